// The worker teams of a work area, and of a section.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post, postList } from '../handler'

export const paths = handlerPaths('bim', 'ornab_workerTeamHandler', ['getIdAndNameByWorkAreaId', 'getWorkerTeamList'])

/** A map from team id to name. */
export function getIdAndNameByWorkAreaId(workAreaId: string | number): Promise<Rec> {
  return post(paths.getIdAndNameByWorkAreaId, { workAreaId }).then((r) => asRecord(r))
}

/** The section's teams [{id, teamName}]. */
export function getWorkerTeamList(projectSectionId: string): Promise<Rec[]> {
  return postList<Rec>(paths.getWorkerTeamList, { projectSectionId })
}
