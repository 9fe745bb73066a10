// The issue records' handler: the signed-in user's side in a section.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_tbmcQsCheckRecordHandler', ['getEmployeeIdentity'])

/** The user's identity in the section: {employeeId, status} (0 the owner's side, 1 the section's own staff), or an empty record. */
export function getEmployeeIdentity(projectSectionId: string): Promise<Rec> {
  return post(paths.getEmployeeIdentity, { projectSectionId }).then((r) => asRecord(r))
}
