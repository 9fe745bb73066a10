// Rules of the delivery section: what the plant rows and the trip cards offer, the trip popup's
// plants with their placeholder rows, its vehicle rule and checks, and the remainder and the
// pours of other parts of a received trip.

import { text } from '@/common/guards'
import { elementIdOf } from '@/features/inspection/nodeIds'
import { isPlaceholder, placeholderBuilding, positionOf, withBuildingPlaceholder, withPlaceholder } from './dispatch'
import { PLACEHOLDER, TASK, formatDate, isEmptyNumber, isSet, numberOf, numberOrEmpty, type RowContext } from './rules'
import type { Num, PourOther, StationTripStat, Trip, TripRecord, TripStation, Vehicle } from './types'

export const isReceived = (t: Pick<Trip, 'receiptStatus'>) => text(t.receiptStatus) === '1'

/** The site side: the receipt task, or the order's requester. */
export const isReceiptRole = (c: RowContext) => c.taskCode === TASK.receipt || c.requester

/** "添加车次" on a plant row: the user's plant, no `wfEditable` in the query, not the done view. */
export const addTripOffered = (row: StationTripStat, c: RowContext) => isSet(row.logonUserInStation) && c.noEditable && !c.doneView

/** A number other than 0 (a remainder); empty or no number counts as none. */
export function isNonZero(v: unknown): boolean {
  const n = numberOf(v)
  return n !== null && n !== 0
}

export interface TripCardView {
  /** "取消本车次" and "修改". */
  change: boolean
  /** "确认签收". */
  receipt: boolean
  /** "现场签收时间" with the text, where no receipt button shows and the trip has a time. */
  receiptTime: string
  /** The net weight with " 吨", or "暂无". */
  weight: string
  /** "剩余方量" and "申请补方". */
  siteActions: boolean
  /** "浇筑本部位后剩余方量" with the remainder, or "" for no line. */
  remainder: string
  /** "浇筑其他部位". */
  pourOther: boolean
  /** "编辑" on the pours. */
  pourEdit: boolean
}

export function tripCardView(trip: Trip, c: RowContext): TripCardView {
  const received = isReceived(trip)
  const role = isReceiptRole(c)
  const receipt = role && !received && !c.doneView
  const siteActions = !c.finished && role && received && !c.doneView
  const remainder = !(role && !received) && isNonZero(trip.remainderQuantity) ? text(trip.remainderQuantity) : ''
  return {
    change: (c.taskCode === TASK.signOff || c.taskCode === TASK.trip) && !received && text(trip.equalLogonUser) === '1' && isSet(trip.equalStationUser),
    receipt,
    receiptTime: receipt ? '' : text(trip.receiptTimeStr),
    weight: text(trip.loadingWeight) === '' || numberOf(trip.loadingWeight) === 0 ? '暂无' : text(trip.loadingWeight) + ' 吨',
    siteActions,
    remainder,
    pourOther: siteActions && isNonZero(trip.remainderQuantity),
    pourEdit: siteActions,
  }
}

export const CANCEL_TRIP_QUESTION = '确定取消本车次吗？'
export const RECEIPT_QUESTION = '确认签收吗？'
export const NOT_SIGNED_TEXT = '还未签收生产订单，不能配送混凝土'
export const CONTINUE_QUESTION = '配送混凝土方量已经达到确认的生产放量，是否继续配送？'
/** Below this a plant row counts as nothing allotted, or nothing left to send. */
export const MIN_QUANTITY = 0.01

/** Before a new trip of a plant row: refused without a signed allotment; asked to go on when nothing is left. */
export function newTripGate(row: StationTripStat): 'refuse' | 'ask' | 'go' {
  if ((numberOf(row.allotQuantity) ?? 0) < MIN_QUANTITY) return 'refuse'
  if ((numberOf(row.remainingQuantity) ?? 0) < MIN_QUANTITY) return 'ask'
  return 'go'
}

// ---- the trip popup ----

export const placeholderVehicle = (): Vehicle => ({ id: '', plateNumber: PLACEHOLDER })
export const placeholderTripStation = (): TripStation => ({
  id: '', stationName: PLACEHOLDER, plants: [placeholderBuilding()], vehicles: [placeholderVehicle()],
})

/** A plant without buildings, or without vehicles, gets its placeholder row; real rows get none in front. */
function withPlaceholderRows(st: TripStation): TripStation {
  const out = withBuildingPlaceholder(st)
  return st.vehicles && st.vehicles.length ? out : { ...out, vehicles: [placeholderVehicle()] }
}

/** The plant list of the popup: a new trip puts the placeholder in front of two or more; an empty reply keeps the placeholder. */
export function tripStations(reply: TripStation[], newTrip: boolean): TripStation[] {
  if (!reply.length) return [placeholderTripStation()]
  const list = newTrip ? withPlaceholder(reply, placeholderTripStation()) : reply
  return list.map(withPlaceholderRows)
}

export interface TripChoice {
  stationIndex: number
  plantIndex: number
  vehicleIndex: number
}

/** A new trip stands on the row's plant and its first building and vehicle. */
export const newTripChoice = (stations: TripStation[], stationId: unknown): TripChoice => ({
  stationIndex: positionOf(stations, stationId), plantIndex: 0, vehicleIndex: 0,
})

/** An edited trip stands on its plant, its building (when it has one) and its plate. */
export function editedTripChoice(stations: TripStation[], trip: TripRecord): TripChoice {
  const stationIndex = positionOf(stations, trip.stationId)
  const st = stations[stationIndex]
  const plantIndex = trip.plantId ? positionOf(st?.plants ?? [], trip.plantId) : 0
  const vehicleIndex = Math.max(0, (st?.vehicles ?? []).findIndex((v) => v.plateNumber === trip.plateNumber))
  return { stationIndex, plantIndex, vehicleIndex }
}

/** A vehicle's capacity as the quantity ("" when it has none). */
export const capacityOf = (v: Vehicle | undefined): Num => {
  const c = v?.volumeCapacity
  return c === undefined || c === null ? '' : c
}

export interface TripState extends TripChoice {
  stations: TripStation[]
  record: TripRecord
}

const chosen = (s: TripState) => {
  const station = s.stations[s.stationIndex]
  return { station, building: station?.plants?.[s.plantIndex], vehicle: station?.vehicles?.[s.vehicleIndex] }
}

export const MAX_LOAD = 30
export const MAX_WEIGHT = 100

/** The five checks of "确定", in order; the first failure's message. */
export function tripCheck(s: TripState): string | null {
  const { station, vehicle } = chosen(s)
  if (s.stationIndex === 0 && (!station || station.stationName === PLACEHOLDER)) return '请选择拌合站'
  if (s.vehicleIndex === 0 && (!vehicle || vehicle.plateNumber === PLACEHOLDER)) return '请选择车牌号'
  if (isEmptyNumber(s.record.loadingQuantity)) return '请填写混凝土方量'
  if (numberOf(s.record.loadingQuantity)! > MAX_LOAD) return '混凝土方量最大值不能超过30'
  const weight = numberOf(s.record.loadingWeight)
  if (weight !== null && weight > MAX_WEIGHT) return '混凝土净重最大值不能超过100'
  return null
}

/** The trip as "确定" sends it: the chosen plant, building (a real one only), plate and the time text; a weight that is no number goes empty. */
export function tripItem(s: TripState, timeText: string): TripRecord {
  const { station, building, vehicle } = chosen(s)
  const item: TripRecord = {
    ...s.record, stationId: station!.id, plateNumber: vehicle!.plateNumber, departureTime: timeText,
    loadingWeight: numberOrEmpty(s.record.loadingWeight),
  }
  if (!isPlaceholder(building)) item.plantId = building!.id
  return item
}

/** The time an edited trip shows and sends unless one is picked: its stored time, unpadded. */
export const storedTimeText = (trip: TripRecord) => formatDate(trip.departureTime)

// ---- remainder and pours of other parts ----

export const remainderCheck = (value: unknown) => (isEmptyNumber(value) ? '请填写剩余方量' : null)

/** The part of a pour: a tree node {id, name}; the placeholder has an empty id. */
export interface PourPart {
  id: string
  name: string
  [k: string]: unknown
}

export const placeholderPart = (): PourPart => ({ id: '', name: PLACEHOLDER })

/** An edited pour's part, as a node id whose cut at the first "_" gives the stored element id back. */
export const partOfPour = (p: PourOther): PourPart => ({ id: 'ele_' + text(p.elementId), name: text(p.elementName) })

export function pourCheck(part: PourPart, record: PourOther): string | null {
  if (part.name === PLACEHOLDER) return '请选择浇筑部位'
  if (isEmptyNumber(record.pourQuantity)) return '请填写浇筑方量'
  return null
}

/** The pour as "确定" sends it: a new one with the order's fields, an edited one whole with the part's element id. */
export function pourItem(
  part: PourPart,
  record: PourOther,
  newPour: { projectSectionId: string; reqOrderId: string; vehicleTripId: string } | null,
): PourOther {
  const elementId = elementIdOf(part.id)
  if (!newPour) return { ...record, elementId }
  return { elementId, pourQuantity: record.pourQuantity, remarks: record.remarks, ...newPour }
}
