// The stock on hand of a model in a warehouse, and by warehouse.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialInventoryStatHandler', ['statMaterialInventoryBySpecAndHouseId', 'statMaterialInventoryBySpec'])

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

/** {houseName, inventoryNum} rows, one per warehouse holding the model ([] for none). */
export function statMaterialInventoryBySpec(projectSectionId: string, specId: string): Promise<Rec[]> {
  return post(paths.statMaterialInventoryBySpec, { projectSectionId, specId }).then((r) => asList(r))
}
