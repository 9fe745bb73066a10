// The section's work groups (the machinery screens' using departments) and project members.
import type { Rec } from '@/common/guards'
import { handlerPaths, postList } from '../handler'

export const paths = handlerPaths('bim', 'ornab_trainingWorkerHandler', ['getWorkGroupTreeNode', 'getProjectMemberListByDepartId'])

export function getWorkGroupTreeNode(projectSectionId: string): Promise<Rec[]> {
  // `result` is fixed at false here, so callers cannot vary it.
  return postList<Rec>(paths.getWorkGroupTreeNode, { projectSectionId, result: false })
}

/**
 * Despite the name, no department id is sent: the section id is the only key, so a caller cannot
 * narrow the request.
 */
export function getProjectMemberListByDepartId(projectSectionId: string): Promise<Rec[]> {
  return postList<Rec>(paths.getProjectMemberListByDepartId, { projectSectionId })
}
