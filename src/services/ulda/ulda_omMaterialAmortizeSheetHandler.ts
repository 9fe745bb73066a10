// Amortization sheets.
import { handlerPaths, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialAmortizeSheetHandler', [
  'getOmMaterialAmortizeSheetExList', 'getOmMaterialAmortizeSheetEx', 'saveOmMaterialAmortizeSheet', 'deleteOmMaterialAmortizeSheet',
])

/**
 * These calls reach the sheet records; the lines of a sheet go through `amortizeLines`, whose
 * paths belong to a separate handler.
 */
export const amortizeSheets = recordCalls({
  list: paths.getOmMaterialAmortizeSheetExList,
  get: paths.getOmMaterialAmortizeSheetEx,
  save: paths.saveOmMaterialAmortizeSheet,
  remove: paths.deleteOmMaterialAmortizeSheet,
})
