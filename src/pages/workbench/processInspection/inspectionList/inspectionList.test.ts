// The inspection hub, the component list and the component history: the hub's flags and
// tiles, the list's paging, failures, pull-down and hand-over, the history's card, reports,
// QA tasks, photos and a malformed hand-over.
import { beforeAll, describe, expect, it } from 'vitest'
import { inProcessTransport, type Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { navigateBack, navigateTo, startPullDownRefresh } from '@/shell'
import { callHook, top } from '@/shell/stack'

const HUB = '/pages/workbench/processInspection/processInspection'
const LIST = '/pages/workbench/processInspection/inspectionList/inspectionList'
const DETAIL = '/pages/workbench/processInspection/inspectionList/detailRecords/detailRecords'
const SIMPLE = '/pages/workbench/processInspection/initInspectionSimple/initInspectionSimple'
/**
 * Matched as a path suffix in listCalls and as a substring in listReplies. The history's
 * getElementProceduresDetailOfElement does not contain it, so the two kinds of request never mix
 * in the counts.
 */
const METHOD = 'getElementProcedureExs'

// The 30000 ms limit covers the three screens together, because they are warmed in parallel inside
// one hook.
beforeAll(async () => {
  await Promise.all([HUB, LIST, DETAIL].map(warm))
}, 30000)

type Rec = Record<string, any>

const el = (app: Harness, sel: string) => app.screenEl().querySelector(sel) as HTMLElement | null
const all = (app: Harness, sel: string) => [...app.screenEl().querySelectorAll(sel)] as HTMLElement[]
/**
 * Forms in the order the requests were made, read afresh on each call. The tests use both the
 * length (how often the list asked) and the page values (what it asked for).
 */
const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(METHOD)).map((c) => c.form)
const rowCount = (app: Harness) => all(app, '.inspection-row').length
/**
 * Null means that no footer element is rendered. An element without text would give an empty
 * string instead, so the tests can tell the two apart.
 */
const footer = (app: Harness) => el(app, '.list-footer')?.textContent?.trim() ?? null
/**
 * Calls the page hook directly instead of scrolling, then flushes, so a reply that is ready is on
 * screen when this returns. A held reply stays pending.
 */
const reachBottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

/** Answers the list's calls with the test's own replies (by page) or failures; other calls reach the stand-in. */
function listReplies(app: Harness, answer: (page: number) => unknown | 'fail' | 'hold') {
  // Built on the same app.calls array that listCalls reads, so requests passed through it remain
  // countable after the transport is replaced.
  const inner = inProcessTransport(app.server, app.calls)
  const held: Array<() => void> = []
  app.platform.setTransport((req) => {
    if (!req.url.includes(METHOD)) return inner(req)
    // The list's request still goes through the inner transport so that it is recorded. Its reply
    // is dropped, and the test's own answer is returned below. Without this line listCalls would
    // miss every request answered here.
    void inner(req)
    // Reads the page from the form body: "completed=-1&page=2&limit=10" gives 2. The (?:^|&) part
    // keeps a longer key that merely ends in "page" from matching. A body without a page gives
    // NaN.
    const page = Number(/(?:^|&)page=(\d+)/.exec(String(req.body ?? ''))?.[1])
    const a = answer(page)
    // The failure is a normal HTTP 200 whose body carries hasError, so it exercises the handling
    // of an error reported by the server, not of a broken connection.
    if (a === 'fail') return Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify({ hasError: true, errorCode: '500', errorMessage: '查询失败' }) })
    // The promise stays open until release() runs. A held page is then always filled from a list
    // of 25, whatever total the test uses elsewhere.
    if (a === 'hold') return new Promise((resolve) => held.push(() => resolve({ statusCode: 200, header: {}, data: JSON.stringify(rows(page, 25)) })))
    return Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify(a) })
  })
  // splice(0) empties the queue before the replies go out, so a second release() does not answer
  // the same requests again.
  return { release: () => held.splice(0).forEach((go) => go()) }
}

/** Page `page` of a list of `total` components. */
function rows(page: number, total: number) {
  // Rows left for this page, kept between 0 and 10. With a total of 25, page 3 gets 25 - 20 = 5,
  // and page 4 would get -5, which becomes 0. A total of 0 gives an empty page 1.
  const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
  // Ids run on across pages (page 2 starts at c-10), so rows of different pages never share one.
  // The totals describe the whole list: 25 components make 3 pages, 0 components make 0.
  return {
    results: Array.from({ length: n }, (_, i) => ({ id: `c-${(page - 1) * 10 + i}`, fullName: `构件${(page - 1) * 10 + i}`, processStatusCaption: '施工中' })),
    totalRecordNum: total,
    totalPageNum: Math.ceil(total / 10),
  }
}

describe('the hub', () => {
  // The button needs elementProcType 0 together with a projectMemberType other than 0. Numbers and
  // numeric strings must behave alike, hence the mixed forms.
  it.each([
    [{ elementProcType: 0, projectMemberType: 1 }, true],
    [{ elementProcType: '0', projectMemberType: '2' }, true],
    [{ elementProcType: 0, projectMemberType: 0 }, false],
    [{ elementProcType: 0, projectMemberType: '0' }, false],
    [{ elementProcType: 1, projectMemberType: 1 }, false],
  ])('%j: "发起工序报验" %s, the tile always', async (user, shown) => {
    const app = await openScreen(HUB, { storage: { userLoginData: { userId: 'u-1001', ...user } } })
    expect([!!el(app, '[data-testid=start-report]'), el(app, '[data-testid=report-list]')!.textContent!.trim()]).toEqual([shown, '工序报验列表'])
    // Requests under portal/ are left out of the check; beyond those, the hub must not ask the
    // server for anything.
    expect(app.calls.filter((c) => !c.path.startsWith('portal/'))).toEqual([])
  })

  it('reads its flags once; the button opens the simple report, the tile the list, without a query', async () => {
    const app = await openScreen(HUB, { as: 'site' })
    expect(el(app, '[data-testid=start-report]')!.textContent).toBe('发起工序报验')
    // a change of the stored record does not reach the hub that is open
    app.platform.storage.setSync('userLoginData', { elementProcType: 1, projectMemberType: 1 })
    await app.tap('[data-testid=start-report]')
    await app.waitFor(() => app.route() === SIMPLE)
    await navigateBack({ delta: 1 })
    await app.waitFor(() => app.route() === HUB)
    // The record now holds elementProcType 1, which hides the button in the table above. It is
    // still here after coming back, so showing the hub again does not read the record again.
    expect(el(app, '[data-testid=start-report]')).not.toBeNull()
    await app.tap('[data-testid=report-list]')
    await app.waitFor(() => app.route() === LIST)
    expect(app.routes().at(-1)).toBe(LIST)
  })
})

describe('the list', () => {
  it('25 components: page 1 by the section, a blank footer, then "加载中..." and "没有更多数据了"; the end warning at the end', async () => {
    const app = await openScreen(LIST, { as: 'site', until: (a) => rowCount(a) === 10 })
    expect(listCalls(app)).toEqual([{ projectSectionId: 's-11', completed: '-1', page: '1', limit: '10' }])
    // toEqual ignores the order of keys, so the order of the form fields needs its own check.
    expect(Object.keys(listCalls(app)[0]!)).toEqual(['projectSectionId', 'completed', 'page', 'limit'])
    expect([footer(app), el(app, '[data-testid=end-warning]')]).toEqual([null, null])
    const first = el(app, '[data-testid=component-el-101]')!
    expect([...first.querySelectorAll('.component-card-line')].map((l) => l.textContent)).toEqual([
      '构件目录:主线桥梁工程/下部结构/1#墩柱', '构件类型:墩柱', '施工班组:钢筋一班', '开工日期:2026-11-18',
    ])
    expect(first.querySelector('[data-testid=state-badge]')!.textContent).toBe('施工中')
    await reachBottom(app)
    // The reply has already arrived here. The loading text stays because 20 of 25 rows are shown
    // and another page remains.
    expect([rowCount(app), footer(app)]).toEqual([20, '加载中...'])
    await reachBottom(app)
    expect([rowCount(app), footer(app), listCalls(app).map((f) => f.page)]).toEqual([25, '没有更多数据了', ['1', '2', '3']])
    // Loading the last page does not raise the warning by itself; it takes one more reach with
    // nothing left to load.
    expect(el(app, '[data-testid=end-warning]')).toBeNull()
    await reachBottom(app)
    // The fourth reach sends no request, so the count stays at 3, and only the warning appears.
    expect([listCalls(app).length, !!el(app, '[data-testid=end-warning]')]).toEqual([3, true])
    // an empty team shows "暂无数据" in light grey
    expect(el(app, '[data-testid=component-el-131] [data-testid=team-name]')!.className).toContain('component-card-none')
  })

  // Columns after the name: total, rows shown, footer text, requests made. These are the edges of
  // the page size: 10 fills page 1 exactly, 11 spills one row onto page 2.
  it.each([
    ['exactly 10: no page 2', 10, 10, '没有更多数据了', 1],
    ['11: a second page with one row', 11, 11, '没有更多数据了', 2],
  ])('%s', async (_n, total, shown, end, asked) => {
    // The replies must be installed before the screen opens, because page 1 is requested on
    // opening. void discards the returned release handle, which this test does not need.
    const app = await openScreen(LIST, { before: (a) => void listReplies(a, (page) => rows(page, total)), until: (a) => rowCount(a) === 10 })
    await reachBottom(app)
    await reachBottom(app)
    expect([rowCount(app), footer(app), listCalls(app).length]).toEqual([shown, end, asked])
  })

  it('a section without components: the empty state, no footer', async () => {
    const app = await openScreen(LIST, { as: 'site', section: 's-21', until: (a) => el(a, '[data-testid=inspection-empty]') })
    // With nothing loaded, a reach neither asks again nor raises the end warning, unlike a reach
    // at the end of a filled list.
    await reachBottom(app)
    expect([rowCount(app), footer(app), listCalls(app).length, el(app, '[data-testid=end-warning]')]).toEqual([0, null, 1, null])
  })

  it('a failed page shows the server\'s text twice, keeps the rows and says so; the same page is asked again', async () => {
    let failing = true
    const app = await openScreen(LIST, {
      // failing is read on each request, so clearing it later lets the retry of page 2 succeed
      // without replacing the transport.
      before: (a) => void listReplies(a, (page) => (page === 2 && failing ? 'fail' : rows(page, 25))),
      until: (a) => rowCount(a) === 10,
    })
    await reachBottom(app)
    expect(app.platform.state.modals.map((m) => m.options.content)).toEqual(['查询失败', '查询失败'])
    expect([rowCount(app), footer(app)]).toEqual([10, '加载失败，重新加载'])
    failing = false
    await reachBottom(app)
    // The page number moves on only after a success: the failed 2 is asked again instead of 3, and
    // its ten rows join the ten that were kept.
    expect([rowCount(app), listCalls(app).map((f) => f.page)]).toEqual([20, ['1', '2', '2']])
  })

  it('a bottom reach while a page loads asks nothing more', async () => {
    let hold = false
    let pending: { release(): void } | null = null
    const app = await openScreen(LIST, {
      // hold is still false while the screen opens, so page 1 is answered at once and only page 2
      // is held. The assignment keeps the release handle for later.
      before: (a) => void (pending = listReplies(a, (page) => (hold ? 'hold' : rows(page, 25)))),
      until: (a) => rowCount(a) === 10,
    })
    hold = true
    await reachBottom(app)
    await reachBottom(app)
    // Two reaches but a single request for page 2: the second came while the first was unanswered.
    expect([listCalls(app).map((f) => f.page), footer(app)]).toEqual([['1', '2'], '加载中...'])
    pending!.release()
    await app.flush()
    expect(rowCount(app)).toBe(20)
  })

  it('pull-down after three pages: page 1 only, the warning off, paging again from page 2; an empty page 1 empties the rows', async () => {
    let total = 25
    const app = await openScreen(LIST, { before: (a) => void listReplies(a, (page) => rows(page, total)), until: (a) => rowCount(a) === 10 })
    await reachBottom(app)
    await reachBottom(app)
    // All 25 rows are loaded after two reaches, so this third one only raises the warning that the
    // pull-down must clear.
    await reachBottom(app)
    expect(el(app, '[data-testid=end-warning]')).not.toBeNull()
    startPullDownRefresh()
    await app.flush()
    // Ten rows, not 35: page 1 replaces the old rows instead of being added to them.
    expect([rowCount(app), el(app, '[data-testid=end-warning]'), listCalls(app).at(-1)!.page]).toEqual([10, null, '1'])
    await reachBottom(app)
    expect(listCalls(app).at(-1)!.page).toBe('2')
    // Waits for the first pull-down to finish, so that the second starts from a settled page.
    await app.waitFor(() => !top()!.refreshing)
    total = 0
    startPullDownRefresh()
    await app.flush()
    expect([rowCount(app), !!el(app, '[data-testid=inspection-empty]')]).toEqual([0, true])
  })

  it('a card opens the history with its six values; back, the list is as it was and asks nothing', async () => {
    const app = await openScreen(LIST, { until: (a) => rowCount(a) === 10 })
    await reachBottom(app)
    await app.tap('[data-testid=component-el-101]')
    await app.waitFor(() => app.route() === DETAIL)
    const query = app.routes().at(-1)
    expect(query).toBe(DETAIL)
    // The route above is the bare path, so the handed-over values have to be read from the page's
    // query.
    const item = top()!.query.item!
    expect(JSON.parse(decodeURIComponent(item))).toEqual({
      id: 'el-101', fullName: '主线桥梁工程/下部结构/1#墩柱', elementTypeCaption: '墩柱', teamName: '钢筋一班', startDateStr: '2026-11-18', processStatusCaption: '施工中',
    })
    // Counted while the history is open. With 20 rows loaded beforehand, a reload on return would
    // show both as a higher count and as a fall to 10 rows.
    const asked = listCalls(app).length
    await navigateBack({ delta: 1 })
    await app.waitFor(() => app.route() === LIST)
    expect([rowCount(app), listCalls(app).length]).toEqual([20, asked])
  })
})

describe('the history', () => {
  // The spread comes last, so a test's values override the defaults. Encoding keeps the JSON's
  // quotes, slashes and Chinese text intact inside the query.
  const item = (o: Rec) => encodeURIComponent(JSON.stringify({
    id: 'el-121', fullName: '主线桥梁工程/下部结构/5#墩柱', elementTypeCaption: '墩柱', teamName: '混凝土三班', startDateStr: '2026-10-01', processStatusCaption: '验收通过', ...o,
  }))
  // Waits until the request has been made, not until its reply is drawn, so the tests still wait
  // for the procedures themselves. It suits only items that lead to a request.
  const openDetail = (query: string) => openScreen(`${DETAIL}?item=${query}`, { until: (a) => a.calls.some((c) => c.path.endsWith('getElementProceduresDetailOfElement')) })
  const texts = (app: Harness, sel: string) => all(app, sel).map((e) => e.textContent?.trim())

  it('the card, then each report with its badge, its tasks, the procedure\'s photos in every task and the table', async () => {
    const app = await openDetail(item({}))
    await app.waitFor(() => all(app, '[data-testid=procedure]').length === 3)
    expect(app.calls.filter((c) => c.path.endsWith('getElementProceduresDetailOfElement')).map((c) => c.form)).toEqual([{ elementId: 'el-121' }])
    expect(texts(app, '[data-testid=component-card] .component-card-value')).toEqual(['主线桥梁工程/下部结构/5#墩柱', '墩柱', '混凝土三班', '2026-10-01'])
    // Accepts the colour in hex or as rgb numbers, since a DOM may give back an inline style in
    // either form.
    expect(el(app, '[data-testid=state-badge]')!.style.background).toMatch(/#92b8db|146, 184, 219/i)
    const procedures = all(app, '[data-testid=procedure]')
    expect(procedures.map((p) => [p.querySelector('[data-testid=procedure-name]')!.textContent, p.querySelector('[data-testid=approval-badge]')?.textContent])).toEqual([
      ['墩柱钢筋安装', '通过'], ['墩柱模板安装', '通过'], ['墩柱混凝土浇筑', '通过'],
    ])
    const [one, two, three] = procedures as [HTMLElement, HTMLElement, HTMLElement]
    expect([...one.querySelectorAll('.task-line')].map((l) => l.textContent)).toEqual(['质检人:赵质检', '检查时间:2026-10-02', '质检意见:符合要求', '检查结论:合格'])
    expect([...one.querySelectorAll('tr')].map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['检查内容', '检测情况', '检测单位', '是否合格'],
      ['受力钢筋间距偏差', '1号面  3', 'mm', '优良'], ['受力钢筋间距偏差', '2号面  6', 'mm', '合格'], ['受力钢筋间距偏差', '3号面  -12', 'mm', '不合格'],
      ['钢筋保护层厚度', '实测  36', 'mm', '优良'], ['钢筋表面清洁、无锈蚀', '全数检查  无锈蚀', '', '合格'],
    ])
    // two tasks: the photos in each, a divider between them
    expect([two.querySelectorAll('[data-testid=photo-strip]').length, two.querySelectorAll('[data-testid=divider]').length, two.querySelectorAll('.photo').length]).toEqual([2, 1, 6])
    // no task: one strip under the name, no "检查项"
    expect([three.querySelectorAll('[data-testid=photo-strip]').length, three.querySelector('.task-items')]).toEqual([1, null])
    // Index 4 is the second photo of the second strip (0 to 2 belong to the first). The preview
    // must therefore hold three addresses, not six, and start at its index 1.
    two.querySelectorAll<HTMLElement>('.photo')[4]!.click()
    const preview = app.platform.state.previews.at(-1)!
    expect([preview.urls.length, preview.current, preview.urls[1]]).toEqual([3, preview.urls[1], two.querySelectorAll<HTMLImageElement>('.photo')[1]!.src])
    expect(preview.urls[0]).toMatch(/fs\/irest\/file\/kvf_fileTransferHandler\/image\?id=rp-photo-\d+&MIRTSESSION=.+/)
  })

  it('no badge for "6"; an empty conclusion and an empty team show "暂无数据"; a report without photos or tasks shows its name only; "检查项" without rows', async () => {
    const app = await openDetail(item({ id: 'el-123', teamName: '', processStatusCaption: '未开工' }))
    await app.waitFor(() => all(app, '[data-testid=procedure]').length === 2)
    const [first, second] = all(app, '[data-testid=procedure]') as [HTMLElement, HTMLElement]
    expect([first.querySelector('[data-testid=approval-badge]'), second.querySelector('[data-testid=approval-badge]')!.textContent]).toEqual([null, '审批中'])
    expect([second.querySelectorAll('.photo').length, second.querySelectorAll('[data-testid=task]').length]).toEqual([0, 0])
    expect([el(app, '[data-testid=state-badge]'), el(app, '[data-testid=team-name]')!.textContent]).toEqual([null, '暂无数据'])
    // A second screen is opened for another component; the checks from here on read app2.
    const app2 = await openDetail(item({ id: 'el-122' }))
    await app2.waitFor(() => all(app2, '[data-testid=procedure]').length === 2)
    const inApproval = all(app2, '[data-testid=procedure]')[1]!
    expect([inApproval.querySelector('[data-testid=conclusion]')!.textContent, inApproval.querySelector('.task-items')!.textContent, inApproval.querySelector('table')])
      .toEqual(['暂无数据', '检查项', null])
    expect(all(app2, '[data-testid=approval-badge]').map((b) => b.textContent)).toEqual(['取消', '审批中'])
  })

  // The two values break at different steps: "abc" decodes but is not JSON, while the cut-off
  // "%E4%" already makes decodeURIComponent throw.
  it.each([
    ['no JSON', 'abc'],
    ['a broken "%" sequence', '%7B%22id%22%3A%E4%'],
  ])('a malformed item (%s): the card with "暂无数据", a "提示", nothing asked', async (_n, value) => {
    // Opened directly, because openDetail would wait for a request that must not happen here.
    const app = await openScreen(`${DETAIL}?item=${value}`)
    await app.flush()
    expect(app.platform.state.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '构件信息有误，无法查看报验记录']])
    expect(texts(app, '[data-testid=component-card] .component-card-value')).toEqual(['暂无数据', '暂无数据', '暂无数据', '暂无数据'])
    expect(app.calls.filter((c) => c.path.endsWith('getElementProceduresDetailOfElement'))).toEqual([])
  })

  it('a failed request leaves the card alone', async () => {
    const app = await openDetail(item({ id: 'el-999' }))
    await app.flush()
    // The card is filled from the handed-over item, not from the reply, so it survives the
    // failure. One message appears here, where a failed list page gives two.
    expect([all(app, '[data-testid=procedure]').length, app.platform.state.modals.length, texts(app, '[data-testid=full-name]')]).toEqual([0, 1, ['主线桥梁工程/下部结构/5#墩柱']])
    await navigateTo({ url: LIST })
  })
})
