// The stand-in's concrete orders: one store for the order, its production orders (dispatch
// and supplements), its vehicle trips, pours of other parts, site tests and sample blocks,
// with the section settings (dictionaries, approval flows, who approves, dispatches and
// tests), the mixing plants with their buildings, vehicles and mix ratios.
//
// Seed tables: concreteSettings, concreteElements (design quantity and volume of the element
// tree's components), concreteStations, concreteMixRatios,
// concreteOrders, concreteProdOrders, concreteTrips, concretePourOthers,
// concreteLiveDetections, concreteSamples, concreteTestDicts (the test types, cube sizes and
// curing conditions of a section). Rows keep every field a client sent back (the
// records travel whole); what the server owns (ids, users, states, times) is never taken
// from a client's record. Replies are built by `orderRecord`, with the flags computed for
// the session's user.

import { ApiError } from '../../core/errors.ts'
import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { sectionsOf } from '../portal/projects.ts'
import { elementsOf } from '../bimcentral/elementData.ts'
import { tasksOf, type TaskRow } from '../workflow/data.ts'

export interface DictRow { code: string; name: string }
export interface FlowRow { id: string; name: string; managerIds: string[] }

/** A section's concrete settings: dictionaries, approval flows and the users of each role. */
export interface ConcreteSettingsRow {
  sectionId: string
  concreteTypes: DictRow[]
  concreteGrades: DictRow[]
  pourTypes: DictRow[]
  pourEquipments: DictRow[]
  wfStartDepts: FlowRow[]
  /** Approvers when the order has no flow of its own. */
  managerIds: string[]
  dispatcherIds: string[]
  labIds: string[]
}

/** The concrete facts of a component of the element tree: design quantity and volume, m³. */
export interface ElementVolumeRow {
  id: string
  planQuantity: number
  volume: number
}

/** A structural component as the concrete orders see it. */
export interface ConcreteElementRow {
  id: string
  sectionId: string
  name: string
  subName: string
  unitName: string
  planQuantity: number
  volume: number
}

export interface MaterialRow { specName: string; materialQuantity: number | string; unit: string; [k: string]: unknown }

export interface MixRatioRow {
  id: string
  sectionId: string
  mixName: string
  concreteType: string
  concreteGrade: string
  /** null: a scheme without a material list. */
  materialDetail: MaterialRow[] | null
}

export interface StationRow {
  id: string
  sectionId: string
  stationName: string
  userIds: string[]
  plants: Array<{ id: string; plantName: string }>
  vehicles: Array<{ id: string; plateNumber: string; volumeCapacity: number | null }>
}

/** Order states: 1 back with the requester, 2 in approval, 3 dispatching, 4 in production and delivery, 5 finished. */
export const ORDER_STATUS = { back: 1, approval: 2, dispatch: 3, delivery: 4, finished: 5 } as const

export interface OrderRow {
  id: string
  sectionId: string
  processInstanceId: string
  elementId: string
  reqNumber: string
  reqUserId: string
  reqUserName: string
  reqTimeStr: string
  reqQuantity: number
  reqedQuantity: number
  concreteType: string
  concreteGrade: string
  pourType: string
  pourEquipment: string
  immediatelyUse: number
  /** "YYYY-MM-DD HH:mm", or "" when none. */
  appointmentTime: string
  willManagerApproval: number
  remarks: string
  orderStatus: number
  log: number
  lat: number
  startDeptId: string
  [k: string]: unknown
}

export interface ProdOrderRow {
  id: string
  reqOrderId: string
  stationId: string
  allotTimeStr: string
  allotQuantity: number
  /** The user who dispatched (or, for a supplement, requested) it. */
  allotUserId: string
  confirmStatus: string
  confirmQuantity: number | ''
  confirmTimeStr: string
  confirmUserId: string
  prodOrderStatus: string
  /** 1 normal dispatch, 2 supplement. */
  prodOrderType: number
  srcMixRatioId: string
  mixingRatioSchemaEx: { id?: string; mixName: string; materialDetail: MaterialRow[] | null; [k: string]: unknown } | null
  remakrs: string
  [k: string]: unknown
}

export interface TripRow {
  id: string
  reqOrderId: string
  stationId: string
  plantId: string
  waybillNumber: string
  plateNumber: string
  loadingQuantity: number
  loadingWeight: number | ''
  /** Milliseconds since the epoch. */
  departureTime: number
  receiptStatus: number
  receiptTimeStr: string
  registerUserId: string
  remainderQuantity: number
  [k: string]: unknown
}

/** A pour of another part from a received trip. */
export interface PourOtherRow {
  id: string
  tripId: string
  reqOrderId: string
  projectSectionId: string
  /** The element poured into (no tree prefix). */
  elementId: string
  pourQuantity: number
  remarks: string
  [k: string]: unknown
}

export interface OrderPartRow { id: string; reqOrderId: string; [k: string]: unknown }

/** A site test of an order's concrete. */
export interface LiveDetectionRow extends OrderPartRow {
  stationId: string
  plantId: string
  detectionType: string
  detectionMethod: string
  /** Milliseconds since the epoch. */
  detectionTime: number
  detectionValueMin: number
  detectionValueMax: number
  /** 0 不合格, 1 合格, 2 优良. */
  detectionResult: number
  remarks: string
}

/** A sample block (test cubes) of an order's concrete. */
export interface SampleRow extends OrderPartRow {
  stationId: string
  plantId: string
  cubeSize: string
  cuseNum: number
  upkeepEnvi: string
  /** Milliseconds since the epoch. */
  sampleTime: number
  remarks: string
}

/** A section's test dictionaries. */
export interface TestDictRow {
  sectionId: string
  detectionTypes: DictRow[]
  cubeSizes: DictRow[]
  upkeepEnvies: DictRow[]
}

export const settingsOf = (db: Db) => tableOf<ConcreteSettingsRow>(db, 'concreteSettings')
export const elementVolumesOf = (db: Db) => tableOf<ElementVolumeRow>(db, 'concreteElements')
export const stationsOf = (db: Db) => tableOf<StationRow>(db, 'concreteStations')
export const mixRatiosOf = (db: Db) => tableOf<MixRatioRow>(db, 'concreteMixRatios')
export const ordersOf = (db: Db) => tableOf<OrderRow>(db, 'concreteOrders')
export const prodOrdersOf = (db: Db) => tableOf<ProdOrderRow>(db, 'concreteProdOrders')
export const tripsOf = (db: Db) => tableOf<TripRow>(db, 'concreteTrips')
export const pourOthersOf = (db: Db) => tableOf<PourOtherRow>(db, 'concretePourOthers')
export const liveDetectionsOf = (db: Db) => tableOf<LiveDetectionRow>(db, 'concreteLiveDetections')
export const samplesOf = (db: Db) => tableOf<SampleRow>(db, 'concreteSamples')
export const testDictsOf = (db: Db) => tableOf<TestDictRow>(db, 'concreteTestDicts')

export function testDictsFor(db: Db, sectionId: string): Omit<TestDictRow, 'sectionId'> {
  const d = testDictsOf(db).find((r) => r.sectionId === sectionId)
  return { detectionTypes: d?.detectionTypes ?? [], cubeSizes: d?.cubeSizes ?? [], upkeepEnvies: d?.upkeepEnvies ?? [] }
}

const EMPTY_SETTINGS: Omit<ConcreteSettingsRow, 'sectionId'> = {
  concreteTypes: [], concreteGrades: [], pourTypes: [], pourEquipments: [], wfStartDepts: [], managerIds: [], dispatcherIds: [], labIds: [],
}

export function settingsFor(db: Db, sectionId: string): ConcreteSettingsRow {
  return settingsOf(db).find((s) => s.sectionId === sectionId) ?? { sectionId, ...EMPTY_SETTINGS }
}

// ---- reading numbers and times a client sends ----

/** A number a client sent as a number or as text; null when it is none ("", ".", "abc"). */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || !v.trim()) return null
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : null
}

const pad = (n: number) => String(n).padStart(2, '0')

export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * A time a client sent: milliseconds (number or digits) or a "Y-M-D h:m" text, padded or
 * not; as the padded text, or null when it is none of these.
 */
export function timeOf(v: unknown): string | null {
  if (typeof v === 'number' || (typeof v === 'string' && /^\d{9,}$/.test(v))) {
    const d = new Date(Number(v))
    return Number.isNaN(d.getTime()) ? null : timeText(d)
  }
  if (typeof v !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::\d{1,2})?)?$/.exec(v.trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0'] = m.slice(1).map((x) => x ?? '0') as string[]
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi))
  if (date.getMonth() !== Number(mo) - 1 || Number(h) > 23 || Number(mi) > 59) return null
  return timeText(date)
}

/** A stored time (milliseconds) as the padded text; "" for none. */
export const millisText = (ms: unknown) => (typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? timeText(new Date(ms)) : '')

export function timeMillis(text: string): number | '' {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime() : ''
}

/** The next id of a table whose ids are the prefix and a number. */
export function nextId(prefix: string, ids: string[]): string {
  let max = 0
  for (const id of ids) {
    const m = new RegExp(`^${prefix}(\\d+)$`).exec(id)
    if (m) max = Math.max(max, Number(m[1]))
  }
  return `${prefix}${max + 1}`
}

// ---- access ----

export const NOT_FOUND = '混凝土申请单不存在'
export const NO_TASK = '任务不存在或不属于当前用户'

export function memberOf(db: Db, user: SeedUser, sectionId: string): boolean {
  return sectionsOf(db, user).some((s) => s.projectSectionId === sectionId)
}

/** The order by id, for a user of its section; else refused as unknown. */
export function orderFor(ctx: HandlerContext, id: string | undefined): OrderRow {
  const user = ctx.requireUser()
  const order = ordersOf(ctx.db).find((o) => o.id === id)
  if (!order || !id || !memberOf(ctx.db, user, order.sectionId)) throw new ApiError(NOT_FOUND, '404')
  return order
}

/** A production order by id with its order, for a user of the order's section. */
export function prodOrderFor(ctx: HandlerContext, id: string | undefined): { prod: ProdOrderRow; order: OrderRow } {
  const prod = prodOrdersOf(ctx.db).find((p) => p.id === id)
  if (!prod || !id) throw new ApiError('生产订单不存在', '404')
  return { prod, order: orderFor(ctx, prod.reqOrderId) }
}

export function stationFor(db: Db, order: OrderRow, stationId: unknown): StationRow {
  const st = stationsOf(db).find((s) => s.id === stationId && s.sectionId === order.sectionId)
  if (!st) throw new ApiError('请选择拌合站', '400')
  return st
}

export const isFinished = (order: OrderRow) => Number(order.orderStatus) === ORDER_STATUS.finished

export function refuseFinished(order: OrderRow): void {
  if (isFinished(order)) throw new ApiError('该申请单已完成，不能再修改', '400')
}

/** The user and the order to change: refused when unknown to the user or finished. */
export function orderToChange(ctx: HandlerContext, id: string | undefined): { user: SeedUser; order: OrderRow } {
  const order = orderFor(ctx, id)
  refuseFinished(order)
  return { user: ctx.requireUser(), order }
}

export const todoTasksOf = (db: Db, order: OrderRow): TaskRow[] =>
  tasksOf(db).filter((t) => t.processInstanceId === order.processInstanceId && t.status === 'todo' && !!order.processInstanceId)

export const codeOf = (t: TaskRow) => String(t.viewQuery?.wfTaskCode ?? '')

/** The user's to-do task of the order with the code, if any. */
export function heldTask(db: Db, order: OrderRow, code: string, userId: string): TaskRow | undefined {
  return todoTasksOf(db, order).find((t) => t.userId === userId && codeOf(t) === code)
}

export function requireHeld(db: Db, order: OrderRow, code: string, userId: string): TaskRow {
  const t = heldTask(db, order, code, userId)
  if (!t) throw new ApiError(NO_TASK, '403')
  return t
}

export const inStation = (st: StationRow | undefined, userId: string) => !!st && st.userIds.includes(userId)

/** The site side of an order: its requester, or whoever holds its receipt task. */
export const mayReceive = (db: Db, order: OrderRow, userId: string) =>
  isRequester(order, userId) || !!heldTask(db, order, 'concrete_receipt', userId)

/** A trip by id with its order, for a user of the order's section; else refused as unknown. */
export function tripFor(ctx: HandlerContext, id: string | undefined): { trip: TripRow; order: OrderRow } {
  const trip = tripsOf(ctx.db).find((t) => t.id === id)
  if (!trip || !id) throw new ApiError('运输车次不存在', '404')
  return { trip, order: orderFor(ctx, trip.reqOrderId) }
}

export const isReceived = (t: TripRow) => Number(t.receiptStatus) === 1

/** The section's plants as the popups list them. */
export const sectionStations = (db: Db, sectionId: string) => stationsOf(db).filter((s) => s.sectionId === sectionId)
export const isDispatcher = (db: Db, order: OrderRow, userId: string) => settingsFor(db, order.sectionId).dispatcherIds.includes(userId)
export const isRequester = (order: OrderRow, userId: string) => order.reqUserId === userId

/** May the user change or withdraw the production order: its dispatcher, or for a supplement also the order's dispatchers. */
export function mayEditProd(db: Db, order: OrderRow, prod: ProdOrderRow, userId: string): boolean {
  if (prod.allotUserId === userId) return true
  return Number(prod.prodOrderType) !== 1 && isDispatcher(db, order, userId)
}

export const isSigned = (p: ProdOrderRow) => String(p.confirmStatus) === '1'
export const isDelivered = (p: ProdOrderRow) => String(p.prodOrderStatus) === '3'

// ---- replies ----

export const caption = (list: DictRow[], code: string) => list.find((r) => r.code === code)?.name ?? ''

const elementName = (db: Db, id: string) => elementsOf(db).find((e) => e.id === id)?.name ?? ''

/** A pour of another part as the screens read it: the trip as `vehicleTripId`, the part's name. */
export function pourOtherRecord(db: Db, p: PourOtherRow) {
  return { ...p, vehicleTripId: p.tripId, elementName: elementName(db, p.elementId) }
}

const stationName = (db: Db, id: string) => stationsOf(db).find((s) => s.id === id)?.stationName ?? ''

export function liveDetectionRecord(db: Db, order: OrderRow, r: LiveDetectionRow) {
  const dicts = testDictsFor(db, order.sectionId)
  return {
    ...r, stationName: stationName(db, r.stationId), detectionTimeStr: millisText(r.detectionTime),
    detectionTypeCaption: caption(dicts.detectionTypes, r.detectionType),
  }
}

export function sampleRecord(db: Db, order: OrderRow, r: SampleRow) {
  const dicts = testDictsFor(db, order.sectionId)
  return {
    ...r, stationName: stationName(db, r.stationId), sampleTimeStr: millisText(r.sampleTime),
    cubeSizeCaption: caption(dicts.cubeSizes, r.cubeSize), upkeepEnviCaption: caption(dicts.upkeepEnvies, r.upkeepEnvi),
  }
}

/** A component of the element tree with its design quantity and volume (0 when none is kept). */
export function elementRecord(db: Db, elementId: string): ConcreteElementRow | undefined {
  const el = elementsOf(db).find((e) => e.id === elementId)
  if (!el || !elementId) return undefined
  const v = elementVolumesOf(db).find((x) => x.id === elementId)
  return {
    id: el.id, sectionId: el.projectSectionId, name: el.name, subName: el.subName, unitName: el.unitName,
    planQuantity: v?.planQuantity ?? 0, volume: v?.volume ?? 0,
  }
}

function ratioText(total: number, of: number): string {
  if (!total) return ''
  if (!of) return '100%'
  return `${Math.round((total / of) * 10000) / 100}%`
}

const round3 = (n: number) => Math.round(n * 1000) / 1000

export function prodOrderRecord(db: Db, order: OrderRow, p: ProdOrderRow, userId: string) {
  const st = stationsOf(db).find((s) => s.id === p.stationId)
  return {
    ...p,
    stationName: st?.stationName ?? '',
    allotUser: mayEditProd(db, order, p, userId),
    equalStationUser: inStation(st, userId),
  }
}

export function tripRecord(db: Db, t: TripRow, userId: string) {
  const st = stationsOf(db).find((s) => s.id === t.stationId)
  return {
    ...t,
    stationName: st?.stationName ?? '',
    departureTimeStr: millisText(t.departureTime),
    equalLogonUser: t.registerUserId === userId ? 1 : 0,
    equalStationUser: inStation(st, userId),
    pourOthers: pourOthersOf(db).filter((p) => p.tripId === t.id).map((p) => pourOtherRecord(db, p)),
  }
}

/** Per plant that has a dispatch of the order: what it sent against what its signed orders hold. */
function stationTripStats(db: Db, order: OrderRow, prods: ProdOrderRow[], trips: TripRow[], userId: string) {
  const ids = [...new Set(prods.filter((p) => Number(p.prodOrderType) === 1).map((p) => p.stationId))]
  return ids.map((id) => {
    const st = stationsOf(db).find((s) => s.id === id)
    const allot = prods.filter((p) => p.stationId === id && isSigned(p)).reduce((s, p) => s + (numberOf(p.confirmQuantity) ?? 0), 0)
    const sent = trips.filter((t) => t.stationId === id).reduce((s, t) => s + (numberOf(t.loadingQuantity) ?? 0), 0)
    return {
      stationId: id, stationName: st?.stationName ?? '', logonUserInStation: inStation(st, userId),
      sendQuantity: round3(sent), allotQuantity: round3(allot), remainingQuantity: round3(Math.max(0, allot - sent)),
    }
  })
}

export function orderOut(db: Db, order: OrderRow) {
  const s = settingsFor(db, order.sectionId)
  const { processInstanceId: _pi, sectionId: _s, ...rest } = order
  return {
    ...rest,
    concreteTypeCaption: caption(s.concreteTypes, order.concreteType),
    concreteGradeCaption: caption(s.concreteGrades, order.concreteGrade),
    pourTypeCaption: caption(s.pourTypes, order.pourType),
    pourEquipmentCaption: caption(s.pourEquipments, order.pourEquipment),
    appointmentTime: order.appointmentTime ? timeMillis(order.appointmentTime) : '',
    appointmentTimeStr: order.appointmentTime,
  }
}

const dictionaries = (s: ConcreteSettingsRow) => ({
  concreteTypes: s.concreteTypes, concreteGrades: s.concreteGrades, pourTypes: s.pourTypes, pourEquipments: s.pourEquipments,
})

/** The whole order record as the order screen reads it, flags for the user. */
export function orderRecord(db: Db, order: OrderRow, user: SeedUser) {
  const el = elementRecord(db, order.elementId)
  const prods = prodOrdersOf(db).filter((p) => p.reqOrderId === order.id)
  const trips = tripsOf(db).filter((t) => t.reqOrderId === order.id)
  const adds = prods.filter((p) => Number(p.prodOrderType) !== 1)
  const totalAdd = round3(adds.reduce((s, p) => s + (numberOf(p.allotQuantity) ?? 0), 0))
  return {
    element: el ? { ...el } : { id: order.elementId, name: '', subName: '', unitName: '', planQuantity: 0, volume: 0 },
    order: orderOut(db, order),
    prodOrders: prods.filter((p) => Number(p.prodOrderType) === 1).map((p) => prodOrderRecord(db, order, p, user.userId)),
    prodAddOrders: adds.map((p) => prodOrderRecord(db, order, p, user.userId)),
    stationTripStats: stationTripStats(db, order, prods, trips, user.userId),
    trips: trips.map((t) => tripRecord(db, t, user.userId)),
    liveDetections: liveDetectionsOf(db).filter((r) => r.reqOrderId === order.id).map((r) => liveDetectionRecord(db, order, r)),
    samples: samplesOf(db).filter((r) => r.reqOrderId === order.id).map((r) => sampleRecord(db, order, r)),
    ...dictionaries(settingsFor(db, order.sectionId)),
    totalAddQuantity: totalAdd,
    exceedRatioStr: ratioText(totalAdd, numberOf(order.reqQuantity) ?? 0),
    allotUser: isDispatcher(db, order, user.userId) ? 1 : 0,
    logonUserIsRequester: isRequester(order, user.userId) ? 1 : 0,
  }
}

export const flowRows = (s: ConcreteSettingsRow) => s.wfStartDepts.map((f) => ({ id: f.id, name: f.name }))

export const dictionariesOf = (db: Db, sectionId: string) => dictionaries(settingsFor(db, sectionId))

/** The record of a new application for the component: nothing saved yet. */
export function newOrderRecord(db: Db, el: ConcreteElementRow, user: SeedUser, now: string) {
  const s = settingsFor(db, el.sectionId)
  const before = ordersOf(db).filter((o) => o.elementId === el.id).reduce((sum, o) => sum + (numberOf(o.reqQuantity) ?? 0), 0)
  return {
    element: { ...el },
    order: {
      id: '', elementId: el.id, reqNumber: '', reqUserId: user.userId, reqUserName: user.name, reqTimeStr: now,
      reqQuantity: '', reqedQuantity: round3(before), concreteType: '', concreteTypeCaption: '', concreteGrade: '', concreteGradeCaption: '',
      pourType: '', pourTypeCaption: '', pourEquipment: '', pourEquipmentCaption: '', immediatelyUse: 0, appointmentTime: '',
      appointmentTimeStr: '', willManagerApproval: 1, remarks: '', orderStatus: 0, log: 0, lat: 0,
    },
    prodOrders: [], prodAddOrders: [], stationTripStats: [], trips: [], liveDetections: [], samples: [],
    ...dictionaries(s),
    wfStartDepts: flowRows(s),
    totalAddQuantity: 0, exceedRatioStr: '', allotUser: s.dispatcherIds.includes(user.userId) ? 1 : 0, logonUserIsRequester: 1,
  }
}
