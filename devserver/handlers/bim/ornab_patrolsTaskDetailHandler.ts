// Patrol tasks: the planned checks handed to an employee, and the check points of one task.
// A user sees only their own tasks, in their own sections.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { tableOf, type Db, type SeedUser } from '../../core/db.ts'
import { pageOf } from '../../core/paging.ts'
import { sectionsOf } from '../portal/projects.ts'
import { checkPoints } from './ornab_checkPointInfoHandler.ts'

/** A patrol task of an employee (devserver/seed/patrolsTasks.json). */
export interface PatrolTaskRow {
  id: string
  employeeId: string
  sectionId: string
  /** Importance, a code of the dictionary BIM-1103. */
  taskLevel: string
  /** Execution status, a code of the dictionary BIM-1104. */
  taskStatus: string
  taskType: string
  taskName: string
  checkQty: number
  planDateStr: string
  principalName: string
}

/** A check point of a task (devserver/seed/patrolsTaskPoints.json); `status` "0" open, "1" and "2" not. */
export interface PatrolTaskPointRow {
  id: string
  taskDetailId: string
  checkPointId: string
  setsName: string
  status: string
}

export const patrolTasksOf = (db: Db) => tableOf<PatrolTaskRow>(db, 'patrolsTasks')
export const patrolTaskPointsOf = (db: Db) => tableOf<PatrolTaskPointRow>(db, 'patrolsTaskPoints')

/** The user's tasks in their sections. */
function ownTasks(db: Db, user: SeedUser): PatrolTaskRow[] {
  const mine = new Set(sectionsOf(db, user).map((s) => s.projectSectionId))
  return patrolTasksOf(db).filter((t) => t.employeeId === user.employeeId && mine.has(t.sectionId))
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_patrolsTaskDetailHandler',
  methods: {
    /** A page of the tasks of `employeeId` (the session's own only), by `taskLevel` and `taskStatus` when given. */
    getPatrolsTaskList(ctx) {
      const user = ctx.requireUser()
      const f = ctx.form
      if ((f.employeeId ?? '') !== user.employeeId) throw new ApiError('无权查看他人的巡查任务', 'PT-1403')
      const level = f.taskLevel ?? ''
      const status = f.taskStatus ?? ''
      const rows = ownTasks(ctx.db, user)
        .filter((t) => (!level || t.taskLevel === level) && (!status || t.taskStatus === status))
        .map((t) => ({
          id: t.id,
          taskLevel: t.taskLevel,
          taskStatus: t.taskStatus,
          patrolsTaskInfoEx: { taskType: t.taskType, taskName: t.taskName },
          checkQty: t.checkQty,
          planDateStr: t.planDateStr,
          principalName: t.principalName,
        }))
      return pageOf(rows, f, { defaultLimit: 5 })
    },

    /** A page of the check points of one of the user's tasks (`taskDetailId`). */
    getPointListByTaskDetailId(ctx) {
      const user = ctx.requireUser()
      const id = ctx.form.taskDetailId ?? ''
      if (!ownTasks(ctx.db, user).some((t) => t.id === id)) throw new ApiError('巡查任务不存在', 'PT-1404')
      const points = checkPoints(ctx.db)
      const rows = patrolTaskPointsOf(ctx.db)
        .filter((r) => r.taskDetailId === id)
        .map((r) => {
          const point = points.find((p) => p.id === r.checkPointId)
          return { id: r.id, taskDetailId: r.taskDetailId, checkPointId: r.checkPointId, name: point?.name ?? '', cardNo: point?.cardNo ?? '', setsName: r.setsName, status: r.status }
        })
      return pageOf(rows, ctx.form)
    },
  },
})
