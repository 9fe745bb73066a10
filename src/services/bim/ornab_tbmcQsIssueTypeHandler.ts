// A standard item: its level, description and ranges.
import { asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_tbmcQsIssueTypeHandler', ['getTbmcQsIssueType'])

export function getTbmcQsIssueType(id: string): Promise<Rec> {
  return post(paths.getTbmcQsIssueType, { id }).then((r) => asRecord(r))
}
