// The two issue lists (one logic): paging, the filters and what they send, the footer, the
// detail opened for a row and the return from it, failures.
import { beforeAll, describe, expect, it } from 'vitest'
import { inProcessTransport, type Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { getCurrentPages, navigateBack, startPullDownRefresh } from '@/shell'
import { callHook, top } from '@/shell/stack'

const SAFETY = '/pages/workbench/safeManagement/securityIssues/securityIssues'
const QUALITY = '/pages/workbench/qualityManagement/qualityProblems/qualityProblems'
const DETAIL = '/pages/workbench/safeManagement/securityIssues/securityIssuesInfo/securityIssuesInfo'
const LIST_METHOD = 'getTbmcQsCheckRecordVoList'

beforeAll(async () => {
  await Promise.all([SAFETY, QUALITY, DETAIL].map(warm))
}, 30000)

/**
 * Both handlers take a pair whose second item is the chosen index. The tests pass an empty object
 * as the first item, so the handlers have to work from the index alone.
 */
interface ListVm {
  bindPickerChange(choice: [unknown, number]): void
  bindStatusChange(choice: [unknown, number]): void
}

const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(LIST_METHOD))
const lastForm = (app: Harness) => listCalls(app).at(-1)!.form
/**
 * The conditions travel as JSON text inside the form, so they must be parsed before they can be
 * compared. At least one list call must have been made, or there is no last form to read.
 */
const conditionsSent = (app: Harness) => JSON.parse(lastForm(app).queryFields) as Array<Record<string, string>>
const rowCount = (app: Harness) => app.screenEl().querySelectorAll('.issue-row').length
/**
 * Null means that there is no footer element at all, which the filter tests tell apart from a
 * footer with text.
 */
const footer = (app: Harness) => app.screenEl().querySelector('.list-footer')?.textContent ?? null
const reachBottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

/** Holds the answers of the list calls until released; after that they go through again. */
function holdList(app: Harness) {
  const inner = inProcessTransport(app.server, app.calls)
  const held: Array<() => void> = []
  let holding = true
  app.platform.setTransport((req) => {
    // The request goes to the server at once and just its answer is kept back. The call is
    // therefore already recorded while held, so tests can count requests before releasing them.
    const answer = inner(req)
    if (!holding || !req.url.includes(LIST_METHOD)) return answer
    return new Promise((resolve, reject) => held.push(() => void answer.then(resolve, reject)))
  })
  return {
    release: async () => {
      // The flag drops before the answers go out, so a request that one of them sets off isn't
      // held with nobody left to release it. `splice(0)` empties the queue as it hands it over, so
      // a second release repeats nothing.
      holding = false
      held.splice(0).forEach((go) => go())
      await app.flush()
    },
  }
}

/** Answers the list call of the given page with a reply of the test's own (once). */
function answerPage(app: Harness, page: string, reply: unknown) {
  const inner = inProcessTransport(app.server, app.calls)
  let used = false
  app.platform.setTransport((req) => {
    // The trailing "&" keeps page 1 from matching page 10. It also means that the page must not be
    // the last field of the body; here the limit follows it.
    if (used || !req.url.includes(LIST_METHOD) || !String(req.body ?? '').includes(`page=${page}&`)) return inner(req)
    used = true
    // The real transport still runs and its answer is thrown away, because it records the call
    // that the tests count afterwards.
    void inner(req)
    return Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify(reply) })
  })
}

describe('issue lists: paging', () => {
  it('25 safety issues: 10, 20, 25 rows, "加载中" then "没有更多数据了", and no page 4', async () => {
    const app = await openScreen(SAFETY)
    // The conditions are compared as text, so the order of the keys inside the condition matters
    // here as well as their values.
    expect(lastForm(app)).toEqual({
      queryFields: JSON.stringify([{ columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }]),
      issueType2: '1', page: '1', limit: '10',
    })
    expect([rowCount(app), footer(app)]).toEqual([10, '加载中'])
    await reachBottom(app)
    expect([rowCount(app), footer(app), lastForm(app).page]).toEqual([20, '加载中', '2'])
    await reachBottom(app)
    expect([rowCount(app), footer(app), lastForm(app).page]).toEqual([25, '没有更多数据了', '3'])
    // With 25 issues at 10 a page, the third page brings the last 5. A further reach must leave
    // the call count at 3.
    await reachBottom(app)
    expect(listCalls(app)).toHaveLength(3)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('exactly 10 quality issues: one page, the end at once, and the bottom asks for nothing', async () => {
    const app = await openScreen(QUALITY)
    expect(lastForm(app).issueType2).toBe('2')
    // The page is full, so its length alone can't show that the list has ended; 10 rows out of a
    // total of 10 do.
    expect([rowCount(app), footer(app)]).toEqual([10, '没有更多数据了'])
    await reachBottom(app)
    expect(listCalls(app)).toHaveLength(1)
  })

  it('a section without issues: "暂无数据" and no footer', async () => {
    const app = await openScreen(SAFETY, { section: 's-31' })
    expect(rowCount(app)).toBe(0)
    // The empty text sits in the footer element itself, so a count of one rules out a second
    // footer line beside it.
    expect(app.screenEl().querySelectorAll('.list-footer')).toHaveLength(1)
    expect(footer(app)).toBe('暂无数据')
    await reachBottom(app)
    expect(listCalls(app)).toHaveLength(1)
  })

  it('a failed page is asked for again, its number kept; the server\'s text shows twice and the rows stay', async () => {
    const app = await openScreen(SAFETY)
    answerPage(app, '2', { hasError: true, errorCode: 'X', errorMessage: '查询失败' })
    await reachBottom(app)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['查询失败', '查询失败'])
    expect([rowCount(app), footer(app)]).toEqual([10, '加载失败，重新加载'])
    // The failure opened two dialogs, so two answers are needed to clear them before the list is
    // used again. The canned reply is used up by then, and the repeated page 2 brings 10 real
    // rows.
    app.platform.answerModal()
    app.platform.answerModal()
    await reachBottom(app)
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2', '2'])
    expect(rowCount(app)).toBe(20)
  })

  it('an empty later page keeps the rows and ends the list', async () => {
    const app = await openScreen(SAFETY)
    // The totals still promise 25 issues on 3 pages while the page is empty. The empty page
    // decides: the list ends at 10 rows, where trusting the totals would keep asking.
    answerPage(app, '2', { results: [], totalRecordNum: 25, totalPageNum: 3 })
    await reachBottom(app)
    expect([rowCount(app), footer(app)]).toEqual([10, '没有更多数据了'])
    await reachBottom(app)
    expect(listCalls(app)).toHaveLength(2)
  })

  it('a reply whose results are no list cannot be read: it says so, never "暂无数据", and "重新加载" loads the page', async () => {
    // The reply is valid JSON with a total of 3, so the wrong type of its results is the one sign
    // that it can't be used. It is put in place before the screen opens, to meet the first load.
    const app = await openScreen(SAFETY, { before: (a) => answerPage(a, '1', { results: 'x', totalRecordNum: 3 }) })
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['服务器返回数据异常，请稍后重试'])
    expect([rowCount(app), footer(app)]).toEqual([0, '加载失败，重新加载'])
    app.platform.answerModal()
    ;(app.screenEl().querySelector('[data-testid=issues-failed]') as HTMLElement).click()
    await app.flush()
    expect(rowCount(app)).toBe(10)
  })

  it('a bottom reach while a page loads asks for nothing; a reload drops the answer it superseded', async () => {
    const app = await openScreen(SAFETY)
    const hold = holdList(app)
    await reachBottom(app)
    await reachBottom(app)
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2'])
    // Page 2 is still held when the reload asks for page 1. On release the page 2 answer comes
    // first and must be dropped, else its 10 rows would be added to the list.
    startPullDownRefresh()
    await app.flush()
    await hold.release()
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2', '1'])
    expect(rowCount(app)).toBe(10)
  })
})

describe('issue lists: filters', () => {
  it('level and state choices send their conditions behind the one section condition; "全部" turns blue and back', async () => {
    const app = await openScreen(SAFETY)
    const vm = app.vm<ListVm>()
    const all = () => (app.screenEl().querySelector('[data-testid=filter-all]') as HTMLElement).style.color.toLowerCase()
    expect(all()).toBe('#333333')
    vm.bindPickerChange([{}, 3])
    await app.flush()
    expect(conditionsSent(app).map((c) => [c.columnName, c.operator, c.queryValue])).toEqual([['projectSectionId', '=', 's-11'], ['level', '=', '3']])
    expect(lastForm(app).page).toBe('1')
    expect(all()).toBe('#008deb')
    vm.bindStatusChange([{}, 2])
    await app.flush()
    // The second state choice replaces the first: after indexes 2 and 4 there is one issueStatus
    // condition, with 4. The state is sent with "in", the level with "=".
    vm.bindStatusChange([{}, 4])
    await app.flush()
    expect(conditionsSent(app).map((c) => [c.columnName, c.operator, c.queryValue])).toEqual([['projectSectionId', '=', 's-11'], ['level', '=', '3'], ['issueStatus', 'in', '4']])
    // Index 0 takes its condition out of the query instead of sending an empty value, so the
    // section condition alone remains.
    vm.bindPickerChange([{}, 0])
    vm.bindStatusChange([{}, 0])
    await app.flush()
    expect(conditionsSent(app)).toEqual([{ columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }])
    expect(all()).toBe('#333333')
  })

  it('once filtered, every load hides the footer first and a page-1 load empties a short list first', async () => {
    const app = await openScreen(SAFETY)
    const vm = app.vm<ListVm>()
    vm.bindPickerChange([{}, 3])
    await app.flush()
    const shortList = rowCount(app)
    expect(shortList).toBeLessThanOrEqual(10)
    expect(footer(app)).toBe('没有更多数据了')
    const hold = holdList(app)
    vm.bindStatusChange([{}, 1])
    await app.flush()
    // Holding the answer makes the state in mid-load visible: a list of at most 10 rows has been
    // emptied and the footer is gone from the page.
    expect([rowCount(app), footer(app)]).toEqual([0, null])
    await hold.release()
    expect(footer(app)).not.toBeNull()
    // the footer stays hidden while later pages load, until the list ends
    vm.bindPickerChange([{}, 0])
    vm.bindStatusChange([{}, 0])
    await app.flush()
    // Both choices are back at index 0, yet the footer stays hidden where a fresh list would show
    // "加载中". What counts is that the list was filtered once, not whether a filter applies now.
    expect([rowCount(app), footer(app)]).toEqual([10, null])
    await reachBottom(app)
    expect([rowCount(app), footer(app)]).toEqual([20, null])
    // a long list keeps its rows while page 1 loads again
    const again = holdList(app)
    startPullDownRefresh()
    await app.flush()
    // With 20 rows, more than one page, the old rows stay visible until the answer arrives; then
    // the 10 rows of page 1 replace them.
    expect([rowCount(app), footer(app)]).toEqual([20, null])
    await again.release()
    expect(rowCount(app)).toBe(10)
    await reachBottom(app)
    await reachBottom(app)
    expect([rowCount(app), footer(app)]).toEqual([25, '没有更多数据了'])
  })
})

describe('issue lists: rows and the detail', () => {
  it('rows show the dot, the badges (none for state 1) and the summary; a tap opens the detail, with father only from the safety list', async () => {
    // The record is changed before the first load, because the test reads page 1 alone and needs
    // this row to be on it.
    const app = await openScreen(SAFETY, { before: (a) => { (a.server.db.qsCheckRecords as Array<{ checkTime: string }>).find((r: any) => r.id === 'qs-104')!.checkTime = '2027-01-01' } })
    const row = app.screenEl().querySelector('[data-testid=issue-qs-104]')!
    expect(row.querySelector('[data-testid=level-badge]')!.textContent).toBe('一般')
    expect(row.querySelector('[data-testid=state-badge]')).toBeNull()
    expect(row.querySelector('.summary')!.textContent).toBe('施工便道限速标志缺失')
    expect(app.screenEl().querySelectorAll('[data-testid=unread]').length).toBeGreaterThan(0)
    await app.tap('[data-testid=issue-qs-104]')
    await app.ready(DETAIL)
    expect(getCurrentPages().at(-1)!.url).toBe(DETAIL + '?id=qs-104&father=safe')
    const quality = await openScreen(QUALITY)
    await quality.tap('.issue-row')
    await quality.ready(DETAIL)
    // The pattern ends straight after the id, so a father parameter on the quality address would
    // fail the test.
    expect(getCurrentPages().at(-1)!.url).toMatch(/\?id=qq-\d+$/)
  })

  it('a return from the detail shows page 1 again with the filters kept and one section condition', async () => {
    const app = await openScreen(SAFETY)
    const vm = app.vm<ListVm>()
    await reachBottom(app)
    vm.bindStatusChange([{}, 2])
    await app.flush()
    await app.tap('.issue-row')
    await app.ready(DETAIL)
    // The count is taken with the detail already open, so the one extra call can be put down to
    // the return.
    const before = listCalls(app).length
    await navigateBack()
    await app.ready(SAFETY)
    await app.flush()
    expect(listCalls(app)).toHaveLength(before + 1)
    expect(lastForm(app).page).toBe('1')
    // The names are compared as a whole list, which would expose a second section condition added
    // by the reload.
    expect(conditionsSent(app).map((c) => c.columnName)).toEqual(['projectSectionId', 'issueStatus'])
    expect(app.screenEl().querySelectorAll('[data-testid=state-badge]')[0]!.textContent).toBe('待整改')
  })
})
