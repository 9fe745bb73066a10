// Vehicle trips of a concrete order: a plant's staff register each truck that leaves (building,
// vehicle, quantity, net weight, departure time) and may change or cancel it until the site
// receives it; the requester, or whoever holds the receipt task, confirms the receipt and then
// records the remainder left after pouring the order's component. The waybill number and the
// receipt time are the server's.

import { ApiError } from '../../core/errors.ts'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import type { Db, SeedUser } from '../../core/db.ts'
import { nowText } from '../workflow/data.ts'
import {
  NO_TASK, inStation, isReceived, isSigned, mayReceive, nextId, numberOf, orderToChange, pourOthersOf, prodOrdersOf, refuseFinished,
  sectionStations, stationFor, timeMillis, timeOf, tripFor, tripRecord, tripsOf, type OrderRow, type StationRow, type TripRow,
} from './store.ts'

/** Fields of a trip that only the server sets or computes; a client's copy is ignored. */
const SERVER_FIELDS = new Set([
  'id', 'reqOrderId', 'stationId', 'plantId', 'waybillNumber', 'plateNumber', 'loadingQuantity', 'loadingWeight', 'departureTime',
  'receiptStatus', 'receiptTimeStr', 'registerUserId', 'remainderQuantity', 'stationName', 'departureTimeStr', 'equalLogonUser',
  'equalStationUser', 'pourOthers',
])

/**
 * Upper limits for one truck's quantity and net weight. The limit itself passes: 30 is accepted,
 * 30.5 refused. The refusal texts in entries() repeat both numbers and must change with them.
 */
export const MAX_LOAD = 30
export const MAX_WEIGHT = 100
const NOT_SIGNED = '还未签收生产订单，不能配送混凝土'

type Sent = Record<string, unknown>

function sentItem(ctx: HandlerContext): Sent {
  const item = ctx.json<unknown>('item')
  if (!item || typeof item !== 'object' || Array.isArray(item)) throw new ApiError('参数格式错误: item', '400')
  return item as Sent
}

/** The plants of the section with their buildings and vehicles, as the trip popup lists them. */
const popupStations = (db: Db, order: OrderRow) =>
  sectionStations(db, order.sectionId).map((s) => ({ id: s.id, stationName: s.stationName, plants: s.plants, vehicles: s.vehicles }))

/** A plant delivers only against a signed production order of the order. */
const hasSigned = (db: Db, order: OrderRow, stationId: string) =>
  prodOrdersOf(db).some((p) => p.reqOrderId === order.id && p.stationId === stationId && isSigned(p))

/**
 * Missing, null or only whitespace. The number 0 is not blank, so a weight of 0 is kept as an
 * entry.
 */
const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && !v.trim())

/** The checked entries of a trip: vehicle, quantity, weight, departure time, and a building when one is named. */
function entries(st: StationRow, item: Sent) {
  // The plate must belong to a vehicle of this plant, so the caller has to settle the plant first.
  const vehicle = st.vehicles.find((v) => v.plateNumber === item.plateNumber)
  if (!vehicle) throw new ApiError('请选择车牌号', '400')
  const qty = numberOf(item.loadingQuantity)
  if (qty === null) throw new ApiError('请填写混凝土方量', '400')
  if (qty < 0) throw new ApiError('混凝土方量格式错误', '400')
  if (qty > MAX_LOAD) throw new ApiError('混凝土方量最大值不能超过30', '400')
  // An empty string records that no weight was given, which stays distinct from a weight of 0.
  let weight: number | '' = ''
  if (!isBlank(item.loadingWeight)) {
    const w = numberOf(item.loadingWeight)
    if (w === null || w < 0) throw new ApiError('混凝土净重格式错误', '400')
    if (w > MAX_WEIGHT) throw new ApiError('混凝土净重最大值不能超过100', '400')
    weight = w
  }
  const time = timeOf(item.departureTime)
  if (!time) throw new ApiError('请选择发车时间', '400')
  // Null says that no building was named. The callers read it differently: a new trip stores '',
  // an edit keeps the building it had.
  let plantId: string | null = null
  if (!isBlank(item.plantId)) {
    if (!st.plants.some((p) => p.id === item.plantId)) throw new ApiError('拌合楼不存在', '400')
    plantId = String(item.plantId)
  }
  return { plateNumber: vehicle.plateNumber, loadingQuantity: qty, loadingWeight: weight, departureTime: timeMillis(time) as number, plantId }
}

/**
 * Writes directly to the row, so both save paths call it only after entries() has accepted the
 * request.
 */
const keepExtras = (row: TripRow, sent: Sent) => {
  for (const [k, v] of Object.entries(sent)) if (!SERVER_FIELDS.has(k)) row[k] = v
}

/**
 * Built like the day's order numbers: trips with today's prefix are counted and one is added. With
 * four such trips the next suffix is 005.
 */
function waybillNumber(db: Db): string {
  const prefix = 'YD' + nowText().slice(0, 10).replace(/-/g, '')
  const n = tripsOf(db).filter((t) => String(t.waybillNumber).startsWith(prefix)).length + 1
  return prefix + String(n).padStart(3, '0')
}

/** A trip its registering plant user may still change or cancel: not received, order open. */
function changeable(ctx: HandlerContext, user: SeedUser, id: unknown): { trip: TripRow; order: OrderRow; station: StationRow } {
  const { trip, order } = tripFor(ctx, String(id ?? ''))
  refuseFinished(order)
  // Receipt by the site closes the trip for the plant: from then on neither an edit nor a
  // cancellation gets past this point.
  if (isReceived(trip)) throw new ApiError('该车次已签收，不能修改', '400')
  const station = stationFor(ctx.db, order, trip.stationId)
  // Both conditions must hold. A colleague at the same plant may not change the trip, and neither
  // may its registrar after leaving the plant.
  if (trip.registerUserId !== user.userId || !inStation(station, user.userId)) throw new ApiError('只能修改本人登记的车次', '403')
  return { trip, order, station }
}

function saveNew(ctx: HandlerContext, user: SeedUser, item: Sent): TripRow {
  const { order } = orderToChange(ctx, String(item.reqOrderId ?? ''))
  const station = stationFor(ctx.db, order, item.stationId)
  // The plant's staff register trips, and only once the plant has signed a production order for
  // this order. Both are checked here again because the blank form from
  // createConcreteVehicleTripEVO does not fix the plant.
  if (!inStation(station, user.userId)) throw new ApiError('只有该拌合站人员可以登记车次', '403')
  if (!hasSigned(ctx.db, order, station.id)) throw new ApiError(NOT_SIGNED, '400')
  const e = entries(station, item)
  const list = tripsOf(ctx.db)
  const row: TripRow = {
    id: nextId('tr-', list.map((t) => t.id)), reqOrderId: order.id, stationId: station.id, plantId: e.plantId ?? '',
    waybillNumber: waybillNumber(ctx.db), plateNumber: e.plateNumber, loadingQuantity: e.loadingQuantity, loadingWeight: e.loadingWeight,
    departureTime: e.departureTime, receiptStatus: 0, receiptTimeStr: '', registerUserId: user.userId, remainderQuantity: 0,
  }
  keepExtras(row, item)
  // Reached only after every check, so a refused trip leaves nothing in the table.
  list.push(row)
  return row
}

function saveEdit(ctx: HandlerContext, user: SeedUser, item: Sent): TripRow {
  const { trip, station } = changeable(ctx, user, item.id)
  if (!isBlank(item.stationId) && item.stationId !== trip.stationId) throw new ApiError('不能更换拌合站', '400')
  // An edit is checked as strictly as a new trip: vehicle, quantity and departure time must be
  // sent again, and a weight left out is stored as empty. Only the building falls back to the
  // stored one.
  const e = entries(station, item)
  keepExtras(trip, item)
  Object.assign(trip, {
    plateNumber: e.plateNumber, loadingQuantity: e.loadingQuantity, loadingWeight: e.loadingWeight, departureTime: e.departureTime,
    plantId: e.plantId ?? trip.plantId,
  })
  return trip
}

/** A received trip of an open order, for its site side. */
function siteTrip(ctx: HandlerContext, tripId: unknown): { trip: TripRow; order: OrderRow } {
  const user = ctx.requireUser()
  const found = tripFor(ctx, String(tripId ?? ''))
  refuseFinished(found.order)
  if (!mayReceive(ctx.db, found.order, user.userId)) throw new ApiError(NO_TASK, '403')
  return found
}

export default defineHandler({
  service: 'concreteorder',
  name: 'bim_concreteVehicleTripHandler',
  methods: {
    createConcreteVehicleTripEVO(ctx) {
      const { user, order } = orderToChange(ctx, ctx.form.reqOrderId)
      // A user may belong to several plants; one of them with a signed production order is enough
      // to open the form. Saving then checks the plant actually chosen.
      const mine = sectionStations(ctx.db, order.sectionId).filter((s) => inStation(s, user.userId))
      if (!mine.length) throw new ApiError('只有拌合站人员可以登记车次', '403')
      if (!mine.some((s) => hasSigned(ctx.db, order, s.id))) throw new ApiError(NOT_SIGNED, '400')
      const trip = {
        id: '', reqOrderId: order.id, waybillNumber: '', stationId: '', plantId: '', plateNumber: '', loadingQuantity: '',
        loadingWeight: '', departureTime: '', receiptStatus: 0, receiptTimeStr: '', remainderQuantity: 0,
      }
      // The draft is not stored. Its empty id sends it to saveNew when the client saves it.
      return { trip, stations: popupStations(ctx.db, order) }
    },

    getConcreteVehicleTripEVO(ctx) {
      const user = ctx.requireUser()
      const { trip, order } = tripFor(ctx, ctx.form.tripId)
      // The popup gets all plants of the section, not just the trip's own, though an edit that
      // names another plant is refused.
      return { trip: tripRecord(ctx.db, trip, user.userId), stations: popupStations(ctx.db, order) }
    },

    saveConcreteVehicleTrip(ctx) {
      const user = ctx.requireUser()
      const item = sentItem(ctx)
      // Both paths return the stored row, so the log line has its id even for a new trip.
      const row = isBlank(item.id) ? saveNew(ctx, user, item) : saveEdit(ctx, user, item)
      ctx.log(`vehicle trip ${row.id} saved for ${row.reqOrderId}`)
      return {}
    },

    deleteConcreteVehicleTrip(ctx) {
      const user = ctx.requireUser()
      const { trip } = changeable(ctx, user, ctx.form.id)
      const list = tripsOf(ctx.db)
      list.splice(list.indexOf(trip), 1)
      const pours = pourOthersOf(ctx.db)
      // Pours recorded against the trip go with it, so none is left pointing to a missing trip.
      // The loop runs backwards because splice shifts later rows down: with matches at 1 and 2, a
      // forward loop would remove 1 and skip the other.
      for (let i = pours.length - 1; i >= 0; i--) if (pours[i]!.tripId === trip.id) pours.splice(i, 1)
      return {}
    },

    confirmReceipted(ctx) {
      const { trip } = siteTrip(ctx, ctx.form.tripId)
      // A second confirmation is refused, which keeps the first receipt time.
      if (isReceived(trip)) throw new ApiError('该车次已签收', '400')
      trip.receiptStatus = 1
      trip.receiptTimeStr = nowText()
      return {}
    },

    saveRemainderQuantity(ctx) {
      const { trip } = siteTrip(ctx, ctx.form.tripId)
      // A remainder exists only once the load has arrived. Zero is allowed, and saving again
      // replaces the earlier figure.
      if (!isReceived(trip)) throw new ApiError('该车次还未签收', '400')
      const qty = numberOf(ctx.form.remainderQuantity)
      if (qty === null) throw new ApiError('请填写剩余方量', '400')
      if (qty < 0) throw new ApiError('剩余方量格式错误', '400')
      trip.remainderQuantity = qty
      return {}
    },
  },
})
