// The material model catalogue, read node by node by the tree picker.
import { handlerPaths } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialSpecCatalogHandler', ['getChildMaterialSpecNodes'])
