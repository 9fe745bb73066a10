// Machinery use records: the start and the end of use of a plan, the direct registration, and
// the section's records page by page.
import type { FormData } from '@/common/http'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_equipmentUseRecordHandler', ['saveUseRecordByPlan', 'getUseRecordExList'])

/** A page of use records (`queryFields` with the paging fields); the list's paging rule reads the reply. */
export function getUseRecordExList(fields: FormData): Promise<unknown> {
  return post(paths.getUseRecordExList, fields)
}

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
