// Stock-in orders.
import { handlerPaths, recordCalls } from '../handler'

/**
 * Each name here becomes a key of `paths`, and services.test.ts fails when the devserver handler
 * lacks a method of that name, so a new call needs both.
 */
export const paths = handlerPaths('ulda', 'ulda_materialInSummaryHandler', [
  'getMaterialInSummaryExList', 'getMaterialInSummaryEx', 'saveMaterialInSummary', 'deleteMaterialInSummary', 'listMaterialInSummaryAttach',
])

export const stockInOrders = recordCalls({
  list: paths.getMaterialInSummaryExList,
  get: paths.getMaterialInSummaryEx,
  save: paths.saveMaterialInSummary,
  remove: paths.deleteMaterialInSummary,
  attachments: paths.listMaterialInSummaryAttach,
})
