// The photos of an on-site check.
import { act, handlerPaths } from '../handler'

export const paths = handlerPaths('bim', 'ornab_checkCountAttachmentHandler', ['saveAttachment', 'deleteCheckCountAttachment'])

/** The check a photo belongs to, with the checking employee. */
export interface CheckSession {
  checkPointTimestamp: string
  checkPointId: string
  employeeId: string
}

/** Adds the uploaded picture (its attachment id) to the check. */
export function saveAttachment(session: CheckSession, fileId: string): Promise<true> {
  return act(paths.saveAttachment, { ...session, fileId })
}

/** Deletes a photo record of the check. */
export function deleteCheckCountAttachment(id: string, session: Pick<CheckSession, 'checkPointTimestamp' | 'employeeId'>): Promise<true> {
  return act(paths.deleteCheckCountAttachment, { id, checkPointTimestamp: session.checkPointTimestamp, employeeId: session.employeeId })
}
