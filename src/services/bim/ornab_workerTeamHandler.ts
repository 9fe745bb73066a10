// The worker teams of a work area.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_workerTeamHandler', ['getIdAndNameByWorkAreaId'])

/** A map from team id to name. */
export function getIdAndNameByWorkAreaId(workAreaId: string | number): Promise<Rec> {
  return post(paths.getIdAndNameByWorkAreaId, { workAreaId }).then((r) => asRecord(r))
}
