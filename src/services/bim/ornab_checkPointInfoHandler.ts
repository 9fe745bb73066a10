// Check points: binding an NFC card to a point, and the result of one check content in an
// on-site check.
import { act, handlerPaths } from '../handler'

export const paths = handlerPaths('bim', 'ornab_checkPointInfoHandler', ['bindingCard', 'saveCheckRecord'])

/** Binds the card just read to the point; resolves true once bound. */
export function bindingCard(pointInfoId: string, cardNo: string): Promise<true> {
  return act(paths.bindingCard, { pointInfoId, cardNo })
}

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
