// The suppliers of a section (the purchase plans').
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialSupplierHandler', ['getSectionMaterialSupplierExList'])

/** {supplierName, corpId} rows, in the server's order. */
export function getSectionMaterialSupplierExList(sectionId: string): Promise<Rec[]> {
  return post(paths.getSectionMaterialSupplierExList, { sectionId }).then((r) => asList(r))
}
