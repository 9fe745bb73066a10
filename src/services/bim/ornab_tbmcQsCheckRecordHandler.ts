// The safety and quality issue records: the issue lists and the issue detail; for the issue
// form the user's side in a section, the record as the form loads it, the task mark, the
// approval flows, raising (and resubmitting) an issue and the workflow steps.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import type { FormData } from '@/common/http'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_tbmcQsCheckRecordHandler', [
  'getTbmcQsCheckRecordVoList', 'getQsCheckRecordDetailById',
  'getEmployeeIdentity', 'getQsCheckRecordInfoById', 'updateTaskMark', 'getWrkflowDapts', 'addQsCheckRecord', 'updateQsCheckRecord',
])

/** One page of the issues of a kind, as the server answers it (read by the list's paging rule). */
export function issueListPage(fields: { queryFields: string; issueType2: string } & FormData): Promise<Rec> {
  return post(paths.getTbmcQsCheckRecordVoList, fields).then((r) => asRecord(r))
}

/** One issue as its detail screen shows it (the flat record with captions and the flow list). */
export function issueDetail(id: string): Promise<Rec> {
  return post(paths.getQsCheckRecordDetailById, { id }).then((r) => asRecord(r))
}

/** {status, employeeId}; an empty record for a user of neither side. */
export function getEmployeeIdentity(projectSectionId: string): Promise<Rec> {
  return post(paths.getEmployeeIdentity, { projectSectionId }).then((r) => asRecord(r))
}

/** The loaded record object: `qsCheckRecord`, `elements`, `qsIssuePersonList`, `photoFiles`. */
export function getQsCheckRecordInfoById(id: string): Promise<Rec> {
  return post(paths.getQsCheckRecordInfoById, { id }).then((r) => asRecord(r))
}

export function updateTaskMark(taskId: string): Promise<true> {
  return act(paths.updateTaskMark, { taskId })
}

/** The approval flows of an issue kind, rows {id, name}. */
export function getWrkflowDapts(issueType: number): Promise<Rec[]> {
  return post(paths.getWrkflowDapts, { issueType }).then((r) => asList<Rec>(r).filter((x) => x && typeof x === 'object'))
}

/** A new issue {param, tenantId, startDeptId, executorList}, or a resubmission {taskId, param, tenantId, executorList}. */
export function addQsCheckRecord(fields: Record<string, string>): Promise<true> {
  return act(paths.addQsCheckRecord, fields)
}

/** A workflow step {param, tenantId, taskId, executorList}. */
export function updateQsCheckRecord(fields: Record<string, string>): Promise<true> {
  return act(paths.updateQsCheckRecord, fields)
}

/** The state of a loaded record (0 to 4), null when it has none. */
export function stateOf(loaded: Rec): 0 | 1 | 2 | 3 | 4 | null {
  const s = text(asRecord(loaded.qsCheckRecord).issueStatus)
  return /^[0-4]$/.test(s) ? (Number(s) as 0 | 1 | 2 | 3 | 4) : null
}
