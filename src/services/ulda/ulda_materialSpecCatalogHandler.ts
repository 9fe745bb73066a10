// The material model catalogue, read node by node (by name, or labelled for the app's
// pickers) or, for a keyword, as one tree by the tree picker.
import { handlerPaths } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialSpecCatalogHandler', [
  'getChildMaterialSpecNodes', 'getChildMaterialSpecAppNodes', 'getMaterialSpecAppNodesByKeyWord',
])
