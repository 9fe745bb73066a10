// Requisitions (headers) and their types.
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialRequisitionHandler', [
  'getOmMaterialRequisitionExList', 'getOmMaterialRequisitionType', 'getOmMaterialRequisitionEx', 'saveOmMaterialRequisition', 'deleteOmMaterialRequisition',
])

/**
 * The type lookup stays out of this set: it is posted by its own function below, which turns the
 * reply into rows.
 */
export const requisitions = recordCalls({
  list: paths.getOmMaterialRequisitionExList,
  get: paths.getOmMaterialRequisitionEx,
  save: paths.saveOmMaterialRequisition,
  remove: paths.deleteOmMaterialRequisition,
})

/** The requisition types as {code, name} rows. */
export function getOmMaterialRequisitionType(): Promise<Rec[]> {
  // Posted without a body, since the function takes no argument to narrow the types by.
  return post(paths.getOmMaterialRequisitionType).then((r) => asList(r))
}
