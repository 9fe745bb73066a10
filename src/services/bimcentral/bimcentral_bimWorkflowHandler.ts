// The task actions of the task lists: reject a to-do, cancel a started process, retract a
// handled task.
import type { FormValue } from '@/common/http'
import { act, handlerPaths } from '../handler'

export const paths = handlerPaths('bimcentral', 'bimcentral_bimWorkflowHandler', ['rollbackToStart', 'cancelProcessInstance', 'retractTask'])

export function rollbackToStart(taskId: FormValue, comments: string): Promise<true> {
  return act(paths.rollbackToStart, { taskId, comments, appType: 'app' })
}

/**
 * The fields are copied one by one, so extra properties on `f` are not sent. `comments` goes as an
 * explicit null: unlike rollbackToStart, this call takes no comment from its caller.
 */
export function cancelProcessInstance(f: { userId: string; processInstanceId: FormValue; businessType: FormValue; businessId: FormValue }): Promise<true> {
  return act(paths.cancelProcessInstance, {
    userId: f.userId, processInstanceId: f.processInstanceId, businessType: f.businessType, businessId: f.businessId,
    comments: null, appType: 'app',
  })
}

export function retractTask(taskId: FormValue): Promise<true> {
  // The task's id travels under the key `retractToTaskId`, not `taskId` as in rollbackToStart, so
  // the two bodies are not interchangeable.
  return act(paths.retractTask, { retractToTaskId: taskId, appType: 'app' })
}
