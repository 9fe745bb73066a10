// The project's five smart-site indices.
import { handlerPaths, postRecord } from '../handler'
import { projectForm } from '../smbProject'

export const paths = handlerPaths('smb', 'ornab_indexAllocationHandler', ['getIndexAllocationByProjectId'])

/** The index record as the server gives it (`safeIndex`, `progessIndex`, `otputIndex`, `costIndex`, `qualityIndex`). */
export function getIndexAllocationByProjectId(projectId?: string): Promise<Record<string, unknown>> {
  return postRecord(paths.getIndexAllocationByProjectId, projectForm(projectId))
}
