// The purchase plans of a section: a table list, create and delete.
import { act, handlerPaths, layPage, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialPurchaseOrderHandler', [
  'getOmMaterialPurchaseOrderExList', 'saveOmMaterialPurchaseOrder', 'deleteOmMaterialPurchaseOrder',
])

/** One page of plans ({data, count}, read by the list's paging rule). */
export function getOmMaterialPurchaseOrderExList(queryFields: string, size: number, page: number): Promise<unknown> {
  return post(layPage(paths.getOmMaterialPurchaseOrderExList, size, page), { queryFields })
}

/** Creates a plan for a supplier (`item` with an empty `id`). */
export function saveOmMaterialPurchaseOrder(item: { corporationId: string; id: string; projectSectionId: string }): Promise<true> {
  return act(paths.saveOmMaterialPurchaseOrder, { item: JSON.stringify(item) })
}

export function deleteOmMaterialPurchaseOrder(id: string): Promise<true> {
  return act(paths.deleteOmMaterialPurchaseOrder, { id })
}
