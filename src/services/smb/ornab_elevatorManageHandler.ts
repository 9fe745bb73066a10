// A construction elevator's record.
import { handlerPaths, postRecord } from '../handler'

export const paths = handlerPaths('smb', 'ornab_elevatorManageHandler', ['getElevatorManageExByCode'])

/** The elevator with this device code. */
export function getElevatorManageExByCode(code: string): Promise<Record<string, unknown>> {
  return postRecord(paths.getElevatorManageExByCode, { code })
}
