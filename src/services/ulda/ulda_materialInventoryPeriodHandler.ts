// Count periods of the period counts ("盘点新").
import { handlerPaths, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialInventoryPeriodHandler', [
  'getMaterialInventoryPeriodExList', 'getMaterialInventoryPeriodEx', 'saveMaterialInventoryPeriod', 'deleteMaterialInventoryPeriod',
])

/**
 * No `attachments` path is passed, because the names above include no attachment listing; the
 * stock-in and outbound orders hand `recordCalls` that fifth entry.
 */
export const countPeriods = recordCalls({
  list: paths.getMaterialInventoryPeriodExList,
  get: paths.getMaterialInventoryPeriodEx,
  save: paths.saveMaterialInventoryPeriod,
  remove: paths.deleteMaterialInventoryPeriod,
})
