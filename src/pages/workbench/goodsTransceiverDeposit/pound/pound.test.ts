/*
 * Drives the weighbridge ticket list through a whole app opened on an in-process server, and
 * checks both what the screen shows and what each request carried. The helpers at the top read the
 * page's DOM or its calls; taps, hooks and typed input go in through the harness, which must be
 * flushed before anything is read back. Several cases hold or refuse a server answer, so that the
 * state between request and reply can be looked at. A hold or refusal has to be set before the
 * action whose call it should catch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook, top } from '@/shell'
import { closeApp, inProcessTransport, type Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { dialogs, hold, lastConditions, pick, pickDate, pickSpec, refuse, rowsOf, shownRow, specNode } from '../../../../../test/support/materials'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/pound/'
const LIST = HERE + 'pound'
const DETAIL = HERE + 'poundDetail/poundDetail'
const LIST_CALL = 'getMatLoadometerWeightExList'
/**
 * Kept in the order in which the page sends them, which is also alphabetical. The "重置" test relies
 * on the latter when it compares this list with sorted calls.
 */
const LOOKUPS = ['getMaterialCorporations', 'getMaterialWarehouseDorpList']

/**
 * Waits until the warehouse look-up has been sent and the list has drawn either a row or its empty
 * mark. Options are spread last, so a caller's own `until` would replace this one.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(LIST, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') && a.screenEl().querySelector('[data-testid=list-row], [data-testid=list-empty]'), ...o })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(LIST_CALL))
const footer = (app: Harness) => app.screenEl().querySelector('[class~=list-footer]')?.textContent ?? null
const total = (app: Harness) => app.screenEl().querySelector('[data-testid=list-total]')!.textContent
/**
 * Calls the page's hook directly instead of scrolling, then flushes so that the page asked for is
 * drawn when the helper returns.
 */
const reachBottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.flush()
}
const drawerOpen = (app: Harness): boolean => app.vm().list.drawer
const search = (app: Harness) => app.tap('[data-testid=top-bar-icon-search]')
const confirmDrawer = (app: Harness) => app.tap('[data-testid=filter-confirm]')
/**
 * Searches the whole app root, not just the screen element. The cast is a convenience: some ids
 * name elements of which only the text is read, such as filter-spec.
 */
const input = (app: Harness, id: string) => app.root.querySelector(`[data-testid=${id}]`) as HTMLInputElement
const typeIn = async (app: Harness, id: string, value: string) => {
  const el = input(app, id)
  // Setting `value` from script fires no event, so the input event is sent by hand; it bubbles to
  // reach listeners further up as well.
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** From now on, calls of `method` are answered with `body` as the reply. */
function answer(app: Harness, method: string, body: unknown): void {
  // The replacement transport hands every other method on to this plain one. It takes the place of
  // the transport in force, so a hold set earlier no longer catches calls made from here on.
  const base = inProcessTransport(app.server, app.calls)
  app.platform.setTransport((req) => {
    if (!req.url.split('?')[0]!.endsWith('/' + method)) return base(req)
    // A call answered here never gets to `base`, so it is logged by hand; otherwise
    // `methodsCalled` and `open`, which wait for names in the log, would miss it.
    app.calls.push({ path: 'ulda/irest/base/x/' + method, query: {}, form: Object.fromEntries(new URLSearchParams(String(req.body ?? ''))), headers: {} })
    return Promise.resolve({ statusCode: 200, header: { 'Content-Type': 'application/json' }, data: JSON.stringify(body) })
  })
}

/**
 * The conditions of an unfiltered load. ENTER_TIME joins start and end with a bar, so with no
 * dates the bar alone remains; the tests spread their differences over this object.
 */
const EMPTY = { PROJECT_SECTION_ID: 's-11', BILLING_CODE: '', MATERIAL_SPEC_ID: '', CORPORATION_ID: '', WAREHOUSE_ID: '', CAR_NUMBER: '', ENTER_TIME: '|' }

describe('weighbridge ticket list', () => {
  it('loads page 1 and both look-ups at once, shows the count and the cards; an absent weight reads "暂无数据", 0 shows', async () => {
    const app = await open({ storage: { formIndex: 2 } })
    expect(methodsCalled(app).slice(-3)).toEqual([LIST_CALL, ...LOOKUPS])
    expect(lastConditions(app, LIST_CALL)).toEqual(EMPTY)
    expect(listCalls(app)[0]!.form).toMatchObject({ page: '1', limit: '10' })
    // The stored 2 must be gone once the page has opened.
    expect(app.platform.storage.getSync('formIndex')).toBeFalsy()
    expect(total(app)).toBe('总计: 25')
    expect(cards(app)).toHaveLength(10)
    expect(cards(app)[0]!.textContent).toBe('单据编号:20240519025进场时间:2024-05-19 11:48供 应 商:华建钢铁贸易有限公司净重(t):27.6实收量(t):27.6仓　　库:K5+200临时料场')
    expect(app.screenEl().querySelector('.card-actions')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=top-bar-icon-add]')).toBeNull()
    expect(footer(app)).toBeNull()
    // the oldest five: netWeight 0, netWeight absent, no warehouse
    for (let i = 0; i < 2; i++) await reachBottom(app)
    // Finds a card by its document number. The two bottoms just reached bring the list to 25 rows;
    // the oldest tickets are not among the first ten.
    const byCode = (code: string) => cards(app).find((c) => c.textContent!.includes(code))!
    // Matches the start of a line's text, so "仓" is enough for the warehouse label, which has wide
    // spaces between its two characters.
    const value = (card: HTMLElement, label: string) => [...card.querySelectorAll('.info-line')].find((l) => l.textContent!.startsWith(label))!.querySelector('.info-value')!
    // Guards the difference between 0 and absent: a weight of 0 is a real value and must not fall
    // into the "暂无数据" branch, as a plain truthiness test would make it.
    expect([value(byCode('20240502003'), '净重'), value(byCode('20240503004'), '净重'), value(byCode('20240504005'), '仓')].map((v) => [v.textContent, v.classList.contains('info-empty')]))
      .toEqual([['0', false], ['暂无数据', true], ['暂无数据', true]])
  })

  it('pages 25 tickets as 10, 20, 25, then asks page 4 once: "加载完毕", the end, the rows and count kept', async () => {
    const app = await open()
    await reachBottom(app)
    expect([cards(app).length, footer(app)]).toEqual([20, '加载中...'])
    await reachBottom(app)
    expect([cards(app).length, footer(app)]).toEqual([25, '加载中...'])
    // Page 3 brought only five rows, yet the footer still says "加载中...". The end is found by page
    // 4, which adds nothing, and the bottom after that must send no call.
    await reachBottom(app)
    await reachBottom(app)
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2', '3', '4'])
    expect([cards(app).length, total(app), footer(app)]).toEqual([25, '总计: 25', '没有更多数据了'])
    expect(app.platform.state.toasts.filter((t) => t.title === '加载完毕').map((t) => [t.duration, t.icon])).toEqual([[2000, 'none']])
  })

  // Here the first page already settles the end, unlike the 25-ticket case, so reaching the bottom
  // must leave the count of list calls at 1.
  it.each([
    ['二标段: 4 tickets, the end at once', 's-12', 4, '总计: 4', '没有更多数据了'],
    ['a section without tickets: 0 and "暂无数据"', 's-31', 0, '总计: 0', '暂无数据'],
  ])('%s; the bottom asks nothing', async (_n, sectionId, n, count, end) => {
    const app = await open({ section: sectionId })
    await reachBottom(app)
    expect([cards(app).length, total(app), footer(app), listCalls(app).length]).toEqual([n, count, end, 1])
  })

  // The last column holds only what differs from EMPTY. Choosing "请选择" after a supplier therefore
  // expects no difference at all, and the two dates are sent as picked even with the start after
  // the end: 2024-05-06|2024-05-04.
  it.each<[string, (app: Harness) => Promise<void>, Partial<typeof EMPTY>]>([
    ['a document number', (app) => typeIn(app, 'filter-code', '0519'), { BILLING_CODE: '0519' }],
    ['a model from the tree', (app) => pickSpec(app, 'filter-spec', specNode('WZ010101', 'HRB400 Φ12', 't')), { MATERIAL_SPEC_ID: 'WZ010101' }],
    ['a supplier', (app) => pick(app, 'filter-supplier', '江南砂石材料有限公司'), { CORPORATION_ID: '987' }],
    ['a warehouse', (app) => pick(app, 'filter-house', '二号料库'), { WAREHOUSE_ID: 'wh-1102' }],
    ['the supplier\'s "请选择"', async (app) => { await pick(app, 'filter-supplier', '江南砂石材料有限公司'); await pick(app, 'filter-supplier', '请选择') }, {}],
    ['a plate', (app) => typeIn(app, 'filter-car', '8M2'), { CAR_NUMBER: '8M2' }],
    ['both dates', async (app) => { await pickDate(app, 'filter-start', '2024-05-06'); await pickDate(app, 'filter-end', '2024-05-04') }, { ENTER_TIME: '2024-05-06|2024-05-04' }],
    ['a start only', (app) => pickDate(app, 'filter-start', '2024-05-15'), { ENTER_TIME: '2024-05-15|' }],
    ['an end only', (app) => pickDate(app, 'filter-end', '2024-05-02'), { ENTER_TIME: '|2024-05-02' }],
  ])('"确定" with %s sends all seven conditions for page 1, from the top and without the old rows', async (_n, act, sent) => {
    const app = await open()
    // Loads page 2 first, so that the confirm has 20 old rows to remove and a page number to set
    // back to 1.
    await reachBottom(app)
    await search(app)
    await act(app)
    // Held only now, after the fields are filled, so the confirm's own load is the one that waits
    // and the emptied list can be seen before its answer.
    const held = hold(app, LIST_CALL)
    await confirmDrawer(app)
    expect([drawerOpen(app), cards(app).length, footer(app)]).toEqual([false, 0, '加载中...'])
    await held.release()
    expect(lastConditions(app, LIST_CALL)).toEqual({ ...EMPTY, ...sent })
    expect(listCalls(app).at(-1)!.form.page).toBe('1')
  })

  it('the picked model shows in its field; an empty confirm clears it', async () => {
    const app = await open()
    await search(app)
    await pickSpec(app, 'filter-spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    expect(input(app, 'filter-spec').textContent).toBe('HRB400 Φ12')
    // Confirming the tree with an empty object stands for choosing nothing: the field returns to
    // its prompt and the id goes out as an empty text.
    await pickSpec(app, 'filter-spec', {})
    expect(input(app, 'filter-spec').textContent).toBe('选择规格型号')
    await confirmDrawer(app)
    expect(lastConditions(app, LIST_CALL).MATERIAL_SPEC_ID).toBe('')
  })

  // The type of the reply decides the first row. An empty list or text gives "暂无数据" alone, while a
  // map gets "请选择" in front even without entries; its keys keep their order, so b7 comes before
  // a1.
  it.each<[string, unknown, string[]]>([
    ['an empty list', [], ['暂无数据']],
    ['an empty text', '', ['暂无数据']],
    ['an empty map', {}, ['请选择']],
    ['a map, in its key order', { b7: '乙公司', a1: '甲公司' }, ['请选择', '乙公司', '甲公司']],
  ])('supplier rows of %s', async (_n, body, rows) => {
    const app = await open({ before: (a) => answer(a, 'getMaterialCorporations', body) })
    await search(app)
    expect([rowsOf(app, 'filter-supplier'), shownRow(app, 'filter-supplier')]).toEqual([rows, rows[0]])
  })

  it('warehouse rows: "请选择" and the section\'s warehouses; none gives "暂无数据"', async () => {
    const app = await open()
    await search(app)
    expect(rowsOf(app, 'filter-house')).toEqual(['请选择', '一号料库', '二号料库', '钢筋加工场仓库', '拌合站仓库', 'K5+200临时料场'])
    // With nothing to offer, the two dropdowns differ: the warehouses read "暂无数据", the suppliers
    // still show "请选择".
    const bare = await open({ section: 's-31' })
    await search(bare)
    expect([rowsOf(bare, 'filter-house'), rowsOf(bare, 'filter-supplier')]).toEqual([['暂无数据'], ['请选择']])
  })

  it('a failed look-up shows the server text twice and leaves its dropdown hidden until "重置" answers', async () => {
    // The refusal reads this variable through a callback on each call, so setting it to false lets
    // the next look-up succeed without changing the transport again.
    let refusing = true
    const app = await open({ before: (a) => refuse(a, 'getMaterialWarehouseDorpList', '仓库查询失败', () => refusing) })
    expect(dialogs(app)).toEqual(['仓库查询失败', '仓库查询失败'])
    // Both message boxes have to be answered before the test goes on to the drawer.
    while (app.platform.openModals().length) app.platform.answerModal()
    await search(app)
    const shown = (id: string) => !!app.root.querySelector(`[data-testid=${id}]`)
    expect([shown('filter-supplier'), shown('filter-house')]).toEqual([true, false])
    refusing = false
    await app.tap('[data-testid=filter-reset]')
    expect([shown('filter-supplier'), shown('filter-house'), shownRow(app, 'filter-house')]).toEqual([true, true, '请选择'])
  })

  it('"重置" clears every field, hides both dropdowns until they answer again, keeps the drawer open and loads nothing', async () => {
    const app = await open()
    await search(app)
    await typeIn(app, 'filter-code', '0519')
    await typeIn(app, 'filter-car', '苏A')
    await pickSpec(app, 'filter-spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    await pick(app, 'filter-supplier', '江南砂石材料有限公司')
    await pickDate(app, 'filter-start', '2024-05-06')
    const n = listCalls(app).length
    // Only the supplier look-up is held, which keeps its dropdown hidden long enough to be checked
    // after the reset.
    const held = hold(app, 'getMaterialCorporations')
    await app.tap('[data-testid=filter-reset]')
    expect(app.root.querySelector('[data-testid=filter-supplier]')).toBeNull()
    await held.release()
    expect([input(app, 'filter-code').value, input(app, 'filter-car').value, input(app, 'filter-spec').textContent, input(app, 'filter-start').textContent, shownRow(app, 'filter-supplier')])
      .toEqual(['', '', '选择规格型号', '进场时间', '请选择'])
    expect([drawerOpen(app), listCalls(app).length]).toEqual([true, n])
    // Sorted because the order in which the two calls are logged is not the point here, one of
    // them having been held.
    expect(methodsCalled(app).slice(-2).sort()).toEqual(LOOKUPS)
  })

  it('of two "重置" look-ups, only the later answer fills the dropdown', async () => {
    const app = await open()
    await search(app)
    let sent = 0
    const held = hold(app, 'getMaterialCorporations')
    await app.tap('[data-testid=filter-reset]')
    // The first reset's look-up stays held while the second one gets this reply at once. The older
    // answer then arrives last and must not replace the newer row.
    answer(app, 'getMaterialCorporations', { z9: '后来的供应商' })
    await app.tap('[data-testid=filter-reset]')
    sent = held.waiting
    await held.release()
    expect(sent).toBe(1)
    expect(rowsOf(app, 'filter-supplier')).toEqual(['请选择', '后来的供应商'])
  })

  it('the search icon opens the drawer empty, both dropdowns on their first row, while the list keeps the filter last applied', async () => {
    const app = await open()
    await search(app)
    await pick(app, 'filter-supplier', '江南砂石材料有限公司')
    await typeIn(app, 'filter-car', '苏A')
    await confirmDrawer(app)
    await search(app)
    expect([input(app, 'filter-car').value, shownRow(app, 'filter-supplier'), input(app, 'filter-end').textContent]).toEqual(['', '请选择', '退场时间'])
    await reachBottom(app)
    // Opening the drawer blanks its fields only. The list's conditions must still be those of the
    // last confirm, or later pages would belong to another filter than the rows above them.
    expect(lastConditions(app, LIST_CALL)).toMatchObject({ CORPORATION_ID: '987', CAR_NUMBER: '苏A' })
  })

  it('the pull-down clears the filter and loads page 1 afresh; the answer of the load it superseded is dropped', async () => {
    const app = await open()
    await search(app)
    await pick(app, 'filter-house', '二号料库')
    await confirmDrawer(app)
    await app.quiet()
    const held = hold(app, LIST_CALL)
    await search(app)
    await confirmDrawer(app)
    // The refresh comes while the confirm's load is still waiting, which makes two open calls for
    // page 1. Ten cards at the end show that one answer was used; both appended would give twenty.
    callHook(top(), 'onPullDownRefresh')
    await app.flush()
    expect(held.waiting).toBe(2)
    await held.release(1)
    await held.release()
    expect(lastConditions(app, LIST_CALL)).toEqual(EMPTY)
    expect([cards(app).length, total(app)]).toEqual([10, '总计: 25'])
  })

  it('a failed later page shows the server text twice, keeps rows, count and "加载中...", and is asked again at the next bottom', async () => {
    const app = await open()
    let refusing = true
    refuse(app, LIST_CALL, '查询失败', () => refusing)
    await reachBottom(app)
    expect([cards(app).length, total(app), footer(app), dialogs(app)]).toEqual([10, '总计: 25', '加载中...', ['查询失败', '查询失败']])
    refusing = false
    await reachBottom(app)
    // The failed page 2 is asked for again as page 2, so a failure must not move the page number
    // on, or ten tickets would be skipped.
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(20)
  })

  it('a card opens its ticket with the id encoded; coming back does not reload', async () => {
    // The 25th stored ticket is the first card. Its new id has a space and an ampersand;
    // unencoded, the ampersand would cut the id short in the page's query.
    const app = await open({ before: (a) => { (a.server.db.matLoadometerWeights as any[])[24].id = 'lw 25&x' } })
    cards(app)[0]!.click()
    await app.ready(DETAIL)
    expect(app.routes().at(-1)).toBe(DETAIL)
    expect(top()!.url).toContain('id=lw%2025%26x')
    expect(app.calls.at(-1)!.form.id).toBe('lw 25&x')
    const n = listCalls(app).length
    await (await import('@/shell')).navigateBack({ delta: 1 })
    await app.ready(LIST)
    expect(listCalls(app).length).toBe(n)
  })
})
