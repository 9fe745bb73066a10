/*
 * Drives the yard hub screen from its first load through yard switches, paging, reloads and the
 * links to its child screens. The load runs in a fixed order: identity, report right and yards
 * first, then the counts and page 1 of the product and shipment lists for the current yard. The
 * two lists page separately, and a bottom reach moves only the one whose tab is visible. Tests
 * that check a reload clear app.calls beforehand, so that the recorded methods belong to that
 * reload alone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { callHook, navigateBack, startPullDownRefresh } from '@/shell'
import { backKey } from '@/shell/nav'
import { getCurrentPages, top } from '@/shell/stack'
import type { Harness } from '../../../../test/support/harness'
import { methodsCalled, openScreen, settleFaked, warm, WORKBENCH } from '../../../../test/support/openScreen'
import { answerCalls, callsOf, holdCalls, pick, refuseCalls, wheels } from '../../../../test/support/beamYard'
import { productsOf } from '../../../../devserver/handlers/prebeam/store'

const HUB = '/pages/workbench/preBeamManagement/preBeamManagement'
const Y = '/pages/workbench/preBeamManagement/'

beforeAll(() => warm(HUB), 30000)
// The pull-down test installs fake timers. Putting the real ones back here, even after a failure,
// keeps later tests from waiting on a clock that stands still.
afterEach(() => vi.useRealTimers())

/**
 * The shipment list is the last request of a load, so once it has been asked and answered the
 * earlier ones have at least been sent. The products may still be on their way, which is why
 * callers wait for them separately.
 */
const loaded = (app: Harness) => methodsCalled(app).includes('getPreElementShipmentOrderExList') && !app.vm().shipments.loading
/**
 * Opens the hub and waits until both lists are at rest. A test that stops the load earlier, or
 * whose section has no yards, has to call openScreen itself, since loaded would not come true
 * there.
 */
async function hub(o: Parameters<typeof openScreen>[1] = {}) {
  const app = await openScreen(HUB, { until: loaded, ...o })
  await app.waitFor(() => !app.vm().products.loading && !app.vm().shipments.loading)
  return app
}

const titleButton = (app: Harness) => app.screenEl().querySelector('[data-testid=title-button-0]') as HTMLElement
/**
 * All white space is removed, so a card compares as one unbroken string whatever the layout of its
 * markup.
 */
const cards = (app: Harness, kind: 'product' | 'shipment') =>
  [...app.screenEl().querySelectorAll(`[data-testid=${kind}-card]`)].map((c) => c.textContent!.replace(/\s+/g, ''))
const footer = (app: Harness, list: 'products' | 'shipments') => app.screenEl().querySelector(`[data-testid^=${list}-]`)?.textContent?.trim()
/**
 * The order is fixed: launched first, joined second.
 */
const counts = (app: Harness) => ['launched', 'joined'].map((t) => app.screenEl().querySelector(`[data-testid=tile-${t}] .tile-count`)!.textContent)
/**
 * A tab that is not showing can keep its buttons in the document, so a button with an ancestor
 * hidden by an inline display: none is left out. What remains is what the user sees.
 */
const buttons = (app: Harness) => [...app.screenEl().querySelectorAll('.buttons button')].filter((b) => (b as HTMLElement).closest('[style*="display: none"]') === null).map((b) => b.textContent)
const tab = async (app: Harness, i: number) => {
  ;(app.screenEl().querySelectorAll('.van-tab')[i] as HTMLElement).click()
  await app.flush()
}
/**
 * The wait also ends at once when the reach asks for nothing, so the same helper serves the tests
 * that expect no request.
 */
const bottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.waitFor(() => !app.vm().products.loading && !app.vm().shipments.loading)
}

describe('yard hub: load', () => {
  it('asks identity, report right and yards, then the counts and page 1 of both lists of the first yard', async () => {
    const app = await hub()
    // Other calls may come before the hub's own, so the order is checked from the identity request
    // onwards.
    const first = methodsCalled(app).indexOf('getEmployeeIdentity')
    expect(methodsCalled(app).slice(first, first + 3)).toEqual(['getEmployeeIdentity', 'getAuthority', 'getPreProjectFactoryExByProjectSectionId'])
    expect(callsOf(app, 'getPreElementListCountByType')).toEqual([{ sectionId: 's-11', factoryId: '2101' }])
    // queryFields is sent as JSON text and compared as text, so the order of its conditions and of
    // their keys matters too. The second condition keeps products with status 3 out of the list.
    expect(callsOf(app, 'getPreElementProductExList')).toEqual([{
      page: '1', limit: '5', sortname: 't1.START_TIME', sortorder: 'desc',
      queryFields: JSON.stringify([
        { columnName: 't1.FACTORY_ID', dataType: 'long', operator: '=', queryValue: '2101' },
        { columnName: 't1.PRODUCT_STATUS', dataType: 'string', operator: '<>', queryValue: '3' },
      ]),
    }])
    expect(callsOf(app, 'getPreElementShipmentOrderExList')).toEqual([{
      page: '1', limit: '5', sortname: 't1.SHIPMENT_TIME', sortorder: 'desc',
      queryFields: JSON.stringify([{ columnName: 't1.FACTORY_ID', dataType: 'long', operator: '=', queryValue: '2101' }]),
    }])
    // a name of 5 characters shows whole, with the drop-down mark
    expect([titleButton(app).textContent, !!titleButton(app).querySelector('[data-testid=title-drop-down]')]).toEqual(['一号预制场', true])
    expect(counts(app)).toEqual(['11', '2'])
    expect(cards(app, 'product')).toHaveLength(5)
    expect(cards(app, 'product')[1]).toBe('生产流水号：YZ2101-0701子类型名称：30mT梁中梁构件名称：沙河大桥左幅1-1#T梁开工时间：2024-05-2008:30开始生产')
    expect([...app.screenEl().querySelectorAll('[data-testid=product-status]')].map((s) => s.textContent)).toEqual(['未开始', '开始生产', '开始生产', '完成预制', '完成预制'])
    // Five cards fill a page of 5, so neither footer announces the end yet.
    expect([footer(app, 'products'), footer(app, 'shipments')]).toEqual(['正在加载...', '正在加载...'])
    expect(buttons(app)).toEqual(['初始建档', '开始报验'])
    await tab(app, 1)
    expect(cards(app, 'shipment')[0]).toBe('运输车牌号：川A12346运输单号：20240606001出厂时间：2024-06-0615:30')
    expect(buttons(app)).toEqual(['出厂登记'])
  })

  it('both lists start at "正在加载..."; a status the table does not know shows no text', async () => {
    const app = await openScreen(HUB, {
      // Product 21706 is the first card of the list, so its status text is the one that the last
      // line reads.
      before: (a) => { productsOf(a.server.db).find((p) => p.id === 21706)!.productStatus = 7 },
      // The opening stops as soon as the yards are asked for, which shows both footers before
      // either list has a reply.
      until: (a) => methodsCalled(a).includes('getPreProjectFactoryExByProjectSectionId'),
    })
    expect([footer(app, 'products'), footer(app, 'shipments')]).toEqual(['正在加载...', '正在加载...'])
    await app.waitFor(() => cards(app, 'product').length === 5)
    expect(app.screenEl().querySelector('[data-testid=product-status]')!.textContent).toBe('')
  })

  // The two arrays are the buttons on the product tab and on the shipment tab. The report right
  // governs only "开始报验"; status 0 or a missing identity removes the buttons of both tabs.
  it.each<[string, (a: Harness) => void, string[], string[]]>([
    ['staff with the report right', () => undefined, ['初始建档', '开始报验'], ['出厂登记']],
    ['staff without the report right', (a) => { a.server.db.preAuthorities = [] }, ['初始建档'], ['出厂登记']],
    ['the owner\'s side', (a) => { (a.server.db.qsIdentities as Array<{ status: number }>)[0]!.status = 0 }, [], []],
    ['no identity in the section', (a) => { a.server.db.qsIdentities = [] }, [], []],
    ['staff whose status comes as text', (a) => { (a.server.db.qsIdentities as Array<{ status: unknown }>)[0]!.status = '1' }, ['初始建档', '开始报验'], ['出厂登记']],
  ])('%s', async (_n, before, productButtons, shipmentButtons) => {
    const app = await hub({ before })
    expect(buttons(app)).toEqual(productButtons)
    await tab(app, 1)
    expect(buttons(app)).toEqual(shipmentButtons)
  })

  it('a section without yards: "请先添加梁场信息", then back to the workbench', async () => {
    // Without yards no list is ever requested, so the opening waits for the dialog instead. The
    // workbench is placed below the hub to give the return a screen to land on.
    const app = await openScreen(HUB, { below: WORKBENCH, section: 's-12', until: (a) => a.platform.openModals().length > 0 })
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['提示', '请先添加梁场信息', false]])
    expect(titleButton(app).textContent).toBe('切换梁场')
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === WORKBENCH)
    // Without a yard id there is nothing to count, so the load ends at the dialog.
    expect(methodsCalled(app)).not.toContain('getPreElementListCountByType')
  })
})

describe('yard hub: lists', () => {
  it('a bottom reach acts on the visible tab: 6 beams, page 2 appended, then the end without a request', async () => {
    const app = await hub()
    await bottom(app)
    expect(callsOf(app, 'getPreElementProductExList').map((f) => f.page)).toEqual(['1', '2'])
    expect(callsOf(app, 'getPreElementShipmentOrderExList').map((f) => f.page)).toEqual(['1'])
    // Page 2 brings the sixth beam and the footer still reads as loading. Only the next reach
    // turns it to the end text, and it does so without a request.
    expect([cards(app, 'product').length, footer(app, 'products')]).toEqual([6, '正在加载...'])
    await bottom(app)
    expect([callsOf(app, 'getPreElementProductExList').length, footer(app, 'products')]).toEqual([2, '没有更多数据了'])
    // The two reaches so far moved the product list alone; the shipments still stand at page 1 and
    // go to page 2 only now.
    await tab(app, 1)
    await bottom(app)
    expect(cards(app, 'shipment')).toHaveLength(6)
    expect(callsOf(app, 'getPreElementShipmentOrderExList').map((f) => f.page)).toEqual(['1', '2'])
  })

  it('exactly 5 beams show "没有更多数据了" at once', async () => {
    // Status 3 is filtered out by the list query, which leaves five of the six beams: one exactly
    // full page.
    const app = await hub({ before: (a) => { productsOf(a.server.db).find((p) => p.id === 21706)!.productStatus = 3 } })
    expect([cards(app, 'product').length, footer(app, 'products')]).toEqual([5, '没有更多数据了'])
  })

  it('a bottom reach while a page is on its way asks nothing more; a yard switch drops the answer of the old yard', async () => {
    const app = await hub()
    // Held from here on, the product replies come only when released, which keeps page 2 in flight
    // while the other calls are made.
    const pages = holdCalls(app, 'getPreElementProductExList')
    callHook(top(), 'onReachBottom')
    callHook(top(), 'onReachBottom')
    await app.flush()
    expect(pages.count).toBe(1)
    // The second yard is chosen by its index, straight on the view model. Its page 1 is requested
    // although the older request is still open, so the loading guard must not block a yard switch.
    app.vm().yardChange(1)
    await app.flush()
    expect(pages.count).toBe(2)
    pages.release() // page 2 of the first yard, superseded
    await app.flush()
    // The list was emptied by the switch and the late reply did not refill it. Without that check,
    // beams of the first yard would appear under the name of the second.
    expect(cards(app, 'product')).toEqual([])
    pages.release()
    await app.waitFor(() => cards(app, 'product').length === 2)
    expect(cards(app, 'product').every((c) => c.includes('白石大桥'))).toBe(true)
  })
})

describe('yard hub: switching yards', () => {
  it('the title button opens the yard picker; another yard empties and reloads counts and both lists on page 1, the tab kept', async () => {
    const app = await hub()
    await tab(app, 1)
    await bottom(app)
    // Needed for the wait below as well: loaded looks for a shipment request, and the one from the
    // first load would satisfy it before the switch had asked anything.
    app.calls.length = 0
    titleButton(app).click()
    await app.flush()
    expect(wheels(app)).toEqual([{ rows: ['一号预制场', '桥梁预制二号场'], on: '一号预制场' }])
    await pick(app, '', ['桥梁预制二号场'])
    await app.waitFor(() => loaded(app) && !app.vm().products.loading)
    // a name of 7 characters: its first 5 and "..."
    expect(titleButton(app).textContent).toBe('桥梁预制二...')
    // The yards are not requested again, while the right and the identity are.
    expect(methodsCalled(app)).toEqual(['getAuthority', 'getEmployeeIdentity', 'getPreElementListCountByType', 'getPreElementProductExList', 'getPreElementShipmentOrderExList'])
    expect(callsOf(app, 'getPreElementProductExList')[0]).toMatchObject({ page: '1', queryFields: expect.stringContaining('"queryValue":"2102"') })
    expect(app.vm().tab).toBe(1)
    // the new yard's counts replace the old ones, though its reply names no type
    expect(counts(app)).toEqual(['0', '0'])
    expect([cards(app, 'shipment').length, footer(app, 'shipments')]).toEqual([0, '暂无数据'])
    await tab(app, 0)
    expect([cards(app, 'product').length, footer(app, 'products')]).toEqual([2, '没有更多数据了'])
    // the child screens are opened for the yard now current
    await app.tap('[data-testid=tile-find]')
    expect(getCurrentPages().at(-1)!.url).toBe(Y + 'findBeam/findBeam?liangId=2102')
  })

  it('the back key closes an open picker first and the hub stays; the picker confirmed before the yards arrive does nothing', async () => {
    let yards!: ReturnType<typeof holdCalls>
    // The yards call is held from before the opening, so the picker can be used while there is
    // nothing to choose from.
    const app = await openScreen(HUB, { below: WORKBENCH, before: (a) => { yards = holdCalls(a, 'getPreProjectFactoryExByProjectSectionId') } })
    await app.waitFor(() => yards.count === 1)
    titleButton(app).click()
    await app.flush()
    expect(wheels(app)).toEqual([{ rows: [], on: null }])
    expect(backKey()).toBe('handled')
    await app.flush()
    // Back was spent on the picker: it is closed and the route has not changed.
    expect([app.route(), app.vm().$refs.yardPicker.visible]).toEqual([HUB, false])
    titleButton(app).click()
    await app.flush()
    await pick(app, '', [])
    // The empty confirmation leaves the yard id blank and starts no load. The first yard is taken
    // once the reply is released.
    expect([titleButton(app).textContent, app.vm().liangId, callsOf(app, 'getPreElementListCountByType')]).toEqual(['切换梁场', '', []])
    yards.release()
    await app.waitFor(() => callsOf(app, 'getPreElementShipmentOrderExList').length === 1)
    expect(titleButton(app).textContent).toBe('一号预制场')
  })
})

describe('yard hub: reloads', () => {
  it('navigateBackTap: report right, identity, counts and both lists from page 1 in the yard kept; failed counts keep their numbers', async () => {
    const app = await hub()
    // Page 2 is loaded first, so that the five cards at the end prove a return to page 1 and not a
    // list left as it was.
    await bottom(app)
    app.calls.length = 0
    refuseCalls(app, 'getPreElementListCountByType')
    app.vm().navigateBackTap()
    // A refused count opens a dialog but does not hold up the lists, so the wait covers both.
    await app.waitFor(() => app.platform.openModals().length > 0 && !app.vm().products.loading && !app.vm().shipments.loading)
    app.platform.answerModal(true)
    expect(methodsCalled(app)).toEqual(['getAuthority', 'getEmployeeIdentity', 'getPreElementListCountByType', 'getPreElementProductExList', 'getPreElementShipmentOrderExList'])
    expect(callsOf(app, 'getPreElementProductExList')[0]!.page).toBe('1')
    expect([counts(app), cards(app, 'product').length, titleButton(app).textContent]).toEqual([['11', '2'], 5, '一号预制场'])
  })

  it.each<[string, unknown[], string[]]>([
    ['a row without qty', [{ type: '1' }, { type: '2', qty: 4 }], ['0', '4']],
    ['a type other than "1" counts as took part', [{ type: '1', qty: 2 }, { type: 'x', qty: 5 }], ['2', '5']],
    ['type and qty as number and text', [{ type: 1, qty: '7' }], ['7', '0']],
    ['no rows', [], ['0', '0']],
  ])('count rows: %s', async (_n, rows, shown) => {
    const app = await hub()
    // The replacement reply is set after the first load. The tiles therefore start at 11 and 2,
    // and each expected 0 proves that an old number was overwritten.
    answerCalls(app, 'getPreElementListCountByType', rows)
    app.vm().navigateBackTap()
    await app.waitFor(() => callsOf(app, 'getPreElementListCountByType').length === 2 && !app.vm().products.loading && !app.vm().shipments.loading)
    expect(counts(app)).toEqual(shown)
  })

  it('pull-down on tab 1 reloads both lists and stops after 1000 ms', async () => {
    const app = await hub()
    await tab(app, 1)
    app.calls.length = 0
    // Time is faked only after the hub has loaded, because the waits above run on the real clock.
    // From here on settleFaked and the advanced timers move things along.
    vi.useFakeTimers()
    startPullDownRefresh()
    await settleFaked()
    // The names ending in "List" are the two list requests; the count method has that word in the
    // middle and drops out.
    expect(methodsCalled(app).filter((m) => m!.endsWith('List'))).toEqual(['getPreElementProductExList', 'getPreElementShipmentOrderExList'])
    // 999 ms and then 1 more pin the stop to the full 1000 ms, and not merely to some time before
    // it.
    await vi.advanceTimersByTimeAsync(999)
    expect(top()!.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(top()!.refreshing).toBe(false)
  })

  it.each<[string, string, string]>([
    ['tile-launched', '我发起的', Y + 'participateLaunch/participateLaunch?type=1&liangId=2101&num=11'],
    ['tile-joined', '我参与的', Y + 'participateLaunch/participateLaunch?type=2&liangId=2101&num=2'],
    ['tile-save', '存梁', Y + 'saveBeam/saveBeam?liangId=2101'],
    ['product-card', 'a production card', Y + 'componentDetail/componentDetail?id=21706'],
    ['filing', '初始建档', Y + 'putOnRecord/putOnRecord?liangId=2101'],
    ['report', '开始报验', Y + 'processInspectionBeam/processInspectionBeam?liangId=2101&backFlag=true'],
    ['shipment-card', 'a shipment card', Y + 'factoryRegist/factoryRegist?type=1&liangId=2101&orderId=21806'],
    ['ship', '出厂登记', Y + 'factoryRegist/factoryRegist?type=2&liangId=2101&orderId='],
  ])('%s (%s) opens its screen', async (testid, _n, url) => {
    const app = await hub()
    // The prefix matches both "shipment-card" and "ship", which sit on the second tab.
    if (testid.startsWith('ship')) await tab(app, 1)
    await app.tap(`[data-testid=${testid}]`)
    expect(getCurrentPages().at(-1)!.url).toBe(url)
    await navigateBack()
    await app.flush()
    expect(app.route()).toBe(HUB)
  })
})
