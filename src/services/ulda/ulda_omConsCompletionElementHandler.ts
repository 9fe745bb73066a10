// The element rows of a completion report and the section's element tree for a report date.
import { asList, asRecord, type Rec } from '@/common/guards'
import { act, handlerPaths, post, postList } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omConsCompletionElementHandler', [
  'getCompletionElementsByDateAndReportUser',
  'getElementAppTreeNodeForReport',
  'deleteOmConsCompletionElementByReportIdAndElementIds',
])

/** The report's rows (`results`), all in one reply. */
export function getCompletionElementsByDateAndReportUser(reportId: string, projectSectionId: string): Promise<Rec[]> {
  return post(paths.getCompletionElementsByDateAndReportUser, { reportId, projectSectionId, limit: 99999 }).then((r) => asList(asRecord(r).results))
}

/** The whole element tree of the report's date, without the busy indicator. */
export function getElementAppTreeNodeForReport(isAll: number, projectSectionId: string, reportDate: unknown): Promise<Rec[]> {
  return postList<Rec>(paths.getElementAppTreeNodeForReport, { isAll, projectSectionId, reportDate: reportDate as string }, { custom: { loading: false } })
}

/** Removes the rows of these elements from the report ("[]" removes none). */
export function deleteOmConsCompletionElementByReportIdAndElementIds(reportId: string, elementIds: string[]): Promise<true> {
  return act(paths.deleteOmConsCompletionElementByReportIdAndElementIds, { reportId, elementIds })
}
