// Lines of requisitions: a new line is saved once for all its element rows, an edited one
// with its element.
import { act, handlerPaths, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMatRequisitionEntryHandler', [
  'getOmMatRequisitionEntryExList', 'getOmMatRequisitionEntryEx', 'saveBatchOmMaterialRequisitionEntry', 'saveOmMatRequisitionEntry', 'deleteOmMatRequisitionEntry',
])

export const requisitionLines = recordCalls({
  list: paths.getOmMatRequisitionEntryExList,
  get: paths.getOmMatRequisitionEntryEx,
  save: paths.saveOmMatRequisitionEntry,
  remove: paths.deleteOmMatRequisitionEntry,
})

/** One element row of a line as it is saved. */
export interface ElementQuantity {
  elementId: string | number
  value: string | number
}

/** A new line: the record and one row per element (both as JSON text). */
export function saveBatchOmMaterialRequisitionEntry(item: object, elements: readonly ElementQuantity[]): Promise<true> {
  return act(paths.saveBatchOmMaterialRequisitionEntry, { item, elements })
}

/** An edited line: the record, its element and no element rows. */
export function saveOmMatRequisitionEntry(item: object, componentId: string | number): Promise<true> {
  return act(paths.saveOmMatRequisitionEntry, { item, componentId, elements: '[]' })
}
