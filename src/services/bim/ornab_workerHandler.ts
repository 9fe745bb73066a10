// The workers of a worker team.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_workerHandler', ['getWorkerInfoListByTeamIdAndAreaId'])

/** {results: [{employeeId, name}]}. */
export function getWorkerInfoListByTeamIdAndAreaId(workerTeamId: string): Promise<Rec> {
  return post(paths.getWorkerInfoListByTeamIdAndAreaId, { workerTeamId }).then((r) => asRecord(r))
}
