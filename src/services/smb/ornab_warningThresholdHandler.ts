// The project's warning thresholds, each with its number of alarms.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, postRecord } from '../handler'
import { projectCondition } from '../smbProject'

export const paths = handlerPaths('smb', 'ornab_warningThresholdHandler', ['getWarningThresholdExList'])

/** The threshold rows (`results`), in the server's order. */
export function getWarningThresholdExList(projectId?: string): Promise<Rec[]> {
  return postRecord(paths.getWarningThresholdExList, projectCondition(projectId)).then((r) => asList(r.results).map((x) => asRecord<Rec>(x)))
}
