// The workflow of a machinery use plan in the stand-in's workflow store: the process instance,
// one to-do task per holder of each step, the handling history. The steps (`pageTable`):
//
//   launch ─> "2" audit (the flow's auditors) ─ pass ─> "3" start of use (the starter)
//                                             └ fail ─> "1" relaunch (the starter) ─> "2" again
//   "3" start of use ─> "4" end of use ─> "22" equipment entry ─> the process ends
//
// From the task lists: a rejected task sends the plan back to its starter's relaunch, a
// cancelled process ends with every open task, a retracted task opens its step again for
// the one who handled it and withdraws what it had opened.

import type { Db, SeedUser } from '../../core/db.ts'
import { commentsOf, instancesOf, nowText, tasksOf, type InstanceRow, type TaskRow } from '../workflow/data.ts'
import { registerRecordMoves } from '../workflow/recordMoves.ts'
import { machineFlowsOf, nextId, usePlansOf, type UsePlanRow } from './machineryStore.ts'

export const PROCESS_DEF = 'pd-machine'

export const STEP_NAMES: Record<string, string> = {
  '1': '发起人修改',
  '2': '使用计划审核',
  '3': '开始使用',
  '4': '结束使用',
  '22': '设备录入',
}

const userName = (db: Db, userId: string) => db.users.find((u) => u.userId === userId)?.name ?? ''

export const planTasksOf = (db: Db, plan: UsePlanRow) => tasksOf(db).filter((t) => t.processInstanceId === plan.processInstanceId)
export const openTasksOf = (db: Db, plan: UsePlanRow) => planTasksOf(db, plan).filter((t) => t.status === 'todo')
export const stepOf = (t: TaskRow) => t.viewQuery.pageTable ?? ''

/** The to-do task `taskId` of the user for the plan at the step, or undefined. */
export function ownTask(db: Db, plan: UsePlanRow, taskId: string, userId: string, step: string): TaskRow | undefined {
  return openTasksOf(db, plan).find((t) => t.taskId === taskId && t.userId === userId && stepOf(t) === step)
}

function refreshInstance(db: Db, plan: UsePlanRow): void {
  const inst = instancesOf(db).find((i) => i.id === plan.processInstanceId)
  if (!inst) return
  const open = openTasksOf(db, plan)
  if (!open.length) {
    inst.activeTaskName = '[结束]'
    inst.activeTaskUserName = ''
    return
  }
  inst.activeTaskName = [...new Set(open.map((t) => t.taskName))].join(',')
  inst.activeTaskUserName = [...new Set(open.map((t) => userName(db, t.userId)).filter(Boolean))].join(',')
}

/** Opens a to-do task of the step for each user who holds none yet; returns the tasks opened. */
export function openStep(db: Db, plan: UsePlanRow, step: string, userIds: string[]): TaskRow[] {
  const tasks = tasksOf(db)
  const opened: TaskRow[] = []
  for (const userId of new Set(userIds)) {
    if (openTasksOf(db, plan).some((t) => t.userId === userId && stepOf(t) === step)) continue
    const taskId = nextId('tk-ep-', tasks.map((t) => t.taskId))
    const task: TaskRow = {
      taskId, processInstanceId: plan.processInstanceId, userId, status: 'todo', taskName: STEP_NAMES[step] ?? step,
      summary: `${plan.planName} ${STEP_NAMES[step] ?? ''}`, createTimeStr: nowText(), rejectReason: '', rejectBtn: step === '2', retractBtn: false,
      viewQuery: { pageTable: step, businessId: plan.id, wfTaskId: taskId },
    }
    tasks.push(task)
    opened.push(task)
  }
  refreshInstance(db, plan)
  return opened
}

function historyLine(db: Db, plan: UsePlanRow, taskId: string, taskName: string, user: SeedUser, reason = ''): void {
  const list = commentsOf(db)
  list.push({
    id: nextId('cm-ep-', list.map((c) => c.id)), processInstanceId: plan.processInstanceId, taskId,
    taskName, userName: user.name, operateTimeStr: nowText(), overruleReason: reason,
  })
}

/** A handled task: done, with its line in the history; the other holders' tasks of the step end. */
export function finishTask(db: Db, plan: UsePlanRow, task: TaskRow, user: SeedUser, reason = ''): void {
  task.status = 'done'
  for (const t of openTasksOf(db, plan)) if (stepOf(t) === stepOf(task)) t.status = 'rejected'
  historyLine(db, plan, task.taskId, task.taskName, user, reason)
  refreshInstance(db, plan)
}

const auditorsOf = (db: Db, plan: UsePlanRow) => machineFlowsOf(db).find((f) => f.id === plan.departId)?.auditorIds ?? []

/** A launch: the instance, its first history line and the audit. */
export function startProcess(db: Db, plan: UsePlanRow, user: SeedUser): void {
  const insts = instancesOf(db)
  const id = nextId('pi-ep-', insts.map((i) => i.id))
  plan.processInstanceId = id
  insts.push({
    id, procDefId: PROCESS_DEF, title: `${user.name}的机械设备使用计划 ${plan.planName}`, starterId: user.userId, startTimeStr: nowText(),
    businessType: 'machine', businessId: plan.id, viewQuery: { pageTable: '1', businessId: plan.id },
    activeTaskName: '', activeTaskUserName: '', quashBtn: true,
  })
  historyLine(db, plan, '', '发起申请', user)
  openStep(db, plan, '2', auditorsOf(db, plan))
}

/** A relaunch answered: the audit again. */
export function relaunched(db: Db, plan: UsePlanRow, task: TaskRow, user: SeedUser): void {
  finishTask(db, plan, task, user)
  openStep(db, plan, '2', auditorsOf(db, plan))
}

/** An audit: a pass opens the start of use for the starter, a fail the relaunch. */
export function audited(db: Db, plan: UsePlanRow, task: TaskRow, user: SeedUser, pass: boolean, remark: string): void {
  finishTask(db, plan, task, user, pass ? '' : remark)
  openStep(db, plan, pass ? '3' : '1', [plan.starterId])
}

/** The start of use recorded: its end follows, for the one who started it. */
export function started(db: Db, plan: UsePlanRow, task: TaskRow, user: SeedUser): void {
  finishTask(db, plan, task, user)
  openStep(db, plan, '4', [user.userId])
}

/** The end of use recorded: the equipment entry follows. */
export function ended(db: Db, plan: UsePlanRow, task: TaskRow, user: SeedUser): void {
  finishTask(db, plan, task, user)
  openStep(db, plan, '22', [user.userId])
}

/** The equipment entered: the process ends. */
export function entered(db: Db, plan: UsePlanRow, task: TaskRow, user: SeedUser): void {
  finishTask(db, plan, task, user)
  for (const t of openTasksOf(db, plan)) t.status = 'rejected'
  refreshInstance(db, plan)
}

/** A task rejected from the to-do list: the plan goes back to its starter's relaunch, not passed. */
export function rejected(db: Db, plan: UsePlanRow, task: TaskRow, user: SeedUser, reason: string): void {
  plan.applyState = '2'
  plan.approvalRemark = reason
  finishTask(db, plan, task, user, reason)
  openStep(db, plan, '1', [plan.starterId])
}

/** The process cancelled by its starter: every open task ends. */
export function cancelled(db: Db, plan: UsePlanRow, user: SeedUser): void {
  for (const t of openTasksOf(db, plan)) t.status = 'rejected'
  historyLine(db, plan, '', '撤销申请', user)
  refreshInstance(db, plan)
}

/**
 * A handled task retracted by its handler: the tasks it opened (still to do) are withdrawn and
 * its step opens again for that user. A plan whose audit is retracted is unaudited again.
 */
export function retracted(db: Db, plan: UsePlanRow, task: TaskRow, user: SeedUser): void {
  // the plan's steps follow one another: what is open now is what the task opened
  for (const t of openTasksOf(db, plan)) t.status = 'rejected'
  if (stepOf(task) === '2') {
    delete plan.applyState
    plan.approvalRemark = ''
  }
  historyLine(db, plan, task.taskId, '撤回', user)
  openStep(db, plan, stepOf(task), [user.userId])
}

// The task lists' actions on a use plan's process: its steps open their own tasks and history
// lines, so the plan's moves make the whole change (a seeded process without a plan takes the
// workflow's own).
const planOf = (db: Db, inst: InstanceRow) => usePlansOf(db).find((p) => p.processInstanceId === inst.id)
const hasPlan = ({ db, inst }: { db: Db; inst: InstanceRow }) => !!planOf(db, inst)

registerRecordMoves(PROCESS_DEF, {
  reject: {
    takesOver: hasPlan,
    move: ({ db, inst, task, user, reason }) => {
      const plan = planOf(db, inst)
      if (plan && task) rejected(db, plan, task, user, reason ?? '')
    },
  },
  cancel: {
    takesOver: hasPlan,
    move: ({ db, inst, user }) => {
      const plan = planOf(db, inst)
      if (plan) cancelled(db, plan, user)
    },
  },
  retract: {
    takesOver: hasPlan,
    move: ({ db, inst, task, user }) => {
      const plan = planOf(db, inst)
      if (plan && task) retracted(db, plan, task, user)
    },
  },
})
