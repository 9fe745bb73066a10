// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'
import { tasksOf } from '../workflow/data.ts'

/**
 * Each prefix ends in a slash because the tests append the bare method name to it; without the
 * slash the two would run together into one path segment.
 */
const CO = 'concreteorder/irest/base/bim_concreteOrderHandler/'
const PO = 'concreteorder/irest/base/bim_concreteProdOrderHandler/'
const WF = 'workflow/irest/base/zr_workflowHandler/'

/**
 * Takes the text after the first question mark and turns it into a plain object. A path without a
 * query gives an empty object, and a parameter that is absent reads as undefined rather than as an
 * empty string, which the dispatch step of the workflow test relies on. A repeated name keeps its
 * last value.
 */
const queryOf = (viewPath: string) => Object.fromEntries(new URLSearchParams(viewPath.split('?')[1] ?? ''))

/** The user's to-do tasks of the order, by code. */
async function todoCodes(c: StandInClient, orderId: string): Promise<string[]> {
  // One page of 100 rows is read and no further page is asked for, so a user with more open tasks
  // than that would have some of them left out of the comparison.
  const { body } = await c.post(WF + 'getUserCurrentTaskList', { pageIndex: '1', limit: '100' })
  const codes: string[] = []
  for (const row of body.results as Array<{ taskId: string }>) {
    // The list row is used just for its task id. The order id and task code come from the view
    // path that formInfo returns, so each task is opened once, which also exercises the same route
    // that openTask takes.
    const q = queryOf((await c.post(WF + 'formInfo', { appType: 'app', taskId: row.taskId, openType: '0' })).body.viewPath)
    if (q.orderId === orderId) codes.push(q.wfTaskCode!)
  }
  // Sorted, so that callers can compare with a fixed alphabetical list whatever order the task
  // list comes in.
  return codes.sort()
}

async function openTask(c: StandInClient, orderId: string, code: string) {
  const task = tasksOf(c.s.db).find((t) => t.status === 'todo' && t.viewQuery.orderId === orderId && t.viewQuery.wfTaskCode === code)!
  const q = queryOf((await c.post(WF + 'formInfo', { appType: 'app', taskId: task.taskId, openType: '0' })).body.viewPath)
  // The order is read with both ids from the view path, because an order asked for under another
  // process instance is refused as not existing.
  const evo = (await c.post(CO + 'getConcreteOrderEVO', { orderId: q.orderId!, wfProcessInstanceId: q.wfProcessInstanceId! })).body
  return { q, evo }
}

/**
 * Gives the server's message when the body is flagged with hasError, otherwise null. Null
 * therefore means no more than that no error was reported: an empty object or a body such as
 * {text: ""} gives null too, so tests that care about the content check the body as well.
 */
const errorOf = (r: { body: any }) => (r.body?.hasError ? r.body.errorMessage : null)

/**
 * Plays the user filling in the form: the order received from the server comes first, then valid
 * entries, then the overrides of the test, so a later spread wins. Fields not named here, such as
 * the id, go back as they came. The quantity is a string, as typed; a case passing reqQuantity '.'
 * replaces just that one and leaves the other entries valid.
 */
function filled(evo: any, o: Record<string, unknown> = {}) {
  return {
    ...evo,
    order: {
      ...evo.order, reqQuantity: '12.5', concreteType: 'HNT01', concreteGrade: 'C30', pourType: 'JZ01', pourEquipment: '',
      immediatelyUse: 0, appointmentTime: '2026-12-20 08:30', willManagerApproval: 1, remarks: '<b>夜间</b>', log: 118.8, lat: 32.1, ...o,
    },
  }
}

/**
 * The order travels as a JSON string inside a form field. The extra fields tell the two uses
 * apart: a new application adds startDeptId, while acting on an existing task adds wfTaskId. They
 * are spread last and can replace the defaults.
 */
const submit = (c: StandInClient, evo: unknown, extra: Record<string, string> = {}) =>
  c.post(CO + 'submitConcreteOrderEVO', { orderEVO: JSON.stringify(evo), orderInfoEditable: 'true', appType: 'app', ...extra })

describe('stand-in concrete orders: seeds', () => {
  it('every seeded concrete task of the demo user opens its own order, at every task code', async () => {
    const c = await signedIn()
    // Tasks without an order id in their view query belong to other forms and are skipped, and so
    // are rejected ones.
    const mine = tasksOf(c.s.db).filter((t) => t.userId === 'u-1001' && t.viewQuery.orderId && t.status !== 'rejected')
    const codes = new Set<string>()
    for (const t of mine) {
      // An open task is opened by its task id with openType '0'; any other is opened by its
      // process instance with openType '2', the way the done list does it.
      const form: Record<string, string> = t.status === 'todo' ? { appType: 'app', taskId: t.taskId, openType: '0' } : { appType: 'app', wfProcessInstanceId: t.processInstanceId, openType: '2' }
      const q = queryOf((await c.post(WF + 'formInfo', form)).body.viewPath)
      // The task id given as second argument is the failure message, which shows which seed broke
      // inside this loop.
      expect(q.wfProcessInstanceId, t.taskId).toBe(t.processInstanceId)
      const r = await c.post(CO + 'getConcreteOrderEVO', { orderId: q.orderId!, wfProcessInstanceId: q.wfProcessInstanceId! })
      expect(errorOf(r), t.taskId).toBeNull()
      expect(r.body.order.id).toBe(q.orderId)
      // Codes are gathered from open tasks alone, so the list below proves that the seeds hold at
      // least one open task for each of its seven codes. Removing the last seed of a code fails
      // this test.
      if (t.status === 'todo') codes.add(q.wfTaskCode!)
    }
    expect([...codes].sort()).toEqual([
      'concrete_prod_confirm_task', 'concrete_receipt', 'concrete_trip_task', 'create_prod_order_task', 'detection_sample_task',
      'pm_approval_task', 'requester_edit_task',
    ])
    const done = (await c.post(WF + 'getUserHisTaskList', { pageIndex: '1', limit: '100' })).body.results as Array<{ processInstanceId: string }>
    // A lower bound instead of an exact number: at least four done tasks of concrete orders are
    // needed, and further seeds do not break it.
    expect(done.filter((d) => d.processInstanceId.startsWith('pi-co-')).length).toBeGreaterThan(3)
    const finished = (await c.post(CO + 'getConcreteOrderEVO', { orderId: 'co-108', wfProcessInstanceId: 'pi-co-8' })).body
    expect(finished.order.orderStatus).toBe(5)
  })

  // The numbers in each row are the expected counts of start flows, concrete types and pour
  // equipments, in that order. For el-201 that is one flow, two types and no equipment.
  it.each([
    ['two flows, every dictionary', 'el-101', 2, 3, 3],
    ['a single flow, no equipment', 'el-201', 1, 2, 0],
    ['no flow and an empty type list', 'el-301', 0, 0, 3],
  ])('a new application with %s', async (_n, elementId, flows, types, equipments) => {
    const c = await signedIn()
    const { body } = await c.post(CO + 'getNewConcreteOrderEVO', { elementId })
    expect([body.wfStartDepts.length, body.concreteTypes.length, body.pourEquipments.length]).toEqual([flows, types, equipments])
    expect(body.order).toMatchObject({ id: '', reqUserId: 'u-1001', reqUserName: '张工' })
    // Joining the keys checks that a flow has exactly these two, in this order, so no further
    // field slips into the reply. For the element without a flow the list is empty and the check
    // holds trivially.
    expect(body.wfStartDepts.every((f: object) => Object.keys(f).join() === 'id,name')).toBe(true)
  })
})

describe('stand-in concrete orders: the workflow road', () => {
  // Walks one order through its steps within a single session. Each step depends on the one
  // before, because the to-do codes are compared after each submit and the next task is opened
  // from them; the steps cannot be reordered or split up.
  it('application, approval, dispatch, sign-off: each step is the next to-do task', async () => {
    const c = await signedIn()
    const evo = (await c.post(CO + 'getNewConcreteOrderEVO', { elementId: 'el-103' })).body
    expect(errorOf(await submit(c, filled(evo), { startDeptId: 'dept-1', elementName: 'x' }))).toBeNull()
    // The submit reply is not used to learn the new id. The order is taken as the last element of
    // the stored list, so this needs new orders to be appended at the end.
    const order = (c.s.db.concreteOrders as Array<{ id: string; reqNumber: string; remarks: string }>).at(-1)!
    expect(order.reqNumber).toMatch(/^HNT\d{11}$/)
    expect(await todoCodes(c, order.id)).toEqual(['pm_approval_task'])

    const approval = await openTask(c, order.id, 'pm_approval_task')
    expect(approval.q.wfEditable).toBe('1')
    // The quantity was sent as the string '12.5' and must come back as a number. The markup in the
    // remark must return unchanged, neither stripped nor escaped, and the type code gains its
    // caption.
    expect(approval.evo.order).toMatchObject({ reqQuantity: 12.5, concreteTypeCaption: '普通混凝土', remarks: '<b>夜间</b>', appointmentTimeStr: '2026-12-20 08:30' })
    // The approver may change the order while agreeing: the quantity goes from 12.5 to 13 in the
    // same call that completes the task. The task id is what makes this an approval of the
    // existing order.
    expect(errorOf(await submit(c, filled(approval.evo, { reqQuantity: 13 }), { wfTaskId: approval.q.wfTaskId! }))).toBeNull()
    expect(await todoCodes(c, order.id)).toEqual(['create_prod_order_task'])
    // the handled approval opens read-only from the done list
    const doneQ = queryOf((await c.post(WF + 'formInfo', { appType: 'app', wfProcessInstanceId: approval.q.wfProcessInstanceId!, openType: '2' })).body.viewPath)
    expect(doneQ.wfEditable).toBe('0')

    const { q } = await openTask(c, order.id, 'create_prod_order_task')
    const fresh = (await c.post(PO + 'newConcreteProdOrderEVO', { reqOrderId: order.id })).body
    expect(fresh.stations.map((s: { id: string }) => s.id)).toEqual(['st-1', 'st-2', 'st-3'])
    const ratio = fresh.mixRatios.find((r: { id: string }) => r.id === 'mr-1')
    // Built on the blank order from the server. The allotted 13 equals the approved quantity, and
    // the chosen ratio is sent twice, as an id and as a full copy. The key remakrs is spelled this
    // way in the data and must stay so to be read back below. The extra note checks that a field
    // unknown to the form survives saving.
    const item = { ...fresh.prodOrder, stationId: 'st-1', allotQuantity: '13', srcMixRatioId: 'mr-1', mixingRatioSchemaEx: ratio, remakrs: '先送一车', note: 'kept' }
    expect(errorOf(await c.post(PO + 'saveConcreteProdOrderAllot', { item: JSON.stringify(item), appType: 'app' }))).toBeNull()
    // Saving a dispatch does not end the dispatch task; this separate call does. It has to come
    // after the save, since completing without any dispatch is refused.
    expect(errorOf(await c.post(CO + 'completeConcreteProdOrderCreate', { reqOrderId: order.id, appType: 'app' }))).toBeNull()
    expect(await todoCodes(c, order.id)).toEqual(['concrete_prod_confirm_task'])

    const signing = await openTask(c, order.id, 'concrete_prod_confirm_task')
    const row = signing.evo.prodOrders[0]
    // Both flags are true because the demo user made the dispatch and also belongs to the plant it
    // went to. That is why the same client can sign it off next.
    expect(row).toMatchObject({ stationName: '一号拌合站', allotUser: true, equalStationUser: true, note: 'kept', remakrs: '先送一车' })
    const prod = (await c.post(PO + 'getConcreteProdOrderEx', { id: row.id })).body
    // The full stored row is sent back with the confirmed quantity added. 13 equals the plan,
    // which is still accepted; a larger quantity is refused.
    expect(errorOf(await c.post(PO + 'confirmConcreteProdOrder', { item: JSON.stringify({ ...prod, confirmQuantity: '13' }), reject: 'false', appType: 'app' }))).toBeNull()
    // Sign-off opens three tasks side by side: receipt, trips and sampling.
    expect(await todoCodes(c, order.id)).toEqual(['concrete_receipt', 'concrete_trip_task', 'detection_sample_task'])
    // This q belongs to the dispatch task opened earlier. Its view path has no wfEditable at all,
    // which differs from the '0' of a read-only form.
    expect(q.wfEditable).toBeUndefined()
  })

  it('the requester saves an order sent back; without approval it goes straight to dispatch', async () => {
    const c = await signedIn()
    const { q, evo } = await openTask(c, 'co-101', 'requester_edit_task')
    expect(evo.order.orderStatus).toBe(1)
    // Besides switching the manager approval off, the form claims a finished status and another
    // requester. Neither may be taken over: the order read back has status 3, the state of an
    // order to be dispatched, and still belongs to u-1001.
    expect(errorOf(await submit(c, filled(evo, { willManagerApproval: 0, orderStatus: 5, reqUserId: 'u-1002' }), { wfTaskId: q.wfTaskId! }))).toBeNull()
    expect(await todoCodes(c, 'co-101')).toEqual(['create_prod_order_task'])
    const after = (await c.post(CO + 'getConcreteOrderEVO', { orderId: 'co-101', wfProcessInstanceId: 'pi-co-1' })).body
    expect(after.order).toMatchObject({ orderStatus: 3, reqUserId: 'u-1001', reqQuantity: 12.5 })
  })

  it('pour completed finishes the order and ends its open tasks', async () => {
    const c = await signedIn()
    expect(errorOf(await c.post(CO + 'setPourCompleted', { reqOrderId: 'co-106', appType: 'app' }))).toBeNull()
    expect(await todoCodes(c, 'co-106')).toEqual([])
    const viewer = await c.as('viewer')
    expect(await todoCodes(viewer, 'co-106')).toEqual([])
    const r = await c.post(CO + 'getConcreteOrderEVO', { orderId: 'co-106', wfProcessInstanceId: 'pi-co-6' })
    expect(r.body.order.orderStatus).toBe(5)
    // Even the dispatcher can no longer delete a row once the order is finished. The same row
    // refused to the viewer further down gives the message about foreign dispatches instead.
    expect(errorOf(await c.post(PO + 'deleteConcreteProdOrder', { id: 'po-9', appType: 'app' }))).toBe('该申请单已完成，不能再修改')
  })

  it('a plant declares its delivery once a trip of it exists; its last delivery ends its trip task', async () => {
    const c = await signedIn()
    // The two calls show the counting: after po-4 the trip task stays open because po-6 is still
    // undelivered, and after po-6 nothing is left and the task ends.
    expect(errorOf(await c.post(PO + 'setConcreteProdFinished', { prodOrderId: 'po-4', appType: 'app' }))).toBeNull()
    expect(await todoCodes(c, 'co-105')).toEqual(['concrete_trip_task'])
    expect(errorOf(await c.post(PO + 'setConcreteProdFinished', { prodOrderId: 'po-6', appType: 'app' }))).toBeNull()
    expect(await todoCodes(c, 'co-105')).toEqual([])
  })

  it('a supplement asks the plant to sign again', async () => {
    const c = await signedIn()
    const viewer = await c.as('viewer')
    const fresh = (await c.post(PO + 'createConcreteAddProdOrderEVO', { reqOrderId: 'co-106', stationId: 'st-2' })).body
    expect(fresh.prodOrder).toMatchObject({ id: '', stationId: 'st-2', prodOrderType: 2 })
    expect(fresh.stations[1].plants.length).toBe(2)
    // Only the quantity is filled in. The plant was fixed when the supplement was created, and no
    // mix ratio is chosen here.
    const item = { ...fresh.prodOrder, allotQuantity: '3' }
    expect(errorOf(await c.post(PO + 'saveConcreteProdOrderAllot', { item: JSON.stringify(item), appType: 'app' }))).toBeNull()
    // The new sign-off task is added next to the trip task the plant user holds; it does not
    // replace it.
    expect(await todoCodes(viewer, 'co-106')).toEqual(['concrete_prod_confirm_task', 'concrete_trip_task'])
    const evo = (await c.post(CO + 'getConcreteOrderEVO', { orderId: 'co-106', wfProcessInstanceId: 'pi-co-6' })).body
    // The excess ratio is the added quantity over a base of 40: 9.5 / 40 = 0.2375, shown as the
    // text '23.75%'.
    expect([evo.totalAddQuantity, evo.exceedRatioStr, evo.prodAddOrders.length]).toEqual([9.5, '23.75%', 3])
  })
})

describe('stand-in concrete orders: flags for the session user', () => {
  // The order itself carries its flags as 1 or 0, while the production rows use booleans. Each
  // pair reads dispatcher first, plant staff second: the demo user dispatched both rows but
  // belongs to the first plant, and the viewer dispatched neither and belongs to the second.
  it.each([
    ['demo', { allotUser: 1, logonUserIsRequester: 0 }, [[true, true], [true, false]]],
    ['viewer', { allotUser: 0, logonUserIsRequester: 1 }, [[false, false], [false, true]]],
  ])('%s on an order with dispatches to two plants', async (login, flags, rows) => {
    const c = await signedIn(login)
    const evo = (await c.post(CO + 'getConcreteOrderEVO', { orderId: 'co-104', wfProcessInstanceId: 'pi-co-4' })).body
    expect(evo).toMatchObject(flags)
    expect(evo.prodOrders.map((p: { allotUser: boolean; equalStationUser: boolean }) => [p.allotUser, p.equalStationUser])).toEqual(rows)
  })

  it('plant rows and trips carry the user flags and the sums of the signed orders', async () => {
    const c = await signedIn()
    const evo = (await c.post(CO + 'getConcreteOrderEVO', { orderId: 'co-106', wfProcessInstanceId: 'pi-co-6' })).body
    // What remains is the allotted sum less the sent sum: 25 - 22 = 3 for the first plant and 17.5
    // - 14 = 3.5 for the second. toEqual is used so that an extra field would fail.
    expect(evo.stationTripStats).toEqual([
      { stationId: 'st-1', stationName: '一号拌合站', logonUserInStation: true, sendQuantity: 22, allotQuantity: 25, remainingQuantity: 3 },
      { stationId: 'st-2', stationName: '二号拌合站', logonUserInStation: false, sendQuantity: 14, allotQuantity: 17.5, remainingQuantity: 3.5 },
    ])
    expect(evo.trips.map((t: { equalLogonUser: number; equalStationUser: boolean }) => [t.equalLogonUser, t.equalStationUser])).toEqual([[1, true], [0, false], [1, true]])
  })
})

describe('stand-in concrete orders: mix ratios', () => {
  it('a plant\'s last ratio for the type and grade, usable for a dispatch; a plant without history has none', async () => {
    const c = await signedIn()
    const last = (await c.post(PO + 'getStationLastOneMetrailSchema', { stationId: 'st-1', concreteType: 'HNT01', concreteGrade: 'C30' })).body
    expect(last.mixName).toContain('最近一次')
    expect(last.materialDetail.length).toBe(5)
    // No history is answered with an empty object, not with an error or null, so a caller has to
    // test for a field such as the id.
    expect((await c.post(PO + 'getStationLastOneMetrailSchema', { stationId: 'st-3', concreteType: 'HNT01', concreteGrade: 'C30' })).body).toEqual({})
    const fresh = (await c.post(PO + 'newConcreteProdOrderEVO', { reqOrderId: 'co-103' })).body
    expect(fresh.mixRatios.map((r: { id: string }) => r.id)).toEqual(['mr-1', 'mr-2', 'mr-3', 'mr-5', 'last-po-14'])
    // The ratio looked up for st-1 is used for a dispatch to st-3, which has no history of its
    // own. The save must accept it although it came from another plant.
    const item = { ...fresh.prodOrder, stationId: 'st-3', allotQuantity: '20', srcMixRatioId: last.id, mixingRatioSchemaEx: last }
    expect(errorOf(await c.post(PO + 'saveConcreteProdOrderAllot', { item: JSON.stringify(item), appType: 'app' }))).toBeNull()
  })

  it('editing a dispatch keeps plant and ratio, takes quantity, materials and remark', async () => {
    const c = await signedIn()
    const { prodOrder, mixRatios } = (await c.post(PO + 'getConcreteProdOrderEVO', { prodOrderId: 'po-1' })).body
    expect(mixRatios.some((r: { id: string }) => r.id === prodOrder.srcMixRatioId)).toBe(true)
    // Copies the scheme and sets each material to the string '9', leaving the fetched object as it
    // was. The stored value is expected as the number 9.
    const scheme = { ...prodOrder.mixingRatioSchemaEx, materialDetail: prodOrder.mixingRatioSchemaEx.materialDetail.map((m: object) => ({ ...m, materialQuantity: '9' })) }
    // The overrides are spread last, so both saves below start from the same fetched order and
    // differ just in the named fields. The first is refused and must leave nothing behind that
    // disturbs the second.
    const save = (o: object) => c.post(PO + 'saveConcreteProdOrderAllot', { item: JSON.stringify({ ...prodOrder, mixingRatioSchemaEx: scheme, ...o }), appType: 'app' })
    expect(errorOf(await save({ stationId: 'st-2' }))).toBe('不能更换拌合站')
    // confirmStatus '1' is posted along with the permitted edits to show that a dispatcher cannot
    // sign off through this call: the stored row still has '0'.
    expect(errorOf(await save({ allotQuantity: '28', remakrs: '改' , confirmStatus: '1' }))).toBeNull()
    const row = (c.s.db.concreteProdOrders as Array<Record<string, any>>).find((p) => p.id === 'po-1')!
    expect([row.allotQuantity, row.remakrs, row.confirmStatus, row.mixingRatioSchemaEx.materialDetail[0].materialQuantity]).toEqual([28, '改', '0', 9])
  })
})

describe('stand-in concrete orders: refusals', () => {
  const item = (o: object) => JSON.stringify(o)
  // Columns are case name, login, full path, form fields and expected message. The login matters
  // as much as the form, since many rows fail on who is asking. A foreign task and a task of
  // another order give the same message, so the reply does not tell which of the two it was.
  it.each<[string, string, string, Record<string, string>, string | RegExp]>([
    ['an order id nobody has', 'demo', CO + 'getConcreteOrderEVO', { orderId: 'co-999', wfProcessInstanceId: 'pi-4' }, '混凝土申请单不存在'],
    ['an order under another instance', 'demo', CO + 'getConcreteOrderEVO', { orderId: 'co-4', wfProcessInstanceId: 'pi-9' }, '混凝土申请单不存在'],
    ['a component of a section not the user\'s', 'viewer', CO + 'getNewConcreteOrderEVO', { elementId: 'el-301' }, '构件不存在或不在您的标段'],
    ['an agree with another user\'s task', 'demo', CO + 'submitConcreteOrderEVO', { orderEVO: item({ order: { id: 'co-37' } }), wfTaskId: 'tk-37', orderInfoEditable: 'true' }, '任务不存在或不属于当前用户'],
    ['an agree with a task of another order', 'demo', CO + 'submitConcreteOrderEVO', { orderEVO: item({ order: { id: 'co-9' } }), wfTaskId: 'tk-4', orderInfoEditable: 'true' }, '任务不存在或不属于当前用户'],
    ['a dispatch completed with no dispatch', 'demo', CO + 'completeConcreteProdOrderCreate', { reqOrderId: 'co-109' }, '您没有派单，不能完成派单！'],
    ['a dispatch completed without the task', 'viewer', CO + 'completeConcreteProdOrderCreate', { reqOrderId: 'co-103' }, '任务不存在或不属于当前用户'],
    ['a dispatch opened without the task', 'demo', PO + 'newConcreteProdOrderEVO', { reqOrderId: 'co-104' }, '任务不存在或不属于当前用户'],
    ['a delete by another dispatcher', 'viewer', PO + 'deleteConcreteProdOrder', { id: 'po-9' }, '只能修改本人派发的订单'],
    ['a delete of a signed row', 'demo', PO + 'deleteConcreteProdOrder', { id: 'po-10' }, '拌合站已签收，不能修改'],
    ['a sign-off by a user of another plant', 'demo', PO + 'confirmConcreteProdOrder', { item: item({ id: 'po-3' }), reject: 'false' }, '只有该拌合站人员可以签收'],
    ['a sign-off above the plan', 'demo', PO + 'confirmConcreteProdOrder', { item: item({ id: 'po-2', confirmQuantity: '50.01' }), reject: 'false' }, '确认生产方量不能大于计划生产方量'],
    ['a sign-off with a quantity that is no number', 'demo', PO + 'confirmConcreteProdOrder', { item: item({ id: 'po-2', confirmQuantity: '.' }), reject: 'false' }, '确认生产方量格式错误'],
    ['a delivery of a plant without trips', 'viewer', PO + 'setConcreteProdFinished', { prodOrderId: 'po-3' }, '本订单暂未添加配送车次'],
    ['a delivery by another plant', 'demo', PO + 'setConcreteProdFinished', { prodOrderId: 'po-8' }, '只有该拌合站人员可以完成配送'],
    ['an unsigned supplement delivered', 'demo', PO + 'setConcreteProdFinished', { prodOrderId: 'po-9' }, '拌合站未签收，不能完成配送'],
    ['a supplement asked by someone neither requester nor receiver', 'viewer', PO + 'createConcreteAddProdOrderEVO', { reqOrderId: 'co-106', stationId: 'st-1' }, '任务不存在或不属于当前用户'],
    ['a production order nobody has', 'demo', PO + 'getConcreteProdOrderEVO', { prodOrderId: 'po-999' }, '生产订单不存在'],
    ['a pour completed by someone else', 'viewer', CO + 'setPourCompleted', { reqOrderId: 'co-106' }, '任务不存在或不属于当前用户'],
    ['a pour completed without trips', 'demo', CO + 'setPourCompleted', { reqOrderId: 'co-101' }, '请先进行混凝土运输车次登记！'],
  ])('refuses %s', async (_n, login, path, form, message) => {
    const c = await signedIn(login)
    // appType is added for all rows and can be replaced by a row's own form. toMatch with a string
    // passes when the message contains it, so these checks are looser than toBe.
    expect(errorOf(await c.post(path, { appType: 'app', ...form }))).toMatch(message)
  })

  // Each row spoils one entry of an otherwise valid application. 1000000 lies just above the limit
  // of 999999.999. A lone '.' passes for typed text but is no number, and it gets the same message
  // as a missing quantity.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['the placeholder flow of two', 'el-101', { startDeptId: '0' }, '请选择审批生产流程'],
    ['a quantity that is no number', 'el-101', { reqQuantity: '.' }, '请输入本次申请方量'],
    ['a quantity above the limit', 'el-101', { reqQuantity: '1000000' }, '本次申请方量不能大于999999.999'],
    ['a type not in the dictionary', 'el-101', { concreteType: 'X' }, '请选择混凝土类型'],
    ['an empty type list', 'el-301', { startDeptId: '' }, '请选择混凝土类型'],
    ['an appointment without a time', 'el-101', { appointmentTime: 'soon' }, '请选择预约浇筑时间'],
  ])('refuses a new application with %s', async (_n, elementId, o, message) => {
    const c = await signedIn()
    const evo = (await c.post(CO + 'getNewConcreteOrderEVO', { elementId })).body
    // The flow is sent beside the order and not inside it, so it is split off from the edits. The
    // default applies when a row does not name it; '0' and '' are kept as given. The empty value
    // suits el-301, which has no flows, and lets that case reach the check of the type.
    const { startDeptId = 'dept-1', ...edits } = o
    expect(errorOf(await submit(c, filled(evo, edits), { startDeptId: String(startDeptId) }))).toBe(message)
  })

  it('a production order deleted meanwhile reads as {text: ""}; its sign-off task ends with it', async () => {
    const c = await signedIn()
    expect(errorOf(await c.post(PO + 'deleteConcreteProdOrder', { id: 'po-3', appType: 'app' }))).toBeNull()
    // Reading a deleted row is not an error here, so errorOf would give null; the body itself must
    // be compared.
    expect((await c.post(PO + 'getConcreteProdOrderEx', { id: 'po-3' })).body).toEqual({ text: '' })
    expect(await todoCodes(await c.as('viewer'), 'co-104')).toEqual([])
  })
})
