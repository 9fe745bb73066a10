// The production records of the yard's beams: counts, lists, the beam and subtype trees, and
// storing a beam on a seat.
import { asList, asRecord, type Rec } from '@/common/guards'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preElementProductHandler', [
  'getPreElementListCountByType', 'getPreElementProductExList', 'getPreElementListBySeat', 'getProductElementTreeNodesAll',
  'getPreElementTypeNodes', 'upProductSeatId',
])

type Fields = Record<string, string | number>

/** Count rows {type ("1" launched, else took part), qty}. */
export function getPreElementListCountByType(sectionId: string, factoryId: string): Promise<Rec[]> {
  return post(paths.getPreElementListCountByType, { sectionId, factoryId }).then((r) => asList(r).map((c) => asRecord(c)))
}

/** A page of production records (`results`, `totalRecordNum`; the paging rule reads it). */
export function getPreElementProductExList(fields: Fields): Promise<unknown> {
  return post(paths.getPreElementProductExList, fields)
}

/** A page of occupied seats (`details`, `total`; the paging rule reads it). */
export function getPreElementListBySeat(fields: Fields): Promise<unknown> {
  return post(paths.getPreElementListBySeat, fields)
}

/** Stores a beam on a seat and floor of the yard; resolves true once stored. */
export function upProductSeatId(fields: { elementId: string; seatId: string; seatFloorNum: number; factoryId: string }): Promise<true> {
  return act(paths.upProductSeatId, fields)
}
