// The lines of an amortization sheet.
import { handlerPaths, recordCalls } from '../handler'

/**
 * services.test.ts also looks for a devserver handler file with this same folder and file name, so
 * the two must be renamed together.
 */
export const paths = handlerPaths('ulda', 'ulda_omMaterialAmortizeHandler', [
  'getOmMaterialAmortizeExList', 'getOmMaterialAmortizeEx', 'saveOmMaterialAmortize', 'deleteOmMaterialAmortize',
])

export const amortizeLines = recordCalls({
  list: paths.getOmMaterialAmortizeExList,
  get: paths.getOmMaterialAmortizeEx,
  save: paths.saveOmMaterialAmortize,
  remove: paths.deleteOmMaterialAmortize,
})
