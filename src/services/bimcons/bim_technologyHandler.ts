// The technology tree, node by node (ids "<catalogue>-<technology id>"); the tree picker posts it.
import { handlerPaths } from '../handler'

export const paths = handlerPaths('bimcons', 'bim_technologyHandler', ['getTechnologyTreeNodes'])
