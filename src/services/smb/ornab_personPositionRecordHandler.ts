// The last known positions of the project's people.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, postRecord } from '../handler'
import { projectCondition } from '../smbProject'

export const paths = handlerPaths('smb', 'ornab_personPositionRecordHandler', ['getPersonPositionRecordExList'])

/** The position rows (`results`: id, longitude, latitude, person.name), in the server's order. */
export function getPersonPositionRecordExList(projectId?: string): Promise<Rec[]> {
  return postRecord(paths.getPersonPositionRecordExList, projectCondition(projectId)).then((r) => asList(r.results).map((x) => asRecord<Rec>(x)))
}
