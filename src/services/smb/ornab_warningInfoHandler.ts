// The alarms of a warning threshold: the paged list, one alarm, and marking an alarm read.
import { eq, queryFields } from '@/common/queryFields'
import type { PagingFields } from '@/common/pagedList'
import { act, handlerPaths, post, postRecord } from '../handler'

export const paths = handlerPaths('smb', 'ornab_warningInfoHandler', ['getWarningInfoExList', 'getWarningInfo', 'warningMessageRead'])

/** One page of the threshold's alarms (the reply as it came: `results`, `totalRecordNum`). */
export function getWarningInfoExList(thresholdId: string, paging: PagingFields): Promise<unknown> {
  return post(paths.getWarningInfoExList, { queryFields: queryFields([eq('WARNING_THRESHOLD_ID', thresholdId)]), ...paging })
}

/** The alarm record (`recordTimeStr`, `warningDetails`); one whose `text` is "" was not found. */
export function getWarningInfo(id: string): Promise<Record<string, unknown>> {
  return postRecord(paths.getWarningInfo, { id })
}

/** Marks the alarm read; resolves once the server took it. */
export function warningMessageRead(id: string): Promise<true> {
  return act(paths.warningMessageRead, { id })
}
