// The rules of the person and component details: the portrait choice and address, and the
// rows of each view.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import { staticUrl } from '@/shell/staticUrl'

export const NO_DATA = '暂无数据'
export const PLACEHOLDER_PORTRAIT = '/static/workbench/person.png'

/** An attachment id a portrait can be shown from: present, not empty, not the text "null". */
export function usableId(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '' && v !== 'null') || typeof v === 'number'
}

/** The portrait's attachment id: the face photo, else the head picture; null for the placeholder. */
export function portraitId(person: Rec): string | null {
  if (usableId(person.face_photo_id)) return String(person.face_photo_id)
  if (usableId(person.head_image_id)) return String(person.head_image_id)
  return null
}

/**
 * The portrait's address from the thumbnail probe's answer: 404 the full picture, any other
 * status the thumbnail, no answer the full picture too (the record is shown all the same).
 */
export function portraitUrl(id: string | null, probeStatus: number | null): string {
  if (id === null) return staticUrl(PLACEHOLDER_PORTRAIT)
  if (probeStatus === null || probeStatus === 404) return imgUrl(id)
  return imgUrl(id, { sw: true, swFirst: true })
}

export type Row = readonly [label: string, field: string]

export const PERSON_BESIDE: Row[] = [['姓名', 'name'], ['性别', 'gender'], ['民族', 'nation']]
export const PERSON_BELOW: Row[] = [['联系方式', 'mobile'], ['身份证号码', 'id_card_number'], ['身份证地址', 'address']]
export const STAFF_ROWS: Row[] = [['工号', 'empno'], ['部门', 'deptName'], ['岗位', 'jobPositionName'], ['在职状态', 'jobStatus']]
export const WORKER_ROWS: Row[] = [
  ['工号', 'empno'], ['班组', 'team_name'], ['工种', 'workTypeName'], ['进场状态', 'jobState'], ['文化状态', 'cultureLevelType'],
  ['紧急联络方式', 'urgentlinkmanphone'], ['进场时间', 'entry_time'], ['当期积分/总积分', 'scores'], ['当期扣分/总扣分', 'deductions'],
]

/** The person's values as shown: the server's values as text, the two score pairs joined by "/". */
export function personValues(person: Rec): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [, f] of [...PERSON_BESIDE, ...PERSON_BELOW, ...STAFF_ROWS, ...WORKER_ROWS]) out[f] = text(person[f])
  out.scores = `${text(person.nowRemainderScore)}/${text(person.remainderScore)}`
  out.deductions = `${text(person.nowCumulativeIntegral)}/${text(person.cumulativeIntegral)}`
  return out
}

export const COMPONENT_INFO: Row[] = [['构件类型', 'elementTypeCaption'], ['构件名称', 'name'], ['唯一编号', 'elementCode'], ['所属工区', 'workArea']]
export const COMPONENT_PEOPLE: Row[] = [['分管领导', 'supervisor'], ['工区主任', 'leader'], ['技术员', 'technician'], ['班组长', 'teamLeader'], ['班组名称', 'teamName']]
export const COMPONENT_PROGRESS: Row[] = [
  ['计划开始', 'scheduledStartDate'], ['计划结束', 'scheduledEndDate'], ['实际开始', 'startDate'], ['实际结束', 'endDate'],
  ['当前状态', 'processStatusCaption'], ['当前工序', 'procedure'],
]

const BASE_FIELDS = ['elementTypeCaption', 'name', 'elementCode', 'workArea', 'scheduledStartDate', 'scheduledEndDate', 'startDate', 'endDate', 'processStatusCaption']

const present = (v: unknown) => v !== undefined && v !== null

/** The component view before its reply: every value "暂无数据". */
export function emptyComponent(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [, f] of [...COMPONENT_INFO, ...COMPONENT_PEOPLE, ...COMPONENT_PROGRESS]) out[f] = NO_DATA
  return out
}

/**
 * The component view from its reply: "暂无数据" where the reply has no such part (no base
 * values, no related people or one of them, no team name, no procedure); a value missing
 * inside a part that is there shows empty.
 */
export function componentValues(doc: Rec): Record<string, string> {
  const out = emptyComponent()
  if (present(doc.baseInfo)) {
    const base = asRecord(doc.baseInfo)
    for (const f of BASE_FIELDS) out[f] = text(base[f])
  }
  if (present(doc.relatePerson)) {
    const rp = asRecord(doc.relatePerson)
    for (const f of ['leader', 'supervisor', 'technician'] as const) if (present(rp[f])) out[f] = text(asRecord(rp[f]).personName)
    if (present(rp.teamLeader)) out.teamLeader = text(asRecord(rp.teamLeader).name)
    if (present(rp.teamName)) out.teamName = text(rp.teamName)
  }
  const procedures = asList(doc.element)
  if (procedures.length) out.procedure = text(asRecord(procedures[procedures.length - 1]).NAME)
  return out
}
