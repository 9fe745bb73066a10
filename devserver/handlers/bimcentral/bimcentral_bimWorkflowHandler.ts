// Task actions: reject back to the start, cancel a started process, retract a handled task.
// Each checks that the task or process is the signed-in user's own. The process's flow moves
// its business record with the tasks (workflow/recordMoves.ts): its checks run first, so that a
// refused action changes nothing.

import type { Db } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { commentsOf, instancesOf, nowText, tasksOf, type TaskRow } from '../workflow/data.ts'
import { recordMove } from '../workflow/recordMoves.ts'

const MAX_REASON = 500

/** Ends every open task of the process but `keep`. */
function endOpenTasks(db: Db, processInstanceId: string, keep?: TaskRow): void {
  for (const t of tasksOf(db)) if (t.processInstanceId === processInstanceId && t.status === 'todo' && t !== keep) t.status = 'rejected'
}

export default defineHandler({
  service: 'bimcentral',
  name: 'bimcentral_bimWorkflowHandler',
  methods: {
    rollbackToStart(ctx) {
      const user = ctx.requireUser()
      const task = tasksOf(ctx.db).find((t) => t.taskId === ctx.form.taskId && t.status === 'todo')
      if (!task || task.userId !== user.userId) throw new ApiError('任务不存在或不属于当前用户', '403')
      if (!task.rejectBtn) throw new ApiError('该任务不能驳回', '400')
      const reason = ctx.form.comments ?? ''
      if (!reason.trim()) throw new ApiError('请输入驳回原因', '400')
      if (Array.from(reason).length > MAX_REASON) throw new ApiError('驳回原因不能超过500字', '400')
      const inst = instancesOf(ctx.db).find((i) => i.id === task.processInstanceId)
      const move = recordMove(inst, 'reject')
      const args = inst && { db: ctx.db, user, inst, task, reason }
      if (args) move?.refuse?.(args)
      if (args && move?.takesOver?.(args)) {
        move.move(args)
        ctx.log(`task ${task.taskId} rejected to start`)
        return {}
      }
      // back to the start: no step of the process stays open
      task.status = 'rejected'
      endOpenTasks(ctx.db, task.processInstanceId)
      if (inst) {
        inst.activeTaskName = '发起人修改'
        inst.activeTaskUserName = ''
      }
      const list = commentsOf(ctx.db)
      list.push({
        id: 'cm-' + (list.length + 1), processInstanceId: task.processInstanceId, taskId: task.taskId,
        taskName: task.taskName, userName: user.name, operateTimeStr: nowText(), overruleReason: reason,
      })
      if (args) move?.move(args)
      ctx.log(`task ${task.taskId} rejected to start`)
      return {}
    },

    cancelProcessInstance(ctx) {
      const user = ctx.requireUser()
      if (ctx.form.userId !== user.userId) throw new ApiError('只能撤销本人发起的流程', '403')
      const inst = instancesOf(ctx.db).find((i) => i.id === ctx.form.processInstanceId)
      if (!inst || inst.starterId !== user.userId) throw new ApiError('只能撤销本人发起的流程', '403')
      if (!inst.quashBtn) throw new ApiError('该流程不能撤销', '400')
      const move = recordMove(inst, 'cancel')
      const args = { db: ctx.db, user, inst }
      move?.refuse?.(args)
      inst.quashBtn = false
      if (!move?.takesOver?.(args)) {
        inst.activeTaskName = '[结束]'
        inst.activeTaskUserName = ''
        endOpenTasks(ctx.db, inst.id)
      }
      move?.move(args)
      ctx.log(`process ${inst.id} cancelled`)
      return {}
    },

    retractTask(ctx) {
      const user = ctx.requireUser()
      const task = tasksOf(ctx.db).find((t) => t.taskId === ctx.form.retractToTaskId && t.status === 'done')
      if (!task || task.userId !== user.userId) throw new ApiError('任务不存在或不属于当前用户', '403')
      if (!task.retractBtn) throw new ApiError('该任务不能撤回', '400')
      const inst = instancesOf(ctx.db).find((i) => i.id === task.processInstanceId)
      const move = recordMove(inst, 'retract')
      const args = inst && { db: ctx.db, user, inst, task }
      if (args) move?.refuse?.(args)
      task.retractBtn = false
      if (args && move?.takesOver?.(args)) {
        move.move(args)
        ctx.log(`task ${task.taskId} retracted`)
        return {}
      }
      // the process is back at the handled step: the steps opened after it close
      endOpenTasks(ctx.db, task.processInstanceId)
      task.status = 'todo'
      task.rejectBtn = true
      if (inst) {
        inst.activeTaskName = task.taskName
        inst.activeTaskUserName = user.name
      }
      if (args) move?.move(args)
      ctx.log(`task ${task.taskId} retracted`)
      return {}
    },
  },
})
