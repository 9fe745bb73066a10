// The latest reading of each sensor source of the project.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, postList } from '../handler'
import { projectForm } from '../smbProject'

export const paths = handlerPaths('smb', 'ornab_inductionSourceHandler', ['getRealTimeData'])

/** The reading rows, in the server's order. */
export function getRealTimeData(projectId?: string): Promise<Rec[]> {
  return postList(paths.getRealTimeData, projectForm(projectId)).then((rows) => rows.map((x) => asRecord<Rec>(x)))
}
