// The model tree of the issue ledger's form, in one call by the tree picker.
import { handlerPaths } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialReceiptHandler', ['getMaterialSpecAppNodeWithCatalogByMaterialReceipts'])
