/*
 * Runs the construction log list against an in-process server and checks its paging, its footer
 * text and the ways out of it to the new-log, edit and detail screens. Cases set the number of
 * logs before the screen opens, call the bottom-reach hook in place of scrolling, and compare the
 * rows, the footer and the sequence of pages requested. Page numbers come from the recorded calls,
 * which keep growing through a whole case, refusals and returns to the list included.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { inProcessTransport, type Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { callsOf, holdCalls, refuseCalls } from '../../../../../test/support/constructionDiary'
import { logsOf, type LogRow } from '../../../../../devserver/handlers/bim/constructLogStore'
import { navigateBack } from '@/shell'
import { callHook, top } from '@/shell/stack'
import { parseQueryJson } from '@/common/query'

const LIST = '/pages/workbench/constructionDiary/constructionMain/constructionMain'
const ADD = '/pages/workbench/constructionDiary/constructionDiary'
const DETAIL = '/pages/workbench/constructionDiary/constructionDiaryListDetail/constructionDiaryListDetail'

beforeAll(() => Promise.all([warm(LIST), warm(ADD), warm(DETAIL)]), 30000)

/**
 * Both conditions are needed: before the first request is made the list may not be loading either,
 * and the wait would end too early.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(LIST, { until: (a) => callsOf(a, 'getConstructLogExListForApp').length && !a.vm().list.loading, ...o })
/** Keeps the section's logs at `n` (copies of the seed's first log beyond the seed's eleven). */
const logsInSection = (n: number) => (a: Harness) => {
  const rows = logsOf(a.server.db)
  const mine = rows.filter((l) => l.projectSectionId === 's-11')
  const kept: LogRow[] = mine.slice(0, n)
  // Copies need their own id and seq. For n = 25 and eleven seeded logs, i runs from 11 to 24 and
  // adds fourteen rows. For n up to eleven the loop does not run and the slice alone sets the
  // count.
  for (let i = mine.length; i < n; i++) kept.push({ ...mine[0]!, id: 'cl-x' + i, seq: 1000 + i })
  // Changes the array in place, as assigning a new one to the local name would not reach the
  // store. The filter runs before splice empties the array, so logs of other sections are kept.
  rows.splice(0, rows.length, ...rows.filter((l) => l.projectSectionId !== 's-11'), ...kept)
}
const rows = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=log-row]')]
/**
 * The footer's test id varies with its state, so it is matched by prefix. Null means that no
 * footer is drawn, which is how the list looks while more pages remain.
 */
const footer = (app: Harness) => app.screenEl().querySelector('[data-testid^=logs-]')?.textContent?.trim() ?? null
/**
 * Nothing scrolls here, so the hook of the topmost page is called directly, and the wait lets a
 * requested page arrive.
 */
const reachBottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.quiet()
}
const pagesAsked = (app: Harness) => callsOf(app, 'getConstructLogExListForApp').map((c) => c.page)

describe('construction log list', () => {
  it('asks page 1 of the section with its one condition; 11 logs page to the 11th and then ask nothing', async () => {
    const app = await open()
    // Page and limit travel as text, which is why the page lists below hold strings.
    expect(callsOf(app, 'getConstructLogExListForApp')[0]).toEqual({
      queryFields: JSON.stringify([{ columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }]),
      page: '1',
      limit: '10',
    })
    expect(rows(app)).toHaveLength(10)
    // the newest first, each value on its line
    expect(rows(app)[0]!.textContent!.replace(/[ \n]+/g, '')).toBe(
      '日　　期2026-12-11工　　区一工区出勤人数22人施工日志沙河大桥1#、2#、3#墩柱施工，现场照片三张。混凝土浇筑连续进行，养护按方案执行。编辑',
    )
    expect(footer(app)).toBeNull()
    await reachBottom(app)
    // Page 2 brings the single remaining row and the end text. The next reach must leave the
    // requested pages at 1 and 2.
    expect([rows(app).length, footer(app)]).toEqual([11, '没有更多数据了'])
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual(['1', '2'])
  })

  // A step is the pair of row count and footer, first after opening and then after each reach of
  // the bottom. The case of exactly 10 shows that a full page is not taken to mean that more
  // follow. With 25 the fourth step repeats the third, as page 3 was the last.
  it.each<[string, number, Array<[number, string | null]>, string[]]>([
    ['no logs: "暂无数据" alone', 0, [[0, '暂无数据']], ['1']],
    ['exactly 10: the end at once, nothing asked at the bottom', 10, [[10, '没有更多数据了'], [10, '没有更多数据了']], ['1']],
    ['a short first page ends at once', 4, [[4, '没有更多数据了'], [4, '没有更多数据了']], ['1']],
    ['25 logs: blank, then the end after page 3', 25, [[10, null], [20, null], [25, '没有更多数据了'], [25, '没有更多数据了']], ['1', '2', '3']],
  ])('%s', async (_n, count, steps, pages) => {
    const app = await open({ before: logsInSection(count) })
    const seen: Array<[number, string | null]> = [[rows(app).length, footer(app)]]
    for (let i = 1; i < steps.length; i++) {
      await reachBottom(app)
      seen.push([rows(app).length, footer(app)])
    }
    expect(seen).toEqual(steps)
    expect(pagesAsked(app)).toEqual(pages)
  })

  it('a section without logs shows "暂无数据" and no rows', async () => {
    const app = await open({ section: 's-12' })
    expect([rows(app).length, footer(app)]).toEqual([0, '暂无数据'])
  })

  it('"加载中..." from the bottom reach until the page is in; a failed page keeps the rows and is asked again', async () => {
    const app = await open({ before: logsInSection(25) })
    const held = holdCalls(app, 'getConstructLogExListForApp')
    // Calls the hook without reachBottom, because the loading text must be read while the reply is
    // still held back.
    callHook(top(), 'onReachBottom')
    await app.flush()
    expect(footer(app)).toBe('加载中...')
    held.release()
    await app.quiet()
    expect([rows(app).length, footer(app)]).toEqual([20, null])
    // Page 3 fails here. The page counter must not move on with it, so the next reach asks for 3
    // again and no rows are skipped.
    refuseCalls(app, 'getConstructLogExListForApp', '列表异常')
    await reachBottom(app)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['列表异常'])
    app.platform.answerModal()
    expect([rows(app).length, footer(app)]).toEqual([20, null])
    // Lifts the refusal while recording into the same array, so the failed and the repeated
    // request both appear in the final list.
    app.platform.setTransport(inProcessTransport(app.server, app.calls))
    await reachBottom(app)
    expect([rows(app).length, footer(app)]).toEqual([25, '没有更多数据了'])
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '3'])
  })

  it('back from the new-log form after paging to page 3: page 1 again, and page 2 next', async () => {
    const app = await open({ before: logsInSection(25) })
    await reachBottom(app)
    await reachBottom(app)
    await app.tap('[data-testid=add-log]')
    await app.ready(ADD)
    await app.quiet()
    await navigateBack()
    await app.ready(LIST)
    await app.quiet()
    // Ten rows, not thirty-five: the reload replaces what was paged in before. The next reach then
    // asks for page 2 and not 4.
    expect([rows(app).length, footer(app)]).toEqual([10, null])
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('"编辑" opens the edit form with the id; a tap on the lines hands the whole row, encoded, to the detail', async () => {
    const app = await open()
    await app.tap('[data-testid=log-edit]')
    expect(top()!.route + '?' + new URLSearchParams(top()!.query as Record<string, string>)).toBe('/pages/workbench/constructionDiary/constructionDiaryEdit?id=cl-111')
    await navigateBack()
    await app.ready(LIST)
    await app.quiet()
    // This log is chosen for its text, which holds an ampersand, a percent sign, a hash, quotes
    // and tags that must survive the trip through the address.
    const shown = app.vm().list.rows.find((r: { id: string }) => r.id === 'cl-108')
    // The position in the data is used as the position among the drawn rows, which relies on the
    // screen drawing them in list order.
    const at = app.vm().list.rows.indexOf(shown)
    ;(rows(app)[at]!.querySelector('[data-testid=log-lines]') as HTMLElement).click()
    await app.ready(DETAIL)
    const query = top()!.query as Record<string, string>
    // The round trip through JSON puts the list's row into the plain form it has after travelling
    // in the query.
    expect(parseQueryJson(query.list)).toEqual(JSON.parse(JSON.stringify(shown)))
    expect(app.text()).toContain('钢筋进场验收 & 复检；配合比 水:灰=0.45；完成率 80%；是否需要夜间施工?；编号 #3 "重点" <b>段</b>')
  })
})
