// The workflow: the form lookup, the user's three task lists, the handling history and the
// process diagram.
import type { Rec } from '@/common/guards'
import type { FormData, FormValue } from '@/common/http'
import { sessionId } from '@/common/session'
import { addressOf, handlerPaths, postList, postRecord } from '../handler'

export const paths = handlerPaths('workflow', 'zr_workflowHandler', [
  'formInfo', 'getUserCurrentTaskList', 'getMyStartProcessInstance', 'getUserHisTaskList',
  'getWfTaskCommentsByTaskId', 'getWfTaskCommentsByProcessInstanceId', 'genProcessDiagram',
])

/** The form of a process or a task: a screen path with the workflow page keys in its query. */
export function formInfo(fields: FormData): Promise<{ viewPath: unknown }> {
  return postRecord(paths.formInfo, fields).then((r) => ({ viewPath: r.viewPath }))
}

/** A row of a task list; which fields it has depends on the list. */
export type TaskRow = Rec

/** The three task lists: 0 to do, 1 started by the user, 2 done. */
export const TASK_LIST_PATHS = [paths.getUserCurrentTaskList, paths.getMyStartProcessInstance, paths.getUserHisTaskList] as const

/** One page of a task list, as the server answers it (read by the list's paging rule). */
export function taskListPage(list: 0 | 1 | 2, fields: FormData): Promise<Rec> {
  return postRecord(TASK_LIST_PATHS[list], fields)
}

/** A row of the handling history. */
export interface HistoryRow extends Rec {
  id?: string
  taskName?: string
  userName?: string
  operateTimeStr?: string
  overruleReason?: string
}

/** The handling history of a process, by one of its tasks or by the process itself. */
export function handlingHistory(by: { taskId: FormValue } | { processInstanceId: FormValue }): Promise<HistoryRow[]> {
  const path = 'taskId' in by ? paths.getWfTaskCommentsByTaskId : paths.getWfTaskCommentsByProcessInstanceId
  return postList<HistoryRow>(path, { ...by })
}

/** The process diagram's picture address (the session in the query; a fresh time defeats caches). */
export function processDiagramUrl(processInstanceId: unknown, now = Date.now()): string {
  return `${addressOf(paths.genProcessDiagram)}?processInstanceId=${processInstanceId ?? ''}&MIRTSESSION=${sessionId()}&t=${now}`
}
