// Rules of the concrete order screen: the editable rule and the screen states a load sets,
// the task codes and what their rows offer, the quantity rule and the application checks,
// the approval flows and dictionaries, the remembered choices and the time texts.

import { text } from '@/common/guards'
import type {
  ConcreteElement, ConcreteOrder, DictRow, FlowRow, Num, OrderQuery, ProdOrder, RememberedChoices, Trip,
} from './types'

export const TASK = {
  approval: 'pm_approval_task',
  dispatch: 'create_prod_order_task',
  signOff: 'concrete_prod_confirm_task',
  trip: 'concrete_trip_task',
  receipt: 'concrete_receipt',
  test: 'detection_sample_task',
} as const

export const NO_COMPONENT = '选择构件'
export const NO_PROJECT = '请先选择构件'
export const PLACEHOLDER = '请选择'
export const MAX_QUANTITY = 999999.999
export const QUANTITY_MAX_LENGTH = 10
export const REMEMBERED_KEY = 'concreteOrderSelect'


/** A row flag the server sets for the user: true, 1 or "1" (and any other non-empty word but "0" and "false"). */
export function isSet(v: unknown): boolean {
  if (v === true) return true
  if (v === false || v === null || v === undefined || v === 0) return false
  const t = String(v)
  return t !== '' && t !== '0' && t !== 'false'
}

export const isFinishedStatus = (orderStatus: unknown) => text(orderStatus) === '5'
export const isDoneView = (q: OrderQuery) => text(q.openType) === '2'
/** No `wfEditable` value in the query: absent or empty. */
export const noEditableKey = (q: OrderQuery) => text(q.wfEditable) === ''
export const isSigned = (p: ProdOrder) => text(p.confirmStatus) === '1'
export const isDelivered = (p: ProdOrder) => text(p.prodOrderStatus) === '3'
export const isNormalOrder = (p: ProdOrder) => text(p.prodOrderType) === '1'

/**
 * The editable rule: `wfEditable` 1 and either the requester's own order back with them
 * (status 1), which brings "保 存", or the manager-approval task.
 */
export function editableRule(q: OrderQuery, userId: unknown, order: ConcreteOrder): { editable: boolean; bySelf: boolean } {
  const bySelf = text(userId) !== '' && text(userId) === text(order.reqUserId) && text(order.orderStatus) === '1'
  const editable = text(q.wfEditable) === '1' && (bySelf || q.wfTaskCode === TASK.approval)
  return { editable, bySelf: editable && bySelf }
}

export interface ScreenStates {
  isReadModel: boolean
  isSaveBtn: boolean
  isApproval: boolean
  isAgreeSubmit: boolean
  isTripReceipt: boolean
}

/** The states a loaded order sets (steps 5 to 7 of the load); the ones it does not name stay. */
export function loadedStates(q: OrderQuery, userId: unknown, order: ConcreteOrder): Partial<ScreenStates> {
  const { editable, bySelf } = editableRule(q, userId, order)
  const s: Partial<ScreenStates> = editable
    ? { isReadModel: false, isSaveBtn: bySelf }
    : { isReadModel: true, isSaveBtn: false, isApproval: false }
  if (q.wfTaskCode === TASK.approval) Object.assign(s, { isApproval: false, isAgreeSubmit: true })
  if (q.wfTaskCode === TASK.receipt) s.isTripReceipt = true
  return s
}

/** Remarks are open for a new order, and while "保 存" or "同意并提交到试验室" shows. */
export const remarksEnabled = (s: { isFirst: boolean; isSaveBtn: boolean; isAgreeSubmit: boolean }) =>
  s.isFirst || s.isSaveBtn || s.isAgreeSubmit

// ---- rows of the dispatch and supplement sections ----

export interface RowContext {
  taskCode: string | undefined
  doneView: boolean
  /** No `wfEditable` in the query. */
  noEditable: boolean
  finished: boolean
  /** The order record's `allotUser`. */
  orderAllotUser: unknown
  /** The order record's `logonUserIsRequester` is 1. */
  requester: boolean
}

export function rowContext(q: OrderQuery, finished: boolean, orderAllotUser: unknown, logonUserIsRequester?: unknown): RowContext {
  return {
    taskCode: q.wfTaskCode, doneView: isDoneView(q), noEditable: noEditableKey(q), finished, orderAllotUser,
    requester: text(logonUserIsRequester) === '1',
  }
}

/** "派单给拌合站" and "完成派单" on the dispatch section's title. */
export const dispatchTitleButtons = (c: RowContext) => c.taskCode === TASK.dispatch

export interface DispatchRowView {
  edit: boolean
  signOff: boolean
  /** "拌合站确认方量" in place of the actions of an unsigned row. */
  confirmed: boolean
  deliver: boolean
  delivered: boolean
}

export function dispatchRowView(row: ProdOrder, c: RowContext): DispatchRowView {
  const signed = isSigned(row)
  const delivered = isDelivered(row)
  return {
    edit: !signed && isSet(row.allotUser) && c.noEditable && !c.doneView,
    signOff: !signed && c.taskCode === TASK.signOff && isSet(row.equalStationUser),
    confirmed: signed,
    deliver: c.taskCode === TASK.trip && !delivered && !c.finished && isSet(row.equalStationUser),
    delivered,
  }
}

export interface SupplementRowView {
  signOff: boolean
  /** "确认时间" with the text, when no sign-off button shows. */
  confirmTime: string
  actionLine: boolean
  edit: boolean
  deliver: boolean
  delivered: boolean
}

export function supplementRowView(row: ProdOrder, c: RowContext): SupplementRowView {
  const signed = isSigned(row)
  const delivered = isDelivered(row)
  const signOff = c.taskCode === TASK.signOff && !signed && isSet(row.equalStationUser) && !c.doneView
  return {
    signOff,
    confirmTime: text(row.confirmTimeStr) || '暂无',
    actionLine: !c.finished,
    edit: text(c.orderAllotUser) === '1' && !signed && !c.doneView,
    deliver: !delivered && c.taskCode === TASK.trip && signed && isSet(row.equalStationUser) && !c.doneView,
    delivered,
  }
}

/** The total line of the supplements, or null when there are none. */
export function supplementTotal(rows: ProdOrder[] | undefined, total: unknown, ratio: unknown): string | null {
  if (!rows || !rows.length) return null
  return `总补方 ${text(total)} m³，超本次申请的 ${text(ratio) || '0%'}`
}

// ---- numbers ----

/**
 * The quantity entry rule: the longest leading run of digits, at most one point and at most
 * 6 digits after it; "" when none remains.
 */
export function cutQuantity(value: string): string {
  const m = /^\d*(?:\.\d{0,6})?/.exec(value)
  return m ? m[0] : ''
}

/** A number field's value: a number, a text that reads as one, or null (empty, ".", "-", "abc"). */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const t = text(v).trim()
  if (!t) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Empty for the checks: no number; with `zeroIsEmpty` also a 0. */
export function isEmptyNumber(v: unknown, zeroIsEmpty = false): boolean {
  const n = numberOf(v)
  return n === null || (zeroIsEmpty && n === 0)
}

/** A number field as it is sent: its text when it reads as a number, else empty. */
export function numberOrEmpty(v: Num | undefined | null): Num {
  return numberOf(v) === null ? '' : (v as Num)
}

// ---- the application ----

/** Checks 2 and 3: the quantity given and within the limit. */
export function quantityCheck(reqQuantity: unknown): string | null {
  if (isEmptyNumber(reqQuantity)) return '请输入本次申请方量'
  if (numberOf(reqQuantity)! > MAX_QUANTITY) return '本次申请方量不能大于999999.999'
  return null
}

export interface ApplicationState {
  elementName: string
  reqQuantity: unknown
  concreteTypes: unknown[]
  concreteGrades: unknown[]
  wfStartDepts: unknown[]
  wfStartIndex: number
}

/** The six checks of "提交申请" and "保 存", in order; the first failure's message. */
export function applicationCheck(s: ApplicationState): string | null {
  if (s.elementName === NO_COMPONENT) return '请选择构件'
  const q = quantityCheck(s.reqQuantity)
  if (q) return q
  if (!s.concreteTypes.length) return '请选择混凝土类型'
  if (!s.concreteGrades.length) return '请选择强度'
  if (s.wfStartDepts.length >= 2 && s.wfStartIndex === 0) return '请选择审批生产流程'
  return null
}

export const elementNameField = (e: ConcreteElement) => [e.name, e.subName, e.unitName].join(',')

export const PLACEHOLDER_FLOW: FlowRow = { id: '', name: PLACEHOLDER }

/** The approval flows of a new order: "请选择" {id 0} in front of two or more; with none, the placeholder. */
export function flowRows(reply: FlowRow[] | undefined): FlowRow[] {
  if (!reply || !reply.length) return [PLACEHOLDER_FLOW]
  return reply.length >= 2 ? [{ id: 0, name: PLACEHOLDER }, ...reply] : reply.slice()
}

/** The start of each dictionary picker: one row "请选择". */
export const placeholderDict = (): DictRow[] => [{ code: '', name: PLACEHOLDER }]

/** The position of the first row with the code; -1 without one. */
export function indexOfCode(list: DictRow[], code: unknown): number {
  const c = text(code)
  return c ? list.findIndex((r) => r.code === c) : -1
}

export type DictKey = keyof RememberedChoices
export const DICT_KEYS: DictKey[] = ['concreteType', 'concreteGrade', 'pourType', 'pourEquipment']

/** The rows at the pickers' positions as remembered: {code, name}, or null for an empty list. */
export function rememberChoices(rows: Record<DictKey, DictRow | undefined>): RememberedChoices {
  const pick = (r: DictRow | undefined) => (r ? { code: r.code, name: r.name } : null)
  return {
    concreteType: pick(rows.concreteType), concreteGrade: pick(rows.concreteGrade),
    pourType: pick(rows.pourType), pourEquipment: pick(rows.pourEquipment),
  }
}

/** The remembered choices read back; anything else (missing, malformed) reads as none. */
export function readRemembered(stored: unknown): Partial<RememberedChoices> {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' ? (v as Partial<RememberedChoices>) : {}
}

/** "立即使用" is ticked. */
export const isImmediate = (order: ConcreteOrder) => text(order.immediatelyUse) === '1'

/** The codes of the chosen dictionary rows into the order (none for an empty list). */
export function writeCodes(order: ConcreteOrder, rows: Record<DictKey, DictRow | undefined>): void {
  for (const k of DICT_KEYS) order[k] = rows[k] ? rows[k]!.code : ''
}

/**
 * Before an application is sent: the appointed time when not "立即使用", the codes of the
 * chosen rows, the position (0 without one).
 */
export function prepareOrder(
  order: ConcreteOrder,
  s: { castingTime: string; rows: Record<DictKey, DictRow | undefined>; longitude: number; latitude: number },
): void {
  if (!isImmediate(order)) order.appointmentTime = s.castingTime
  writeCodes(order, s.rows)
  order.log = s.longitude || 0
  order.lat = s.latitude || 0
}

/** The appointed time a load shows: the order's own unless it is wanted at once, else now. */
export function appointedTime(order: ConcreteOrder, now: string): string {
  return !isImmediate(order) && text(order.appointmentTime) !== '' ? text(order.appointmentTimeStr) : now
}

/** The question before a record is deleted. */
export const DELETE_QUESTION = '确认删除吗？'

export const pourCompletedQuestion = (name: string) => '确认' + name + '已经全部浇筑完成了吗？'
export const NO_TRIP_TEXT = '请先进行混凝土运输车次登记！'

/** A stored time (milliseconds, number or digits) as "Y-M-D h:m" without leading zeros; "" for none. */
export function formatDate(v: unknown): string {
  const n = typeof v === 'number' ? v : /^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : NaN
  if (!Number.isFinite(n)) return ''
  const d = new Date(n)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

export const hasTrips = (trips: Trip[] | undefined) => !!trips && trips.length > 0
