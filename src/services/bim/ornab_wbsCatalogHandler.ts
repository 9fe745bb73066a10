// The section's WBS catalogue, node by node (the components tree of the issue forms).
import { handlerPaths } from '../handler'

export const paths = handlerPaths('bim', 'ornab_wbsCatalogHandler', ['nodesByWorkAreaId'])
