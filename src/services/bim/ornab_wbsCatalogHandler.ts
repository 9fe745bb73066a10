// The section's WBS catalogue, node by node (the components tree of the issue forms, the component picker),
// and a work area's whole element tree (the element picker of the construction logs, which posts it itself).
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_wbsCatalogHandler', ['nodesByWorkAreaId', 'getAppNodeforConstructlog'])

/** The children of node `pId` ("-1" for the top level) in the section's catalogue. */
export function nodesByWorkAreaId(projectSectionId: string, pId: string): Promise<Rec[]> {
  return post(paths.nodesByWorkAreaId, { projectSectionId, pId }).then((r) => asList<Rec>(r))
}
