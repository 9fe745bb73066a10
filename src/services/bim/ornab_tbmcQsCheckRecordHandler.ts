// The safety and quality issue records: the issue lists and the issue detail.
import { asRecord, type Rec } from '@/common/guards'
import type { FormData } from '@/common/http'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_tbmcQsCheckRecordHandler', ['getTbmcQsCheckRecordVoList', 'getQsCheckRecordDetailById'])

/** One page of the issues of a kind, as the server answers it (read by the list's paging rule). */
export function issueListPage(fields: { queryFields: string; issueType2: string } & FormData): Promise<Rec> {
  return post(paths.getTbmcQsCheckRecordVoList, fields).then((r) => asRecord(r))
}

/** One issue as its detail screen shows it (the flat record with captions and the flow list). */
export function issueDetail(id: string): Promise<Rec> {
  return post(paths.getQsCheckRecordDetailById, { id }).then((r) => asRecord(r))
}
