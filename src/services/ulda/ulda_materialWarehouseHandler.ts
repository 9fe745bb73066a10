// The warehouses of a section.
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialWarehouseHandler', ['getMaterialWarehouseDorpList'])

/** {id, houseName} rows; without `houseType` every warehouse, else those of the kinds ("1", "2|3"). */
export function getMaterialWarehouseDorpList(projectSectionId: string, houseType?: string): Promise<Rec[]> {
  const fields: Record<string, string> = { projectSectionId }
  if (houseType !== undefined) fields.houseType = houseType
  return post(paths.getMaterialWarehouseDorpList, fields).then((r) => asList(r))
}
