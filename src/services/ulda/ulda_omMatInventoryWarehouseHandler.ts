// The warehouses counted in a count period.
import { handlerPaths, recordCalls } from '../handler'

/**
 * The first argument has to equal this module's folder name, since services.test.ts compares that
 * folder with the first segment of every path.
 */
export const paths = handlerPaths('ulda', 'ulda_omMatInventoryWarehouseHandler', [
  'getOmMatInventoryWarehouseExList', 'getOmMatInventoryWarehouseEx', 'saveOmMatInventoryWarehouse', 'deleteOmMatInventoryWarehouse',
])

export const countedWarehouses = recordCalls({
  list: paths.getOmMatInventoryWarehouseExList,
  get: paths.getOmMatInventoryWarehouseEx,
  save: paths.saveOmMatInventoryWarehouse,
  remove: paths.deleteOmMatInventoryWarehouse,
})
