// The simple procedure report's own rules: the machine selection and the machine lines sent,
// the material use lines and their pop-up checks, the checks of the worker count, machines and
// materials, the table's columns, the text rule of "施工内容", and the record sent.

import { text, type Rec } from '@/common/guards'
import { isYes, textOf, type Id, type ProcedureDef, type ReportRecord } from './types'

/** Characters a worker count and a material quantity take. */
export const COUNT_LENGTH = 4

/** The refusal of a procedure whose full report is in approval: it asks whether to report again, as "PROC-1005" does. */
export const IN_APPROVAL = '此工序已经发起过报验流程'

/** The worker-team name text before a team is picked. */
export const NO_TEAM_TEXT = '请先选择施工班组'

/** A machine of the selection. */
export interface Machine {
  id: Id
  name: string
}

/** A machine link of a stored report. */
export interface MachineLink extends Rec {
  id?: Id
  equpmentId: Id
  equpmentName?: string
}

/** A machine line as sent: the link's `id` only where the machine was linked before. */
export interface MachineLine {
  projectSectionId: string
  equpmentId: Id
  id?: Id
}

/** A material use line; a loaded line keeps every field the server gave it. */
export interface MaterialLine extends Rec {
  projectSectionId: string
  materialTypeId: Id
  materialTypeName: string
  materialSpecId: Id
  materialSpecName: string
  uniqueCode: string
  useAmount: string
  measureUnit: string
  isDeleted: boolean
}

export interface MaterialTypeRow extends Rec {
  id: Id
  materialTypeName: string
  measureUnit?: string
}

export interface MaterialSpecRow extends Rec {
  id: Id
  specification: string
}

const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((r): r is Rec => !!r && typeof r === 'object') : [])

// ---- machines ----

/** What the machine field shows. */
export const machineText = (selection: readonly Machine[]): string =>
  selection.length ? selection.map((m) => m.name).join(',') : '请选择机械设备'

/** The machines of a report's links, in order. */
export const machinesOfLinks = (links: readonly MachineLink[]): Machine[] =>
  links.map((l) => ({ id: l.equpmentId, name: text(l.equpmentName) }))

/** The links of a loaded report ([] when it has none). */
export const linksOf = (v: unknown): MachineLink[] => records(v) as MachineLink[]

/** The machines the tree answered ([] for no node), in the answered order. */
export const machinesOfNodes = (nodes: unknown): Machine[] => records(nodes).map((n) => ({ id: n.id as Id, name: text(n.label) }))

/** The selection as the tree pre-marks it. */
export const treeSelection = (selection: readonly Machine[]): Rec[] => selection.map((m) => ({ id: m.id, label: m.name }))

/**
 * The machine lines sent: one per selected machine, in order, with the remembered link's `id`
 * where that machine was linked; machines no longer selected are left out.
 */
export function machineLines(selection: readonly Machine[], links: readonly MachineLink[], sectionId: string): MachineLine[] {
  return selection.map((m) => {
    const link = links.find((l) => textOf(l.equpmentId) === textOf(m.id))
    const line: MachineLine = { projectSectionId: sectionId, equpmentId: m.id }
    if (link && link.id !== undefined && link.id !== null && link.id !== '') line.id = link.id
    return line
  })
}

// ---- material lines ----

export const typePlaceholder = (): MaterialTypeRow => ({ id: '', materialTypeName: '请选择' })
export const specPlaceholder = (): MaterialSpecRow => ({ id: '', specification: '请选择' })

/** The type picker rows: the placeholder, then the types. */
export const typeRows = (reply: unknown): MaterialTypeRow[] => [
  typePlaceholder(),
  ...records(reply).map((r) => ({ ...r, id: r.id as Id, materialTypeName: text(r.materialTypeName), measureUnit: text(r.measureUnit) })),
]

/** The model picker rows: the placeholder, then the type's models. */
export const specRows = (reply: unknown): MaterialSpecRow[] => [
  specPlaceholder(),
  ...records(reply).map((r) => ({ ...r, id: r.id as Id, specification: text(r.specification) })),
]

/** The lines the table shows: those not deleted, in order (getTableDeleteFlase). */
export const shownLines = (lines: readonly MaterialLine[]): MaterialLine[] => lines.filter((l) => l.isDeleted !== true)

export const linesOf = (v: unknown): MaterialLine[] => records(v) as MaterialLine[]

export interface MaterialChoice {
  typeIndex: number
  specIndex: number
  amount: string
  type?: MaterialTypeRow
  spec?: MaterialSpecRow
}

/** The pop-up's checks, in order: the first failure's text, or ''. A deleted line does not block. */
export function materialCheck(c: MaterialChoice, lines: readonly MaterialLine[]): string {
  if (c.typeIndex === 0 || !c.type) return '请选择原材类型'
  if (c.specIndex === 0 || !c.spec) return '请选择规格型号'
  if (c.amount === '') return '请填写数量'
  const same = shownLines(lines).some((l) => textOf(l.materialTypeId) === textOf(c.type!.id) && textOf(l.materialSpecId) === textOf(c.spec!.id))
  return same ? '已经添加过此规格型号' : ''
}

/** A line added on the screen; its `uniqueCode` counts every line held before it, deleted ones included. */
export function newMaterialLine(c: Required<MaterialChoice>, lines: readonly MaterialLine[], sectionId: string): MaterialLine {
  return {
    projectSectionId: sectionId,
    materialTypeId: c.type.id,
    materialTypeName: text(c.type.materialTypeName),
    materialSpecId: c.spec.id,
    materialSpecName: text(c.spec.specification),
    uniqueCode: 'index' + lines.length,
    useAmount: c.amount,
    measureUnit: text(c.type.measureUnit),
    isDeleted: false,
  }
}

/** The question before a line is deleted. */
export const deleteQuestion = (line: MaterialLine): string => '确认删除' + text(line.materialSpecName) + '吗？'

// ---- checks ----

export interface SimpleCheckState {
  def: ProcedureDef
  workerCount: unknown
  machines: number
  lines: readonly MaterialLine[]
}

/** A worker count that counts no one: empty, no number, or not above zero. */
const noWorkers = (v: unknown): boolean => {
  const t = textOf(v).trim()
  return t === '' || !(Number(t) > 0)
}

/** The simple form's checks after the shared ones, by the procedure's flags; '' when they pass. */
export function simpleCheck(s: SimpleCheckState): string {
  if (isYes(s.def.needWorkerFill) && noWorkers(s.workerCount)) return '请填写班组参与人数'
  if (isYes(s.def.equipmentFill) && s.machines === 0) return '请选择机械设备'
  if (isYes(s.def.materialFill) && shownLines(s.lines).length === 0) return '请添加原材消耗'
  return ''
}

// ---- table, text rule, record ----

export interface MaterialColumns {
  columns: Array<{ title: string; key: string; width: number }>
  operation: { title: string; text: string; width: number } | null
}

/** The table's columns: 320, 120, 120 rpx and "操作" 120 rpx with the operation, else 440, 120, 120 rpx. */
export function materialColumns(px: (rpx: string) => number): { withOperation: MaterialColumns; plain: MaterialColumns } {
  const columns = (first: number) => [
    { title: '规格型号', key: 'materialSpecName', width: px(first + 'rpx') },
    { title: '数量', key: 'useAmount', width: px('120rpx') },
    { title: '单位', key: 'measureUnit', width: px('120rpx') },
  ]
  return {
    withOperation: { columns: columns(320), operation: { title: '操作', text: '删除', width: px('120rpx') } },
    plain: { columns: columns(440), operation: null },
  }
}

/** "施工内容" as stored: every character from U+1F300 to U+1F64F removed, nothing else, untrimmed. */
export function dropPictographs(typed: string): string {
  let out = ''
  for (const ch of typed) {
    const cp = ch.codePointAt(0)!
    if (cp < 0x1f300 || cp > 0x1f64f) out += ch
  }
  return out
}

/** The JSON text of `simProcVO`: exactly its seven keys, in their order. */
export function simProcVO(record: ReportRecord, machines: readonly MachineLine[], lines: readonly MaterialLine[]): string {
  return JSON.stringify({
    elementEx: record.elementEx,
    procedureDef: record.procedureDef,
    elementProcedure: record.elementProcedure,
    images: record.images,
    embedments: record.embedments,
    elementProcEquipList: machines,
    elementProcMaterList: lines,
  })
}
