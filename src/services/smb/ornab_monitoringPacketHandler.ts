// The project's cameras and their stream addresses.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, postRecord } from '../handler'
import { projectForm } from '../smbProject'

export const paths = handlerPaths('smb', 'ornab_monitoringPacketHandler', ['getMonitoringPacketExList'])

/** The camera rows (`results`: id, name, visitAddress), in the server's order. */
export function getMonitoringPacketExList(projectId?: string): Promise<Rec[]> {
  return postRecord(paths.getMonitoringPacketExList, projectForm(projectId)).then((r) => asList(r.results).map((x) => asRecord<Rec>(x)))
}
