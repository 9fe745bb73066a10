// The entries of a purchase plan (all rows of a plan, one entry, delete, save with its split)
// and the requirement entries a purchase is split over.
import { asList, asRecord, type Rec } from '@/common/guards'
import { act, handlerPaths, layAll, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialProcurementEntryHandler', [
  'getOmMaterialProcurementEntryExList', 'getOmMaterialProcurementEntryEx', 'deleteOmMaterialProcurementEntry',
  'saveOmMaterialProcurementEntry', 'getPurchaseSpecRequireList', 'getPurchaseEditRequireList',
])

/** Every entry matching the conditions: {data, count}. */
export function getOmMaterialProcurementEntryExList(queryFields: string): Promise<{ data: Rec[]; count: number }> {
  return post(layAll(paths.getOmMaterialProcurementEntryExList), { queryFields }).then((r) => {
    const rec = asRecord(r)
    return { data: asList(rec.data), count: Number(rec.count) || 0 }
  })
}

/** One entry; `id` is its id written as JSON text. */
export function getOmMaterialProcurementEntryEx(id: string): Promise<Rec> {
  return post(paths.getOmMaterialProcurementEntryEx, { id }).then((r) => asRecord(r))
}

export function deleteOmMaterialProcurementEntry(id: string): Promise<true> {
  return act(paths.deleteOmMaterialProcurementEntry, { id })
}

/** A split entry: a requirement entry and the quantity bought against it (null for none). */
export interface SplitEntry {
  materialRequirementId: string
  purchased: unknown
}

export interface ProcurementItem {
  id: string
  procurementPlanId: string
  materialSpecId: string
  corporationId: string
  purchaseQuantity: number | ''
  purchasePrice: ''
  warehouseId: string
  planArrivalDate: string
  extraPurchRemark: string
  remark: string
}

/** Adds or changes an entry, its split in place of the stored one. */
export function saveOmMaterialProcurementEntry(item: ProcurementItem, reqProcureL: readonly SplitEntry[]): Promise<true> {
  return act(paths.saveOmMaterialProcurementEntry, { item: JSON.stringify(item), reqProcureL: JSON.stringify(reqProcureL) })
}

const SORT = { sortname: 'id', sortorder: 'desc' }

/** The requirement entries of a model in a section (all rows). */
export function getPurchaseSpecRequireList(projectSectionId: string, specId: string): Promise<Rec[]> {
  return post(layAll(paths.getPurchaseSpecRequireList), { projectSectionId, specId, ...SORT }).then((r) => asList(asRecord(r).data))
}

/** The requirement entries a saved entry is split over, with `thePurchQuantity` (all rows). */
export function getPurchaseEditRequireList(purchEntryId: string): Promise<Rec[]> {
  return post(layAll(paths.getPurchaseEditRequireList), { purchEntryId, ...SORT }).then((r) => asList(asRecord(r).data))
}
