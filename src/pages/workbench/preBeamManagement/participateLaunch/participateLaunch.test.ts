/*
 * Opens the process list screen through the harness and checks what it asks of the server and what
 * it shows for launched (type 1) and joined (type 2) processes. A test may first change the
 * server's rows or replace a reply. It then opens the screen with the query the hub would pass,
 * where num is the total that the hub counted. Requests are read back with callsOf and the page
 * through cards and footer. Paging depends on three things together: the rows already shown, that
 * total, and whether a page came back short.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { answerCalls, callsOf, chooseInTree, holdCalls } from '../../../../../test/support/beamYard'
import { processesOf } from '../../../../../devserver/handlers/prebeam/store'
import { processText } from '@/features/beamYard/records'
import { callHook, top } from '@/shell/stack'

const LIST = '/pages/workbench/preBeamManagement/participateLaunch/participateLaunch'
const DETAIL = '/pages/workbench/preBeamManagement/componentDetail/componentDetail'

// Both screens are warmed once up front, with 30 seconds allowed, so that the first test does not
// pay for their loading within its own time limit.
beforeAll(() => Promise.all([warm(LIST), warm(DETAIL)]), 30000)

/**
 * The request is looked for before the loading flag, because a list that has not begun to load
 * would otherwise pass as finished. The options are spread last, so a test can put its own until
 * in place of this one.
 */
const open = (query: string, o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(`${LIST}?${query}`, { until: (a) => callsOf(a, 'getPreElementListByType').length && !a.vm().list.loading, ...o })
/** Leaves the user's first n launched processes of the seed. */
const keepLaunched = (n: number) => (a: Harness) => {
  // The array taken from the store is edited in place, so the server sees the shorter list without
  // anything being assigned back.
  const rows = processesOf(a.server.db)
  const extra = rows.filter((p) => p.type === '1').slice(n)
  // The filter runs before splice empties the array, as arguments are evaluated first. With n = 4
  // the fifth and later rows of type 1 go, and rows of other types stay.
  rows.splice(0, rows.length, ...rows.filter((p) => !extra.includes(p)))
}
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=process-card]')]
const footer = (app: Harness) => app.screenEl().querySelector('[data-testid^=processes-]')?.textContent?.trim()
const reachBottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

describe('process list texts', () => {
  // Only source 2 changes its wording with the list type. It may come as a number or as text, and
  // a source without an entry gives an empty string.
  it.each<[unknown, string, string]>([
    ['1', '1', '发起初始登记'],
    ['1', '2', '发起初始登记'],
    ['2', '1', '发起工序报验'],
    ['2', '2', '参与工序报验'],
    [2, '1', '发起工序报验'],
    ['3', '2', '发起出厂登记'],
    ['4', '1', '参与质量三检'],
    ['5', '1', ''],
    ['', '1', ''],
  ])('SOURCE_TYPE %j on a list of type %s: "%s"', (source, type, shown) => {
    expect(processText(source, type)).toBe(shown)
  })
})

describe('process list', () => {
  it('"我发起的": the title, the first page of 10 asked with the yard, type and no subtype, the cards and "正在加载..."', async () => {
    const app = await open('type=1&liangId=2101&num=11')
    expect(top()!.title).toBe('我发起的')
    expect(callsOf(app, 'getPreElementListByType')).toEqual([{ page: '1', limit: '10', sectionId: 's-11', factoryId: '2101', type: '1', subtypeId: '' }])
    expect(cards(app)).toHaveLength(10)
    // The expected date goes through day(), so the comparison holds in whatever time zone the
    // tests run.
    expect(cards(app)[0]!.textContent!.replace(/\s+/g, '')).toBe('生产流水号：YZ2101-0709子类型名称：30mT梁中梁构件名称：沙河大桥右幅2-3#T梁发起时间：' + day(1717399800000) + '发起出厂登记')
    expect(footer(app)).toBe('正在加载...')
    // the hub's count: page 2 holds the 11th row, then the end without a further request
    await reachBottom(app)
    expect([cards(app).length, footer(app)]).toEqual([11, '没有更多数据了'])
    await reachBottom(app)
    expect(callsOf(app, 'getPreElementListByType').map((c) => c.page)).toEqual(['1', '2'])
  })

  // Each row gives the num part of the query, the change made to the store, the card count with
  // the footer after opening and after each bottom reach, and the pages requested by the end.
  it.each<[string, string, (a: Harness) => void, Array<[number, string]>, string[]]>([
    ['the count reached on a full page: the end at the next reach, nothing asked', 'num=10', () => undefined, [[10, '正在加载...'], [10, '没有更多数据了']], ['1']],
    ['a later page that comes back empty keeps the rows and ends', 'num=30', keepLaunched(10), [[10, '正在加载...'], [10, '没有更多数据了'], [10, '没有更多数据了']], ['1', '2']],
    ['a short first page ends at once', 'num=11', keepLaunched(4), [[4, '没有更多数据了'], [4, '没有更多数据了']], ['1']],
    ['an empty first page: "暂无数据"', 'num=3', keepLaunched(0), [[0, '暂无数据'], [0, '暂无数据']], ['1']],
  ])('%s', async (_n, num, before, steps, pages) => {
    const app = await open(`type=1&liangId=2101&${num}`, { before })
    const seen: Array<[number, string]> = [[cards(app).length, footer(app)!]]
    // Counting starts at 1 because the first entry of steps is the state before any reach.
    for (let i = 1; i < steps.length; i++) {
      await reachBottom(app)
      seen.push([cards(app).length, footer(app)!])
    }
    expect(seen).toEqual(steps)
    expect(callsOf(app, 'getPreElementListByType').map((c) => c.page)).toEqual(pages)
  })

  it('"我参与的": its texts; the footer reads "暂无数据" before the first reply', async () => {
    // The open helper cannot serve here: it waits for loading to end, which a held call prevents.
    const app = await openScreen(`${LIST}?type=2&liangId=2101&num=2`, { before: (a) => { holdCalls(a, 'getPreElementListByType') } })
    expect([top()!.title, cards(app).length, footer(app)]).toEqual(['我参与的', 0, '暂无数据'])
    app.destroy()
    const shown = await open('type=2&liangId=2101&num=2')
    expect([...shown.screenEl().querySelectorAll('[data-testid=process-kind]')].map((k) => k.textContent)).toEqual(['参与质量三检', '参与工序报验'])
  })

  it('a chosen subtype reloads page 1 with its id; confirming no subtype is refused by the tree', async () => {
    const app = await open('type=1&liangId=2101&num=11')
    await app.tap('[data-testid=subtype-field]')
    // Confirming an empty choice leaves the tree open, so it is cancelled before the field is
    // tapped again.
    await chooseInTree(app, [])
    expect(app.platform.state.toasts.map((t) => t.title)).toEqual(['请至少选择一项'])
    ;(app.screenEl().querySelector('.tree-model-btn.cancel') as HTMLElement).click()
    await app.flush()
    await app.tap('[data-testid=subtype-field]')
    await chooseInTree(app, ['type_2142', '2153'])
    // Two requests in all, one from opening and one from the filter, so neither the refused
    // confirmation nor the cancel caused a reload.
    await app.waitFor(() => callsOf(app, 'getPreElementListByType').length === 2)
    await app.flush()
    expect(callsOf(app, 'getPreElementListByType')[1]).toMatchObject({ page: '1', subtypeId: '2153' })
    expect(app.screenEl().querySelector('[data-testid=subtype-text]')!.textContent).toBe('25m箱梁中梁')
    // 3 rows under the filter: a short page ends, the hub's count aside
    expect([cards(app).length, footer(app)]).toEqual([3, '没有更多数据了'])
  })

  it('the start date is the local day, month and day in two digits; a row without START_DATE shows none; a card opens the beam', async () => {
    // Half past midnight local time: east of Greenwich the UTC day is still 2 January, so a date
    // taken from UTC would show there. Month and day both have one digit, which tests the padding.
    const jan3 = new Date(2024, 0, 3, 0, 30).getTime()
    const app = await openScreen(`${LIST}?type=1&liangId=2101&num=2`, {
      before: (a) => answerCalls(a, 'getPreElementListByType', [
        { id: 1, PRODUCT_ID: 21703, SOURCE_TYPE: '1', START_DATE: jan3 },
        { id: 2, PRODUCT_ID: 21705, SOURCE_TYPE: '1', START_DATE: String(jan3) },
        { id: 3, PRODUCT_ID: 21706, SOURCE_TYPE: '1' },
      ]),
      until: (a) => a.screenEl().querySelectorAll('[data-testid=process-card]').length === 3,
    })
    expect([...app.screenEl().querySelectorAll('[data-testid=process-date]')].map((d) => d.textContent)).toEqual(['2024-01-03', '2024-01-03', ''])
    ;(cards(app)[1] as HTMLElement).click()
    await app.ready(DETAIL)
    // The address carries the row's PRODUCT_ID, 21705, and not its own id, 2.
    expect(top()!.url).toBe(DETAIL + '?id=21705')
  })
})

/**
 * Formats in local time. getMonth counts from 0, so January needs the added 1 before it is padded
 * to "01".
 */
function day(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
