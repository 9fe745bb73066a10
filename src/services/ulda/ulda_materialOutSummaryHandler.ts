// Outbound orders.
import { handlerPaths, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialOutSummaryHandler', [
  'getMaterialOutSummaryExList', 'getMaterialOutSummaryEx', 'saveMaterialOutSummary', 'deleteMaterialOutSummary', 'listMaterialOutSummaryAttach',
])

/**
 * services.test.ts checks that the paths exist, not which role each one fills here, so swapping
 * `save` and `remove` would still pass it.
 */
export const outboundOrders = recordCalls({
  list: paths.getMaterialOutSummaryExList,
  get: paths.getMaterialOutSummaryEx,
  save: paths.saveMaterialOutSummary,
  remove: paths.deleteMaterialOutSummary,
  attachments: paths.listMaterialOutSummaryAttach,
})
