// The day's readings of every source of the project.
import { handlerPaths, postRecord } from '../handler'
import { projectForm } from '../smbProject'

export const paths = handlerPaths('smb', 'ornab_monitoringRecordHandler', ['getOptionDateMapByProjectId'])

/** The day map: source name → entries {dateStr, inductionData}, as the server gives it. */
export function getOptionDateMapByProjectId(projectId?: string): Promise<Record<string, unknown>> {
  return postRecord(paths.getOptionDateMapByProjectId, projectForm(projectId))
}
