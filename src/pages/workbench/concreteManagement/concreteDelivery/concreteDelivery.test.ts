/*
 * Drives the concrete order screen through a test harness and checks it from outside: the modals,
 * buttons and sections shown, the forms posted and the choices kept in storage. A test opens the
 * screen by route or task path, then acts by tapping and typing or by calling the view model
 * directly, where pickers take row indexes. The rows in `app.server.db` stand behind the replies,
 * so a test that needs another state changes them before opening or between two requests. `modals`
 * lists what is open, so a modal has to be answered before the next check can expect a single one.
 * Replies are awaited with `waitFor`; the two delayed returns at the end run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { WORKBENCH } from '../../../../../test/support/openScreen'
import { ORDER_ROUTE as ROUTE, answer, holdReplies, lastCall, modals, openOrder, shows, taskPath } from '../../../../../test/support/concreteOrder'

/**
 * An empty `orderId` opens a new order, and `wfEditable=1` goes with it; the values "true" and "0"
 * leave a loaded order read-only, as tested further down.
 */
const NEW = ROUTE + '?orderId=&wfEditable=1'

/**
 * Texts come in document order, so `toEqual` on the result also proves that no further button is
 * there and that the order is right.
 */
const buttons = (app: Harness) => [...app.screenEl().querySelectorAll('.button-bar button')].map((b) => b.textContent)
/**
 * Reads the first child node of each title alone, so whatever follows the text inside the title
 * element stays out of the comparison.
 */
const sections = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=section-title]')].map((s) => s.firstChild?.textContent)

// Runs after a failed test too. A restore at the end of a test body would be skipped by a failing
// expectation, and the fake clock would then stall the harness in the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('a new order', () => {
  it('shows the application, the remarks and "提交申请"; a component from the tree brings its application', async () => {
    const app = await openOrder(NEW)
    // A new order has two of the six sections that a read-only approval shows.
    expect(sections(app)).toEqual(['混凝土浇筑申请', '备注信息'])
    expect(buttons(app)).toEqual(['提交申请'])
    // Labels and placeholders run together because text content has no separators: each label is
    // followed directly by what its field shows.
    expect(app.text()).toContain('单位工程请先选择构件分部工程请先选择构件构件名称选择构件')
    // Nothing is filled in yet, and one message appears: the component is checked before the
    // quantity and the flow.
    await app.tap('[data-testid=submit]')
    expect(modals(app)).toEqual(['请选择构件'])
    app.platform.answerModal(true)
    // Stands in for the choice in the tree. The node id carries the prefix `e_`, which is dropped
    // for the request: `e_el-101` is asked for as `el-101`, while `componentObj` keeps the full
    // id.
    app.vm().ruleConfirm({ id: 'e_el-101', name: '1#墩柱', isParent: false, tag: 'element' }, 1)
    await app.waitFor(() => app.vm().element.name === '1#墩柱')
    expect(lastCall(app, 'getNewConcreteOrderEVO')!.form).toEqual({ elementId: 'el-101' })
    expect(app.vm().componentObj.id).toBe('e_el-101')
    // With two flows a row with id 0 stands in front, so index 0 means that nothing is chosen and
    // the real flows start at 1.
    expect(app.vm().wfStartDepts.map((f: { id: unknown }) => f.id)).toEqual([0, 'dept-1', 'dept-2'])
  })

  it('submits the application with the chosen flow, codes, time and position, then remembers the choices for the next one', async () => {
    const app = await openOrder(NEW, { before: (a) => { a.platform.state.location = { latitude: 32.06, longitude: 118.79 } } })
    const vm = app.vm()
    vm.ruleConfirm({ id: 'e_el-103', name: '3#盖梁' }, 1)
    await app.waitFor(() => vm.element.name === '3#盖梁')
    await app.type('[data-testid=req-quantity]', '12.3456789')
    // The typed number has seven decimals and is cut to six, not rounded: rounding would give
    // 12.345679.
    expect(vm.order.reqQuantity).toBe('12.345678')
    // The pickers take row positions, and the order sends the codes: type row 2 becomes HNT03,
    // grade row 1 becomes C30 and pour row 1 becomes JZ02. The equipment is left alone and still
    // goes out as SB01.
    vm.concreteTypesChange(2)
    vm.concreteGradesChange(1)
    vm.pourTypesChange(1)
    vm.castingTimeDetail({ result: '2026-12-30 08:05' })
    // Angle brackets and an ampersand show that the remarks reach the server exactly as typed,
    // without escaping.
    await app.type('[data-testid=remarks-text]', '<夜间> & 备注')
    // The flow picker still sits on its placeholder, so this first attempt stops at the flow
    // message. Everything typed so far has to survive it, because the second attempt sends the
    // same entries.
    await app.tap('[data-testid=submit]')
    expect(modals(app)).toEqual(['请选择审批生产流程'])
    app.platform.answerModal(true)
    vm.wfStartDeptsChange(2)
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => modals(app).length > 0)
    expect(modals(app)).toEqual(['提交成功'])
    const form = lastCall(app, 'submitConcreteOrderEVO')!.form
    // `toMatchObject` below would let extra fields pass. Comparing the keys fixes the exact set
    // and its order, and so shows that a new order carries no `wfTaskId`.
    expect(Object.keys(form)).toEqual(['orderEVO', 'orderInfoEditable', 'elementName', 'startDeptId', 'appType'])
    // The name sent is the path from the component upwards, joined by commas, and not just the
    // component's own name. The editable flag travels as the string "true".
    expect(form).toMatchObject({ orderInfoEditable: 'true', elementName: '3#盖梁,下部结构,主线桥梁工程', startDeptId: 'dept-2', appType: 'app' })
    // The order and its element travel as one JSON string inside the form, so they have to be
    // parsed before they can be compared.
    const sent = JSON.parse(form.orderEVO!)
    expect(sent.order).toMatchObject({
      reqQuantity: '12.345678', concreteType: 'HNT03', concreteGrade: 'C30', pourType: 'JZ02', pourEquipment: 'SB01',
      appointmentTime: '2026-12-30 08:05', remarks: '<夜间> & 备注', log: 118.79, lat: 32.06,
    })
    expect(sent.element.name).toBe('3#盖梁')
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === WORKBENCH)
    // Code and name are stored together for each picker. The next new order looks up its rows from
    // this entry.
    expect(app.platform.storage.getSync('concreteOrderSelect')).toEqual({
      concreteType: { code: 'HNT03', name: '细石混凝土' }, concreteGrade: { code: 'C30', name: 'C30' },
      pourType: { code: 'JZ02', name: '溜槽' }, pourEquipment: { code: 'SB01', name: '汽车泵' },
    })
  })

  it('a remembered choice preselects its row; a missing one leaves the picker; no position sends 0', async () => {
    // Three cases in one entry: HNT02 has a row, C99 has none, and the pour type is null. The
    // equipment key is absent altogether.
    const app = await openOrder(NEW, {
      storage: { concreteOrderSelect: { concreteType: { code: 'HNT02', name: '水下混凝土' }, concreteGrade: { code: 'C99', name: 'C99' }, pourType: null } },
    })
    const vm = app.vm()
    vm.ruleConfirm({ id: 'e_el-103', name: '3#盖梁' }, 1)
    await app.waitFor(() => vm.element.name === '3#盖梁')
    // HNT02 is found at row 1. The unknown grade and the null pour type both leave their pickers
    // at row 0 instead of failing.
    expect([vm.concreteTypesIndex, vm.concreteGradesIndex, vm.pourTypesIndex]).toEqual([1, 0, 0])
    vm.wfStartDeptsChange(1)
    // Immediate use goes out as the number 1 and with an empty appointment time, so no time has to
    // be picked before submitting.
    vm.immediatelyUseChange(true)
    // A quantity of "0" passes the check here, which refuses an empty entry or a lone point but
    // not zero.
    await app.type('[data-testid=req-quantity]', '0')
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => modals(app).length > 0)
    expect(modals(app)).toEqual(['提交成功'])
    const sent = JSON.parse(lastCall(app, 'submitConcreteOrderEVO')!.form.orderEVO!)
    expect(sent.order).toMatchObject({ immediatelyUse: 1, appointmentTime: '', log: 0, lat: 0, reqQuantity: '0' })
  })

  // Columns after the title: section, tree node, expected flow ids, flow sent, and the message
  // that stops the submission, or null where it goes through.
  it.each([
    ['a single flow: nothing to choose, its id sent', 's-12', 'e_el-201', ['dept-3'], 'dept-3', null],
    ['no flow, an empty type list: "请选择混凝土类型"', 's-31', 'e_el-301', [''], null, '请选择混凝土类型'],
  ])('%s', async (_n, section, node, flows, sentFlow, message) => {
    const app = await openOrder(NEW, { section })
    const vm = app.vm()
    vm.ruleConfirm({ id: node, name: 'x' }, 1)
    // The name handed over is a dummy, so the test waits for the placeholder to go instead of for
    // a known name.
    await app.waitFor(() => vm.element.name !== '选择构件')
    // One flow gets no placeholder row, so index 0 is already the flow itself. Without flows a
    // single row with an empty id remains, and the flow check does not stop the submission: the
    // message that follows is about the concrete type.
    expect(vm.wfStartDepts.map((f: { id: unknown }) => f.id)).toEqual(flows)
    await app.type('[data-testid=req-quantity]', '5')
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => modals(app).length > 0)
    if (message) {
      expect(modals(app)).toEqual([message])
      // The message alone would not prove that nothing was posted; the missing call does.
      expect(lastCall(app, 'submitConcreteOrderEVO')).toBeUndefined()
    } else {
      expect(lastCall(app, 'submitConcreteOrderEVO')!.form.startDeptId).toBe(sentFlow)
    }
  })

  // The limit itself is allowed. A passing quantity shows up as the flow message, since the flow
  // is checked next and none has been chosen; the other rows stop earlier, at the quantity.
  it.each([
    ['999999.999 passes', '999999.999', '请选择审批生产流程'],
    ['1000000 is too much', '1000000', '本次申请方量不能大于999999.999'],
    ['a point alone is no quantity', '.', '请输入本次申请方量'],
    ['nothing typed', '', '请输入本次申请方量'],
  ])('the quantity checks: %s', async (_n, typed, message) => {
    const app = await openOrder(NEW)
    app.vm().ruleConfirm({ id: 'e_el-101', name: '1#墩柱' }, 1)
    await app.waitFor(() => app.vm().element.name === '1#墩柱')
    await app.type('[data-testid=req-quantity]', typed)
    await app.tap('[data-testid=submit]')
    expect(modals(app)).toEqual([message])
  })

  it('choosing the component again replaces the application; a failed one keeps it', async () => {
    const app = await openOrder(NEW)
    const vm = app.vm()
    vm.ruleConfirm({ id: 'e_el-101', name: '1#墩柱' }, 1)
    await app.waitFor(() => vm.element.name === '1#墩柱')
    await app.type('[data-testid=req-quantity]', '8')
    vm.ruleConfirm({ id: 'e_el-102', name: '2#墩柱' }, 1)
    await app.waitFor(() => vm.element.name === '2#墩柱')
    // The reply for the new component replaces the whole application, so the 8 typed for the first
    // one is gone.
    expect(vm.order.reqQuantity).toBe('')
    // No component answers to this id. The error has to leave the second component and its
    // application in place, so the user can go on with them.
    vm.ruleConfirm({ id: 'e_nope', name: '?' }, 1)
    await app.waitFor(() => modals(app).length > 0)
    expect(modals(app)).toEqual(['构件不存在或不在您的标段'])
    expect(vm.element.name).toBe('2#墩柱')
  })
})

describe('the editable rule on a loaded order', () => {
  it('the requester\'s order back for editing: editable, "保 存" with its task, the pickers on its own codes', async () => {
    const app = await openOrder(taskPath('co-101', 'requester_edit_task'))
    const vm = app.vm()
    expect([vm.isReadModel, buttons(app), sections(app)]).toEqual([false, ['保 存'], ['混凝土浇筑申请', '备注信息']])
    // The rows follow the codes stored in the order: its type is at row 0 and its grade at row 1.
    expect([vm.concreteTypesIndex, vm.concreteGradesIndex]).toEqual([0, 1])
    // The flow was settled when the order was first submitted, so its picker is hidden here and
    // `startDeptId` is missing from the form below. The form names the running task with
    // `wfTaskId` instead.
    expect(shows(app, '[data-testid=pick-wfStartDepts]')).toBe(false)
    vm.concreteGradesChange(3)
    await app.tap('[data-testid=save]')
    await app.waitFor(() => modals(app).length > 0)
    expect(modals(app)).toEqual(['保存成功'])
    const form = lastCall(app, 'submitConcreteOrderEVO')!.form
    expect(form).toMatchObject({ wfTaskId: 'tk-co-1', orderInfoEditable: 'true', appType: 'app' })
    expect(form).not.toHaveProperty('startDeptId')
    expect(JSON.parse(form.orderEVO!).order.concreteGrade).toBe('C40')
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === WORKBENCH)
    // Saving an edited order also updates the remembered choices, here with grade row 3, which is
    // C40. An approval that changes the codes leaves the storage alone.
    expect((app.platform.storage.getSync('concreteOrderSelect') as { concreteGrade: unknown }).concreteGrade).toEqual({ code: 'C40', name: 'C40' })
  })

  it.each([
    ['wfEditable "true"', { wfEditable: 'true' }],
    ['wfEditable "0"', { wfEditable: '0' }],
  ])('%s leaves the order read-only', async (_n, extra) => {
    const app = await openOrder(taskPath('co-101', 'requester_edit_task', { openType: '0', ...extra }))
    // Neither value counts as editable, although the task is the requester's own edit task. Read
    // mode takes away both the buttons and the quantity field.
    expect([app.vm().isReadModel, buttons(app), shows(app, '[data-testid=req-quantity]')]).toEqual([true, [], false])
  })

  it('the editable approval: agree only, the checkbox off; agree checks the quantity and sends the chosen codes', async () => {
    const app = await openOrder(taskPath('co-102', 'pm_approval_task'))
    const vm = app.vm()
    // `isApproval` is false in spite of the agree button, because this approval is editable. The
    // read-only approval below is the one that skips the checks.
    expect([vm.isReadModel, vm.isApproval, buttons(app)]).toEqual([false, false, ['同意并提交到试验室']])
    expect(app.screenEl().querySelector('[data-testid=manager-approval]')!.className).toContain('disabled')
    expect((app.screenEl().querySelector('[data-testid=remarks-text]') as HTMLTextAreaElement).disabled).toBe(false)
    // The same quantity rule as for a new order applies here: a lone point counts as nothing
    // entered.
    await app.type('[data-testid=req-quantity]', '.')
    await app.tap('[data-testid=agree]')
    expect(modals(app)).toEqual(['请输入本次申请方量'])
    app.platform.answerModal(true)
    await app.type('[data-testid=req-quantity]', '40')
    vm.concreteTypesChange(1)
    await app.tap('[data-testid=agree]')
    await app.waitFor(() => modals(app).length > 0)
    expect(modals(app)).toEqual(['提交成功'])
    const sent = JSON.parse(lastCall(app, 'submitConcreteOrderEVO')!.form.orderEVO!)
    // A position goes out although this test supplies none, whereas a new order without one sends
    // 0. Agreeing to an order must therefore not overwrite the position it already has.
    expect(sent.order).toMatchObject({ concreteType: 'HNT02', reqQuantity: '40', log: 118.7969 })
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === WORKBENCH)
    // The approver's choices belong to someone else's order, so they do not become the preset for
    // the next application.
    expect(app.platform.storage.getSync('concreteOrderSelect')).toBeFalsy()
  })

  it('the requester\'s own approval task with status 1 shows agree and save', async () => {
    const app = await openOrder(taskPath('co-102', 'pm_approval_task'), {
      before: (a) => {
        // Changes the row before the screen loads it, making the signed-in user the requester and
        // the status 1 together. If `co-102` were gone from the data, `Object.assign` would throw
        // on undefined and the test would stop here.
        Object.assign((a.server.db.concreteOrders as Array<Record<string, unknown>>).find((o) => o.id === 'co-102')!, { reqUserId: 'u-1001', orderStatus: 1 })
      },
    })
    expect(buttons(app)).toEqual(['同意并提交到试验室', '保 存'])
  })

  it('a read-only approval shows every section and agrees without checks', async () => {
    const app = await openOrder(taskPath('co-102', 'pm_approval_task', { openType: '0', wfEditable: '' }))
    expect(sections(app)).toEqual(['混凝土浇筑申请', '补方信息', '拌合站派单记录', '混凝土配送信息', '试验检测', '备注信息'])
    // Nothing has been typed or picked before this tap, and the approval is still accepted without
    // a message about the quantity.
    await app.tap('[data-testid=agree]')
    await app.waitFor(() => modals(app).length > 0)
    expect(modals(app)).toEqual(['提交成功'])
  })
})

describe('the frame in read mode', () => {
  it('sections fold by their titles (3 and 5 by the title text), and stay folded through a reload', async () => {
    const app = await openOrder(taskPath('co-103', 'create_prod_order_task'))
    // Queried afresh on each call, so the elements used are those of the current rendering.
    const heads = () => [...app.screenEl().querySelectorAll('[data-testid=section-head]')] as HTMLElement[]
    // A folded body stays in the document with `display: none`, so the list keeps one entry per
    // section and the indexes match the titles.
    const bodies = () => [...app.screenEl().querySelectorAll('.order-section-body')].map((b) => (b as HTMLElement).style.display !== 'none')
    heads()[0]!.click()
    heads()[2]!.click() // the dispatch title row carries buttons: only its text folds
    ;(app.screenEl().querySelectorAll('[data-testid=section-title]')[4] as HTMLElement).click()
    await app.flush()
    // Sections 0 and 4 are folded. Section 2 is still open although its row was clicked, since
    // only a click on its title text counts.
    expect(bodies()).toEqual([false, true, true, true, false, true])
    ;(app.screenEl().querySelectorAll('[data-testid=section-title]')[2] as HTMLElement).click()
    // Reloads the order in place. The fold state must not depend on the order data, or the new
    // reply would open sections 0, 2 and 4 again.
    await app.vm().getConcreteOrderEVO()
    await app.flush()
    expect(bodies()).toEqual([false, true, false, true, false, true])
  })

  it('the reply of the latest reload wins', async () => {
    const app = await openOrder(taskPath('co-103', 'create_prod_order_task'))
    // Holds the replies back and numbers them by request, starting at 0, so that the test decides
    // the order in which they arrive.
    const hold = holdReplies(app, 'getConcreteOrderEVO')
    const order = (app.server.db.concreteOrders as Array<Record<string, unknown>>).find((o) => o.id === 'co-103')!
    const first = app.vm().getConcreteOrderEVO()
    await app.waitFor(() => hold.count() === 1)
    // The row changes between the two requests. The later reply is then let through first, and the
    // earlier one, arriving last, must not overwrite it.
    order.remarks = 'newer'
    const second = app.vm().getConcreteOrderEVO()
    await app.waitFor(() => hold.count() === 2)
    hold.release(1)
    await second
    hold.release(0)
    await first
    expect(app.vm().order.remarks).toBe('newer')
  })

  it('a finished order stays finished through reloads; an empty plant list keeps the rows shown', async () => {
    const app = await openOrder(taskPath('co-108', 'concrete_receipt', { openType: '2' }))
    const vm = app.vm()
    expect([vm.isConcreteReceipt, vm.stationTripStats.length]).toEqual([true, 1])
    expect(app.text()).toContain('已完成配送')
    const order = (app.server.db.concreteOrders as Array<Record<string, unknown>>).find((o) => o.id === 'co-108')!
    // The status and the plant list both change behind the screen's back. After the reload
    // `prodOrders` is empty as the server says, while the trip statistics keep their one row and
    // the receipt flag stays set.
    order.orderStatus = 4
    app.server.db.concreteProdOrders = []
    await vm.getConcreteOrderEVO()
    expect([vm.isConcreteReceipt, vm.stationTripStats.length, vm.prodOrders.length]).toEqual([true, 1, 0])
  })

  it('a failed load leaves the screen without order data', async () => {
    const app = await openOrder(ROUTE + '?orderId=co-999&wfProcessInstanceId=pi-1&openType=0')
    expect(modals(app)).toEqual(['混凝土申请单不存在'])
    // The placeholder is still in place, so the failed reply has not been taken for an order.
    expect(app.vm().element.name).toBe('选择构件')
  })
})

describe('dispatch to plants', () => {
  it('the dispatch task: both title buttons; a new dispatch with three plants fetches a last ratio only for a chosen plant', async () => {
    const app = await openOrder(taskPath('co-103', 'create_prod_order_task'))
    expect([shows(app, '[data-testid=send-single]'), shows(app, '[data-testid=send-complete]'), shows(app, '[data-testid=dispatch-edit]')]).toEqual([true, true, true])
    await app.tap('[data-testid=send-single]')
    // A function and not a constant, so each use reads the popup through the ref as it is at that
    // moment.
    const popup = () => app.vm().$refs.dispatch.inner()
    await app.waitFor(() => popup().show)
    expect(popup().stations.map((s: { stationName: string }) => s.stationName)).toEqual(['请选择', '一号拌合站', '二号拌合站', '三号拌合站'])
    // Row 0 is the empty choice, and the last ratio comes at the end of the list. It is there
    // before any plant has been chosen, and no request for a plant's last ratio has been sent for
    // it.
    expect(popup().mixRatios.map((r: { id: string }) => r.id)).toEqual(['', 'mr-1', 'mr-2', 'mr-3', 'mr-5', 'last-po-14'])
    expect(lastCall(app, 'getStationLastOneMetrailSchema')).toBeUndefined()
    expect(shows(app, '[data-testid=materials-none]')).toBe(true)

    // Reads the message before answering, because the answer closes the modal. The next tap then
    // starts with none open, and the messages below prove the order of the checks: plant,
    // quantity, ratio, materials.
    const sure = async () => {
      await app.tap('[data-testid=dispatch-sure]')
      const m = modals(app)
      app.platform.answerModal(true)
      return m[0]
    }
    expect(await sure()).toBe('请选择拌合站')
    // Row 0 is the placeholder, so row 3 is the third plant, `st-3`. The request adds the type and
    // grade of the order.
    popup().stationsChange(3)
    await app.waitFor(() => !!lastCall(app, 'getStationLastOneMetrailSchema'))
    expect(lastCall(app, 'getStationLastOneMetrailSchema')!.form).toEqual({ stationId: 'st-3', concreteType: 'HNT01', concreteGrade: 'C30' })
    await app.flush()
    // The third plant brings no last ratio of its own, so `last-po-14` goes without a replacement.
    expect(popup().mixRatios.map((r: { id: string }) => r.id)).toEqual(['', 'mr-1', 'mr-2', 'mr-3', 'mr-5'])
    expect(await sure()).toBe('请输入生产方量')
    await app.type('[data-testid=dispatch-quantity]', '.')
    expect(await sure()).toBe('请输入生产方量')
    await app.type('[data-testid=dispatch-quantity]', '20')
    expect(await sure()).toBe('请选择配合比方案')
    // Row 2 is `mr-2`, which is refused for having no materials. `mr-3` has a list with nothing in
    // it and is accepted, as the next test shows.
    popup().mixRatiosChange(2)
    expect(await sure()).toBe('该配合比方案没有原材料，请重新选择')
    popup().mixRatiosChange(1)
    await app.flush()
    expect(app.screenEl().querySelector('[data-testid=materials]')!.getAttribute('style')).toContain('height: 145px')
    // For a material a zero counts as missing, unlike the requested quantity of the order, where
    // "0" passes.
    await app.type('[data-testid=material-1]', '0')
    expect(await sure()).toBe('配合比原材料用量不能为空')
    await app.type('[data-testid=material-1]', '755.5')
    await app.type('[data-testid=dispatch-remark]', '夜间 "送"')
    await app.tap('[data-testid=dispatch-sure]')
    await app.waitFor(() => !popup().show)
    const item = JSON.parse(lastCall(app, 'saveConcreteProdOrderAllot')!.form.item!)
    expect(item).toMatchObject({ stationId: 'st-3', srcMixRatioId: 'mr-1', remakrs: '夜间 "送"', allotQuantity: '20' })
    // The changed amount has to arrive inside the copy of the ratio sent with the dispatch, at the
    // row where it was typed.
    expect(item.mixingRatioSchemaEx.materialDetail[1].materialQuantity).toBe('755.5')
    // One dispatch was there before and the new one makes two. The rows come from a reload of the
    // order, which the last request confirms.
    await app.waitFor(() => app.vm().prodOrders.length === 2)
    expect(lastCall(app, 'getConcreteOrderEVO')!.form).toEqual({ orderId: 'co-103', wfProcessInstanceId: 'pi-co-3' })
  })

  it('a present but empty material list passes', async () => {
    const app = await openOrder(taskPath('co-103', 'create_prod_order_task'))
    await app.vm().sendSingleTap('new')
    const popup = app.vm().$refs.dispatch.inner()
    popup.stationsChange(1)
    // Row 3 is `mr-3`. Its empty list is sent on as an empty array.
    popup.mixRatiosChange(3)
    popup.prodOrder.allotQuantity = '5'
    await app.flush()
    await popup.sendSinglePopupSure()
    await app.waitFor(() => !popup.show)
    expect(JSON.parse(lastCall(app, 'saveConcreteProdOrderAllot')!.form.item!).mixingRatioSchemaEx.materialDetail).toEqual([])
  })

  it('with one plant its last ratio is fetched at once', async () => {
    const app = await openOrder(taskPath('co-109', 'create_prod_order_task'))
    await app.vm().sendSingleTap('new')
    await app.waitFor(() => !!lastCall(app, 'getStationLastOneMetrailSchema'))
    const popup = app.vm().$refs.dispatch.inner()
    // A single plant gets no placeholder, so index 0 already is the plant and its last ratio can
    // be requested without a choice.
    expect([popup.stations.length, popup.stationsIndex, lastCall(app, 'getStationLastOneMetrailSchema')!.form.stationId]).toEqual([1, 0, 'st-4'])
  })

  it('a plant change replaces the earlier plant\'s last ratio; a superseded reply is dropped; a chosen ratio that went returns to the first row', async () => {
    const app = await openOrder(taskPath('co-103', 'create_prod_order_task'))
    await app.vm().sendSingleTap('new')
    const popup = app.vm().$refs.dispatch.inner()
    popup.stationsChange(1)
    await app.waitFor(() => popup.mixRatios.some((r: { mixName: string }) => r.mixName.includes('一号拌合站')))
    // The last ratio sits at the end of the list, so this chooses the one row that a change of
    // plant takes away.
    popup.mixRatiosChange(popup.mixRatios.length - 1)
    const hold = holdReplies(app, 'getStationLastOneMetrailSchema')
    popup.stationsChange(2) // 二号拌合站 has history
    // Going back at once leaves two requests open: number 0 for the second plant and number 1 for
    // the first. Number 1 is answered first, so the reply arriving last belongs to a plant that is
    // no longer chosen.
    popup.stationsChange(1)
    await app.waitFor(() => hold.count() === 2)
    hold.release(1)
    await app.waitFor(() => lastCall(app, 'getStationLastOneMetrailSchema')!.form.stationId === 'st-1')
    await app.flush()
    const lastRows = () => popup.mixRatios.filter((r: { mixName: string }) => r.mixName.includes('最近一次')).map((r: { mixName: string }) => r.mixName)
    // Exactly one such row may exist. Appending without removing the earlier one would show two.
    expect(lastRows()).toEqual(['最近一次（一号拌合站）C30普通混凝土配合比'])
    hold.release(0)
    await app.flush()
    await app.flush()
    expect(lastRows()).toEqual(['最近一次（一号拌合站）C30普通混凝土配合比'])
    // the chosen last ratio of the first plant went with the first replacement
    expect(popup.mixRatiosIndex).toBe(0)
  })

  it('editing keeps plant and ratio fixed with their positions; the withdrawal asks first', async () => {
    const app = await openOrder(taskPath('co-103', 'create_prod_order_task'))
    await app.tap('[data-testid=dispatch-edit]')
    const popup = app.vm().$refs.dispatch.inner()
    await app.waitFor(() => popup.show)
    // With the plant fixed there is no placeholder, so the plant is at index 0. The quantity is
    // still the number from the server; once typed it would be a string.
    expect([popup.editing, popup.stationsIndex, popup.mixRatios[popup.mixRatiosIndex].id, popup.prodOrder.allotQuantity]).toEqual([true, 0, 'mr-1', 30])
    expect(app.root.querySelector('[data-testid=dispatch-station] .column-picker-field')!.className).toContain('disabled')
    await app.tap('[data-testid=dispatch-withdraw]')
    expect(modals(app)).toEqual(['确定撤销本次派单吗？'])
    // Cancelling must neither post the withdrawal nor close the popup, since the same button is
    // tapped again below.
    app.platform.answerModal(false)
    await app.flush()
    expect(lastCall(app, 'deleteConcreteProdOrder')).toBeUndefined()
    await app.tap('[data-testid=dispatch-withdraw]')
    await answer(app)
    await app.waitFor(() => !popup.show && app.vm().prodOrders.length === 0)
    expect(lastCall(app, 'deleteConcreteProdOrder')!.form).toEqual({ id: 'po-1', appType: 'app' })
  })

  it('a refused save keeps the popup open with its entries', async () => {
    const app = await openOrder(taskPath('co-103', 'create_prod_order_task'))
    await app.vm().sendSingleTap('have', 'po-1')
    const popup = app.vm().$refs.dispatch.inner()
    // The plant signs off while the popup is already open. The popup still works on the order it
    // loaded, so the refusal comes from the server and not from a check on the screen.
    app.server.db.concreteProdOrders = (app.server.db.concreteProdOrders as Array<{ id: string; confirmStatus: string }>).map((p) => (p.id === 'po-1' ? { ...p, confirmStatus: '1' } : p))
    popup.prodOrder.allotQuantity = '26'
    await popup.sendSinglePopupSure()
    await app.flush()
    // The typed 26 must survive the refusal. Closing or reloading the popup would lose it.
    expect([popup.show, popup.prodOrder.allotQuantity, modals(app)]).toEqual([true, '26', ['拌合站已签收，不能修改']])
  })

  it.each([
    ['no dispatch', 'co-109', '您没有派单，不能完成派单！', false],
    ['a dispatch', 'co-103', '确认本次申请的混凝土方量已经全部分配到拌合站了？', true],
  ])('"完成派单" with %s', async (_n, orderId, text, posts) => {
    const app = await openOrder(taskPath(orderId, 'create_prod_order_task'))
    await app.tap('[data-testid=send-complete]')
    expect(modals(app)).toEqual([text])
    app.platform.answerModal(true)
    // Without a dispatch the message is a plain refusal, so there is no request and no return to
    // wait for.
    if (!posts) return
    await app.waitFor(() => app.route() === WORKBENCH)
    expect(lastCall(app, 'completeConcreteProdOrderCreate')!.form).toEqual({ reqOrderId: orderId, appType: 'app' })
    // The return happens without a success message, unlike submitting or agreeing.
    expect(modals(app)).toEqual([])
  })
})

describe('plant sign-off', () => {
  it('the sign-off task offers it on the user\'s plant\'s unsigned rows; it starts on the plan, refuses more, and sends a non-number empty', async () => {
    const app = await openOrder(taskPath('co-104', 'concrete_prod_confirm_task'))
    expect(app.screenEl().querySelectorAll('[data-testid=dispatch-sign]').length).toBe(1)
    await app.tap('[data-testid=dispatch-sign]')
    const popup = app.vm().$refs.signOff.inner()
    await app.waitFor(() => popup.show)
    // The field starts on the planned quantity, so a plant that makes the full amount can confirm
    // at once. The plan is also the upper limit: 50 passes and 50.01 does not.
    expect(popup.prodOrder.confirmQuantity).toBe(50)
    expect(app.root.querySelector('[data-testid=signoff-popup]')!.textContent).toContain('订单类型正常订单')
    await app.type('[data-testid=signoff-quantity]', '50.01')
    await app.tap('[data-testid=signoff-sure]')
    expect(modals(app)).toEqual(['确认生产方量不能大于计划生产方量'])
    app.platform.answerModal(true)
    // A lone point is not a number. It is not refused here but sent as an empty string, and after
    // the reload the row shows the planned 50 as confirmed.
    await app.type('[data-testid=signoff-quantity]', '.')
    await app.tap('[data-testid=signoff-sure]')
    await app.waitFor(() => !popup.show)
    const form = lastCall(app, 'confirmConcreteProdOrder')!.form
    expect([JSON.parse(form.item!).confirmQuantity, form.reject, form.appType]).toEqual(['', 'false', 'app'])
    await app.waitFor(() => app.vm().prodOrders[0].confirmStatus === '1')
    expect(app.text()).toContain('拌合站确认方量50 m³')
  })

  it('an equal quantity is accepted', async () => {
    const app = await openOrder(taskPath('co-104', 'concrete_prod_confirm_task'))
    // Called with the id alone, which is enough for the popup to load the rest of the dispatch.
    await app.vm().mixingStationPopupTap({ id: 'po-2' })
    const popup = app.vm().$refs.signOff.inner()
    await app.type('[data-testid=signoff-quantity]', '50')
    await popup.mixingStationPopupSure()
    await app.waitFor(() => !popup.show)
    expect(JSON.parse(lastCall(app, 'confirmConcreteProdOrder')!.form.item!).confirmQuantity).toBe('50')
  })

  it('an order deleted meanwhile: "无法找到匹配的订单", then back', async () => {
    const app = await openOrder(taskPath('co-104', 'concrete_prod_confirm_task'))
    // Removed after the screen has loaded, so the row and its button are still shown and the tap
    // asks for an order that no longer exists.
    app.server.db.concreteProdOrders = (app.server.db.concreteProdOrders as Array<{ id: string }>).filter((p) => p.id !== 'po-2')
    await app.tap('[data-testid=dispatch-sign]')
    await app.waitFor(() => modals(app).length > 0)
    // No cancel button is offered, since going back is the only way on, and the popup must not
    // open without an order.
    expect(app.platform.openModals()[0]!.options).toMatchObject({ content: '无法找到匹配的订单', showCancel: false })
    expect(app.vm().$refs.signOff.inner().show).toBe(false)
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === WORKBENCH)
  })
})

describe('row actions by task code', () => {
  it('the done view hides the row edits and the supplement sign-off', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt', { openType: '2' }))
    expect([shows(app, '[data-testid=supplement-edit]'), shows(app, '[data-testid=dispatch-edit]')]).toEqual([false, false])
    // The same order opened as a live task is the counterpart: without it, the hidden buttons
    // could just as well come from the data.
    const live = await openOrder(taskPath('co-106', 'concrete_receipt'))
    expect(live.screenEl().querySelectorAll('[data-testid=supplement-edit]').length).toBe(1)
    // The percentage relates the supplements to the requested quantity: 6.5 of 40 m³ is 0.1625,
    // shown as 16.25%.
    expect(live.text()).toContain('总补方 6.5 m³，超本次申请的 16.25%')
    expect(buttons(live)).toEqual(['浇筑完成'])
  })

  it('the trip task: "配送完成" on the user\'s plant\'s rows not delivered, "已完成配送" on a delivered one', async () => {
    const app = await openOrder(taskPath('co-105', 'concrete_trip_task'))
    // One button in each list, although there are more rows: the second dispatch is delivered
    // already and shows that as text.
    expect(app.screenEl().querySelectorAll('[data-testid=dispatch-deliver]').length).toBe(1)
    expect(app.screenEl().querySelectorAll('[data-testid=supplement-deliver]').length).toBe(1)
    expect(app.screenEl().querySelector('[data-testid=dispatch-row-1]')!.textContent).toContain('已完成配送')
    const mixToggle = app.screenEl().querySelector('[data-testid=mix-toggle]') as HTMLElement
    mixToggle.click()
    await app.flush()
    // Anchored at the start only, so the first two materials and their order are fixed while those
    // after them are left open.
    expect(app.screenEl().querySelector('[data-testid=mix-detail]')!.textContent).toMatch(/^配合比：水泥 P\.O42\.5: 420 kg,中砂: 912 kg/)
    expect(mixToggle.textContent).toBe('收起')
  })
})

describe('supplements', () => {
  it('editing a supplement sits on its plant; the checks and the withdrawal', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    await app.tap('[data-testid=supplement-edit]')
    const popup = app.vm().$refs.supplement.inner()
    await app.waitFor(() => popup.show)
    // An edited supplement has its plant, so the list holds the three plants without a placeholder
    // and the index points at the stored one.
    expect([popup.editing, popup.stations[popup.stationsIndex].id, popup.stations.length]).toEqual([true, 'st-1', 3])
    await app.type('[data-testid=supplement-quantity]', '.')
    await app.tap('[data-testid=supplement-sure]')
    expect(modals(app)).toEqual(['请填写申请补方方量'])
    app.platform.answerModal(true)
    await app.tap('[data-testid=supplement-withdraw]')
    expect(modals(app)).toEqual(['确认删除吗？'])
    await answer(app)
    // Starts from two supplements. The new request in the next test starts from the same two and
    // ends at three.
    await app.waitFor(() => !popup.show && app.vm().prodAddOrders.length === 1)
  })

  it('a new request from a trip\'s plant: "请选择" in front of the plants, then saved', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    await app.vm().fillPartApplyTap('new', 'st-2')
    const popup = app.vm().$refs.supplement.inner()
    expect(lastCall(app, 'createConcreteAddProdOrderEVO')!.form).toEqual({ reqOrderId: 'co-106', stationId: 'st-2' })
    // The plant of the trip goes into the request, but the picker still starts on the placeholder.
    // Confirming at once is therefore refused until a plant is chosen.
    expect([popup.stations.map((s: { stationName: string }) => s.stationName), popup.stationsIndex]).toEqual([['请选择', '一号拌合站', '二号拌合站', '三号拌合站'], 0])
    await popup.fillPartApplyPopupSure()
    expect(modals(app)).toEqual(['请选择拌合站'])
    app.platform.answerModal(true)
    // Behind the placeholder row 2 is `st-2`, the second plant.
    popup.prodAddOrdersStationsChange(2)
    popup.prodOrder.allotQuantity = '3'
    await popup.fillPartApplyPopupSure()
    await app.waitFor(() => app.vm().prodAddOrders.length === 3)
    expect(JSON.parse(lastCall(app, 'saveConcreteProdOrderAllot')!.form.item!)).toMatchObject({ stationId: 'st-2', allotQuantity: '3', prodOrderType: 2 })
  })
})

describe('the ends of the pour and of a plant\'s delivery', () => {
  it('"浇筑完成" without trips refuses; with trips it asks, cancel does nothing, confirm posts and goes back', async () => {
    // Emptied before the screen opens, so the order loads without trips and the refusal comes
    // before any question.
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'), { before: (a) => { a.server.db.concreteTrips = [] } })
    await app.tap('[data-testid=pour-completed]')
    expect(modals(app)).toEqual(['请先进行混凝土运输车次登记！'])
    app.platform.answerModal(true)
    const withTrips = await openOrder(taskPath('co-106', 'concrete_receipt'))
    await withTrips.tap('[data-testid=pour-completed]')
    // The question names the component, so the user can see which pour is about to be closed.
    expect(modals(withTrips)).toEqual(['确认1#墩柱已经全部浇筑完成了吗？'])
    withTrips.platform.answerModal(false)
    await withTrips.flush()
    expect(lastCall(withTrips, 'setPourCompleted')).toBeUndefined()
    await withTrips.tap('[data-testid=pour-completed]')
    await answer(withTrips)
    await withTrips.waitFor(() => modals(withTrips).length > 0)
    expect(modals(withTrips)).toEqual(['提交成功'])
    expect(lastCall(withTrips, 'setPourCompleted')!.form).toEqual({ reqOrderId: 'co-106', appType: 'app' })
    withTrips.platform.answerModal(true)
    await withTrips.waitFor(() => withTrips.route() === WORKBENCH)
  })

  it('"配送完成" without a trip of the plant refuses and asks nothing', async () => {
    const app = await openOrder(taskPath('co-105', 'concrete_trip_task'))
    await app.vm().distributComplete(5, 'po-4', 2, 'st-2')
    // The refusal is the single open modal, which proves that the question about finishing the
    // delivery was not asked as well.
    expect(modals(app)).toEqual(['本订单暂未添加配送车次'])
  })

  /** With fake timers the harness cannot flush (it waits on a 0 ms timer): turn the fake clock by 0 instead. */
  async function settle(check: () => boolean) {
    // Each turn runs the pending promise steps and the timers that are due, but the clock stays
    // where it is. The 300 ms timer therefore cannot fire while waiting. The limit of 200 turns
    // ends the loop when the condition never comes true, and the check after it then fails the
    // test.
    for (let i = 0; i < 200 && !check(); i++) await vi.advanceTimersByTimeAsync(0)
    expect(check()).toBe(true)
  }

  it('"配送完成" goes back 300 ms after the reply', async () => {
    const app = await openOrder(taskPath('co-105', 'concrete_trip_task'))
    await app.tap('[data-testid=supplement-deliver]')
    expect(modals(app)).toEqual(['确认完成补方申请的6方混凝土的配送了吗？'])
    // Switched on late on purpose: opening and tapping need the real clock, while the timer set
    // after the answer has to be created on the fake one to be steered.
    vi.useFakeTimers()
    app.platform.answerModal(true)
    // Waiting for the request alone is not enough. `backTimer` has to be set as well, or the 299
    // ms could pass before the timer exists and the count would be off.
    await settle(() => !!lastCall(app, 'setConcreteProdFinished') && app.vm().backTimer !== 0)
    expect(lastCall(app, 'setConcreteProdFinished')!.form).toEqual({ prodOrderId: 'po-6', appType: 'app' })
    // One millisecond short of the delay the order is still on top; the next millisecond makes 300
    // and takes it away.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => app.route() === WORKBENCH)
  })

  it('a screen left before the 300 ms does not take the screen below with it', async () => {
    const BELOW = '/pages/user/feedback'
    const app = await openOrder(taskPath('co-105', 'concrete_trip_task'), { below: BELOW })
    await app.tap('[data-testid=dispatch-deliver]')
    expect(modals(app)).toEqual(['确认完成70方混凝土的配送了吗？'])
    vi.useFakeTimers()
    app.platform.answerModal(true)
    // Keeps hold of this screen's own view model, which is needed to read the timer and to leave
    // while another screen comes up.
    const order = app.vm()
    await settle(() => order.backTimer !== 0)
    // Leaves by hand while the delayed return is pending. If that return still ran, it would go
    // back one screen further and take the feedback screen away.
    order.leave()
    await settle(() => app.route() === BELOW)
    // 400 ms is well past the 300 ms delay, so a timer still alive would have fired by now.
    await vi.advanceTimersByTimeAsync(400)
    expect(app.routes().at(-1)).toBe(BELOW)
    // More than one screen is left in the stack, so a second step back would have been possible
    // and its absence means something.
    expect(app.routes().length).toBeGreaterThan(1)
  })
})
