// Check points: the result of one check content in an on-site check.
import { act, handlerPaths } from '../handler'

export const paths = handlerPaths('bim', 'ornab_checkPointInfoHandler', ['saveCheckRecord'])

export interface CheckResult {
  checkPointTimestamp: string
  checkPointId: string
  employeeId: string
  /** "0" pending, "1" passed, "2" an issue raised. */
  contentStatus: '0' | '1' | '2'
  checkContentId: string
}

export function saveCheckRecord(r: CheckResult): Promise<true> {
  return act(paths.saveCheckRecord, { ...r })
}
