// The workflow of a concrete order in the stand-in's workflow store: the process instance,
// one to-do task per holder of each step, the handling history. The steps:
//
//   submit ─┬─ approval asked ─> pm_approval_task (the flow's managers) ─ agree ─┐
//           └────────────────────────────────────────────────────────────────────┴─> create_prod_order_task (dispatchers)
//   complete dispatch ─> concrete_prod_confirm_task (each user of a dispatched plant)
//   a plant's user signed all its orders ─> concrete_trip_task (that user); the first signature
//     also opens concrete_receipt (the requester) and detection_sample_task (the laboratory)
//   a plant's user delivered all its orders ─> its trip task done
//   a new supplement ─> concrete_prod_confirm_task for the plant's users again
//   pour completed ─> the order is finished; every task still open ends
//
// A requester whose order came back (status 1) holds requester_edit_task; saving it submits again.

import type { Db, SeedUser } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import { commentsOf, instancesOf, nowText, tasksOf, type InstanceRow, type TaskRow } from '../workflow/data.ts'
import { registerRecordMoves } from '../workflow/recordMoves.ts'
import {
  ORDER_STATUS, codeOf, elementRecord, isDelivered, isSigned, ordersOf, prodOrdersOf, refuseFinished, settingsFor, stationsOf, todoTasksOf, nextId,
  type OrderRow,
} from './store.ts'

export const TASK_NAMES: Record<string, string> = {
  requester_edit_task: '发起人修改',
  pm_approval_task: '生产经理审批',
  create_prod_order_task: '拌合站派单',
  concrete_prod_confirm_task: '拌合站签收',
  concrete_trip_task: '混凝土运输',
  concrete_receipt: '现场签收',
  detection_sample_task: '试验检测',
}

/** Task codes whose form opens the application for editing. */
const EDITING_CODES = new Set(['requester_edit_task', 'pm_approval_task'])

const userName = (db: Db, userId: string) => db.users.find((u) => u.userId === userId)?.name ?? ''

function summary(db: Db, order: OrderRow): string {
  const el = elementRecord(db, order.elementId)
  return `${el?.name ?? ''} 申请${order.reqQuantity} m³`
}

function refreshInstance(db: Db, order: OrderRow): void {
  const inst = instancesOf(db).find((i) => i.id === order.processInstanceId)
  if (!inst) return
  const open = todoTasksOf(db, order)
  if (Number(order.orderStatus) === ORDER_STATUS.finished || !open.length) {
    inst.activeTaskName = '[结束]'
    inst.activeTaskUserName = ''
    return
  }
  inst.activeTaskName = [...new Set(open.map((t) => t.taskName))].join(',')
  inst.activeTaskUserName = [...new Set(open.map((t) => userName(db, t.userId)).filter(Boolean))].join(',')
}

/** Opens a to-do task of the step for each user who holds none yet. */
export function openTask(db: Db, order: OrderRow, code: string, userIds: string[]): void {
  const tasks = tasksOf(db)
  for (const userId of new Set(userIds)) {
    if (todoTasksOf(db, order).some((t) => t.userId === userId && codeOf(t) === code)) continue
    const taskId = nextId('tk-co-', tasks.map((t) => t.taskId))
    const viewQuery: Record<string, string> = {
      orderId: order.id, wfProcessInstanceId: order.processInstanceId, wfTaskId: taskId, wfTaskCode: code,
    }
    if (EDITING_CODES.has(code)) viewQuery.wfEditable = '1'
    tasks.push({
      taskId, processInstanceId: order.processInstanceId, userId, status: 'todo', taskName: TASK_NAMES[code] ?? code,
      summary: summary(db, order), createTimeStr: nowText(), rejectReason: '', rejectBtn: false, retractBtn: false, viewQuery,
    })
  }
  refreshInstance(db, order)
}

/** A handled task: done, read-only from the done list, with its line in the history. */
export function finishTask(db: Db, order: OrderRow, task: TaskRow, user: SeedUser): void {
  task.status = 'done'
  if ('wfEditable' in task.viewQuery) task.viewQuery = { ...task.viewQuery, wfEditable: '0' }
  const list = commentsOf(db)
  list.push({
    id: nextId('cm-co-', list.map((c) => c.id)), processInstanceId: order.processInstanceId, taskId: task.taskId,
    taskName: task.taskName, userName: user.name, operateTimeStr: nowText(), overruleReason: '',
  })
  refreshInstance(db, order)
}

/** Starts the order's process: the instance, its first history line, the first step. */
export function startProcess(db: Db, order: OrderRow, user: SeedUser): void {
  const insts = instancesOf(db)
  const id = nextId('pi-co-', insts.map((i) => i.id))
  order.processInstanceId = id
  insts.push({
    id, procDefId: 'pd-concrete', title: `${user.name}的混凝土申请 ${order.reqNumber}`, starterId: user.userId, startTimeStr: nowText(),
    businessType: 'concrete', businessId: order.id, viewQuery: { orderId: order.id, wfProcessInstanceId: id },
    activeTaskName: '', activeTaskUserName: '', quashBtn: false,
  })
  const list = commentsOf(db)
  list.push({
    id: nextId('cm-co-', list.map((c) => c.id)), processInstanceId: id, taskId: '', taskName: '发起申请',
    userName: user.name, operateTimeStr: nowText(), overruleReason: '',
  })
  afterSubmit(db, order)
}

/** After an application is submitted (new or saved again): approval when asked, else dispatch. */
export function afterSubmit(db: Db, order: OrderRow): void {
  const s = settingsFor(db, order.sectionId)
  if (Number(order.willManagerApproval) === 1) {
    const flow = s.wfStartDepts.find((f) => f.id === order.startDeptId)
    order.orderStatus = ORDER_STATUS.approval
    openTask(db, order, 'pm_approval_task', flow?.managerIds.length ? flow.managerIds : s.managerIds)
  } else {
    toDispatch(db, order)
  }
}

export function toDispatch(db: Db, order: OrderRow): void {
  order.orderStatus = ORDER_STATUS.dispatch
  openTask(db, order, 'create_prod_order_task', settingsFor(db, order.sectionId).dispatcherIds)
}

const plantUsers = (db: Db, stationIds: string[]) =>
  stationsOf(db).filter((s) => stationIds.includes(s.id)).flatMap((s) => s.userIds)

/** Dispatch completed: every user of a plant with an unsigned order signs. */
export function toSignOff(db: Db, order: OrderRow): void {
  order.orderStatus = ORDER_STATUS.delivery
  const unsigned = prodOrdersOf(db).filter((p) => p.reqOrderId === order.id && !isSigned(p)).map((p) => p.stationId)
  openTask(db, order, 'concrete_prod_confirm_task', plantUsers(db, unsigned))
}

/** A supplement asked of a plant: its users sign it. */
export function supplementAsked(db: Db, order: OrderRow, stationId: string): void {
  openTask(db, order, 'concrete_prod_confirm_task', plantUsers(db, [stationId]))
}

const ownOrders = (db: Db, order: OrderRow, userId: string) => {
  const mine = stationsOf(db).filter((s) => s.userIds.includes(userId)).map((s) => s.id)
  return prodOrdersOf(db).filter((p) => p.reqOrderId === order.id && mine.includes(p.stationId))
}

/** A plant's user signed: once all of the user's plants' orders are signed, the trips follow. */
export function signed(db: Db, order: OrderRow, user: SeedUser): void {
  const everOpened = (code: string) => tasksOf(db).some((t) => t.processInstanceId === order.processInstanceId && codeOf(t) === code)
  if (!ownOrders(db, order, user.userId).some((p) => !isSigned(p))) {
    const task = todoTasksOf(db, order).find((t) => t.userId === user.userId && codeOf(t) === 'concrete_prod_confirm_task')
    if (task) finishTask(db, order, task, user)
    openTask(db, order, 'concrete_trip_task', [user.userId])
  }
  if (!everOpened('concrete_receipt')) openTask(db, order, 'concrete_receipt', [order.reqUserId])
  if (!everOpened('detection_sample_task')) openTask(db, order, 'detection_sample_task', settingsFor(db, order.sectionId).labIds)
}

/** A plant's user declared a delivery: once all the user's plants' orders are delivered, the trip task is done. */
export function delivered(db: Db, order: OrderRow, user: SeedUser): void {
  if (ownOrders(db, order, user.userId).some((p) => !isDelivered(p))) return
  const task = todoTasksOf(db, order).find((t) => t.userId === user.userId && codeOf(t) === 'concrete_trip_task')
  if (task) finishTask(db, order, task, user)
}

/** Pour completed: the order is finished; the caller's task is done and every other open task ends. */
export function finished(db: Db, order: OrderRow, user: SeedUser, own: TaskRow | undefined): void {
  order.orderStatus = ORDER_STATUS.finished
  if (own) finishTask(db, order, own, user)
  for (const t of todoTasksOf(db, order)) t.status = 'rejected'
  refreshInstance(db, order)
}

// ---- the task lists' actions ----

/** The order state while a step's task is open (the steps a retract can go back to). */
const STATE_AT: Record<string, number> = {
  requester_edit_task: ORDER_STATUS.back, pm_approval_task: ORDER_STATUS.approval, create_prod_order_task: ORDER_STATUS.dispatch,
}

const orderOf = (db: Db, inst: InstanceRow): OrderRow | undefined => ordersOf(db).find((o) => o.processInstanceId === inst.id)

/** The open order of an action, refused once finished. */
function openOrder(db: Db, inst: InstanceRow): OrderRow | undefined {
  const order = orderOf(db, inst)
  if (order) refuseFinished(order)
  return order
}

registerRecordMoves('pd-concrete', {
  // back to the requester, who edits the order and submits it again
  reject: {
    refuse: ({ db, inst }) => void openOrder(db, inst),
    move: ({ db, inst }) => {
      const order = orderOf(db, inst)
      if (!order) return
      order.orderStatus = ORDER_STATUS.back
      openTask(db, order, 'requester_edit_task', [order.reqUserId])
    },
  },
  // a cancelled order is closed: nothing of it can be changed any more
  cancel: {
    refuse: ({ db, inst }) => void openOrder(db, inst),
    move: ({ db, inst }) => {
      const order = orderOf(db, inst)
      if (!order) return
      order.orderStatus = ORDER_STATUS.finished
      refreshInstance(db, order)
    },
  },
  // the order is back at the step of the retracted task
  retract: {
    refuse: ({ db, inst, task }) => {
      const order = openOrder(db, inst)
      if (order && task && STATE_AT[codeOf(task)] === undefined) throw new ApiError('该任务不能撤回', '400')
    },
    move: ({ db, inst, task }) => {
      const order = orderOf(db, inst)
      if (!order || !task) return
      order.orderStatus = STATE_AT[codeOf(task)]!
      if (EDITING_CODES.has(codeOf(task))) task.viewQuery = { ...task.viewQuery, wfEditable: '1' }
      refreshInstance(db, order)
    },
  },
})
