/*
 * Drives the stock-in order list against the test server: opening calls, paging, attachments, the
 * filter drawer, deleting, and when the list loads again. Tests open the screen through one helper
 * that waits for the look-ups and the first cards, then act on the page and read the recorded
 * calls to see which page and conditions were sent. Each test gets its own app, closed afterwards,
 * so edits to the server's data don't carry over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { dialogs, lastConditions, pick, pickDate, refuse, shownRow } from '../../../../../test/support/materials'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/stockOrder/'
const LIST = HERE + 'stockOrder'
const LIST_CALL = 'getMaterialInSummaryExList'

/**
 * The wait ends once the warehouse look-up, the last of the opening calls, is recorded and a card
 * is drawn. `o` is spread last, so a test can add a `before` step or replace the wait itself.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(LIST, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') && !!a.screenEl().querySelector('[data-testid=list-row]'), ...o })
/**
 * Queries the page afresh on every call; an array kept from before a load would not show the new
 * cards.
 */
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(LIST_CALL))
/**
 * Asks the view model for the next page directly instead of scrolling. The promise is not awaited;
 * the flush lets the request and the redraw settle.
 */
const reachBottom = async (app: Harness) => {
  ;(app.vm() as { list: { next(): Promise<boolean> } }).list.next()
  await app.flush()
}
const confirmDrawer = (app: Harness) => app.tap('[data-testid=filter-confirm]')

describe('stock-in list', () => {
  it('loads the list and both look-ups at once; cards show their rows and the count', async () => {
    const app = await open()
    // The exact list also rules out a repeated call: two for the session, then the three made by
    // the screen.
    expect(methodsCalled(app)).toEqual(['keepAlive', 'checkLogin', LIST_CALL, 'getMaterialCorporations', 'getMaterialWarehouseDorpList'])
    expect(app.text()).toContain('总计：25')
    // The server holds more orders than the 25 counted on screen, so the total shows that the list
    // is narrowed and isn't simply the whole table.
    const first = app.server.db.materialInSummaries!.length
    expect(first).toBeGreaterThan(25)
    const card = cards(app).find((c) => c.textContent!.includes('RK20240514001'))!
    expect(card.textContent).toMatch(/单据编号:RK20240514001供应商:宏远沥青科技有限公司入库时间:2024-05-14仓　　库:拌合站仓库材料员:暂无数据附　　件:查看附件编辑删除/)
    expect(card.querySelector('.info-empty')!.textContent).toBe('暂无数据')
  })

  it('pages 25 orders as 10, 20, 25 with one "加载完毕", then asks nothing', async () => {
    const app = await open()
    await reachBottom(app)
    expect(cards(app)).toHaveLength(20)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(25)
    // Pages of 10, 10 and 5 have used up the 25 orders, so this third reach must add neither a
    // call nor a second toast.
    await reachBottom(app)
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2', '3'])
    expect(app.platform.state.toasts.filter((t) => t.title === '加载完毕')).toHaveLength(1)
    expect(app.screenEl().querySelector('[data-testid=list-end]')!.textContent).toBe('没有更多数据了')
  })

  it('"查看附件" shows an order\'s pictures by their image addresses and hides them again; without any, "该入库单无附件"', async () => {
    const app = await open()
    // Only the first page is loaded here, so the chosen order has to be on it; the date bound
    // keeps the search to later orders. ISO dates compare correctly as text.
    const withPictures = app.server.db.materialInSummaries!.find((o: any) => o.attachmentList.length && o.inDate >= '2024-04-04') as any
    // Looked up again at each use, since toggling the pictures may redraw the card.
    const card = () => cards(app).find((c) => c.textContent!.includes(withPictures.docNumber))!
    ;(card().querySelector('[data-testid=attach-toggle]') as HTMLElement).click()
    await app.flush()
    expect([...card().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(withPictures.attachmentList.map((a: any) => imageUrl(a.atchId)))
    // The toggle sits inside a card whose own click opens the order's lines, so the route proves
    // that the tap did not also navigate.
    expect(app.routes().at(-1)).toBe(LIST)
    ;(card().querySelector('[data-testid=attach-toggle]') as HTMLElement).click()
    await app.flush()
    expect(card().querySelectorAll('img')).toHaveLength(0)
    const bare = cards(app).find((c) => c.textContent!.includes('RK20240514001'))!
    ;(bare.querySelector('[data-testid=attach-toggle]') as HTMLElement).click()
    await app.flush()
    expect(app.platform.lastToast()?.title).toBe('该入库单无附件')
  })

  // IN_DATE joins start and end with a bar that stays even when a side is empty: a start only
  // gives "2024-03-01|", neither gives "|".
  it.each([
    ['a start only', ['2024-03-01', ''], '2024-03-01|'],
    ['an end only', ['', '2024-03-31'], '|2024-03-31'],
    ['neither', ['', ''], '|'],
  ])('the drawer sends all five conditions, with %s', async (_n, [start, end], range) => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.type('[data-testid=filter-doc]', 'RK2024')
    await pick(app, 'filter-supplier', '江南砂石材料有限公司')
    // An empty string in the table means that the picker is left untouched.
    if (start) await pickDate(app, 'filter-start', start)
    if (end) await pickDate(app, 'filter-end', end)
    await confirmDrawer(app)
    expect(lastConditions(app, LIST_CALL)).toEqual({
      PROJECT_SECTION_ID: 's-11', DOC_NUMBER: 'RK2024', SUPPLIER_CORPORATION_ID: '987', HOUSE_ID: '', IN_DATE: range,
    })
    expect(listCalls(app).at(-1)!.form.page).toBe('1')
  })

  // The first pick stands and a conflicting second one is dropped: end 03-10 followed by start
  // 03-12 leaves "|2024-03-10". Equal days are accepted, so the bounds are inclusive.
  it.each([
    ['a start after the end', [['filter-end', '2024-03-10'], ['filter-start', '2024-03-12']], '开始时间不能晚于结束时间', '|2024-03-10'],
    ['an end before the start', [['filter-start', '2024-03-12'], ['filter-end', '2024-03-10']], '结束时间不能早于开始时间', '2024-03-12|'],
    ['the same day', [['filter-start', '2024-03-10'], ['filter-end', '2024-03-10']], null, '2024-03-10|2024-03-10'],
  ])('date order: %s', async (_n, picks, message, range) => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    for (const [id, d] of picks) await pickDate(app, id!, d!)
    expect(dialogs(app)).toEqual(message ? [message] : [])
    if (message) app.platform.answerModal()
    await confirmDrawer(app)
    expect(lastConditions(app, LIST_CALL).IN_DATE).toBe(range)
    // After a refusal the field picked second must show its placeholder again. The message's first
    // words tell which field that is; with no message, the date itself must show.
    expect(app.text()).toContain(message === null ? '2024-03-10' : message.startsWith('开始') ? '选择开始时间' : '选择结束时间')
  })

  it('the search icon clears the drawer and its dropdowns, yet page 2 sends the filter page 1 was loaded with', async () => {
    // Runs before the screen opens and gives supplier 987 more orders in this section, so that the
    // filtered list has a second page. With ten or fewer, reaching the bottom would ask nothing
    // and the test would prove nothing.
    const app = await open({ before: (a) => { for (const o of a.server.db.materialInSummaries as any[]) if (o.projectSectionId === 's-11' && o.inDate < '2024-05-01') o.supplierCorporationId = '987' } })
    await app.tap('[data-testid=top-bar-icon-search]')
    await pick(app, 'filter-supplier', '江南砂石材料有限公司')
    await confirmDrawer(app)
    expect(cards(app)).toHaveLength(10)
    // Neither of these icon taps is followed by a confirm, so the conditions of the last confirmed
    // search must still be the ones that paging sends.
    await app.tap('[data-testid=top-bar-icon-search]')
    expect(shownRow(app, 'filter-supplier')).toBe('请选择')
    await app.tap('[data-testid=top-bar-icon-search]')
    await reachBottom(app)
    expect(lastConditions(app, LIST_CALL).SUPPLIER_CORPORATION_ID).toBe('987')
    expect(cards(app).every((c) => c.textContent!.includes('江南砂石材料有限公司'))).toBe(true)
  })

  it('"重置" clears the fields and asks both look-ups again, the drawer staying open', async () => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.type('[data-testid=filter-doc]', 'RK')
    await pick(app, 'filter-house', '一号料库')
    await app.tap('[data-testid=filter-reset]')
    expect(methodsCalled(app).slice(-2)).toEqual(['getMaterialCorporations', 'getMaterialWarehouseDorpList'])
    expect([(app.root.querySelector('[data-testid=filter-doc]') as HTMLInputElement).value, shownRow(app, 'filter-house')]).toEqual(['', '请选择'])
    expect(app.root.querySelector('[data-testid=filter-drawer]')).not.toBeNull()
  })

  it('"删除" asks first; a confirmed delete reloads page 1 with the filter kept', async () => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.type('[data-testid=filter-doc]', 'RK2024')
    await confirmDrawer(app)
    // A second page is loaded first, so the page "1" expected after the delete can only come from
    // starting the list over.
    await reachBottom(app)
    const target = cards(app)[0]!
    const doc = target.querySelector('.info-value')!.textContent
    ;(target.querySelector('[data-testid=row-remove]') as HTMLElement).click()
    await app.flush()
    expect(app.platform.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['确认删除该条数据?', true]])
    // Answering false cancels, and no delete may have been sent by then; the same button is then
    // tapped again and confirmed.
    app.platform.answerModal(false)
    await app.flush()
    expect(methodsCalled(app)).not.toContain('deleteMaterialInSummary')
    ;(target.querySelector('[data-testid=row-remove]') as HTMLElement).click()
    await app.flush()
    app.platform.answerModal(true)
    await app.flush()
    expect(methodsCalled(app).slice(-2)).toEqual(['deleteMaterialInSummary', LIST_CALL])
    expect(listCalls(app).at(-1)!.form.page).toBe('1')
    expect(lastConditions(app, LIST_CALL).DOC_NUMBER).toBe('RK2024')
    expect(app.text()).toContain('总计：24')
    expect(app.text()).not.toContain(doc!)
  })

  it('a card opens its lines; coming back reloads only once the add or edit form was opened from the list', async () => {
    const app = await open()
    const first = cards(app)[0]!
    const doc = first.querySelector('.info-value')!.textContent
    first.click()
    await app.ready(HERE + 'stockOrderDetails/stockOrderDetails')
    expect(app.routes().at(-1)).toBe(HERE + 'stockOrderDetails/stockOrderDetails')
    const id = (app.server.db.materialInSummaries as any[]).find((o) => o.docNumber === doc).id
    expect(app.calls.at(-1)!.form.queryFields).toContain(id)
    // Taken after the detail is open, so that coming back from it can be shown to add no list
    // call.
    const n = listCalls(app).length
    await app.tap('[data-testid=top-bar-back]')
    await app.ready(LIST)
    expect(listCalls(app).length).toBe(n)
    // Nothing is saved on the form. Having opened it is enough for the list to load once more on
    // return.
    await app.tap('[data-testid=top-bar-icon-add]')
    await app.ready(HERE + 'stockOrderAdd/stockOrderAdd')
    await (await import('@/shell')).navigateBack({ delta: 1 })
    await app.ready(LIST)
    expect(listCalls(app).length).toBe(n + 1)
  })

  it('a failed page shows the server text twice, keeps the rows, and is asked again at the next reach', async () => {
    const app = await open()
    // The refusal reads this flag through a function at each call, so the same refusal can be
    // lifted halfway through the test.
    let refusing = true
    refuse(app, LIST_CALL, '查询失败', () => refusing)
    await reachBottom(app)
    expect([cards(app).length, dialogs(app)]).toEqual([10, ['查询失败', '查询失败']])
    refusing = false
    await reachBottom(app)
    // A failed load does not move the page number on: page 2 is asked twice and then brings the
    // count from 10 to 20, with no rows skipped.
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(20)
  })
})
