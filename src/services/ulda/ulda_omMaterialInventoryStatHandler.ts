// The stock on hand of a model in a warehouse.
import { asRecord } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialInventoryStatHandler', ['statMaterialInventoryBySpecAndHouseId'])

export interface StockQuery {
  projectSectionId: string
  specId: string
  houseId: string
  materialType: string | number
}

/** The stock of one model of one material type held in one warehouse: its `value` as the server gives it. */
export function statMaterialInventoryBySpecAndHouseId(q: StockQuery): Promise<{ value: unknown }> {
  return post(paths.statMaterialInventoryBySpecAndHouseId, { ...q }).then((r) => ({ value: asRecord(r).value }))
}
