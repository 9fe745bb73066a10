// Concrete orders: the order record, a new application, submit / save / agree, dispatch
// completed, pour completed.

import { ApiError } from '../../core/errors.ts'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import type { Db } from '../../core/db.ts'
import { nowText } from '../workflow/data.ts'
import { requireElement } from '../bimcentral/elementData.ts'
import { afterSubmit, finishTask, finished, startProcess, toDispatch, toSignOff } from './flow.ts'
import {
  NOT_FOUND, NO_TASK, ORDER_STATUS, codeOf, elementRecord, heldTask, isRequester, newOrderRecord, nextId, numberOf,
  orderFor, orderRecord, orderToChange, ordersOf, prodOrdersOf, refuseFinished, requireHeld, settingsFor, timeOf, todoTasksOf, tripsOf,
  type ConcreteSettingsRow, type DictRow, type OrderRow,
} from './store.ts'

/**
 * The limit itself passes, since applyEdits refuses only a larger quantity. The refusal text there
 * spells the number out, so the two have to change together.
 */
const MAX_QUANTITY = 999999.999

/** Fields of the application the server keeps to itself or computes; a client's copy is ignored. */
const SERVER_FIELDS = new Set([
  'id', 'sectionId', 'processInstanceId', 'elementId', 'reqNumber', 'reqUserId', 'reqUserName', 'reqTimeStr', 'reqedQuantity',
  'orderStatus', 'startDeptId', 'concreteTypeCaption', 'concreteGradeCaption', 'pourTypeCaption', 'pourEquipmentCaption',
  'appointmentTimeStr',
])
/**
 * Fields that applyEdits checks and writes itself, left out when the client's extra fields are
 * copied. A new editable field belongs both here and in the edits object there; listed nowhere, it
 * would be stored as sent, unchecked.
 */
const EDITED_FIELDS = new Set([
  'reqQuantity', 'concreteType', 'concreteGrade', 'pourType', 'pourEquipment', 'immediatelyUse', 'appointmentTime',
  'willManagerApproval', 'remarks', 'log', 'lat',
])

type Sent = Record<string, unknown>

/**
 * Returns the code as text once it is found in the list. `required` is the refusal for an empty
 * code; with null the code is optional and an empty one comes back as ''. A numeric 0 is not
 * empty: it becomes '0' and is looked up.
 */
function codeIn(list: DictRow[], code: unknown, required: string | null, unknown: string): string {
  const c = code === undefined || code === null ? '' : String(code)
  if (!c) {
    if (required) throw new ApiError(required, '400')
    return ''
  }
  if (!list.some((r) => r.code === c)) throw new ApiError(unknown, '400')
  return c
}

/**
 * The application's edits from the client's `order`, checked: the quantity, the four codes
 * against the section's dictionaries, the times and flags, the position. Any other field the
 * client carries is kept as sent.
 */
function applyEdits(order: OrderRow, sent: Sent, s: ConcreteSettingsRow, opts: { approvalFixed: boolean }): void {
  // Every check runs before the first write to the order, so a refused edit leaves the order as it
  // was. Zero passes as a quantity.
  const qty = numberOf(sent.reqQuantity)
  if (qty === null) throw new ApiError('请输入本次申请方量', '400')
  if (qty < 0) throw new ApiError('本次申请方量格式错误', '400')
  if (qty > MAX_QUANTITY) throw new ApiError('本次申请方量不能大于999999.999', '400')
  const immediately = numberOf(sent.immediatelyUse) === 1 ? 1 : 0
  // An immediate pour ignores the sent time and keeps the one the order already has, which is ''
  // on a new application.
  let appointment = order.appointmentTime
  if (!immediately) {
    const t = timeOf(sent.appointmentTime)
    if (!t) throw new ApiError('请选择预约浇筑时间', '400')
    appointment = t
  }
  const edits = {
    reqQuantity: qty,
    concreteType: codeIn(s.concreteTypes, sent.concreteType, '请选择混凝土类型', '请选择混凝土类型'),
    concreteGrade: codeIn(s.concreteGrades, sent.concreteGrade, '请选择强度', '请选择强度'),
    pourType: codeIn(s.pourTypes, sent.pourType, null, '浇筑方式不存在'),
    pourEquipment: codeIn(s.pourEquipments, sent.pourEquipment, null, '设备不存在'),
    immediatelyUse: immediately,
    appointmentTime: appointment,
    willManagerApproval: opts.approvalFixed ? order.willManagerApproval : numberOf(sent.willManagerApproval) === 1 ? 1 : 0,
    remarks: sent.remarks === undefined || sent.remarks === null ? '' : String(sent.remarks),
    log: numberOf(sent.log) ?? 0,
    lat: numberOf(sent.lat) ?? 0,
  }
  // Skipping both sets keeps this copy from replacing the order's id, number, requester or status
  // with the client's values.
  for (const [k, v] of Object.entries(sent)) if (!SERVER_FIELDS.has(k) && !EDITED_FIELDS.has(k)) order[k] = v
  Object.assign(order, edits)
}

/**
 * The application arrives wrapped, as the `order` property of orderEVO. Arrays need their own test
 * because typeof reports them as objects too.
 */
function sentOrder(ctx: HandlerContext): Sent {
  const evo = ctx.json<unknown>('orderEVO')
  const order = evo && typeof evo === 'object' ? (evo as Sent).order : undefined
  if (!order || typeof order !== 'object' || Array.isArray(order)) throw new ApiError('参数格式错误: orderEVO', '400')
  return order as Sent
}

/**
 * Numbers run per day: the orders already carrying today's prefix are counted and one is added,
 * padded to three digits. With 11 such orders the suffix is 012; above 999 it grows to four
 * digits.
 */
function reqNumber(db: Db): string {
  const d = nowText().slice(0, 10).replace(/-/g, '')
  const n = ordersOf(db).filter((o) => o.reqNumber.startsWith('HNT' + d)).length + 1
  return `HNT${d}${String(n).padStart(3, '0')}`
}

/** A new application: checked like an edit, with its approval flow; it starts the order's process. */
function submitNew(ctx: HandlerContext, sent: Sent): void {
  const user = ctx.requireUser()
  // An order that already has an id can only be submitted again through a task, so an id arriving
  // without one is refused.
  if (sent.id) throw new ApiError(NO_TASK, '403')
  if (!sent.elementId) throw new ApiError('请选择构件', '400')
  const el = elementRecord(ctx.db, requireElement(ctx.db, user, sent.elementId).id)!
  const s = settingsFor(ctx.db, el.sectionId)
  const flow = String(ctx.form.startDeptId ?? '')
  // A section with start flows needs one of them chosen; a section without any accepts only an
  // empty choice.
  if (s.wfStartDepts.length ? !s.wfStartDepts.some((f) => f.id === flow) : flow !== '') {
    throw new ApiError('请选择审批生产流程', '400')
  }
  const orders = ordersOf(ctx.db)
  // Sums what earlier orders asked for this component; the new order is not in the list yet, so it
  // does not count itself. The sum is rounded to three decimals below, which turns 0.1 + 0.2 =
  // 0.30000000000000004 into 0.3.
  const before = orders.filter((o) => o.elementId === el.id).reduce((sum, o) => sum + (numberOf(o.reqQuantity) ?? 0), 0)
  const order: OrderRow = {
    id: nextId('co-', orders.map((o) => o.id)), sectionId: el.sectionId, processInstanceId: '', elementId: el.id,
    reqNumber: reqNumber(ctx.db), reqUserId: user.userId, reqUserName: user.name, reqTimeStr: nowText(), reqQuantity: 0,
    reqedQuantity: Math.round(before * 1000) / 1000, concreteType: '', concreteGrade: '', pourType: '', pourEquipment: '',
    immediatelyUse: 0, appointmentTime: '', willManagerApproval: 0, remarks: '', orderStatus: 0, log: 0, lat: 0, startDeptId: flow,
  }
  // Runs on the blank order before it is pushed, so a refused application is never stored.
  applyEdits(order, sent, s, { approvalFixed: false })
  orders.push(order)
  startProcess(ctx.db, order, user)
  ctx.log(`concrete order ${order.id} submitted`)
}

export default defineHandler({
  service: 'concreteorder',
  name: 'bim_concreteOrderHandler',
  methods: {
    getConcreteOrderEVO(ctx) {
      const order = orderFor(ctx, ctx.form.orderId)
      // The order id alone is not enough: the process instance has to match as well, and a
      // mismatch gets the not-found answer.
      if (order.processInstanceId !== ctx.form.wfProcessInstanceId) throw new ApiError(NOT_FOUND, '404')
      return orderRecord(ctx.db, order, ctx.requireUser())
    },

    getNewConcreteOrderEVO(ctx) {
      const user = ctx.requireUser()
      const el = elementRecord(ctx.db, requireElement(ctx.db, user, ctx.form.elementId).id)!
      return newOrderRecord(ctx.db, el, user, nowText())
    },

    /**
     * Submit (no task: a new application), save (the requester's order back for editing) and
     * agree (the approval task), told apart by the task the user holds.
     */
    submitConcreteOrderEVO(ctx) {
      const user = ctx.requireUser()
      const sent = sentOrder(ctx)
      const taskId = ctx.form.wfTaskId ?? ''
      if (!taskId) {
        submitNew(ctx, sent)
        return {}
      }
      const order = orderFor(ctx, String(sent.id ?? ''))
      refuseFinished(order)
      // The task must be open on this very order and belong to the caller, so a task id taken from
      // another order or user is refused.
      const task = todoTasksOf(ctx.db, order).find((t) => t.taskId === taskId && t.userId === user.userId)
      if (!task) throw new ApiError(NO_TASK, '403')
      const editable = ctx.form.orderInfoEditable === 'true'
      const s = settingsFor(ctx.db, order.sectionId)
      // The approver's changes count only when the form says exactly 'true'; otherwise the sent
      // order is ignored and the task is just finished. Even when editing, approvalFixed keeps the
      // manager-approval flag as the requester set it.
      if (codeOf(task) === 'pm_approval_task') {
        if (editable) applyEdits(order, sent, s, { approvalFixed: true })
        finishTask(ctx.db, order, task, user)
        toDispatch(ctx.db, order)
      } else if (Number(order.orderStatus) === ORDER_STATUS.back && isRequester(order, user.userId)) {
        // A returned order is edited in full by its requester, the manager-approval flag included,
        // before afterSubmit moves it on.
        applyEdits(order, sent, s, { approvalFixed: false })
        finishTask(ctx.db, order, task, user)
        afterSubmit(ctx.db, order)
      } else {
        throw new ApiError('当前任务不能提交申请', '400')
      }
      ctx.log(`concrete order ${order.id} submitted at ${codeOf(task)}`)
      return {}
    },

    completeConcreteProdOrderCreate(ctx) {
      const { user, order } = orderToChange(ctx, ctx.form.reqOrderId)
      const task = requireHeld(ctx.db, order, 'create_prod_order_task', user.userId)
      // Only a normal production order, type 1, counts as a dispatch; a supplement request does
      // not let the task be completed.
      if (!prodOrdersOf(ctx.db).some((p) => p.reqOrderId === order.id && Number(p.prodOrderType) === 1)) {
        throw new ApiError('您没有派单，不能完成派单！', '400')
      }
      finishTask(ctx.db, order, task, user)
      toSignOff(ctx.db, order)
      return {}
    },

    setPourCompleted(ctx) {
      const { user, order } = orderToChange(ctx, ctx.form.reqOrderId)
      const own = heldTask(ctx.db, order, 'concrete_receipt', user.userId)
      // Either the receipt task or being the requester is enough. A requester without the task
      // passes an empty `own` on to finished().
      if (!own && !isRequester(order, user.userId)) throw new ApiError(NO_TASK, '403')
      if (!tripsOf(ctx.db).some((t) => t.reqOrderId === order.id)) throw new ApiError('请先进行混凝土运输车次登记！', '400')
      finished(ctx.db, order, user, own)
      return {}
    },
  },
})
