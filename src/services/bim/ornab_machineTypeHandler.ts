// The machines of a section as one tree (the simple procedure report's machine picker posts it
// itself), and the machine-type tree level by level (the equipment entry's picker posts it).
import { handlerPaths } from '../handler'

export const paths = handlerPaths('bim', 'ornab_machineTypeHandler', ['getAllTreeNodes', 'getNextMachineTypeTreeNodeForApp'])
