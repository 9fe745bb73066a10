// The rows of the issue form's dropdowns, its rectifier candidates and its personal punishment
// list, built from the server's replies (a reply of an unexpected shape counts as empty).

import { asList, asRecord, isEmpty, text, type Rec } from '@/common/guards'

export interface Row {
  id: string | number
  name: string
}

/** The id of a placeholder row: choosing it chooses nothing. */
export const NONE_ID = 0
export const isNone = (id: unknown) => id === undefined || id === null || id === '' || String(id) === String(NONE_ID)

export const CHOOSE = '请选择'
export const NO_WORK_AREA = '暂无工区'
export const NO_TEAM = '暂无班组,请切换工区'
export const NO_FLOW = '暂无审批流程'

function mapRows(reply: unknown, empty: string): Row[] {
  const entries = Object.entries(asRecord(reply))
  if (!entries.length) return [{ id: NONE_ID, name: empty }]
  return [{ id: NONE_ID, name: CHOOSE }, ...entries.map(([id, name]) => ({ id, name: text(name) }))]
}

/** Work areas from the map id -> name: a first "请选择" row, or the one row "暂无工区". */
export const workAreaRows = (reply: unknown) => mapRows(reply, NO_WORK_AREA)
/** Teams from the map id -> name: a first "请选择" row, or the one row "暂无班组,请切换工区". */
export const teamRows = (reply: unknown) => mapRows(reply, NO_TEAM)
/** Before a work area is chosen, the team dropdown holds only the no-team row. */
export const noTeamRows = (): Row[] => [{ id: NONE_ID, name: NO_TEAM }]

/** The list holds only the "暂无工区" row. */
export const onlyNoWorkArea = (rows: Row[] | null) => !!rows && rows.length === 1 && rows[0]!.name === NO_WORK_AREA

const listOf = (reply: unknown): Rec[] => asList<unknown>(reply).filter((r) => !isEmpty(r) && typeof r === 'object' && !Array.isArray(r)) as Rec[]

/** Team punishment kinds from the dictionary rows {code, name}, in the server's order, no placeholder. */
export function kindRows(reply: unknown): Row[] {
  return listOf(reply).map((r) => ({ id: text(r.code), name: text(r.name) }))
}

/** Approval flows: none gives "暂无审批流程", one stands alone, two or more follow "请选择". */
export function flowRows(reply: unknown): Row[] {
  const rows = listOf(reply).map((r) => ({ id: r.id as string | number, name: text(r.name) }))
  if (!rows.length) return [{ id: NONE_ID, name: NO_FLOW }]
  return rows.length === 1 ? rows : [{ id: NONE_ID, name: CHOOSE }, ...rows]
}

/** The flow to send, or null when none is chosen (a single row is taken without a choice). */
export function chosenFlow(rows: Row[] | null, chosen: unknown): string | number | null {
  if (!rows || !rows.length) return null
  if (rows.length === 1) return isNone(rows[0]!.id) ? null : rows[0]!.id
  return isNone(chosen) || !rows.some((r) => String(r.id) === String(chosen)) ? null : (chosen as string | number)
}

// ---- rectifiers ----

export interface RectifierRow {
  userId: string
  name: string
  [key: string]: unknown
}

export function rectifierRows(reply: unknown): RectifierRow[] {
  return listOf(reply).map((r) => ({ ...r, userId: text(r.userId), name: text(r.name) }))
}

/** A name longer than 4 characters shows as its first 3 and "..."; the row itself keeps the whole name. */
export function shownName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 4 ? chars.slice(0, 3).join('') + '...' : name
}

/** The chosen rectifier rows, whole as the server gave them, in tick order or in the candidates' order. */
export function chosenRectifiers(candidates: RectifierRow[], tickedIds: string[], order: 'ticked' | 'listed'): RectifierRow[] {
  const ticked = tickedIds.map(String)
  if (order === 'listed') return candidates.filter((c) => ticked.includes(c.userId))
  return ticked.map((id) => candidates.find((c) => c.userId === id)).filter((c): c is RectifierRow => !!c)
}

// ---- personal punishments ----

/** The personal punishment kinds, in this order. */
export const PERSON_KINDS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '警告' },
  { id: 3, name: '留用察看' },
  { id: 4, name: '清除出场' },
]

export interface PersonKind {
  id: number | string
  name: string
  index: number
  punishmentType?: unknown
}

/** A row of the personal punishment list (`exhibition`), as the form and the personal punishments page keep it. */
export interface PunishRow {
  idIndex: number
  checked1: boolean
  workerId: string
  name1: string
  workerScore: string
  pastIsShow1: boolean
  punishSelecList: PersonKind
}

/** The kind of a stored code: its row in the fixed list, else "警告" at position 0 keeping the stored code. */
export function personKindOf(code: unknown): PersonKind {
  const present = code !== undefined && code !== null && code !== ''
  const i = present ? PERSON_KINDS.findIndex((k) => String(k.id) === String(code)) : -1
  if (i >= 0) return { id: PERSON_KINDS[i]!.id, name: PERSON_KINDS[i]!.name, index: i, punishmentType: code }
  return { id: present ? (code as number | string) : 1, name: PERSON_KINDS[0]!.name, index: 0, ...(present ? { punishmentType: code } : {}) }
}

/** The form's rows from the record's `qsIssuePersonList`. */
export function personRowsOf(list: unknown): PunishRow[] {
  return listOf(list).map((p, i) => ({
    idIndex: i,
    checked1: true,
    workerId: text(p.workerId),
    name1: text(p.workerName),
    workerScore: text(p.workerScore),
    pastIsShow1: false,
    punishSelecList: personKindOf(p.punishmentType),
  }))
}

/** The rows as the record sends them. */
export function personListOf(rows: PunishRow[]): Array<{ punishmentType: number | string; workerScore: string; workerId: string }> {
  return rows.map((r) => ({ punishmentType: r.punishSelecList.id, workerScore: r.workerScore, workerId: r.workerId }))
}

/** The list with its two flags, which the personal punishments page writes into the form. */
export interface PunishList {
  exhibition: PunishRow[]
  /** The button reads "添加个人处罚" (else "修改个人处罚"). */
  addPunishIsShow: boolean
  exhibitionIsShow: boolean
}

export function punishListOf(rows: PunishRow[]): PunishList {
  return { exhibition: rows, addPunishIsShow: rows.length === 0, exhibitionIsShow: rows.length > 0 }
}
