// The section's corporations, offered as suppliers (empty text from the server when there is none: no rows).
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_projectCorporationInfoHandler', ['getProjectCorporationInfosBySectionId'])

export function getProjectCorporationInfosBySectionId(projectSectionId: string): Promise<Rec[]> {
  return post(paths.getProjectCorporationInfosBySectionId, { projectSectionId }).then((r) => asList<Rec>(r))
}
