// Patrol tasks: the signed-in user's tasks and the check points of one task (the paging rule
// reads both replies).
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_patrolsTaskDetailHandler', ['getPatrolsTaskList', 'getPointListByTaskDetailId'])

export interface TaskFilter {
  employeeId: string
  /** A code of BIM-1103, "" for all. */
  taskLevel: string
  /** A code of BIM-1104, "" for all. */
  taskStatus: string
}

export function getPatrolsTaskList(fields: TaskFilter & Record<string, string | number>): Promise<unknown> {
  return post(paths.getPatrolsTaskList, fields)
}

export function getPointListByTaskDetailId(fields: { taskDetailId: string } & Record<string, string | number>): Promise<unknown> {
  return post(paths.getPointListByTaskDetailId, fields)
}
