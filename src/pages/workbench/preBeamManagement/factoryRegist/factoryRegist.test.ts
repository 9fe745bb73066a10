/*
 * Exercises the shipment registration screen in its two modes: type=2 with an empty order id
 * builds a new order, and type=1 with an id shows an existing one without controls. Beams enter
 * the list by scanned code or through the tree, and both ways share one selection that the save
 * sends as element ids. The results are read from the screen, the recorded calls and the server's
 * store. Cases that open the screen above the hub also check when the hub reloads its counts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { answerCalls, callsOf, chooseInTree, closeDialogs, dialogs, textOf, toasts } from '../../../../../test/support/beamYard'
import { productsOf, shipmentsOf } from '../../../../../devserver/handlers/prebeam/store'
import { backKey } from '@/shell'
import { top } from '@/shell/stack'

const SHIP = '/pages/workbench/preBeamManagement/factoryRegist/factoryRegist'
const HUB = '/pages/workbench/preBeamManagement/preBeamManagement'
/**
 * The current time is matched by shape, to the minute, because its value depends on when the test
 * runs.
 */
const NOW = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

beforeAll(() => Promise.all([warm(SHIP), warm(HUB)]), 30000)

const newOrder = (o: Parameters<typeof openScreen>[1] = {}) => openScreen(SHIP + '?type=2&liangId=2101&orderId=', o)
/**
 * Removes the label in front of each serial number, leaving for example 'YZ2101-0702'.
 */
const listed = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=beam-row]')].map((r) => r.querySelector('.line')!.textContent!.replace('生成流水号：', ''))
/**
 * Hands the text straight to the page's scan handler, so no camera is involved; the flush lets a
 * look-up and its answer finish.
 */
const scan = async (app: Harness, text: string) => {
  app.vm().getCodeResult(text)
  await app.flush()
}
/**
 * The default yard is the one `newOrder` opens with, so passing another yard, such as 2102,
 * produces a foreign beam.
 */
const beamCode = (element: number, product: number, yard = 2101) => `?elementId=${element}&productId=${product}&proFactoryId=${yard}`
/** "选择构件": the filter, then the beams tapped (checked or unchecked), then "确定". */
async function treeBeams(app: Harness, filter: string, keys: string[]) {
  await app.tap('[data-testid=choose]')
  // Keys are taps and therefore toggles: naming a beam that is already checked unchecks it.
  await chooseInTree(app, keys, filter)
  await app.flush()
}
const ticked = (app: Harness) => app.vm().treeSelection.map((n: { id: string }) => n.id)
const typeIn = (app: Harness, testid: string, value: string) => app.type(`[data-testid=${testid}]`, value)

describe('shipment registration: a new order', () => {
  it('starts empty with the current time, its required marks and placeholders, and the scan button', async () => {
    const app = await newOrder()
    expect([textOf(app, 'time-text'), textOf(app, 'empty')]).toEqual([expect.stringMatching(NOW), '暂无清单内容'])
    // Plate and order number differ in their limits, 10 and 25 characters, and only the latter is
    // checked for a numeric keyboard.
    const inputs = ['vehicle', 'order'].map((t) => app.screenEl().querySelector(`[data-testid=${t}]`) as HTMLInputElement)
    expect(inputs.map((i) => [i.placeholder, i.maxLength, i.disabled])).toEqual([['请输入', 10, false], ['请输入', 25, false]])
    expect(inputs[1]!.inputMode).toBe('numeric')
    // An undefined `hidden` leaves the title bar's scan button visible; viewing an order sets it
    // to true.
    expect([!!app.screenEl().querySelector('[data-testid=choose]'), !!app.screenEl().querySelector('[data-testid=submit]'), top()!.titleButtons[0]!.hidden]).toEqual([true, true, undefined])
  })

  // The last column tells whether the server is asked. Codes of the wrong kind, from another yard
  // or without a yard are turned away before any request. The others need the beam's data first,
  // and that includes the duplicate: a listed beam is looked up again before the toast.
  it.each<[string, string, { toast?: string; dialog?: string }, boolean]>([
    ['a seat code', '?seatId=2132', { toast: '请扫描正确二维码' }, false],
    ['another text', 'https://qr.example/p?employeeId=w-2001', { toast: '请扫描正确二维码' }, false],
    ['a beam of another yard', beamCode(21613, 21713, 2102), { dialog: '非当前梁场构件信息，请切换梁场后再扫描' }, false],
    ['a beam code without its yard', '?elementId=21601&productId=21701', { dialog: '非当前梁场构件信息，请切换梁场后再扫描' }, false],
    ['a product that is not the beam\'s', beamCode(21601, 21702), { dialog: '无效二维码，未查找到生产构件信息' }, true],
    ['a beam not filed', beamCode(21615, 21715), { dialog: '无效二维码，未查找到生产构件信息' }, true],
    ['a shipped beam', beamCode(21607, 21707), { dialog: '该构件已出厂' }, true],
    ['a beam already listed', beamCode(21602, 21702), { toast: '当前已存在该构件信息' }, true],
  ])('scanning %s is refused and adds nothing', async (_n, code, refusal, asked) => {
    const app = await newOrder()
    // One beam is listed beforehand, so a refusal must leave an existing list intact; it also sets
    // up the duplicate case.
    await scan(app, beamCode(21602, 21702))
    const n = callsOf(app, 'getPreElementByElementId').length
    await scan(app, code)
    // Each refusal uses either a toast or a dialog, and the other channel must stay empty.
    expect([toasts(app), dialogs(app)]).toEqual([refusal.toast ? [refusal.toast] : [], refusal.dialog ? [refusal.dialog] : []])
    expect(listed(app)).toEqual(['YZ2101-0702'])
    expect(callsOf(app, 'getPreElementByElementId').length).toBe(asked ? n + 1 : n)
  })

  it('scanned beams are appended and checked in the tree; the tree\'s checked beams replace the list; one the server does not know changes nothing', async () => {
    const app = await newOrder()
    await scan(app, beamCode(21602, 21702))
    await scan(app, beamCode(21603, 21703))
    // Scanning also checks the beam in the tree. The tree holds element ids as text, while the
    // list shows the product's serial number.
    expect([listed(app), ticked(app)]).toEqual([['YZ2101-0702', 'YZ2101-0703'], ['21602', '21603']])
    expect(callsOf(app, 'getPreElementByElementId')).toEqual([{ elementId: '21602', factoryId: '2101' }, { elementId: '21603', factoryId: '2101' }])
    // uncheck the first scanned beam, check another: the list becomes the checked ones
    await treeBeams(app, '', ['type_2141', 'subtype_2151', '21601', '21602'])
    expect(callsOf(app, 'getProductElementTreeNodesAll')).toEqual([{ sectionId: 's-11', factoryId: '2101' }])
    // Both sides are compared sorted, so the order in which the tree returns its checked beams
    // does not matter.
    expect(JSON.parse(callsOf(app, 'getPreElementsByEids')[0]!.elementIds!).sort()).toEqual(['21601', '21603'])
    expect(callsOf(app, 'getPreElementsByEids')[0]!.factoryId).toBe('2101')
    expect(listed(app).sort()).toEqual(['YZ2101-0701', 'YZ2101-0703'])
    // From here the server answers with no beams, so confirming a further choice must keep the two
    // rows already listed.
    answerCalls(app, 'getPreElementsByEids', [])
    await treeBeams(app, '', ['type_2142', 'subtype_2153', '21605'])
    expect(listed(app).sort()).toEqual(['YZ2101-0701', 'YZ2101-0703'])
  })

  it('a delete mark removes a beam at once: the save sends the others in order, and the tree shows only them checked', async () => {
    const app = await newOrder()
    // Each scan is awaited before the next, which fixes the list order that the delete and the
    // save depend on.
    for (const [e, p] of [[21601, 21701], [21602, 21702], [21603, 21703]] as const) await scan(app, beamCode(e, p))
    ;(app.screenEl().querySelectorAll('[data-testid=delete]')[1] as HTMLElement).click()
    await app.flush()
    expect([dialogs(app), listed(app), ticked(app)]).toEqual([[], ['YZ2101-0701', 'YZ2101-0703'], ['21601', '21603']])
    await typeIn(app, 'vehicle', '川A00001')
    await typeIn(app, 'order', '20240610001')
    await app.tap('[data-testid=submit]')
    // The ids are sent as a JSON array of strings, in the order of the list.
    expect(callsOf(app, 'saveShipmentOrder')[0]!.elementList).toBe('["21601","21603"]')
  })

  // Each row lacks exactly one requirement, so its message can come from that check alone.
  it.each<[string, string, string, number, string]>([
    ['no plate', '', '1', 1, '请输入运输车牌号'],
    ['no order number', '川A1', '', 1, '请输入运输单号'],
    ['no beams', '川A1', '1', 0, '请添加需要出厂的预制件信息'],
  ])('%s: "%s" and nothing sent', async (_n, plate, number, beams, message) => {
    const app = await newOrder()
    if (beams) await scan(app, beamCode(21601, 21701))
    await typeIn(app, 'vehicle', plate)
    await typeIn(app, 'order', number)
    await app.tap('[data-testid=submit]')
    expect([dialogs(app), callsOf(app, 'saveShipmentOrder')]).toEqual([[message], []])
  })

  it('saves the order as typed (blanks pass), "提交成功" empties the form for the next order; the hub reloads only on leaving', async () => {
    const app = await newOrder({ below: HUB })
    // The hub below has already loaded its counts, so only the change from this number matters.
    const counts = callsOf(app, 'getPreElementListCountByType').length
    await scan(app, beamCode(21601, 21701))
    await typeIn(app, 'vehicle', '   ')
    // The leading blank and the angle brackets must reach the server untrimmed and unescaped.
    await typeIn(app, 'order', ' 2024<b>')
    // Sets a fixed time on the page, so the sent JSON can be compared literally.
    app.vm().shipmentTime = '2024-06-10 16:00'
    await app.tap('[data-testid=submit]')
    // `item` is compared as text, which also fixes the order of its keys.
    expect(callsOf(app, 'saveShipmentOrder')).toEqual([{
      item: JSON.stringify({ factoryId: '2101', vehicleNumber: '   ', orderNumber: ' 2024<b>', shipmentTime: '2024-06-10 16:00' }),
      elementList: '["21601"]',
    }])
    expect(dialogs(app)).toEqual(['提交成功'])
    expect(shipmentsOf(app.server.db).at(-1)).toMatchObject({ vehicleNumber: '   ', orderNumber: ' 2024<b>' })
    // Saving changes the store too: the shipped beam's product moves to status 3.
    expect(productsOf(app.server.db).find((p) => p.id === 21701)!.productStatus).toBe(3)
    await closeDialogs(app)
    const inputs = ['vehicle', 'order'].map((t) => (app.screenEl().querySelector(`[data-testid=${t}]`) as HTMLInputElement).value)
    // After the dialog is closed the same screen must be ready for another order: fields, list and
    // tree selection empty, the time set to the current one again.
    expect([inputs, textOf(app, 'time-text'), textOf(app, 'empty'), ticked(app), top()!.route]).toEqual([['', ''], expect.stringMatching(NOW), '暂无清单内容', [], SHIP])
    // Saving alone must not reload the hub; exactly one more count request follows once the back
    // key returns to it.
    expect(callsOf(app, 'getPreElementListCountByType')).toHaveLength(counts)
    backKey()
    await app.ready(HUB)
    expect(callsOf(app, 'getPreElementListCountByType')).toHaveLength(counts + 1)
  })
})

describe('shipment registration: an order viewed', () => {
  it('asks the order and its beams side by side and shows them with no control; leaving still reloads the hub', async () => {
    const app = await openScreen(SHIP + '?type=1&liangId=2101&orderId=21801', {
      below: HUB,
      // Waits for both requests. The beam list request is recognised by its filter on the shipment
      // order, so another call of that method does not end the wait.
      until: (a) => callsOf(a, 'getPreElementShipmentOrder').length && callsOf(a, 'getPreElementProductExList').some((c) => c.queryFields?.includes('SHIPMENT_ORDER_ID')),
    })
    await app.flush()
    expect(callsOf(app, 'getPreElementShipmentOrder')).toEqual([{ id: '21801' }])
    expect(callsOf(app, 'getPreElementProductExList').at(-1)).toEqual({ queryFields: JSON.stringify([{ columnName: 't1.SHIPMENT_ORDER_ID', dataType: 'string', operator: '=', queryValue: '21801' }]) })
    const inputs = ['vehicle', 'order'].map((t) => app.screenEl().querySelector(`[data-testid=${t}]`) as HTMLInputElement)
    expect(inputs.map((i) => [i.value, i.disabled])).toEqual([['川A12341', true], ['20240601001', true]])
    expect([textOf(app, 'time-text'), listed(app)]).toEqual(['2024-06-01 15:30', ['YZ2101-0707']])
    expect(['choose', 'delete', 'submit'].map((t) => !!app.screenEl().querySelector(`[data-testid=${t}]`))).toEqual([false, false, false])
    expect(top()!.titleButtons[0]!.hidden).toBe(true)
    // The time field can still be tapped here, but no picker may open.
    await app.tap('[data-testid=time-field]')
    expect(app.screenEl().querySelector('.epickerplus')).toBeNull()
    // Nothing was saved in this mode, yet leaving still causes one reload.
    const counts = callsOf(app, 'getPreElementListCountByType').length
    backKey()
    await app.ready(HUB)
    expect(callsOf(app, 'getPreElementListCountByType')).toHaveLength(counts + 1)
  })
})
