// The yard's seats: the look-up of a seat code, the seats of a sub-zone by type, and a yard's
// free seats of one type by area (the rebar pedestals of initial filing).
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preElementPlacementSeatHandler', [
  'getPreElementPlacementSeatExList', 'getPlacementSeatBySubZoneId', 'getPlacementSeatByFactoryId',
])

/** The seat records that meet the conditions (`results` of the page; `id`, `factoryId`, `zoneId`, `subZoneId`, `seatType`). */
export function getPreElementPlacementSeatExList(queryFields: string): Promise<Rec[]> {
  return post(paths.getPreElementPlacementSeatExList, { queryFields }).then((r) => asList(asRecord(r).results).map((s) => asRecord(s)))
}

/** Seat groups {typeCode, name, data: seats {id, name, seatType, maxSeatFloorNum}} of a sub-zone (with a beam's own seat when given). */
export function getPlacementSeatBySubZoneId(subZoneId: string, seatId?: string): Promise<Rec[]> {
  const fields: Record<string, string> = { subZoneId }
  if (seatId !== undefined) fields.seatId = seatId
  return post(paths.getPlacementSeatBySubZoneId, fields).then((r) => asList(r).map((g) => asRecord(g)))
}

/** A yard's free seats of a type by area: {name, data: seats {id, name}}. */
export function getPlacementSeatByFactoryId(seatType: string, factoryId: string): Promise<Rec[]> {
  return post(paths.getPlacementSeatByFactoryId, { seatType, factoryId }).then((r) => asList(r).map((a) => asRecord(a)))
}
