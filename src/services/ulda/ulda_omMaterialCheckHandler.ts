// The check lines of a check period, and the section's root elements they are counted by.
import { asList } from '@/common/guards'
import { handlerPaths, post, recordCalls } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialCheckHandler', [
  'getOmMaterialCheckExList', 'getOmMaterialCheckEx', 'saveOmMaterialCheck', 'deleteOmMaterialCheck', 'getRootElement',
])

export const checkLines = recordCalls({
  list: paths.getOmMaterialCheckExList,
  get: paths.getOmMaterialCheckEx,
  save: paths.saveOmMaterialCheck,
  remove: paths.deleteOmMaterialCheck,
})

/** The root elements of the section ({id, elementName}). */
export function getRootElement(projectSectionId: string): Promise<Array<Record<string, unknown>>> {
  return post(paths.getRootElement, { projectSectionId }).then((r) => asList(r))
}
