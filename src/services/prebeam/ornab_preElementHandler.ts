// The yard's beams as elements: the beam record a beam code is looked up by, the records of a
// shipment's beams, and what initial filing chooses from (bridges, their elements not filed
// yet, the yard's types and subtypes).
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preElementHandler', [
  'getPreElementByElementId', 'getPreElementsByEids', 'getWbsCatalogNodes', 'getPreElementListByCatalogId', 'getPreElementTypeList',
  'getPreElementSubtypeExList',
])

const rows = (r: unknown): Rec[] => asList(r).map((x) => asRecord(x))

/**
 * A beam record: `elementId`, `factoryId` (its yard), `wbsElementName`, `wbsElementCode`,
 * `elementFullName` and `preElementProductEx` (its production record: `id`, `productStatus`,
 * `seatId`, `seatFloorNum`, …), absent when the beam is not filed.
 */
export function getPreElementByElementId(elementId: string, factoryId: string): Promise<Rec> {
  return post(paths.getPreElementByElementId, { elementId, factoryId }).then((r) => asRecord(r))
}

/** The beam records of the elements named, in the reply's order. */
export function getPreElementsByEids(elementIds: string[], factoryId: string): Promise<Rec[]> {
  return post(paths.getPreElementsByEids, { elementIds, factoryId }).then(rows)
}

/** The elements of a bridge not filed yet: {id, wbsElementName, elementId, preElementSubtypeId, preElementTypeName, preElementSubtypeName}. */
export function getPreElementListByCatalogId(catalogId: string, factoryId: string): Promise<Rec[]> {
  return post(paths.getPreElementListByCatalogId, { catalogId, factoryId }).then(rows)
}

/** The element types of a yard: {id, elementTypeName}. */
export function getPreElementTypeList(factoryId: string): Promise<Rec[]> {
  return post(paths.getPreElementTypeList, { factoryId }).then(rows)
}

/** The subtypes of a type: {id, subtypeName}. */
export function getPreElementSubtypeExList(elementTypeId: string): Promise<Rec[]> {
  return post(paths.getPreElementSubtypeExList, { elementTypeId }).then(rows)
}
