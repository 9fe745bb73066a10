// The daily completion report of a date, user and section.
import { asRecord, type Rec } from '@/common/guards'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omConsCompletionReportHandler', ['createOrGetOmConsCompletionReport', 'saveOmConsCompletionReportWithElements'])

/** The report of the date (a "YYYY-MM-DD" text, sent as a JSON string), stored or new. */
export function createOrGetOmConsCompletionReport(date: string, reportUser: string, projectSectionId: string): Promise<Rec> {
  return post(paths.createOrGetOmConsCompletionReport, { reportDate: JSON.stringify(date), reportUser, projectSectionId }).then((r) => asRecord(r))
}

/** Saves the report record with all its element rows. */
export function saveOmConsCompletionReportWithElements(item: Rec, elements: Rec[]): Promise<true> {
  return act(paths.saveOmConsCompletionReportWithElements, { item, elements })
}
