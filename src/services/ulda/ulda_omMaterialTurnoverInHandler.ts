// Lines of stock-in orders.
import { handlerPaths, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialTurnoverInHandler', [
  'getOmMaterialTurnoverInExList', 'getOmMaterialTurnoverInEx', 'saveOmMaterialTurnoverIn', 'deleteOmMaterialTurnoverIn', 'listOmMaterialTurnoverInAttach',
])

/**
 * All five addresses are handed over, attachments included; they are read by the names listed in
 * paths, so a string renamed there must change here too.
 */
export const stockInLines = recordCalls({
  list: paths.getOmMaterialTurnoverInExList,
  get: paths.getOmMaterialTurnoverInEx,
  save: paths.saveOmMaterialTurnoverIn,
  remove: paths.deleteOmMaterialTurnoverIn,
  attachments: paths.listOmMaterialTurnoverInAttach,
})
