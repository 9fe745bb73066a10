// The check-point list: what it loads and shows, the work areas, paging, the start-check
// decision and the child screens with the stored work area, navigateBackTap, superseded and
// failed loads. The screens it opens are stubs here.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { type Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { answerOnce, calledBelow, controlCalls, formsOf, openedWith, pageHook, stubLog, stubScreens, textsOf } from '../../../../../test/support/patrolLists'
import { navigateBack } from '@/shell'

const LIST = '/pages/workbench/safeManagement/checkpointList/checkpointList'
const DETAILS = '/pages/workbench/safeManagement/checkpointList/checkpointDetails/checkpointDetails'
const PROBLEMS = '/pages/workbench/safeManagement/checkpointList/problemList/problemList'
const TOUCH = '/pages/workbench/safeManagement/checkpointList/touchSwipeCard/touchSwipeCard'
const CARD_CHECK = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheck'
const DIRECT = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect'
const BIND = '/pages/scanCode/checkpointCode/checkpointCode'

// The six child routes get stubs before any test runs, so a tap that opens a child ends in a stub
// and the query it was opened with can be read back through openedWith.
stubScreens({ [DETAILS]: [], [PROBLEMS]: [], [TOUCH]: [], [CARD_CHECK]: [], [DIRECT]: [], [BIND]: [] })

// Loading the screen's code once up front keeps that cost out of the first test's time limit; the
// hook itself gets 30 seconds.
beforeAll(() => warm(LIST), 30000)
// The log is shared by the whole module, so entries of one test would show up in the next. It is
// cut to length 0 in place because an imported binding cannot be assigned a new array.
afterEach(() => {
  stubLog.length = 0
})

/**
 * The handlers that tests call straight on the screen instance. The type is merely asserted
 * through app.vm, so a renamed handler fails when the test runs and not when it is compiled.
 */
interface ListVm {
  areaChange(index: number): void
  navigateBackTap(): void
}

/** The list in the second section (two work areas: 11 and 10 points). */
async function openList(o: { nfc?: boolean; section?: string; stored?: string } = {}) {
  // The section defaults to s-12, and workAreaId is written to storage only when a value is
  // passed, so a test can tell "nothing stored" from a stored value.
  return openScreen(LIST, {
    section: o.section ?? 's-12',
    storage: { isNFCFlag: o.nfc ?? false, ...(o.stored !== undefined ? { workAreaId: o.stored } : {}) },
    // Both halves are needed: the work area request has gone out and the first page has finished
    // loading. With one alone a test could start while the other request is still open, and its
    // request counts would shift.
    until: (a) => formsOf(a, 'getWorkArea').length && !a.vm<{ list: { loading: boolean } }>().list.loading,
  })
}

/**
 * The test id is "point-" plus the point id, and slice(6) cuts those six characters:
 * "point-cp-201" gives "cp-201". The order is that of the cards on the screen.
 */
const ids = (app: Harness) => [...app.screenEl().querySelectorAll('.point-card')].map((e) => e.getAttribute('data-testid')!.slice(6))
const footer = (app: Harness) => textsOf(app, '.list-footer')
/**
 * A card that is not drawn comes back as null despite the "!", so the test then fails at its first
 * use of the result.
 */
const card = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=point-${id}]`)!
const areaText = (app: Harness) => textsOf(app, '[data-testid=area-field]')[0]
const stored = (app: Harness) => app.platform.storage.getSync('workAreaId')

/**
 * Index counts the dropdown rows, where 0 is "全部工区", 1 is 二标一工区 and 2 is 二标二工区. The flush lets the
 * reload it starts run on before the caller looks at the screen.
 */
async function chooseArea(app: Harness, index: number) {
  app.vm<ListVm>().areaChange(index)
  await app.flush()
}

describe('check-point list: loading and showing', () => {
  it('loads page 1 of all areas and the work areas at once; the dropdown begins with "全部工区"', async () => {
    const app = await openList()
    // Comparing the whole list also proves that opening sends exactly one page request. An empty
    // catalogId stands for all areas, and page and limit travel as strings.
    expect(formsOf(app, 'getPointInfoList')).toEqual([{ sectionId: 's-12', catalogId: '', page: '1', limit: '10' }])
    expect(formsOf(app, 'getWorkArea')).toEqual([{ sectionId: 's-12' }])
    expect(app.vm<{ workAreas: Array<{ name: string }> }>().workAreas.map((a) => a.name)).toEqual(['全部工区', '二标一工区', '二标二工区'])
    expect(areaText(app)).toBe('全部工区')
    expect(ids(app)).toHaveLength(10)
    // The section has 11 + 10 = 21 points and 10 are loaded, so the footer invites the next page.
    expect(footer(app)).toEqual(['上拉显示更多'])
    expect(textsOf(app, '.top-bar-title')).toEqual(['安全巡查'])
    // The storage holds isNFCFlag false here, and without NFC the bar has no entry to the touch
    // card.
    expect(app.screenEl().querySelector('[data-testid=top-bar-right]')).toBeNull()
  })

  it('draws each card: stamp, pictures with k/n, name, last check or "暂无", hidden dangers (0 for none) and "开始检查"', async () => {
    const app = await openList()
    const checked = card(app, 'cp-201')
    expect(checked.querySelector('[data-testid=stamp]')!.getAttribute('src')).toMatch(/checkpointChecked/)
    // Each file id becomes an image address ending in id=...&sw=1, in the order the server lists
    // the pictures. The pattern is tied to the end, so an extra parameter after sw would fail.
    expect([...checked.querySelectorAll('[data-testid=carousel-picture]')].map((e) => e.getAttribute('src'))).toEqual(
      ['cpp-1', 'cpp-2', 'cpp-3'].map((id) => expect.stringMatching(new RegExp(`kvf_fileTransferHandler/img\\?id=${id}&sw=1$`))),
    )
    // The count is k/n with k starting at 1, so three pictures read 1/3, 2/3 and 3/3.
    expect([...checked.querySelectorAll('[data-testid=carousel-count]')].map((e) => e.textContent)).toEqual(['1/3', '2/3', '3/3'])
    const lines = (el: Element) => [...el.querySelectorAll('.point-name, .point-line, .danger-link, .start-button')].map((e) => e.textContent!.trim())
    expect(lines(checked)).toEqual(['K8+600右幅0#桥台', '最后检查时间：2026-11-22 09:46', '最后检查人：张工', '隐患共11个', '开始检查'])
    // This point has no check yet: it gets the other stamp, a placeholder in place of pictures,
    // and "暂无" for both the time and the checker.
    const never = card(app, 'cp-203')
    expect(never.querySelector('[data-testid=stamp]')!.getAttribute('src')).toMatch(/checkpointNeed/)
    expect(never.querySelector('[data-testid=carousel-placeholder]')!.getAttribute('src')).toMatch(/noPicture/)
    expect(lines(never)).toEqual(['K8+900左侧高边坡', '最后检查时间：暂无', '最后检查人：暂无', '隐患共0个', '开始检查'])
  })

  it('another status shows no stamp, a null list no pictures, and server texts stay text', async () => {
    const app = await openList()
    answerOnce(app, 'getPointInfoList', {
      results: [
        { id: 'x-1', name: '<b>点</b>', checkStatus: '7', checkPointAttachments: null, questionQty: '3' },
        { id: 'x-2', name: '', checkStatus: 1, checkPointAttachments: [{ fileId: 'f 1' }] },
      ],
      totalRecordNum: 2,
    })
    await pageHook(app, 'onPullDownRefresh')
    // Status "7" belongs to neither stamp, so none is drawn, while the second row shows that a
    // status sent as the number 1 still selects the checked stamp.
    expect(card(app, 'x-1').querySelector('[data-testid=stamp]')).toBeNull()
    expect(card(app, 'x-1').querySelector('[data-testid=carousel-placeholder]')).not.toBeNull()
    // Were the name inserted as markup, its text content would be just "点"; the tags staying
    // readable proves it is drawn as text. An empty name still keeps its line.
    expect(textsOf(app, '.point-name')).toEqual(['<b>点</b>', ''])
    // The second row has no questionQty at all and must read 0, not blank or "undefined".
    expect(textsOf(app, '[data-testid=danger-link]')).toEqual(['隐患共3个', '隐患共0个'])
    expect(card(app, 'x-2').querySelector('[data-testid=stamp]')!.getAttribute('src')).toMatch(/checkpointChecked/)
    // The id "f 1" contains a space, which has to arrive escaped as f%201 for the address to stay
    // valid.
    expect(card(app, 'x-2').querySelector('[data-testid=carousel-picture]')!.getAttribute('src')).toMatch(/img\?id=f%201&sw=1$/)
  })

  it('a section without work areas keeps "全部工区" alone and lists all its points; "触碰卡片" on an NFC phone', async () => {
    const app = await openList({ section: 's-31', nfc: true })
    // The single row left is the "全部工区" entry, which the screen supplies itself even if the server
    // returns no areas.
    expect(app.vm<{ workAreas: unknown[] }>().workAreas).toHaveLength(1)
    expect(ids(app)).toEqual(['cp-301'])
    expect(footer(app)).toEqual(['没有更多数据了'])
    expect(textsOf(app, '[data-testid=top-bar-right]')).toEqual(['触碰卡片'])
  })
})

describe('check-point list: work areas and paging', () => {
  it('a work area reloads page 1 by its catalogue; 11 points page to the eleventh, then the end without a request', async () => {
    const app = await openList()
    // Paging to 20 rows first makes the next step meaningful: choosing an area must go back to
    // page 1 and replace these rows, not add to them.
    await pageHook(app, 'onReachBottom')
    expect(ids(app)).toHaveLength(20)
    await chooseArea(app, 1)
    expect(areaText(app)).toBe('二标一工区')
    // The catalogue id is the work area id with "work_" in front: wa-21 is sent as work_wa-21. The
    // bare id is what gets stored for other screens.
    expect(formsOf(app, 'getPointInfoList').at(-1)).toEqual({ sectionId: 's-12', catalogId: 'work_wa-21', page: '1', limit: '10' })
    expect([ids(app).length, footer(app)]).toEqual([10, ['上拉显示更多']])
    await pageHook(app, 'onReachBottom')
    expect(formsOf(app, 'getPointInfoList').at(-1)).toMatchObject({ catalogId: 'work_wa-21', page: '2' })
    // All 11 points are now on the screen, yet the footer still invites more. The end is announced
    // at the next bottom reach.
    expect([ids(app).length, footer(app)]).toEqual([11, ['上拉显示更多']])
    // The request count is taken before the last bottom reach, since the end has to be found from
    // the numbers already loaded, without asking the server again.
    const n = formsOf(app, 'getPointInfoList').length
    await pageHook(app, 'onReachBottom')
    expect([formsOf(app, 'getPointInfoList').length, footer(app)]).toEqual([n, ['没有更多数据了']])
  })

  it('exactly 10 points: one request, the end; an empty area shows the end text alone', async () => {
    const app = await openList()
    await chooseArea(app, 2)
    // Ten points fill page 1 exactly and equal the total, so the end shows at once. Compare the
    // area with 11 points, where it takes one more bottom reach.
    expect([ids(app).length, footer(app)]).toEqual([10, ['没有更多数据了']])
    ;(app.server.db.checkPoints as Array<{ workAreaId: string }>).forEach((p) => { if (p.workAreaId === 'wa-22') p.workAreaId = 'wa-x' })
    await pageHook(app, 'onPullDownRefresh')
    expect(formsOf(app, 'getPointInfoList').at(-1)).toMatchObject({ catalogId: 'work_wa-22', page: '1' })
    expect([ids(app), footer(app)]).toEqual([[], ['没有更多数据了']])
  })

  it('the reply of a superseded load is dropped: the latest request wins', async () => {
    const app = await openList()
    const calls = controlCalls(app, 'getPointInfoList')
    // From here replies wait until released by index: 0 is the request for the first area, 1 the
    // one for the second.
    calls.hold()
    await chooseArea(app, 1)
    await chooseArea(app, 2)
    // Choosing an area clears the rows straight away, so no points of the former area stand under
    // the new name while the reply is open.
    expect(ids(app)).toEqual([])
    // The newer reply is let in first and the older one afterwards. If the late reply were
    // accepted, it would overwrite the second area's rows with those of the first.
    await calls.release(1)
    await calls.release(0)
    // These are cp-221 to cp-230, the ten points of the second area.
    expect(ids(app)).toEqual(Array.from({ length: 10 }, (_, i) => `cp-${221 + i}`))
    expect(areaText(app)).toBe('二标二工区')
  })

  it('a failed page keeps the rows, shows "上拉显示更多" and is asked again at the next bottom reach', async () => {
    const app = await openList()
    const calls = controlCalls(app, 'getPointInfoList')
    // Refusing the next request hits page 2, as page 1 was loaded when the screen opened.
    calls.refuseNext()
    await pageHook(app, 'onReachBottom')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['查询失败'])
    expect([ids(app).length, footer(app)]).toEqual([10, ['上拉显示更多']])
    app.platform.answerModal(true)
    await pageHook(app, 'onReachBottom')
    // Page 2 is asked for twice: a failed load must not move the page on, or its ten rows would be
    // skipped for good.
    expect(formsOf(app, 'getPointInfoList').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(ids(app)).toHaveLength(20)
  })
})

describe('check-point list: start-check decision', () => {
  // cp-201 bound "04E1A201", cp-202 "", cp-203 "null", cp-205 null (all in 二标一工区)
  it.each<[string, string, boolean, string | null, Record<string, string> | null]>([
    ['bound', 'cp-201', true, CARD_CHECK, { entryType: '1', checkPointId: 'cp-201', cardNo: '04E1A201', page: '1' }],
    ['bound', 'cp-201', false, DIRECT, { pageType: '2', checkPointId: 'cp-201' }],
    ['unbound ""', 'cp-202', false, null, null],
    ['unbound "null"', 'cp-203', false, null, null],
    ['unbound null', 'cp-205', false, null, null],
  ])('%s card (%s), NFC %s', async (_n, id, nfc, route, query) => {
    // "wa-old" is no area of this section. If it is still there at the end, the screen has not
    // written to storage; if it was replaced, the screen has.
    const app = await openList({ nfc, stored: 'wa-old' })
    await chooseArea(app, 1)
    ;(card(app, id).querySelector('[data-testid=start-check]') as HTMLElement).click()
    await app.flush()
    if (route) {
      await app.ready(route)
      // The route depends on NFC: with it a bound point goes to the card check along with its card
      // number and list page, without it to the direct check with the point id alone.
      expect(openedWith(route)).toEqual([query])
      expect(stored(app)).toBe('wa-21')
    } else {
      // Without NFC the phone cannot bind a card, so the dialog is a plain notice with no cancel
      // button, and nothing is opened or stored after it.
      expect(app.platform.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['该检查点还未绑定卡号，请去PC端或者更换有读取NFC功能的手机进行绑卡', false]])
      expect([app.route(), stored(app)]).toEqual([LIST, 'wa-old'])
    }
  })

  // Each row gives the point, the card number expected in the binding query, and whether the
  // dialog is confirmed. The text "null" counts as unbound just like an empty value.
  it.each<[string, string, string, boolean]>([
    ['""', 'cp-202', '', true],
    ['"null"', 'cp-203', 'null', true],
    ['null', 'cp-205', '', false],
  ])('an unbound card (%s) on an NFC phone offers "去绑定": confirmed opens the binding, cancelled stays', async (_n, id, cardNo, confirm) => {
    const app = await openList({ nfc: true, stored: 'wa-old' })
    await chooseArea(app, 1)
    ;(card(app, id).querySelector('[data-testid=start-check]') as HTMLElement).click()
    await app.flush()
    const modal = app.platform.openModals()[0]!.options
    expect([modal.title, modal.content, modal.confirmText, modal.showCancel]).toEqual(['提示', '该检查点还未绑定卡号，请先去绑定卡号', '去绑定', true])
    // While the dialog is open nothing may be stored yet. The area is written on confirming, so a
    // cancelled dialog leaves the old value alone.
    expect(stored(app)).toBe('wa-old')
    app.platform.answerModal(confirm)
    await app.flush()
    if (confirm) {
      await app.ready(BIND)
      // The card number is handed on as the server sent it, so the text "null" reaches the binding
      // screen unchanged.
      expect(openedWith(BIND)).toEqual([{ checkPointId: id, cardNo, pageType: 'list' }])
      expect(stored(app)).toBe('wa-21')
    } else {
      expect([app.route(), stored(app)]).toEqual([LIST, 'wa-old'])
    }
  })

  it('hands the list\'s current page to the check after a card touch', async () => {
    const app = await openList({ nfc: true })
    await pageHook(app, 'onReachBottom')
    ;(card(app, 'cp-224').querySelector('[data-testid=start-check]') as HTMLElement).click()
    await app.ready(CARD_CHECK)
    // After one bottom reach the list stands at page 2, and that number goes into the query as a
    // string; in the cases above it was still 1.
    expect(openedWith(CARD_CHECK)).toEqual([{ entryType: '1', checkPointId: 'cp-224', cardNo: '04F1B204', page: '2' }])
  })
})

describe('check-point list: child screens and navigateBackTap', () => {
  // Every case runs with wa-21 chosen and must leave that bare id in storage, where a child can
  // read it. The problem list's objTemp is compared in its encoded form, because decoding is the
  // job of the screen that receives it; its empty checkPointTimestamp asks for all checks of the
  // point.
  it.each<[string, (app: Harness) => void, string, Record<string, string>]>([
    ['a tap on the card opens the details', (app) => (card(app, 'cp-201').querySelector('.point-line') as HTMLElement).click(), DETAILS, { entryType: '2', checkPointId: 'cp-201' }],
    ['the hidden-danger link opens the problem list of all checks', (app) => (card(app, 'cp-201').querySelector('[data-testid=danger-link]') as HTMLElement).click(), PROBLEMS,
      { objTemp: encodeURIComponent(JSON.stringify({ checkPointId: 'cp-201', checkPointTimestamp: '' })) }],
    ['"触碰卡片" opens the touch card of the chosen area', (app) => (app.screenEl().querySelector('[data-testid=top-bar-right]') as HTMLElement).click(), TOUCH, { workAreaId: 'wa-21' }],
  ])('%s, the chosen work area stored first', async (_n, tap, route, query) => {
    const app = await openList({ nfc: true })
    await chooseArea(app, 1)
    tap(app)
    await app.ready(route)
    expect(openedWith(route)).toEqual([query])
    expect(stored(app)).toBe('wa-21')
  })

  it('a tap on a picture previews it and opens nothing', async () => {
    const app = await openList()
    ;(card(app, 'cp-201').querySelectorAll('[data-testid=carousel-picture]')[2] as HTMLElement).click()
    await app.flush()
    // The third picture is tapped, and the preview counts from 0, so current is 2. All three
    // addresses are passed along to allow swiping.
    expect(app.platform.state.previews.at(-1)).toMatchObject({ current: 2 })
    expect(app.platform.state.previews.at(-1)!.urls).toHaveLength(3)
    expect(app.route()).toBe(LIST)
  })

  // The request follows the stored area, while the dropdown moves only if a row matches. For wa-13
  // the two differ: the name stays at 二标一工区 although work_wa-13 is loaded.
  it.each<[string, string, string, string]>([
    ['a stored area that matches a row: the dropdown moves to it', 'wa-22', '二标二工区', 'work_wa-22'],
    ['all areas', '', '全部工区', ''],
    ['a stored area that matches no row: loaded under the row shown', 'wa-13', '二标一工区', 'work_wa-13'],
  ])('navigateBackTap with %s', async (_n, area, shown, catalogId) => {
    const app = await openList()
    await chooseArea(app, 1)
    // This plays the part of a child screen that stored another area before the list is told to
    // reload.
    app.platform.storage.setSync('workAreaId', area)
    app.vm<ListVm>().navigateBackTap()
    await app.flush()
    expect(areaText(app)).toBe(shown)
    expect(formsOf(app, 'getPointInfoList').at(-1)).toEqual({ sectionId: 's-12', catalogId, page: '1', limit: '10' })
    await pageHook(app, 'onReachBottom')
    // A page 2 request goes out for all areas alone, as its 21 points exceed one page. The ten
    // points of wa-22 are complete after page 1, so the bottom reach asks for nothing.
    expect(formsOf(app, 'getPointInfoList').filter((f) => f.page === '2').map((f) => f.catalogId)).toEqual(catalogId === '' ? [''] : [])
  })

  it('a fresh visit starts with all areas whatever is stored, and showing again reloads nothing', async () => {
    const app = await openList({ stored: 'wa-22' })
    // The stored area counts when navigateBackTap runs, not on opening, so wa-22 in storage has no
    // effect here.
    expect([areaText(app), formsOf(app, 'getPointInfoList')[0]!.catalogId]).toEqual(['全部工区', ''])
    ;(card(app, 'cp-201').querySelector('.point-name') as HTMLElement).click()
    await app.ready(DETAILS)
    // Counted once the details are open, so any request made by showing the list again would raise
    // the number.
    const n = app.calls.length
    await navigateBack({ delta: 1 })
    await app.ready(LIST)
    expect(app.calls.length).toBe(n)
    expect(calledBelow()).toEqual([])
  })

  it('the back arrow returns without reloading anything', async () => {
    // A screen is placed below the list so that the back arrow has somewhere to return to.
    const app = await openScreen(LIST, { below: DETAILS, section: 's-12', until: (a) => formsOf(a, 'getWorkArea').length })
    const n = app.calls.length
    await app.tap('[data-testid=top-bar-back]')
    await app.ready(DETAILS)
    expect(app.calls.length).toBe(n)
  })
})
