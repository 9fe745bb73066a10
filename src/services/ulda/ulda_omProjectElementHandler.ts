// The structural elements of a section, read level by level by the tree picker.
import { handlerPaths } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omProjectElementHandler', ['getMaterialProjectElementNodeList'])
