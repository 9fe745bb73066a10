// The project's element tree, node by node: the tree picker posts to its path itself. A
// component node's id is a type prefix, "_" and the element id (`elementIdOf` in
// features/inspection/nodeIds).
import { handlerPaths } from '../handler'

export const paths = handlerPaths('bimcentral', 'bimcentral_elementHandler', ['getTreeNodes'])
