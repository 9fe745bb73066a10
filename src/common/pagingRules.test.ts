/*
 * Drives real `pagedList` instances with the rules under test and feeds them canned replies, then
 * checks what a user would see: rows shown, footer, toasts and which pages were requested.
 * `reload()` loads page 1 and `next()` stands for reaching the end of the list. Most rules run
 * through one table of cases whose replies come from `rows` and `pages`. Behaviour that depends on
 * timing or failure has its own tests, which hold or reject requests by hand. Toasts are read from
 * the platform installed before each test, so a list has to be built after that setup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '../../test/support/testPlatform'
import { pagedList, type FooterState, type PagingRule } from './pagedList'
import {
  constructionLogs, dataCount, fullPages, inspectionList, laytable, loadingType, machineryList, materialsA, materialsB, occupiedSeats, PATROL_LISTS, receiptLedger, recentlyFiled, taskList, totalPages,
  smartSiteAlarms, totalRecords, weighbridgeTickets, yardProcesses, yardProducts, yardShipments,
} from './pagingRules'

let platform: TestPlatform
beforeEach(() => {
  platform = createTestPlatform()
  // Installed anew so that the toasts read from `platform.state` belong to one test. Cases that
  // expect no toast run right after cases that expect "加载完毕" and would fail if the toasts carried
  // over.
  installPlatform(platform)
})

/**
 * Ids run on from `from`, so an id equals the row's position in the full list: `rows(3, 10)` gives
 * ids 10, 11 and 12. The order checks further down rely on this to notice a skipped, repeated or
 * misplaced page.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** Replies of a list of `total` rows in pages of `size`, shaped as the rule's list answers. */
function pages(total: number, shape: 'results' | 'data', size = 10, extra: Record<string, unknown> = {}) {
  // A total of 0 still makes one reply, an empty page that carries its counts. With no reply at
  // all, page 1 would fall through to the runner's fallback, which has no total, and the "empty"
  // cases would no longer test a counted zero.
  const count = Math.max(1, Math.ceil(total / size))
  return Array.from({ length: count }, (_, p) => {
    // The last page holds what is left over. With 25 rows in pages of 10, p = 2 gives min(10, 25 -
    // 20) = 5 rows with ids 20 to 24.
    const page = rows(Math.max(0, Math.min(size, total - p * size)), p * size)
    // The `data` shape reports a row count but no page count, so a rule reading it has to work out
    // the end from `count`. In the `results` shape `totalPageNum` has no lower bound: a total of 0
    // reports 0 pages although one reply exists.
    return shape === 'data'
      ? { data: page, count: total, ...extra }
      : { results: page, totalRecordNum: total, totalPageNum: Math.ceil(total / size), ...extra }
  })
}

/** Replies of find beam's occupied seats: `details` with `total`. */
const seatPages = (total: number) => pages(total, 'results', 5).map((p) => ({ details: (p as { results: unknown[] }).results, total }))

/** Replies of the process lists: the rows of a page alone (the service reads the bare list as `results`). */
const processPages = (total: number) => pages(total, 'results').map((p) => ({ results: (p as { results: unknown[] }).results }))

/**
 * The state after one settled action. The first step of a case belongs to the reload and the later
 * ones to a reach of the end, so a case with four steps makes one `reload()` and three `next()`
 * calls.
 */
type Step = [shown: number, footer: FooterState]

// Each case: the rule, the replies of pages 1, 2, …, the paging fields of page 1, and after
// the load and each reach of the end, the rows shown and the footer. One more reach at the
// end asks for nothing.
const CASES: Array<[string, PagingRule, unknown[], Record<string, unknown>, Step[], string[]?]> = [
  ['results and totalRecordNum, 25 rows', totalRecords(), pages(25, 'results'), { page: 1, limit: 10 }, [[10, 'more'], [20, 'more'], [25, 'end']]],
  ['results and totalRecordNum, no rows: empty', totalRecords(), pages(0, 'results'), { page: 1, limit: 10 }, [[0, 'empty']]],
  ['a page size of 20 under pageIndex', totalRecords({ size: 20, pageKey: 'pageIndex' }), pages(30, 'results', 20), { pageIndex: 1, limit: 20 }, [[20, 'more'], [30, 'end']]],
  ['results and totalPageNum', totalPages(), pages(21, 'results'), { page: 1, limit: 10 }, [[10, 'more'], [20, 'more'], [21, 'end']]],
  ['no total: full pages ask on', fullPages(), [{ results: rows(10) }, { results: rows(10, 10) }, { results: [] }], { page: 1, limit: 10 }, [[10, 'more'], [20, 'more'], [20, 'end']]],
  ['data and count', dataCount(), pages(12, 'data'), { js_plugin_type: 'laytable', limit: 10, page: 1 }, [[10, 'more'], [12, 'end']]],
  ['task list, 7 rows: the end at once', taskList(), pages(7, 'results'), { pageIndex: 1, limit: 10 }, [[7, 'end']]],
  ['task list, 10 of 10: loading until the end is reached', taskList(), pages(10, 'results'), { pageIndex: 1, limit: 10 }, [[10, 'loading'], [10, 'end']]],
  ['task list, 25 rows', taskList(), pages(25, 'results'), { pageIndex: 1, limit: 10 }, [[10, 'loading'], [20, 'loading'], [25, 'loading'], [25, 'end']]],
  ['task list, no pages: empty', taskList(), [{ results: [], totalRecordNum: 0, totalPageNum: 0 }], { pageIndex: 1, limit: 10 }, [[0, 'empty']]],
  ['task list, a reply counting more than it sends ends', taskList(), [{ results: rows(10), totalRecordNum: 999, totalPageNum: 99 }, { results: [], totalRecordNum: 999, totalPageNum: 99 }], { pageIndex: 1, limit: 10 }, [[10, 'loading'], [10, 'loading'], [10, 'end']]],
  ['materials A, 10 records: the end at once', materialsA(), pages(10, 'results'), { page: 1, limit: 10 }, [[10, 'end']]],
  ['materials A, 25 records: hidden, loading, then the end with its toast', materialsA(), pages(25, 'results'), { page: 1, limit: 10 }, [[10, 'more'], [20, 'loading'], [25, 'end']], ['加载完毕']],
  ['materials A, a later page without rows empties the list', materialsA(), [pages(25, 'results')[0], { results: [] }], { page: 1, limit: 10 }, [[10, 'more'], [0, 'empty']]],
  ['weighbridge, no tickets: empty', weighbridgeTickets(), pages(0, 'results'), { page: 1, limit: 10 }, [[0, 'empty']]],
  ['weighbridge, 10 tickets: the end at once, no toast', weighbridgeTickets(), pages(10, 'results'), { page: 1, limit: 10 }, [[10, 'end']]],
  ['weighbridge, 25 tickets: the empty page after the last ends with its toast', weighbridgeTickets(), pages(25, 'results'), { page: 1, limit: 10 },
    [[10, 'more'], [20, 'loading'], [25, 'loading'], [25, 'end']], ['加载完毕']],
  ['weighbridge, 25 tickets: a page after the last that has rows adds none and ends', weighbridgeTickets(),
    [...pages(25, 'results'), { results: rows(5, 20), totalRecordNum: 25 }], { page: 1, limit: 10 }, [[10, 'more'], [20, 'loading'], [25, 'loading'], [25, 'end']], ['加载完毕']],
  ['materials B, 10 rows in all', materialsB(), pages(10, 'results'), { page: 1, limit: 10 }, [[10, 'end']]],
  ['materials B, 3 pages', materialsB(), pages(23, 'results'), { page: 1, limit: 10 }, [[10, 'loading'], [20, 'loading'], [23, 'end']]],
  ['construction logs, none (an empty text): empty', constructionLogs(), [{ results: '', totalRecordNum: 0, totalPageNum: 0 }], { page: 1, limit: 10 }, [[0, 'empty']]],
  ['construction logs, exactly 10: the end without page 2', constructionLogs(), pages(10, 'results'), { page: 1, limit: 10 }, [[10, 'end']]],
  ['construction logs, 11: page 2 with one row', constructionLogs(), pages(11, 'results'), { page: 1, limit: 10 }, [[10, 'more'], [11, 'end']]],
  ['construction logs, a short first page ends whatever the total says', constructionLogs(), [{ results: rows(4), totalRecordNum: 40, totalPageNum: 4 }], { page: 1, limit: 10 }, [[4, 'end']]],
  ['construction logs, an empty later page keeps the rows and ends', constructionLogs(), [pages(30, 'results')[0], { results: [], totalRecordNum: 30, totalPageNum: 3 }], { page: 1, limit: 10 }, [[10, 'more'], [10, 'end']]],
  ['construction logs, a short later page before totalPageNum ends', constructionLogs(), [pages(30, 'results')[0], { results: rows(3, 10), totalRecordNum: 30, totalPageNum: 3 }], { page: 1, limit: 10 }, [[10, 'more'], [13, 'end']]],
  ['inspection list, exactly 10: the end without page 2', inspectionList(), pages(10, 'results'), { page: 1, limit: 10 }, [[10, 'end']]],
  ['inspection list, 11: page 2 with one row', inspectionList(), pages(11, 'results'), { page: 1, limit: 10 }, [[10, 'more'], [11, 'end']]],
  ['inspection list, 25: blank, loading, the end at totalPageNum', inspectionList(), pages(25, 'results'), { page: 1, limit: 10 }, [[10, 'more'], [20, 'loading'], [25, 'end']]],
  ['inspection list, none: empty', inspectionList(), pages(0, 'results'), { page: 1, limit: 10 }, [[0, 'empty']]],
  ['inspection list, 9 rows counting more: the end', inspectionList(), [{ results: rows(9), totalRecordNum: 30, totalPageNum: 3 }], { page: 1, limit: 10 }, [[9, 'end']]],
  ['inspection list, a later page without rows ends, the rows kept', inspectionList(), [pages(25, 'results')[0], { results: [], totalRecordNum: 25, totalPageNum: 3 }], { page: 1, limit: 10 }, [[10, 'more'], [10, 'end']]],
  ['machinery lists, 4: the end at once', machineryList(), pages(4, 'results', 5), { page: 1, limit: 5 }, [[4, 'end']]],
  ['machinery lists, exactly 5: the end without page 2', machineryList(), pages(5, 'results', 5), { page: 1, limit: 5 }, [[5, 'end']]],
  ['machinery lists, 6: blank, then the end', machineryList(), pages(6, 'results', 5), { page: 1, limit: 5 }, [[5, 'more'], [6, 'end']]],
  ['machinery lists, 10: the end at totalPageNum', machineryList(), pages(10, 'results', 5), { page: 1, limit: 5 }, [[5, 'more'], [10, 'end']]],
  ['machinery lists, 11: loading after the middle page', machineryList(), pages(11, 'results', 5), { page: 1, limit: 5 }, [[5, 'more'], [10, 'loading'], [11, 'end']]],
  ['machinery lists, results as empty text: empty', machineryList(), [{ results: '', totalRecordNum: 0, totalPageNum: 0 }], { page: 1, limit: 5 }, [[0, 'empty']]],
  ['machinery lists, a later page as empty text ends, the rows kept', machineryList(), [pages(11, 'results', 5)[0], { results: '', totalRecordNum: 11, totalPageNum: 3 }], { page: 1, limit: 5 }, [[5, 'more'], [5, 'end']]],
  ['yard products, 5 rows: the end at once', yardProducts(), pages(5, 'results', 5), { page: 1, limit: 5 }, [[5, 'end']]],
  ['yard products, 6 rows: loading after both pages, the end at the next reach', yardProducts(), pages(6, 'results', 5), { page: 1, limit: 5 }, [[5, 'more'], [6, 'more'], [6, 'end']]],
  ['yard products, a total of 0: empty', yardProducts(), pages(0, 'results', 5), { page: 1, limit: 5 }, [[0, 'empty']]],
  ['yard products, a later page counting 0 empties the list', yardProducts(), [pages(6, 'results', 5)[0], { results: [], totalRecordNum: 0 }], { page: 1, limit: 5 }, [[5, 'more'], [0, 'empty']]],
  ['yard products, a total that shrank: the page is appended', yardProducts(), [pages(6, 'results', 5)[0], { results: rows(1, 5), totalRecordNum: 5 }], { page: 1, limit: 5 }, [[5, 'more'], [6, 'end']]],
  ['yard shipments, 10 rows: page 2 appended', yardShipments(), pages(10, 'results', 5), { page: 1, limit: 5 }, [[5, 'more'], [10, 'more'], [10, 'end']]],
  ['yard shipments, 3 rows', yardShipments(), pages(3, 'results', 5), { page: 1, limit: 5 }, [[3, 'end']]],
  ['yard shipments, a page while the whole total is shown adds nothing', yardShipments(), [pages(6, 'results', 5)[0], { results: rows(1, 5), totalRecordNum: 5 }], { page: 1, limit: 5 }, [[5, 'more'], [5, 'end']]],
  ['occupied seats, 5 of 5: loading, the end at the first reach', occupiedSeats(), seatPages(5), { page: 1, limit: 5 }, [[5, 'more'], [5, 'end']]],
  ['occupied seats, 12 rows', occupiedSeats(), seatPages(12), { page: 1, limit: 5 }, [[5, 'more'], [10, 'more'], [12, 'end']]],
  ['occupied seats, a short page: the end at once', occupiedSeats(), seatPages(3), { page: 1, limit: 5 }, [[3, 'end']]],
  ['occupied seats, no details: empty', occupiedSeats(), [{ total: 0 }], { page: 1, limit: 5 }, [[0, 'empty']]],
  ['patrol lists, no rows: the no-data flag', loadingType(PATROL_LISTS.checkPoints), pages(0, 'results'), { page: 1, limit: 10 }, [[0, 'empty']]],
  ['patrol lists, 10 rows: one page, the end', loadingType(PATROL_LISTS.checkPoints), pages(10, 'results'), { page: 1, limit: 10 }, [[10, 'end']]],
  ['patrol lists, 11 rows: the eleventh appended with "more" again, then the end without a request', loadingType(PATROL_LISTS.taskPoints), pages(11, 'results'), { page: 1, limit: 10 }, [[10, 'more'], [11, 'more'], [11, 'end']]],
  ['patrol lists, 11 check points: the same footers', loadingType(PATROL_LISTS.checkPoints), pages(11, 'results'), { page: 1, limit: 10 }, [[10, 'more'], [11, 'more'], [11, 'end']]],
  ['patrol tasks, 6 in pages of 5', loadingType(PATROL_LISTS.tasks), pages(6, 'results', 5), { page: 1, limit: 5 }, [[5, 'more'], [6, 'more'], [6, 'end']]],
  ['problems, the page under DATA', loadingType(PATROL_LISTS.problems), pages(12, 'results').map((p) => ({ DATA: p, QTY: 1, TOTAL: 12 })), { page: 1, limit: 10 }, [[10, 'more'], [12, 'more'], [12, 'end']]],
  ['patrol lists, a single short page: the end at once', loadingType(PATROL_LISTS.tasks), pages(3, 'results', 5), { page: 1, limit: 5 }, [[3, 'end']]],
  ['patrol lists, a total that shrank: what came is appended, the list ends', loadingType(PATROL_LISTS.checkPoints),
    [{ results: rows(10), totalRecordNum: 25 }, { results: rows(3, 10), totalRecordNum: 13 }], { page: 1, limit: 10 }, [[10, 'more'], [13, 'more'], [13, 'end']]],
  ['patrol lists, a total that shrank to what is shown: nothing more comes', loadingType(PATROL_LISTS.checkPoints),
    [{ results: rows(10), totalRecordNum: 25 }, { results: [], totalRecordNum: 10 }], { page: 1, limit: 10 }, [[10, 'more'], [10, 'end']]],
  ['patrol lists, a later total of 0 empties the list', loadingType(PATROL_LISTS.checkPoints),
    [{ results: rows(10), totalRecordNum: 25 }, { results: [], totalRecordNum: 0 }], { page: 1, limit: 10 }, [[10, 'more'], [0, 'empty']]],
  ['processes, 11 of 11: a full page, then the short one ends', yardProcesses({ num: () => 11 }), processPages(11), { page: 1, limit: 10 }, [[10, 'more'], [11, 'end']]],
  ['processes, 10 of 10: loading, the end at the reach without a request', yardProcesses({ num: () => 10 }), processPages(10), { page: 1, limit: 10 }, [[10, 'more'], [10, 'end']]],
  ['processes, fewer than the count: a short first page ends', yardProcesses({ num: () => 11 }), processPages(4), { page: 1, limit: 10 }, [[4, 'end']]],
  ['processes, an empty later page keeps the rows and ends', yardProcesses({ num: () => 30 }), [...processPages(10), { results: [] }], { page: 1, limit: 10 }, [[10, 'more'], [10, 'end']]],
  ['processes, none: empty', yardProcesses({ num: () => 3 }), [{ results: [] }], { page: 1, limit: 10 }, [[0, 'empty']]],
  ['receipt ledger, 10 receipts: the end at once, nothing asked at the bottom', receiptLedger(), pages(10, 'results'), { page: 1, limit: 10 }, [[10, 'end']]],
  ['receipt ledger, 25 receipts: blank, loading twice, the empty extra page 4 ends', receiptLedger(), pages(25, 'results'), { page: 1, limit: 10 },
    [[10, 'more'], [20, 'loading'], [25, 'loading'], [25, 'end']]],
  ['receipt ledger, 25 receipts: an extra page 4 with rows adds none and ends', receiptLedger(),
    [...pages(25, 'results'), { results: rows(5, 20), totalRecordNum: 25 }], { page: 1, limit: 10 }, [[10, 'more'], [20, 'loading'], [25, 'loading'], [25, 'end']]],
  ['receipt ledger, no receipts: empty', receiptLedger(), pages(0, 'results'), { page: 1, limit: 10 }, [[0, 'empty']]],
  ['receipt ledger, a later page counting 10 or fewer replaces the rows', receiptLedger(),
    [pages(25, 'results')[0], { results: rows(8), totalRecordNum: 8 }], { page: 1, limit: 10 }, [[10, 'more'], [8, 'end']]],
  ['recently filed, 50 of 50: the end at once', recentlyFiled(), pages(50, 'results', 50), { page: 1, limit: 50 }, [[50, 'end']]],
  ['recently filed, 51: loading until a reach finds every row shown', recentlyFiled(), pages(51, 'results', 50), { page: 1, limit: 50 }, [[50, 'more'], [51, 'more'], [51, 'end']]],
]

describe('paging rules', () => {
  // A case without a sixth element gets `toasts = []`, which is still asserted: such a rule must
  // reach its end silently.
  it.each(CASES)('%s', async (_name, rule, replies, firstFields, steps, toasts = []) => {
    const asked: Array<Record<string, unknown>> = []
    const list = pagedList({
      rule,
      request: (paging, page) => {
        // Recorded before the reply is chosen, so a request past the canned replies counts too.
        // That makes the length of `asked` the true number of requests.
        asked.push(paging)
        // Pages count from 1 and the array from 0. A page beyond the canned replies comes back
        // empty and without any total. The receipt ledger with 25 rows depends on it: `pages`
        // yields three replies, and the extra page 4 is answered here.
        return Promise.resolve(replies[page - 1] ?? { results: [] })
      },
    })
    const seen: Step[] = []
    await list.reload()
    seen.push([list.rows.length, list.footer])
    // Starts at 1 because `steps[0]` was already covered by the reload.
    for (let i = 1; i < steps.length; i++) {
      // Awaited before the state is recorded, so a 'loading' in the steps is the footer a rule
      // leaves standing after its page has arrived, not a request still under way.
      await list.next()
      seen.push([list.rows.length, list.footer])
    }
    // The whole sequence is compared at once, so a mismatch shows at which reach the rows or the
    // footer went astray.
    expect(seen).toEqual(steps)
    // The paging fields are compared in full for page 1, which pins the key names as well as the
    // values: a rule sending `page` where `pageIndex` is expected fails here.
    expect(asked[0]).toEqual(firstFields)
    // Taken before the extra reach, because the number of requests differs between cases:
    // materials A with 10 records asks once, the receipt ledger with 25 asks four times.
    const n = asked.length
    expect(await list.next()).toBe(false)
    // The `false` above is not enough by itself, since `next()` also returns false while a page is
    // loading. The unchanged count proves that the finished list sent nothing.
    expect(asked.length).toBe(n)
    // Read after the extra reach, so an end toast must appear once and not again when the user
    // reaches the bottom of a finished list.
    expect(platform.state.toasts.map((t) => t.title)).toEqual(toasts)
    // The ids must be 0, 1, 2 and so on without a gap. Row counts alone would miss a page appended
    // twice in place of its successor: 20 rows with ids 0 to 9 repeated would pass the steps and
    // fail here.
    expect(list.rows.map((r) => r.id)).toEqual(rows(list.rows.length).map((r) => r.id))
  })

  it('the table-style lists send their paging in the query', () => {
    // `totalRecords` leaves the field unset instead of setting it to false, and the comparison
    // tells the two apart.
    expect([dataCount().inQuery, totalRecords().inQuery]).toEqual([true, undefined])
  })
})

// These cases need their own runner. The shared one ends by demanding that a further reach asks
// for nothing, whereas this rule keeps requesting after all rows are shown.
describe('smart-site alarms: every reach asks the next page', () => {
  // replies of pages 1, 2, …; after the load and each reach: rows shown and pages asked
  it.each([
    ['15 alarms: 10, 15, an empty page changes nothing', [...pages(15, 'results'), { results: [], totalRecordNum: 15 }], [10, 15, 15, 15], []],
    ['a page with rows meeting a full list: nothing added, "加载完毕"', [...pages(15, 'results'), { results: rows(5, 10), totalRecordNum: 15 }], [10, 15, 15], ['加载完毕']],
    ['no alarms: empty, and a reach asks nothing', pages(0, 'results'), [0, 0], []],
  ])('%s', async (_name, replies, shown, toasts) => {
    const asked: number[] = []
    const list = pagedList({ rule: smartSiteAlarms(), request: (paging, page) => {
      asked.push(page)
      // Checked on every request, unlike in the shared runner, because the page number has to keep
      // climbing past the last page that has rows.
      expect(paging).toEqual({ page, limit: 10 })
      // The fallback repeats the total of 15, so an extra page looks like a normal empty page of
      // the same list. The first case gets it for page 4, having three canned replies.
      return Promise.resolve(replies[page - 1] ?? { results: [], totalRecordNum: 15 })
    } })
    const seen: number[] = []
    await list.reload()
    seen.push(list.rows.length)
    for (let i = 1; i < shown.length; i++) {
      await list.next()
      seen.push(list.rows.length)
    }
    expect(seen).toEqual(shown)
    // A list with rows sends one request for each entry in `shown`: [10, 15, 15, 15] means pages 1
    // to 4. An empty first page stops that, so [0, 0] has a reach but still just page 1.
    expect(asked).toEqual(shown[0] ? shown.map((_, i) => i + 1) : [1])
    // Even with all 15 rows shown the footer stays 'more' and does not turn to 'end', in line with
    // the list still asking at the next reach.
    expect(list.footer).toBe(shown[0] ? 'more' : 'empty')
    expect(platform.state.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('paged list', () => {
  it('keeps its rows when a page fails, says so, and asks that page again', async () => {
    const replies = pages(25, 'results')
    let fail = true
    const asked: number[] = []
    const list = pagedList({
      rule: totalRecords(),
      request: (_p, page) => {
        asked.push(page)
        // The flag drops with the first rejection, so page 2 fails once and the same request
        // succeeds when repeated.
        if (page === 2 && fail) {
          fail = false
          return Promise.reject({ statusCode: 500 })
        }
        return Promise.resolve(replies[page - 1])
      },
    })
    await list.reload()
    await list.next()
    expect([list.rows.length, list.footer]).toEqual([10, 'failed'])
    await list.retry()
    // The retry repeats page 2. A failed page must not advance the page number, or rows 10 to 19
    // would be lost and page 3 would follow page 1.
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.length).toBe(20)
  })

  it('receipt ledger: a failed page keeps the footer (blank on a quiet page 1, "loading" after a reach) and is asked again at the next reach', async () => {
    const replies = pages(25, 'results')
    const failing = new Set([1, 2])
    const asked: number[] = []
    const list = pagedList({
      rule: receiptLedger(),
      footer: 'more',
      request: (_p, page) => {
        asked.push(page)
        // `delete` returns true only while the page is still in the set, so pages 1 and 2 fail on
        // their first request and answer on the second.
        if (failing.delete(page)) return Promise.reject({ statusCode: 500 })
        return Promise.resolve(replies[page - 1])
      },
    })
    await list.reload({ quiet: true })
    // Under this rule a failure leaves the footer alone, so the starting 'more' is still there
    // instead of the 'failed' that `totalRecords` shows.
    expect([list.rows.length, list.footer]).toEqual([0, 'more'])
    await list.reload({ quiet: true })
    await list.next()
    // The ten rows come from the second reload. The request for page 2 has already failed at this
    // point: 'loading' was put up by the reach and stays because nothing replaces it.
    expect([list.rows.length, list.footer]).toEqual([10, 'loading'])
    await list.next()
    // In order: page 1 failing, page 1 again by reload, page 2 failing, page 2 again by a plain
    // `next()`. This rule needs no call to `retry()`.
    expect(asked).toEqual([1, 1, 2, 2])
    expect(list.rows.length).toBe(20)
  })

  it('a list may start on another footer and reload quietly: the footer stays until the page arrives (or fails, and says so)', async () => {
    let answer: { ok: (v: unknown) => void; fail: (e: unknown) => void } | null = null
    const list = pagedList({
      rule: occupiedSeats(),
      footer: 'empty',
      // The promise stays pending and its two ends are handed out, which lets the test look at the
      // footer during a request and then choose the outcome.
      request: () => new Promise((ok, fail) => { answer = { ok, fail } }),
    })
    expect(list.footer).toBe('empty')
    // Not awaited here: the request settles only when `answer` is used, so waiting at this point
    // would hang the test.
    let sent = list.reload({ quiet: true })
    // The array is evaluated left to right, so the footer is read before the reach. That reach is
    // refused because page 1 is still on its way.
    expect([list.footer, await list.next()]).toEqual(['empty', false])
    answer!.fail({ statusCode: 500 })
    await sent
    expect(list.footer).toBe('failed')
    sent = list.reload({ clear: true })
    // Without `quiet` the footer changes before the reply, and it is read in the same turn as the
    // call.
    expect(list.footer).toBe('loading')
    // No await stands between the reload and this line, so `reload` must call `request` before it
    // returns. Otherwise `answer` would still hold the first, already settled pair and `await
    // sent` would never finish.
    answer!.ok(seatPages(3)[0])
    await sent
    expect([list.rows.length, list.footer]).toEqual([3, 'end'])
  })

  it.each<[string, number]>([['page 1', 1], ['page 2', 2]])('patrol lists: a failed %s shows the footer of state 0 and is asked again at the next reach of the end', async (_n, failing) => {
    const replies = pages(25, 'results')
    let fail = true
    const asked: number[] = []
    const list = pagedList({
      rule: loadingType(PATROL_LISTS.checkPoints),
      request: (_p, page) => {
        asked.push(page)
        if (page === failing && fail) {
          fail = false
          return Promise.reject({ statusCode: 500 })
        }
        return Promise.resolve(replies[page - 1])
      },
    })
    await list.reload({ clear: true })
    // When page 1 is the failing one the reload has already met the failure. Page 2 is requested
    // only by a reach.
    if (failing === 2) await list.next()
    // Both failures show 'more' and keep what was there: no rows when page 1 fails, the ten of
    // page 1 when page 2 does.
    expect([list.rows.length, list.footer]).toEqual([failing === 1 ? 0 : 10, 'more'])
    await list.next()
    expect(asked).toEqual(failing === 1 ? [1, 1] : [1, 2, 2])
    // After the repeated request the list holds all pages up to the failing one: 10 rows for page
    // 1, 20 for page 2, in order and without duplicates.
    expect(list.rows.map((r) => r.id)).toEqual(rows(failing * 10).map((r) => r.id))
  })

  it('patrol lists: reaches of the end while a page loads ask each page once and skip none', async () => {
    const replies = pages(25, 'results')
    const asked: number[] = []
    // Resolvers of requests not yet answered, oldest first. Each `shift` below answers one page,
    // so the test decides how long a page stays in flight.
    const waiting: Array<() => void> = []
    const list = pagedList({
      rule: loadingType(PATROL_LISTS.checkPoints),
      request: (_p, page) => {
        asked.push(page)
        return new Promise((r) => waiting.push(() => r(replies[page - 1])))
      },
    })
    const first = list.reload()
    expect(await list.next()).toBe(false)
    waiting.shift()!()
    await first
    const second = list.next()
    expect(list.footer).toBe('loading')
    // Neither reach is queued for later. Were they remembered, pages 3 and 4 would be requested as
    // soon as page 2 arrived, and the order in `asked` would show it.
    expect([await list.next(), await list.next()]).toEqual([false, false])
    waiting.shift()!()
    await second
    // Both calls happen in the same turn, so the list must mark itself busy before its first
    // await. If it did so later, both would ask for page 3. The resolver is also taken on the next
    // line, which needs the request to have been made by then.
    const third = Promise.all([list.next(), list.next()])
    waiting.shift()!()
    expect(await third).toEqual([true, false])
    expect(asked).toEqual([1, 2, 3])
    expect(list.rows.map((r) => r.id)).toEqual(rows(25).map((r) => r.id))
    // the last page shows "more" again; the next reach ends the list without a request
    expect(list.footer).toBe('more')
    // Here `false` means that no page was loaded, not that nothing changed: this same call turns
    // the footer from 'more' to 'end'.
    expect(await list.next()).toBe(false)
    expect([list.footer, asked.length]).toEqual(['end', 3])
  })

  it('a reload drops a page still on its way, and `clear` empties the rows at once', async () => {
    let answer: ((v: unknown) => void) | null = null
    const list = pagedList({
      rule: totalRecords(),
      // Page 2 is held back while page 1 answers at once, so the reload can finish before the
      // older request does.
      request: (_p, page) => (page === 2 ? new Promise((r) => { answer = r }) : Promise.resolve(pages(25, 'results')[0])),
    })
    await list.reload()
    void list.next()
    const reloaded = list.reload({ clear: true })
    // Read before the reload is awaited: with `clear` the old rows go at the call, not when the
    // new page 1 arrives.
    expect(list.rows).toEqual([])
    await reloaded
    // The superseded page 2 arrives after the reload is complete. Accepting it would show 20 rows
    // and move the list to page 2.
    answer!(pages(25, 'results')[1])
    // Yields a microtask turn after the late reply resolves, before the state is read.
    await Promise.resolve()
    expect([list.rows.length, list.page]).toEqual([10, 1])
  })
})

describe('laytable rule', () => {
  /** A table list of `total` rows as the planning lists run it: footer blank at first, quiet reloads. */
  function table(total: number, o: { failFirst?: boolean; afterPage?: PagingRule['afterPage'] } = {}) {
    const asked: number[] = []
    // An object instead of a plain number, so a test can change the total after the list is built.
    // `request` reads it at every call.
    const held = { total }
    let fail = o.failFirst === true
    const list = pagedList({
      rule: laytable({ afterPage: o.afterPage }),
      footer: 'more',
      request: (paging, page) => {
        asked.push(page)
        // This rule sends just these two fields, whereas `dataCount` adds `js_plugin_type` to its
        // paging.
        expect(paging).toEqual({ limit: 10, page })
        if (fail) {
          fail = false
          return Promise.reject({ statusCode: 500 })
        }
        // Replies are rebuilt from the current total on each request, so a reload sees a changed
        // count. A page past the end is empty but still carries the count.
        return Promise.resolve(pages(held.total, 'data')[page - 1] ?? { data: [], count: held.total })
      },
    })
    return { list, asked, held }
  }

  // after the load and each bottom reach: the rows shown and the footer
  it.each<[number, Step[], number[]]>([
    [0, [[0, 'empty'], [0, 'empty']], [1]],
    [7, [[7, 'end'], [7, 'end']], [1]],
    [10, [[10, 'more'], [10, 'end']], [1]],
    [15, [[10, 'more'], [15, 'loading'], [15, 'end']], [1, 2]],
    [25, [[10, 'more'], [20, 'loading'], [25, 'loading'], [25, 'end']], [1, 2, 3]],
  ])('count %i', async (total, steps, asked) => {
    const t = table(total)
    const seen: Step[] = []
    await t.list.reload({ quiet: true })
    seen.push([t.list.rows.length, t.list.footer])
    for (let i = 1; i < steps.length; i++) {
      await t.list.next()
      seen.push([t.list.rows.length, t.list.footer])
    }
    expect(seen).toEqual(steps)
    // Shows which reaches ended the list without a request. For a count of 10 the reach turns
    // 'more' into 'end' with only page 1 asked. For 25 the fourth step does the same after page 3.
    expect(t.asked).toEqual(asked)
  })

  it('a failed page 1 leaves the footer and is asked again at the bottom reach', async () => {
    const t = table(25, { failFirst: true })
    await t.list.reload({ quiet: true })
    expect([t.list.rows.length, t.list.footer]).toEqual([0, 'more'])
    await t.list.next()
    // Page 1 arrives with 'loading' below it, while the same page shows 'more' after an
    // undisturbed first load. The reach put 'loading' up, and a full page 1 leaves the footer as
    // it finds it.
    expect([t.asked, t.list.rows.length, t.list.footer]).toEqual([[1, 1], 10, 'loading'])
  })

  it('a reload keeps the footer: the end stays after a full page 1, loading after a later page', async () => {
    const t = table(25)
    await t.list.reload({ quiet: true })
    await t.list.next()
    await t.list.reload({ quiet: true })
    // Back to the ten rows of page 1, but with the 'loading' left over from page 2, because a
    // quiet reload does not reset the footer.
    expect([t.list.rows.length, t.list.footer]).toEqual([10, 'loading'])
    const short = table(7)
    await short.list.reload({ quiet: true })
    // The list grows from 7 to 25 between two loads. The second load brings a full page 1, which
    // keeps the 'end' set by the short one, even though more rows now exist.
    short.held.total = 25
    await short.list.reload({ quiet: true })
    expect([short.list.rows.length, short.list.footer]).toEqual([10, 'end'])
  })

  it('the after-page step sees each page\'s rows; a reload ends the one of the load it superseded', async () => {
    const seen: Array<[number, number[], boolean]> = []
    const lives: Array<() => boolean> = []
    const t = table(25, {
      afterPage: (rows, page, live) => {
        // `rows` is the hook's own argument here and hides the helper of the same name. `live` is
        // called now and also kept, so that it can be asked again after a reload.
        seen.push([page, rows.map((r) => Number((r as { id: number }).id)), live()])
        lives.push(live)
      },
    })
    await t.list.reload({ quiet: true })
    await t.list.next()
    // The hook receives the rows of the new page alone, not the whole list: page 2 starts at id 10
    // and has 10 rows, not 20.
    expect(seen.map(([page, ids]) => [page, ids[0], ids.length])).toEqual([[1, 0, 10], [2, 10, 10]])
    await t.list.reload({ quiet: true })
    // The first two entries belong to pages 1 and 2 of the load that was replaced, so both turn
    // false together. The third comes from page 1 of the reload and stays true. Work begun in the
    // hook can ask `live()` before it touches the list.
    expect(lives.map((l) => l())).toEqual([false, false, true])
  })
})
