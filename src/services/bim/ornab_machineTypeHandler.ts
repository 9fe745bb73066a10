// The machines of a section as one tree (the simple procedure report's machine picker posts it itself).
import { handlerPaths } from '../handler'

export const paths = handlerPaths('bim', 'ornab_machineTypeHandler', ['getAllTreeNodes'])
