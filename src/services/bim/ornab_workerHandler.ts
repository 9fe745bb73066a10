// The workers of a worker team, and the exit of a worker.
import { asRecord, type Rec } from '@/common/guards'
import { act, handlerPaths, post, postList } from '../handler'

export const paths = handlerPaths('bim', 'ornab_workerHandler', ['getWorkerInfoListByTeamIdAndAreaId', 'getWorkersByWorkTeamId', 'saveWorkerExitInfo'])

/** {results: [{employeeId, name}]}. */
export function getWorkerInfoListByTeamIdAndAreaId(workerTeamId: string): Promise<Rec> {
  return post(paths.getWorkerInfoListByTeamIdAndAreaId, { workerTeamId }).then((r) => asRecord(r))
}

/** The team's workers [{workerId, workerName, idCardNumber, jobTypeName}] (team -1 too). */
export function getWorkersByWorkTeamId(workTeamId: string | number): Promise<Rec[]> {
  return postList<Rec>(paths.getWorkersByWorkTeamId, { workTeamId })
}

export interface ExitAttachment {
  attachmentId: string
  /** 1 a photo, 3 the video. */
  attachmentType: 1 | 3
}

/** Registers the worker's exit; the attachments go as the JSON text of the list. */
export function saveWorkerExitInfo(workerId: string | number, attachments: ExitAttachment[]): Promise<true> {
  return act(paths.saveWorkerExitInfo, { workerId, attachments })
}
