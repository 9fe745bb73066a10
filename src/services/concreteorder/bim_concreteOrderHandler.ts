// Concrete orders: the order record, a new application, submit / save / agree, dispatch
// completed and pour completed.
import { asRecord } from '@/common/guards'
import type { FormValue } from '@/common/http'
import type { ProdOrder } from './bim_concreteProdOrderHandler'
import type { Num } from '../concreteTypes'
import { act, handlerPaths, post } from '../handler'

export type { Num }

// ---- the record (every type keeps the fields it does not name) ----

/** A dictionary row: concrete type, strength grade, pouring method, pouring equipment. */
export interface DictRow {
  code: string
  name: string
  [k: string]: unknown
}

/** An approval flow; the placeholder in front of two or more has the id 0. */
export interface FlowRow {
  id: string | number
  name: string
  [k: string]: unknown
}

export interface ConcreteElement {
  id?: string
  name: string
  subName: string
  unitName: string
  planQuantity?: Num
  volume?: Num
  [k: string]: unknown
}

/** The application (`orderEVO.order`), edited in place by the screen. */
export interface ConcreteOrder {
  id: string
  reqNumber?: string
  reqUserId?: string
  reqUserName?: string
  reqTimeStr?: string
  reqQuantity: Num
  reqedQuantity?: Num
  concreteType?: string
  concreteTypeCaption?: string
  concreteGrade?: string
  concreteGradeCaption?: string
  pourType?: string
  pourTypeCaption?: string
  pourEquipment?: string
  pourEquipmentCaption?: string
  immediatelyUse?: Num
  appointmentTime?: Num
  appointmentTimeStr?: string
  willManagerApproval?: Num
  remarks?: string
  /** 1 back with the requester, 5 finished (number or text). */
  orderStatus?: Num
  log?: number
  lat?: number
  [k: string]: unknown
}

export interface StationTripStat {
  stationId: string
  stationName: string
  logonUserInStation?: unknown
  sendQuantity?: Num
  allotQuantity?: Num
  remainingQuantity?: Num
  [k: string]: unknown
}

/** A pour of another part as a trip card lists it. */
export interface TripPour {
  id: string
  elementName?: string
  pourQuantity?: Num
  [k: string]: unknown
}

export interface Trip {
  id: string
  stationId: string
  stationName?: string
  waybillNumber?: string
  plateNumber?: string
  loadingQuantity?: Num
  loadingWeight?: Num | null
  departureTimeStr?: string
  /** Empty or 0 not received, 1 received. */
  receiptStatus?: Num | null
  receiptTimeStr?: string
  /** 1: the signed-in user registered the trip. */
  equalLogonUser?: unknown
  equalStationUser?: unknown
  remainderQuantity?: Num | null
  pourOthers?: TripPour[]
  [k: string]: unknown
}

/** A site test as the tests section lists it. */
export interface LiveDetectionRow {
  id: string
  detectionResult?: Num | null
  detectionTimeStr?: string
  detectionTypeCaption?: string
  detectionValueMin?: Num | null
  detectionValueMax?: Num | null
  [k: string]: unknown
}

/** A sample block as the tests section lists it. */
export interface SampleRow {
  id: string
  cubeSizeCaption?: string
  sampleTimeStr?: string
  cuseNum?: Num | null
  upkeepEnviCaption?: string
  [k: string]: unknown
}

/** The whole order record, kept as the server gives it and sent back whole. */
export interface OrderEVO {
  element: ConcreteElement
  order: ConcreteOrder
  prodOrders?: ProdOrder[]
  prodAddOrders?: ProdOrder[]
  stationTripStats?: StationTripStat[]
  trips?: Trip[]
  liveDetections?: LiveDetectionRow[]
  samples?: SampleRow[]
  concreteTypes?: DictRow[]
  concreteGrades?: DictRow[]
  pourTypes?: DictRow[]
  pourEquipments?: DictRow[]
  wfStartDepts?: FlowRow[]
  totalAddQuantity?: Num
  exceedRatioStr?: string
  allotUser?: Num
  logonUserIsRequester?: Num
  [k: string]: unknown
}

export const paths = handlerPaths('concreteorder', 'bim_concreteOrderHandler', [
  'getConcreteOrderEVO', 'getNewConcreteOrderEVO', 'submitConcreteOrderEVO', 'setPourCompleted', 'completeConcreteProdOrderCreate',
])

/** An order record read with guards: the members the screen reads are records and lists. */
export function orderRecord(reply: unknown): OrderEVO {
  const r = asRecord<OrderEVO>(reply)
  return { ...r, element: asRecord(r.element), order: asRecord(r.order) }
}

/** The whole order of a workflow instance. */
export function getConcreteOrderEVO(orderId: FormValue, wfProcessInstanceId: FormValue): Promise<OrderEVO> {
  return post(paths.getConcreteOrderEVO, { orderId, wfProcessInstanceId }).then(orderRecord)
}

/** The record of a new application for the component, with the approval flows. */
export function getNewConcreteOrderEVO(elementId: string): Promise<OrderEVO> {
  return post(paths.getNewConcreteOrderEVO, { elementId }).then(orderRecord)
}

/**
 * Submit (a new application, with the flow and the component's names), save (the requester's
 * order with its task) and agree (the approval task): the whole record as JSON text.
 */
export function submitConcreteOrderEVO(fields: {
  orderEVO: OrderEVO
  elementName?: string
  startDeptId?: FormValue
  wfTaskId?: FormValue
}): Promise<true> {
  const { orderEVO, elementName, startDeptId, wfTaskId } = fields
  const sent: Record<string, FormValue | object> = { orderEVO, orderInfoEditable: true }
  if (elementName !== undefined) sent.elementName = elementName
  if (startDeptId !== undefined) sent.startDeptId = startDeptId
  if (wfTaskId !== undefined) sent.wfTaskId = wfTaskId
  sent.appType = 'app'
  return act(paths.submitConcreteOrderEVO, sent)
}

export function setPourCompleted(reqOrderId: FormValue): Promise<true> {
  return act(paths.setPourCompleted, { reqOrderId, appType: 'app' })
}

export function completeConcreteProdOrderCreate(reqOrderId: FormValue): Promise<true> {
  return act(paths.completeConcreteProdOrderCreate, { reqOrderId, appType: 'app' })
}
