// Saving a beam's procedure report.
import { act, handlerPaths } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preElementProcedureHandler', ['savePreElementProcedureVO'])

export interface ReportSave {
  /** The report view object, sent whole. */
  preElementProcedureVO: object
  projectSectionId: string
  /** The workflow task (task mode only). */
  taskId?: string
  tenantId: string
  elementName: string
}

/** Saves the report; true once saved (a passed-through refusal is a failure, as every refusal). */
export function savePreElementProcedureVO(fields: ReportSave): Promise<true> {
  return act(paths.savePreElementProcedureVO, { ...fields })
}
