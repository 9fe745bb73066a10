/*
 * Checks the list of recently filed beams for yard 2101: paging, filters, the marked row and the
 * text at the foot of the list. Each test opens the screen and waits for its first page, then taps
 * rows, sets filters or fires the bottom hook, and compares the cards with the requests sent.
 * Tests that need a second page add rows to the dev server's store before opening, because page 1
 * is requested at once.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../../test/support/openScreen'
import { callsOf, chooseInTree, dialogs, refuseCalls, textOf, toasts } from '../../../../../../test/support/beamYard'
import { productsOf, type ProductRow } from '../../../../../../devserver/handlers/prebeam/store'
import { callHook, top } from '@/shell/stack'

const RECENT = '/pages/workbench/preBeamManagement/putOnRecord/recordList/recordList'

beforeAll(() => warm(RECENT), 30000)

/**
 * Waiting for the request alone would be too early; `loading` must also be false, so that the
 * answer has arrived.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(RECENT + '?liangId=2101', { until: (a) => callsOf(a, 'getPreElementProductExList').length && !a.vm().list.loading, ...o })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll<HTMLElement>('[data-testid=filed-card]')]
/**
 * Gives -1 when no card is marked.
 */
const marked = (app: Harness) => cards(app).findIndex((c) => c.querySelector('.mark.on'))
/**
 * Returns the first footer text present in this order, so a leftover earlier one would hide those
 * after it.
 */
const footer = (app: Harness) => textOf(app, 'filed-more') ?? textOf(app, 'filed-loading') ?? textOf(app, 'filed-end') ?? textOf(app, 'filed-empty') ?? textOf(app, 'filed-failed')
const conditions = (app: Harness) => callsOf(app, 'getPreElementProductExList').map((c) => JSON.parse(c.queryFields!))
/**
 * Fires the hook on the top screen instead of scrolling, so the list must be on top.
 */
const reachBottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.flush()
}
const yard = { columnName: 't1.FACTORY_ID', dataType: 'long', operator: '=', queryValue: '2101' }

/** Adds beams filed in yard 2101 until it holds `n`. */
const filedBeams = (n: number) => (a: Harness) => {
  // Rows of other yards do not count towards `n`. The yard starts with 12, so `n` = 51 adds 39
  // rows, with ids 30012 to 30050; if it already holds `n`, nothing is added.
  const rows = productsOf(a.server.db)
  const mine = rows.filter((p) => p.factoryId === 2101).length
  for (let i = mine; i < n; i++) {
    // Copying an existing row keeps its yard and subtype. The 2023 date sorts the copies behind
    // the 2024 rows, and `i % 60` keeps the minutes valid.
    rows.push({ ...(rows[0] as ProductRow), id: 30000 + i, serialNumber: `X-${i}`, startTime: `2023-01-01 08:${String(i % 60).padStart(2, '0')}:00` })
  }
}

describe('recently filed list', () => {
  it('asks page 1 of 50 newest first in the yard; marks the first row; a tap moves the mark; fewer than 51 rows end at once', async () => {
    const app = await open()
    expect(callsOf(app, 'getPreElementProductExList')[0]).toEqual({ page: '1', limit: '50', sortname: 'START_TIME', sortorder: 'desc', queryFields: JSON.stringify([yard]) })
    expect(cards(app)).toHaveLength(12)
    // All whitespace is stripped first, which is why the date and the hour run together.
    expect(cards(app)[0]!.textContent!.replace(/\s+/g, '')).toBe('生产流水号：YZ2101-0706子类型名称：25m箱梁中梁构件名称：清水河大桥左幅2-2#箱梁发起时间：2024-05-2110:15')
    expect([marked(app), app.vm().chosenId, footer(app)]).toEqual([0, '21706', '没有更多数据了'])
    cards(app)[3]!.click()
    await app.flush()
    expect([marked(app), app.vm().chosenId]).toEqual([3, '21703'])
    // "重新打印二维码" sends and shows nothing
    const n = app.calls.length
    await app.tap('[data-testid=reprint]')
    expect([app.calls.length, dialogs(app), toasts(app)]).toEqual([n, [], []])
  })

  it('a subtype, then a start day: each reloads page 1 with its conditions in order and marks the first row', async () => {
    const app = await open()
    // Moves the mark off the first row, so finding it at 0 after the reload proves it was set
    // again.
    cards(app)[2]!.click()
    await app.tap('[data-testid=subtype-field]')
    await chooseInTree(app, ['type_2141', '2151'])
    // The request count is needed too, as `loading` could still be false before the reload starts.
    await app.waitFor(() => !app.vm().list.loading && callsOf(app, 'getPreElementProductExList').length === 2)
    expect(conditions(app)[1]).toEqual([yard, { columnName: 't1.SUBTYPE_ID', dataType: 'long', operator: '=', queryValue: '2151' }])
    expect([textOf(app, 'subtype-text'), cards(app).length, marked(app)]).toEqual(['30mT梁中梁', 8, 0])
    cards(app)[1]!.click()
    // Calls the confirm handler directly, without going through the date picker. The trailing `%`
    // in the resulting condition matches any time on that day.
    app.vm().dateConfirm({ result: '2024-05-20' })
    await app.waitFor(() => !app.vm().list.loading && callsOf(app, 'getPreElementProductExList').length === 3)
    expect(conditions(app)[2]).toEqual([
      yard, { columnName: 't1.SUBTYPE_ID', dataType: 'long', operator: '=', queryValue: '2151' },
      { columnName: 't1.START_TIME', dataType: 'string', operator: 'like', queryValue: '2024-05-20%' },
    ])
    expect([textOf(app, 'date-text'), cards(app).length, marked(app), app.vm().chosenId]).toEqual(['2024-05-20', 1, 0, '21701'])
  })

  it('51 rows: "正在加载..." until a reach of the bottom finds every row shown; the first row is marked after each page', async () => {
    const app = await open({ before: filedBeams(51) })
    expect([cards(app).length, footer(app)]).toEqual([50, '正在加载...'])
    cards(app)[7]!.click()
    await reachBottom(app)
    // All 51 rows are shown, yet the end is not announced until the next reach of the bottom,
    // which sends no request for a page 3.
    expect([cards(app).length, footer(app), marked(app)]).toEqual([51, '正在加载...', 0])
    await reachBottom(app)
    expect([footer(app), callsOf(app, 'getPreElementProductExList').map((c) => c.page)]).toEqual(['没有更多数据了', ['1', '2']])
  })

  it('no beam filed in the yard: "暂无数据" and no chosen id; a failed page keeps the rows and says so', async () => {
    const empty = await open({ before: (a) => { a.server.db.preProducts = [] } })
    expect([cards(empty).length, footer(empty), empty.vm().chosenId]).toEqual([0, '暂无数据', ''])
    empty.destroy()
    const app = await open({ before: filedBeams(51) })
    // Set only after page 1 has loaded, so page 2 is the one that fails.
    refuseCalls(app, 'getPreElementProductExList')
    await reachBottom(app)
    expect([cards(app).length, footer(app), dialogs(app)]).toEqual([50, '加载失败，重新加载', ['服务异常']])
  })
})
