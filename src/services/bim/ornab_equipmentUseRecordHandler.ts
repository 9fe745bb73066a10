// Machinery use records: the start and the end of use of a plan, and the direct registration.
import { act, handlerPaths } from '../handler'

export const paths = handlerPaths('bim', 'ornab_equipmentUseRecordHandler', ['saveUseRecordByPlan'])

export interface UseRecordFields {
  /** The use record, JSON text. */
  item: string
  /** The attachment rows, JSON text; absent at the end of use. */
  attachments?: string
  wfTaskId: string
  loginUserId: string
}

export function saveUseRecordByPlan(fields: UseRecordFields): Promise<true> {
  const { item, attachments, wfTaskId, loginUserId } = fields
  return act(paths.saveUseRecordByPlan, attachments === undefined ? { item, wfTaskId, loginUserId } : { item, attachments, wfTaskId, loginUserId })
}
