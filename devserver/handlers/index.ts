// Every handler module of the stand-in server, one import each. Add a line per new module.

import type { HandlerModule } from '../core/handler.ts'
import portalLogin from './portal/loginHandler.ts'
import fileTransfer from './fs/kvf_fileTransferHandler.ts'

export const handlerModules: HandlerModule[] = [
  portalLogin,
  fileTransfer,
]
