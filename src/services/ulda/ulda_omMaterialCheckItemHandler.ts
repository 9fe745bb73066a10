// The count lines of a counted warehouse, with their attachment pictures.
import { handlerPaths, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialCheckItemHandler', [
  'getOmMaterialCheckItemExList', 'getOmMaterialCheckItemEx', 'saveOmMaterialCheckItem', 'deleteOmMaterialCheckItem', 'listMaterialCheckItemAttach',
])

/**
 * The keys read here are the strings listed in paths, so a renamed one has to change in both
 * places; attachments passes the picture listing besides the four record addresses.
 */
export const countLines = recordCalls({
  list: paths.getOmMaterialCheckItemExList,
  get: paths.getOmMaterialCheckItemEx,
  save: paths.saveOmMaterialCheckItem,
  remove: paths.deleteOmMaterialCheckItem,
  attachments: paths.listMaterialCheckItemAttach,
})
