/*
 * Exercises the beam search screen, whose two tabs look up occupied seats by seat or by beam
 * through the same server method. `findBeam` opens it and waits until both first pages have
 * arrived; the cases then change filters, reach the bottom for further pages and compare cards,
 * footers and requests. Each tab keeps its own filters and paging, so many checks also confirm
 * that the other tab sent nothing. The seeded yard fills exactly one page of 5 in the seat tab,
 * which the paging cases build on.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { callHook } from '@/shell'
import { top } from '@/shell/stack'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen, warm } from '../../../../../test/support/openScreen'
import { callsOf, choose, chooseInTree, holdCalls, refuseCalls, wheels } from '../../../../../test/support/beamYard'
import { productsOf, type ProductRow } from '../../../../../devserver/handlers/prebeam/store'

const FIND = '/pages/workbench/preBeamManagement/findBeam/findBeam'
beforeAll(() => warm(FIND), 30000)

/**
 * True only when neither list is loading; checking a single tab could let a test go on while the
 * other still waits.
 */
const settled = (app: Harness) => !app.vm().lists.some((l: { loading: boolean }) => l.loading)
async function findBeam(o: Parameters<typeof openScreen>[1] = {}) {
  // Two calls are the first pages of the two tabs. Being recorded does not mean being answered,
  // hence the second wait.
  const app = await openScreen(FIND + '?liangId=2101', { until: (a) => callsOf(a, 'getPreElementListBySeat').length === 2, ...o })
  await app.waitFor(() => settled(app))
  return app
}

const tabEl = (app: Harness, i: number) => app.screenEl().querySelector(`[data-testid=tab-${i}]`) as HTMLElement
/**
 * All whitespace is removed, so expected card texts are written without gaps.
 */
const cards = (app: Harness, i: number) => [...tabEl(app, i).querySelectorAll('[data-testid=seat-card]')].map((c) => c.textContent!.replace(/\s+/g, ''))
/**
 * Matches only the start of the test id, because the part after the tab number is not fixed; the
 * result is undefined when the tab has no footer.
 */
const footer = (app: Harness, i: number) => tabEl(app, i).querySelector(`[data-testid^=footer-${i}-]`)?.textContent?.trim()
/**
 * Both tabs call one method, so requests are told apart by a field that only one of them sends.
 * Testing for the key also catches requests where its value is ''.
 */
const bySeat = (app: Harness) => callsOf(app, 'getPreElementListBySeat').filter((f) => 'seatType' in f)
const byBeam = (app: Harness) => callsOf(app, 'getPreElementListBySeat').filter((f) => 'subtypeId' in f)
const tab = async (app: Harness, i: number) => {
  ;(app.screenEl().querySelectorAll('.van-tab')[i] as HTMLElement).click()
  await app.flush()
}
const bottom = async (app: Harness) => {
  // Calls the page's bottom-reach hook directly, as no real scrolling takes place. When it starts
  // no request, the wait ends at once.
  callHook(top(), 'onReachBottom')
  await app.waitFor(() => settled(app))
}
const typeIn = (app: Harness, field: 'seat-name' | 'element-name', value: string) => app.type(`[data-testid=${field}] input`, value)
const searchIcon = (app: Harness, field: 'seat-name' | 'element-name') => app.tap(`[data-testid=${field}] .van-field__right-icon`)

/** Beams on seats of the yard, enough for `n` occupied-seat rows in all. */
function moreBeams(a: Harness, n: number) {
  // Writes into the server's store, so it has to run before the page opens. Five rows already
  // count, so n = 12 adds 7 copies with ids 21750 to 21756 on floors 4 to 10.
  const rows = productsOf(a.server.db)
  for (let i = 0; i < n - 5; i++) {
    rows.push({ ...rows[2]!, id: 21750 + i, elementId: 21603, seatFloorNum: 4 + i } as ProductRow)
  }
}

describe('find beam: load', () => {
  it('asks the seat types and page 1 of both tabs; both footers read "暂无数据" until the pages arrive', async () => {
    let pages!: ReturnType<typeof holdCalls>
    // Both answers are held back before the page opens, which makes the state between asking and
    // arrival observable.
    const app = await openScreen(FIND + '?liangId=2101', { before: (a) => { pages = holdCalls(a, 'getPreElementListBySeat') } })
    await app.waitFor(() => pages.count === 2)
    expect([footer(app, 0), footer(app, 1)]).toEqual(['暂无数据', '暂无数据'])
    pages.release(true)
    await app.waitFor(() => settled(app) && cards(app, 0).length === 5)
    expect(callsOf(app, 'getItems')).toEqual([{ codeType: 'BIMYZ018' }])
    expect(callsOf(app, 'getPreElementListBySeat')).toEqual([
      { page: '1', limit: '5', sectionId: 's-11', factoryId: '2101', name: '', seatType: '' },
      { page: '1', limit: '5', sectionId: 's-11', factoryId: '2101', subtypeId: '', elementName: '' },
    ])
    // a full first page: "正在加载..."; all 5 shown, the first bottom reach ends without a request
    expect([footer(app, 0), footer(app, 1)]).toEqual(['正在加载...', '正在加载...'])
    expect(cards(app, 0)[0]).toBe('台座类型：钢筋台座台座编号：TZ-A1-01台座名称：1号钢筋台座构件名称：沙河大桥左幅1-1#T梁构件子类型：30mT梁中梁')
    // Only a seat of the stacking type shows the occupied floor; the first card has no such part.
    expect(cards(app, 0)[3]).toBe('台座类型：叠层存梁台座台座编号：TZ-A1-03台座名称：1号叠层台座占用层号：3层构件名称：清水河大桥左幅2-1#箱梁构件子类型：25m箱梁中梁')
    await bottom(app)
    expect([footer(app, 0), footer(app, 1), callsOf(app, 'getPreElementListBySeat').length]).toEqual(['没有更多数据了', '正在加载...', 2])
  })

  it('an empty seat type dictionary: "请先配置台座类型信息", "全部类型" alone, and all types still searched', async () => {
    // Emptied before opening, because the seat types are requested during the load.
    const app = await findBeam({ before: (a) => { a.server.db.dictItems = [] } })
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['请先配置台座类型信息'])
    app.platform.answerModal(true)
    await choose(app, '[data-testid=seat-type-field]', ['全部类型'])
    expect(bySeat(app).at(-1)).toMatchObject({ seatType: '' })
    expect(cards(app, 0)).toHaveLength(5)
  })
})

describe('find beam: by seat', () => {
  it('choosing a seat type searches at once with the seat name typed so far; typing alone or switching tabs does not', async () => {
    const app = await findBeam()
    await typeIn(app, 'seat-name', '叠层')
    await tab(app, 1)
    await tab(app, 0)
    // The one request is still that of the load: neither typing nor changing tabs has added
    // another.
    expect(bySeat(app)).toHaveLength(1)
    ;(app.screenEl().querySelector('[data-testid=seat-type-field] [data-testid=column-picker-field]') as HTMLElement).click()
    await app.flush()
    expect(wheels(app, '[data-testid=seat-type-field]')).toEqual([{ rows: ['全部类型', '钢筋台座', '存梁台座', '叠层存梁台座'], on: '全部类型' }])
    await choose(app, '[data-testid=seat-type-field]', ['叠层存梁台座'])
    await app.waitFor(() => settled(app))
    // The choice takes along the name typed earlier and starts again at page 1.
    expect(bySeat(app).at(-1)).toEqual({ page: '1', limit: '5', sectionId: 's-11', factoryId: '2101', name: '叠层', seatType: '2' })
    expect(app.screenEl().querySelector('[data-testid=seat-type-text]')!.textContent).toBe('叠层存梁台座')
    // a short page: the end at once
    expect([cards(app, 0).map((c) => /占用层号：(\d+)层/.exec(c)?.[1]), footer(app, 0)]).toEqual([['1', '2', '3'], '没有更多数据了'])
  })

  it('the search icon searches with the name as typed; an empty result shows "暂无数据"', async () => {
    const app = await findBeam()
    // A quote and a percent sign have to reach the server unchanged and match nothing there.
    await typeIn(app, 'seat-name', "无此台座'%")
    await searchIcon(app, 'seat-name')
    await app.waitFor(() => settled(app))
    expect(bySeat(app).at(-1)).toMatchObject({ page: '1', name: "无此台座'%", seatType: '' })
    expect([cards(app, 0), footer(app, 0)]).toEqual([[], '暂无数据'])
  })

  it('later pages keep the filters of their search; a failed page keeps the rows and the page to ask, and says so', async () => {
    // Twelve rows make pages of 5, 5 and 2, enough for a failed second page, its repetition and a
    // short last page.
    const app = await findBeam({ before: (a) => moreBeams(a, 12) })
    await typeIn(app, 'seat-name', '台座')
    await searchIcon(app, 'seat-name')
    await app.waitFor(() => settled(app))
    // Typed but not searched, so the following pages must still ask for '台座'.
    await typeIn(app, 'seat-name', '钢筋')
    refuseCalls(app, 'getPreElementListBySeat')
    await bottom(app)
    app.platform.answerModal(true)
    expect([cards(app, 0).length, footer(app, 0)]).toEqual([5, '加载失败，重新加载'])
    const { inProcessTransport } = await import('../../../../../test/support/harness')
    // Ends the refusal with a fresh transport over the same server and call list, so the failed
    // request and its repetition stay in one record.
    app.platform.setTransport(inProcessTransport(app.server, app.calls))
    await bottom(app)
    await bottom(app)
    // Page 2 appears twice, first refused and then answered; only that success moves on to page 3.
    // The cards grow from 5 to 10 to 12.
    expect(bySeat(app).slice(-3).map((f) => [f.page, f.name])).toEqual([['2', '台座'], ['2', '台座'], ['3', '台座']])
    expect([cards(app, 0).length, footer(app, 0)]).toEqual([12, '没有更多数据了'])
    // the other tab was not asked
    expect(byBeam(app)).toHaveLength(1)
  })
})

describe('find beam: by beam', () => {
  it('the subtype tree: node by node with the yard; confirming a subtype searches; confirming nothing is refused by the tree', async () => {
    const app = await findBeam()
    await tab(app, 1)
    expect(app.screenEl().querySelector('[data-testid=subtype-text]')!.textContent).toBe('点击选择')
    await app.tap('[data-testid=subtype-field]')
    // Confirming without a choice leaves the tree open, so the next choice is made without tapping
    // the field again.
    await chooseInTree(app, [])
    expect(app.platform.state.toasts.map((t) => t.title)).toEqual(['请至少选择一项'])
    expect(byBeam(app)).toHaveLength(1)
    await chooseInTree(app, ['type_2141', '2152'])
    await app.waitFor(() => settled(app))
    // Children are fetched when their parent is opened: the root level under '-1', then the level
    // below 'type_2141'.
    expect(callsOf(app, 'getPreElementTypeNodes')).toEqual([{ factoryId: '2101', pId: '-1' }, { factoryId: '2101', pId: 'type_2141' }])
    expect(app.screenEl().querySelector('[data-testid=subtype-text]')!.textContent).toBe('30mT梁边梁')
    expect(byBeam(app).at(-1)).toEqual({ page: '1', limit: '5', sectionId: 's-11', factoryId: '2101', subtypeId: '2152', elementName: '' })
    // Takes the beam name from between its label and the next one, since the card text has no
    // separators.
    expect(cards(app, 1).map((c) => /构件名称：(.*)构件子类型/.exec(c)?.[1])).toEqual(['沙河大桥左幅1-3#边梁', '沙河大桥右幅1-1#边梁'])
    await typeIn(app, 'element-name', '右幅')
    await searchIcon(app, 'element-name')
    await app.waitFor(() => settled(app))
    // The chosen subtype stays in force when the name is searched, which narrows the two cards to
    // one.
    expect(byBeam(app).at(-1)).toMatchObject({ subtypeId: '2152', elementName: '右幅' })
    expect(cards(app, 1)).toHaveLength(1)
    // All searches in this tab leave the seat tab with its single request from the load.
    expect(bySeat(app)).toHaveLength(1)
  })
})
