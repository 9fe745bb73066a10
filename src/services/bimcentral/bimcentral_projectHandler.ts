// The worker teams of a work area.
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bimcentral', 'bimcentral_projectHandler', ['getWorkerTeams'])

/** Rows {id, name, areaName, areaId}. */
export function getWorkerTeams(projectSectionId: string, workAreaId: string): Promise<Rec[]> {
  return post(paths.getWorkerTeams, { projectSectionId, workAreaId }).then((r) => asList(r))
}
