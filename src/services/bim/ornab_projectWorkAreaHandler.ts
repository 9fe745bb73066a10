// The work areas of a section.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_projectWorkAreaHandler', ['getIdAndNameByProjectSectionId'])

/** A map from work area id to name. */
export function getIdAndNameByProjectSectionId(projectSectionId: string): Promise<Rec> {
  return post(paths.getIdAndNameByProjectSectionId, { projectSectionId }).then((r) => asRecord(r))
}
