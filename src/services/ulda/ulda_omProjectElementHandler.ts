// The structural elements of a section, read level by level, or as a whole tree, by the tree picker.
import { handlerPaths } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omProjectElementHandler', [
  'getMaterialProjectElementNodeList', 'getChildBimElementNodes', 'getAllProjectElementNodes',
])
