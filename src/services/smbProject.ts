// The project scope of every smart-site call: the chosen section's project, as the form
// field `projectId` or as the one `queryFields` condition on the column projectId.
import { section } from '@/common/session'
import { eq, queryFields } from '@/common/queryFields'

/** The project of the chosen section. */
export function smbProjectId(): string {
  return section().projectId
}

/** The form of a call that names the project by `projectId`. */
export function projectForm(projectId: string = smbProjectId()): { projectId: string } {
  return { projectId }
}

/** The form of a list call whose one condition is the project. */
export function projectCondition(projectId: string = smbProjectId()): { queryFields: string } {
  return { queryFields: queryFields([eq('projectId', projectId)]) }
}
