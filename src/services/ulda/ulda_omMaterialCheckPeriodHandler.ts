// Monthly check periods of the stock checks ("盘点").
import { handlerPaths, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialCheckPeriodHandler', [
  'getOmMaterialCheckPeriodExList', 'getOmMaterialCheckPeriod', 'saveOmMaterialCheckPeriod', 'deleteOmMaterialCheckPeriod',
])

/**
 * Four addresses are passed and no attachments one; list uses the Ex method, while get, save and
 * remove use names without that suffix.
 */
export const checkPeriods = recordCalls({
  list: paths.getOmMaterialCheckPeriodExList,
  get: paths.getOmMaterialCheckPeriod,
  save: paths.saveOmMaterialCheckPeriod,
  remove: paths.deleteOmMaterialCheckPeriod,
})
