// Lines of outbound orders, and the remaining stock of a model.
import { asRecord } from '@/common/guards'
import { handlerPaths, post, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialTurnoverOutHandler', [
  'getOmMaterialTurnoverOutExList', 'getOmMaterialTurnoverOutEx', 'saveOmMaterialTurnoverOut', 'deleteOmMaterialTurnoverOut',
  'listOmMaterialTurnoverOutAttach', 'getRemainInventoryQuantity',
])

export const outboundLines = recordCalls({
  list: paths.getOmMaterialTurnoverOutExList,
  get: paths.getOmMaterialTurnoverOutEx,
  save: paths.saveOmMaterialTurnoverOut,
  remove: paths.deleteOmMaterialTurnoverOut,
  attachments: paths.listOmMaterialTurnoverOutAttach,
})

/** The stock of the model left in the section, as the server gives it. */
export function getRemainInventoryQuantity(projectSectionId: string, materialSpecId: string): Promise<{ remainQuantity: unknown }> {
  return post(paths.getRemainInventoryQuantity, { projectSectionId, materialSpecId }).then((r) => ({ remainQuantity: asRecord(r).remainQuantity }))
}
