/*
 * Checks the delivery part of a concrete order: plant rows, trip cards and the popups for trips,
 * remainders and pours of other parts. Each test opens the order as a certain task, acts on a card
 * or popup, and compares what was sent with what the card shows after the order is fetched again.
 * Popups are reached through the refs of the view model, so their state can be read and set
 * directly. Several tests change the server's data before opening, or behind an open screen, to
 * bring about cases the normal data does not have.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { answer, lastCall, modals, openOrder, shows, taskPath } from '../../../../../test/support/concreteOrder'

type Db = Record<string, Array<Record<string, any>>>
/**
 * Gives loose access to the server's tables. A change made here reaches an open screen with the
 * next fetch, not at once.
 */
const db = (app: Harness) => app.server.db as unknown as Db
const card = (app: Harness, i: number) => app.screenEl().querySelector(`[data-testid=trip-card-${i}]`) as HTMLElement
const inCard = (app: Harness, i: number, sel: string) => !!card(app, i).querySelector(sel)
const cardText = (app: Harness, i: number) => card(app, i).textContent ?? ''
/**
 * The cards repeat the same test ids, so the click is looked up inside one card; a search over the
 * whole screen would hit the first.
 */
const tapIn = async (app: Harness, i: number, sel: string) => {
  ;(card(app, i).querySelector(sel) as HTMLElement).click()
  await app.flush()
}
/**
 * Counts how often the order was fetched, the opening included. Compare it with an earlier count
 * to see whether an action reloaded the order.
 */
const reloads = (app: Harness) => app.calls.filter((c) => c.path.endsWith('/getConcreteOrderEVO')).length
const PADDED = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/** The stored departure of trip tr-1, as the edited trip shows and sends it. */
const TR1_TIME = (() => {
  // Built with the local getters, so the text follows the time zone of the machine running the
  // test. Nothing is padded: in UTC this moment reads "2026-12-12 10:5".
  const d = new Date(1797069900000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
})()

/** A dialog's text, answered. */
async function dialog(app: Harness, confirm = true): Promise<string> {
  await app.waitFor(() => modals(app).length > 0)
  // Read before answering, because the answer closes the dialog and its text would be gone.
  const text = modals(app)[0]!
  await answer(app, confirm)
  return text
}

describe('the delivery section', () => {
  it('the receipt task: plant rows with "添加车次" for the user\'s plant; cards with their receipt line and the site actions', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    // White space is stripped so that the comparison does not depend on how the template is laid
    // out.
    const plants = [...app.screenEl().querySelectorAll('[data-testid^=plant-row-]')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(plants).toEqual(['一号拌合站添加车次已累计发送22方计划发送25方', '二号拌合站已累计发送14方计划发送17.5方'])
    expect(cardText(app, 0)).toMatch(/运单号YD20261211001.*车次苏A12345.*拌合站一号拌合站.*方量12 m³.*净重28.1 吨.*发车时间.*现场签收时间2026-12-11 17:45/)
    expect(cardText(app, 0)).toContain('浇筑本部位后剩余方量1.5 m³')
    expect(cardText(app, 0)).toContain('浇筑部位0#桥台桩基浇筑方量1 m³')
    // Lists for each card which of the seven actions it offers. The first trip is already received
    // and gets the follow-up actions, the other two offer nothing but the receipt; cancel and
    // change appear on none of them.
    expect([0, 1, 2].map((i) => ['trip-cancel', 'trip-edit', 'trip-receipt', 'trip-remainder', 'trip-supplement', 'trip-pour-other', 'pour-edit']
      .filter((t) => inCard(app, i, `[data-testid=${t}]`)))).toEqual([
      ['trip-remainder', 'trip-supplement', 'trip-pour-other', 'pour-edit'], ['trip-receipt'], ['trip-receipt'],
    ])
  })

  it('the done view hides "添加车次", the receipt and the site actions, keeps the remainder and the pours', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt', { openType: '2' }))
    expect(shows(app, '[data-testid=add-trip]')).toBe(false)
    // One single match would make this true, so false means that all four are hidden.
    expect(['trip-receipt', 'trip-remainder', 'trip-pour-other', 'pour-edit'].some((t) => shows(app, `[data-testid=${t}]`))).toBe(false)
    expect(cardText(app, 0)).toContain('浇筑本部位后剩余方量1.5 m³')
    expect(cardText(app, 0)).toContain('浇筑部位0#桥台桩基')
  })

  it('without plant rows: "暂无数据"; the trip task offers cancel and change on the user\'s unreceived trip, also in the done view', async () => {
    // The production orders are removed before opening, which leaves no plant rows; the trips stay
    // and can still be checked.
    const app = await openOrder(taskPath('co-105', 'concrete_trip_task', { openType: '2' }), { before: (a) => { db(a).concreteProdOrders = [] } })
    expect(shows(app, '[data-testid=plants-empty]')).toBe(true)
    // The second trip has no change button, so the offer depends on the trip and not just on the
    // kind of task.
    expect([inCard(app, 0, '[data-testid=trip-cancel]'), inCard(app, 0, '[data-testid=trip-edit]'), inCard(app, 1, '[data-testid=trip-edit]')]).toEqual([true, true, false])
    expect(cardText(app, 1)).toContain('净重暂无')
  })
})

describe('registering a trip', () => {
  it('three plants: "请选择" first, the row\'s plant chosen with its building and first vehicle, the quantity its capacity; saved and reloaded', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    await app.tap('[data-testid=add-trip]')
    const popup = app.vm().$refs.trip.inner()
    // The popup appears after the server has answered with a new trip, so waiting for show also
    // means that its lists are filled.
    await app.waitFor(() => popup.show)
    expect(lastCall(app, 'createConcreteVehicleTripEVO')!.form).toEqual({ reqOrderId: 'co-106' })
    expect(popup.stations.map((s: { stationName: string }) => s.stationName)).toEqual(['请选择', '一号拌合站', '二号拌合站', '三号拌合站'])
    // The placeholder takes index 0, which moves the row's plant to index 1.
    expect([popup.stationIndex, popup.buildings[popup.plantIndex].plantName, popup.vehicles[popup.vehicleIndex].plateNumber]).toEqual([1, '1号拌合楼', '苏A12345'])
    expect([popup.record.loadingQuantity, popup.departureTime]).toEqual([12, expect.stringMatching(PADDED)])
    const root = app.root.querySelector('[data-testid=trip-popup]')!
    expect(root.textContent).toContain('1#墩柱')
    expect((root.querySelector('[data-testid=trip-auto-number]') as HTMLInputElement).checked).toBe(true)
    expect(root.querySelector('[data-testid=trip-station] .column-picker-field')!.className).toContain('disabled')
    // A typed value stays text, so the weight is sent as '28.6', while the untouched quantity goes
    // out as the number 12.
    await app.type('[data-testid=trip-weight]', '28.6')
    popup.departureTimeDetails({ result: '2026-12-11 19:05' })
    // Taken right before the save, so the wait below needs a fetch caused by the save itself.
    const before = reloads(app)
    await app.tap('[data-testid=trip-sure]')
    await app.waitFor(() => !popup.show && reloads(app) > before)
    const form = lastCall(app, 'saveConcreteVehicleTrip')!.form
    expect(form.appType).toBe('app')
    expect(JSON.parse(form.item!)).toMatchObject({ stationId: 'st-1', plantId: 'pl-1', plateNumber: '苏A12345', loadingQuantity: 12, loadingWeight: '28.6', departureTime: '2026-12-11 19:05' })
    // The order starts with three trips, so the new one is the fourth, at index 3.
    await app.waitFor(() => app.vm().trips.length === 4)
    // The number was left to the automatic choice, so the check covers its shape, YD and eleven
    // digits, and not a fixed value.
    expect(cardText(app, 3)).toMatch(/运单号YD\d{11}/)
  })

  it('nothing allotted refuses; nothing left asks "继续" first, whose cancel opens nothing', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    const vm = app.vm()
    // An allotment of 0.005 is treated like none, so the check has a small tolerance instead of
    // comparing with exact zero. The 5 remaining shows that the allotted quantity alone causes the
    // refusal.
    await vm.transportRoutesPopupTap('new', '', { stationId: 'st-1', allotQuantity: 0.005, remainingQuantity: 5 })
    expect(await dialog(app)).toBe('还未签收生产订单，不能配送混凝土')
    // Awaiting this at once would block, since the call does not finish until its dialog is
    // answered.
    const asked = vm.transportRoutesPopupTap('new', '', { stationId: 'st-1', allotQuantity: 10, remainingQuantity: 0 })
    await app.waitFor(() => modals(app).length > 0)
    expect(app.platform.openModals()[0]!.options).toMatchObject({ content: '配送混凝土方量已经达到确认的生产放量，是否继续配送？', confirmText: '继续', showCancel: true })
    app.platform.answerModal(false)
    await asked
    // No request for a new trip was made either, so the question comes before any call to the
    // server.
    expect([vm.$refs.trip.inner().show, lastCall(app, 'createConcreteVehicleTripEVO')]).toEqual([false, undefined])
    const go = vm.transportRoutesPopupTap('new', '', { stationId: 'st-1', allotQuantity: 10, remainingQuantity: 0 })
    await answer(app)
    await go
    expect(vm.$refs.trip.inner().show).toBe(true)
  })

  // Each case gives a change to the data, the plant of the tapped row and what the popup should
  // show: the plant list, then plant index, building and plate, then the quantity and the message
  // on saving, or null if the save goes through. With a single plant there is no placeholder, so
  // index 0 is a real choice; with several, index 0 means nothing is chosen yet.
  it.each<[string, (d: Db) => void, string, { stations: string[]; at: [number, string, string]; quantity: unknown; check: string | null }]>([
    ['one plant with one building and two vehicles', (d) => { d.concreteStations = d.concreteStations!.filter((s) => s.id === 'st-1') }, 'st-1',
      { stations: ['一号拌合站'], at: [0, '1号拌合楼', '苏A12345'], quantity: 12, check: null }],
    ['a plant without vehicles', () => undefined, 'st-3',
      { stations: ['请选择', '一号拌合站', '二号拌合站', '三号拌合站'], at: [3, '请选择', '请选择'], quantity: '', check: '请选择车牌号' }],
    ['a row\'s plant missing from the list', (d) => { d.concreteStations = d.concreteStations!.filter((s) => s.id !== 'st-2') }, 'st-2',
      { stations: ['请选择', '一号拌合站', '三号拌合站'], at: [0, '请选择', '请选择'], quantity: '', check: '请选择拌合站' }],
  ])('opening with %s', async (_n, change, stationId, want) => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'), { before: (a) => change(db(a)) })
    // Allotted 10 and remaining 5 avoid both dialogs that may come before the popup.
    await app.vm().transportRoutesPopupTap('new', '', { stationId, allotQuantity: 10, remainingQuantity: 5 })
    const popup = app.vm().$refs.trip.inner()
    expect(popup.stations.map((s: { stationName: string }) => s.stationName)).toEqual(want.stations)
    expect([popup.stationIndex, popup.buildings[popup.plantIndex].plantName, popup.vehicles[popup.vehicleIndex].plateNumber]).toEqual(want.at)
    expect(popup.record.loadingQuantity).toBe(want.quantity)
    // Filled in by hand so that an empty quantity cannot be what stops the save; the expected
    // message has to come from the plate or the plant.
    popup.record.loadingQuantity = '5'
    await popup.transportRoutesPopupSure()
    if (want.check) expect(await dialog(app)).toBe(want.check)
    else await app.waitFor(() => !popup.show)
  })

  it('a refused save keeps the popup open with its entries and reloads nothing', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    await app.vm().transportRoutesPopupTap('new', '', { stationId: 'st-1', allotQuantity: 10, remainingQuantity: 5 })
    const popup = app.vm().$refs.trip.inner()
    await app.type('[data-testid=trip-quantity]', '-3')
    const before = reloads(app)
    await popup.transportRoutesPopupSure()
    expect(await dialog(app)).toBe('混凝土方量格式错误')
    // The -3 went out unchanged, so the popup does not check the sign, and the refusal is the
    // answer to the save.
    expect(JSON.parse(lastCall(app, 'saveConcreteVehicleTrip')!.form.item!).loadingQuantity).toBe('-3')
    // After a refusal the entry must still be there to correct, and an unchanged order needs no
    // new fetch.
    expect([popup.show, popup.record.loadingQuantity, reloads(app)]).toEqual([true, '-3', before])
  })
})

describe('changing, cancelling and receiving a trip', () => {
  it('editing: the plant fixed, the building fixed, the trip\'s own plate brings back the stored quantity; the time goes unpadded', async () => {
    const app = await openOrder(taskPath('co-105', 'concrete_trip_task'))
    await tapIn(app, 0, '[data-testid=trip-edit]')
    const popup = app.vm().$refs.trip.inner()
    await app.waitFor(() => popup.show)
    expect(lastCall(app, 'getConcreteVehicleTripEVO')!.form).toEqual({ tripId: 'tr-1' })
    // No placeholder when editing, although there are three plants, so the trip's plant sits at
    // index 0 and not at 1 as for a new trip.
    expect(popup.stations.map((s: { stationName: string }) => s.stationName)).toEqual(['一号拌合站', '二号拌合站', '三号拌合站'])
    expect([popup.isNew, popup.stationIndex, popup.vehicleIndex, popup.departureTime]).toEqual([false, 0, 0, TR1_TIME])
    expect(app.root.querySelector('[data-testid=trip-building] .column-picker-field')!.className).toContain('disabled')
    expect((app.root.querySelector('[data-testid=trip-waybill]') as HTMLInputElement).value).toBe('YD20261212001')
    // Another vehicle replaces the quantity, here with 10.
    popup.tripsVehiclesChange(1)
    expect(popup.record.loadingQuantity).toBe(10)
    await app.type('[data-testid=trip-quantity]', '11')
    // Going back to the trip's own plate drops the typed 11 and restores 12.
    popup.tripsVehiclesChange(0)
    expect(popup.record.loadingQuantity).toBe(12)
    await popup.transportRoutesPopupSure()
    await app.waitFor(() => !popup.show)
    // The departure was not touched and goes back in the same unpadded form in which it was shown.
    expect(JSON.parse(lastCall(app, 'saveConcreteVehicleTrip')!.form.item!)).toMatchObject({ id: 'tr-1', plateNumber: '苏A12345', loadingQuantity: 12, departureTime: TR1_TIME, plantId: 'pl-1' })
  })

  it('"取消本车次" asks first; cancel does nothing, confirm deletes and reloads', async () => {
    const app = await openOrder(taskPath('co-105', 'concrete_trip_task'))
    await tapIn(app, 0, '[data-testid=trip-cancel]')
    expect(await dialog(app, false)).toBe('确定取消本车次吗？')
    // Checked before the second attempt, so that a call from the confirmed one cannot hide a
    // deletion after cancelling.
    expect(lastCall(app, 'deleteConcreteVehicleTrip')).toBeUndefined()
    await tapIn(app, 0, '[data-testid=trip-cancel]')
    await answer(app)
    // Two trips become one once the order has been fetched again.
    await app.waitFor(() => app.vm().trips.length === 1)
    expect(lastCall(app, 'deleteConcreteVehicleTrip')!.form).toEqual({ id: 'tr-1' })
  })

  it('"确认签收" asks first, then the card shows the receipt time; a refused receipt reloads nothing', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    await tapIn(app, 2, '[data-testid=trip-receipt]')
    expect(await dialog(app)).toBe('确认签收吗？')
    await app.waitFor(() => inCard(app, 2, '[data-testid=receipt-time]'))
    expect(lastCall(app, 'confirmReceipted')!.form).toEqual({ tripId: 'tr-5' })
    // The remainder can be entered as soon as the trip is received; before that the card offered
    // the receipt alone.
    expect(inCard(app, 2, '[data-testid=trip-remainder]')).toBe(true)
    // Marks the trip as received behind the open screen. The card still shows the receipt button,
    // so the tap leads to a request that is refused.
    db(app).concreteTrips!.find((t) => t.id === 'tr-4')!.receiptStatus = 1
    const before = reloads(app)
    await tapIn(app, 1, '[data-testid=trip-receipt]')
    // Two dialogs follow each other: this answers the question, the next line reads the refusal.
    await answer(app)
    expect(await dialog(app)).toBe('该车次已签收')
    expect(reloads(app)).toBe(before)
  })
})

describe('remainders and pours of other parts', () => {
  it('the remainder opens empty, refuses no number, sends as typed; 0 removes the line and the pour button, not the pours', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    // Counted before the popup opens, to show that opening it asks the server nothing.
    const sent = app.calls.filter((c) => c.path.startsWith('concreteorder')).length
    await tapIn(app, 0, '[data-testid=trip-remainder]')
    const popup = app.vm().$refs.remainder.inner()
    expect([popup.show, popup.remainderQuantity, app.calls.filter((c) => c.path.startsWith('concreteorder')).length]).toEqual([true, '', sent])
    // A lone dot is no number and gets the same message as an empty field.
    for (const typed of ['', '.']) {
      await app.type('[data-testid=remainder-quantity]', typed)
      await app.tap('[data-testid=remainder-sure]')
      expect(await dialog(app)).toBe('请填写剩余方量')
    }
    await app.type('[data-testid=remainder-quantity]', '2.50')
    await app.tap('[data-testid=remainder-sure]')
    await app.waitFor(() => !popup.show && cardText(app, 0).includes('2.5 m³'))
    // Sent as the typed text, with the closing zero; the card then shows it as 2.5.
    expect(lastCall(app, 'saveRemainderQuantity')!.form).toEqual({ tripId: 'tr-3', remainderQuantity: '2.50' })
    await tapIn(app, 0, '[data-testid=trip-remainder]')
    await app.type('[data-testid=remainder-quantity]', '0')
    await app.tap('[data-testid=remainder-sure]')
    await app.waitFor(() => !inCard(app, 0, '[data-testid=remainder-line]'))
    // The button for a new pour needs a remainder, but the pours already entered can still be
    // edited.
    expect([inCard(app, 0, '[data-testid=trip-pour-other]'), inCard(app, 0, '[data-testid=pour-edit]')]).toEqual([false, true])
  })

  it('a new pour: the part from the tree (the popup steps aside and comes back with its entries), the checks, the fields sent', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    const vm = app.vm()
    await tapIn(app, 0, '[data-testid=trip-pour-other]')
    const popup = vm.$refs.pour.inner()
    expect([popup.show, popup.isNew, popup.part.name]).toEqual([true, true, '请选择'])
    await app.tap('[data-testid=pour-sure]')
    expect(await dialog(app)).toBe('请选择浇筑部位')
    // Entered before the tree opens, so that the steps below can show that both entries survive
    // while the popup is hidden.
    await app.type('[data-testid=pour-quantity]', '1.2')
    await app.type('[data-testid=pour-remark]', '垫层 <余料>')
    await app.tap('[data-testid=pour-part]')
    expect([popup.show, vm.treeShow, vm.treeGenre]).toEqual([false, true, 2])
    // Closes the tree without a choice; the popup has to return just the same, or the entries
    // would be stranded.
    vm.close(2)
    await app.flush()
    expect([popup.show, vm.treeShow, popup.record.pourQuantity]).toEqual([true, false, '1.2'])
    await app.tap('[data-testid=pour-part]')
    // The tree names the part e_el-102, but the save sends el-102: the prefix up to the underscore
    // is dropped.
    vm.ruleConfirm({ id: 'e_el-102', name: '2#墩柱', isParent: false }, 2)
    await app.flush()
    expect([popup.show, popup.part.name, popup.record.remarks]).toEqual([true, '2#墩柱', '垫层 <余料>'])
    // With the part chosen and the quantity emptied, the second check is reached.
    await app.type('[data-testid=pour-quantity]', '')
    await app.tap('[data-testid=pour-sure]')
    expect(await dialog(app)).toBe('请填写浇筑方量')
    await app.type('[data-testid=pour-quantity]', '1.2')
    await app.tap('[data-testid=pour-sure]')
    await app.waitFor(() => !popup.show && cardText(app, 0).includes('2#墩柱'))
    const form = lastCall(app, 'saveConcretePourOther')!.form
    expect(Object.keys(form)).toEqual(['item'])
    // The angle brackets in the remark go out unescaped. Section, order and trip come from the
    // order and the card, not from the user's input.
    expect(JSON.parse(form.item!)).toEqual({ elementId: 'el-102', pourQuantity: '1.2', remarks: '垫层 <余料>', projectSectionId: 's-11', reqOrderId: 'co-106', vehicleTripId: 'tr-3' })
  })

  it('an edited pour sends its own element id back untouched; "删除" asks, cancel keeps the popup, confirm deletes', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'), {
      // A stored quantity of 0 tests the check for an empty field: 0 has to pass, where an empty
      // text was refused.
      before: (a) => { db(a).concretePourOthers![0]!.pourQuantity = 0 },
    })
    await tapIn(app, 0, '[data-testid=pour-edit]')
    const popup = app.vm().$refs.pour.inner()
    await app.waitFor(() => popup.show)
    expect(lastCall(app, 'getConcretePourOtherEx')!.form).toEqual({ pourOtherId: 'pw-1' })
    // The prefix here is ele_ rather than the e_ of the tree, and the save below must still send
    // el-108.
    expect([popup.isNew, popup.part]).toEqual([false, { id: 'ele_el-108', name: '0#桥台桩基' }])
    await app.tap('[data-testid=pour-sure]')
    await app.waitFor(() => !popup.show)
    expect(JSON.parse(lastCall(app, 'saveConcretePourOther')!.form.item!)).toMatchObject({ id: 'pw-1', elementId: 'el-108', pourQuantity: 0, remarks: '余料用于桩基垫层' })
    await tapIn(app, 0, '[data-testid=pour-edit]')
    await app.waitFor(() => popup.show)
    await app.tap('[data-testid=pour-delete]')
    expect(await dialog(app, false)).toBe('确认删除吗？')
    // Cancelling the question leads back to the popup, from which the second attempt starts.
    expect(popup.show).toBe(true)
    await app.tap('[data-testid=pour-delete]')
    await answer(app)
    // Waits for both the popup and the row, because the row does not vanish until the order has
    // been fetched again.
    await app.waitFor(() => !popup.show && !inCard(app, 0, '[data-testid=pour-row]'))
    expect(lastCall(app, 'deleteConcretePourOther')!.form).toEqual({ pourOtherId: 'pw-1' })
  })

  it('"申请补方" opens the supplement request for the trip\'s plant', async () => {
    const app = await openOrder(taskPath('co-106', 'concrete_receipt'))
    await tapIn(app, 0, '[data-testid=trip-supplement]')
    await app.waitFor(() => app.vm().$refs.supplement.inner().show)
    // The plant st-1 comes with the trip of the tapped card; nobody chooses it in the popup.
    expect(lastCall(app, 'createConcreteAddProdOrderEVO')!.form).toEqual({ reqOrderId: 'co-106', stationId: 'st-1' })
  })
})
