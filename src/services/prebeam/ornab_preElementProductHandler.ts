// The production records of the yard's beams: counts, lists, a beam's detail, the beam and
// subtype trees, filing a beam and storing a beam on a seat.
import { asList, asRecord, type Rec } from '@/common/guards'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preElementProductHandler', [
  'getPreElementListCountByType', 'getPreElementProductExList', 'getPreElementListBySeat', 'getProductElementTreeNodesAll',
  'getPreElementTypeNodes', 'upProductSeatId', 'getPreElementListByType', 'getPreElementProductExInfo', 'savePreElementProductByType',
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

/** The production records of a query without paging (`results`). */
export function productRecords(queryFields: string): Promise<Rec[]> {
  return post(paths.getPreElementProductExList, { queryFields }).then((r) => asList(asRecord(r).results).map((p) => asRecord(p)))
}

/** A page of occupied seats (`details`, `total`; the paging rule reads it). */
export function getPreElementListBySeat(fields: Fields): Promise<unknown> {
  return post(paths.getPreElementListBySeat, fields)
}

/**
 * A page of the user's yard processes (the reply is a bare list, handed on as `results`):
 * rows {id, PRODUCT_ID, SERIAL_NUMBER, SUBTYPE_NAME, NAME, START_DATE, SOURCE_TYPE}.
 */
export function getPreElementListByType(fields: Fields): Promise<{ results: Rec[] }> {
  return post(paths.getPreElementListByType, fields).then((r) => ({ results: asList(r).map((row) => asRecord(row)) }))
}

/** A production record with its seat, shipment order id and procedure records (`procedureExList`). */
export function getPreElementProductExInfo(productId: string): Promise<Rec> {
  return post(paths.getPreElementProductExInfo, { productId }).then((r) => asRecord(r))
}

/** Files a beam: `item` the filing record, `type` 1 by component name, 2 by component type; true once filed. */
export function savePreElementProductByType(item: object, type: 1 | 2): Promise<true> {
  return act(paths.savePreElementProductByType, { item, type })
}

/** Stores a beam on a seat and floor of the yard; resolves true once stored. */
export function upProductSeatId(fields: { elementId: string; seatId: string; seatFloorNum: number; factoryId: string }): Promise<true> {
  return act(paths.upProductSeatId, fields)
}
