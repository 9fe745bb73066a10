/*
 * Checks the ledger of concrete applications: its filters, the total line, the paged table and
 * what happens when answers fail or arrive out of order. Opening asks for the filter lists, then
 * for the total and the first page; a query repeats the last two, while a page turn asks for a
 * page alone. The tests read the sent conditions back from the recorded calls and the result from
 * the view model and the screen. Where order matters, replies are held and released by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { holdReplies, lastCall, modals } from '../../../../../test/support/concreteOrder'
import { openScreen, WORKBENCH } from '../../../../../test/support/openScreen'

const LEDGER = '/pages/workbench/concreteManagement/applyAccount/applyAccount'
/**
 * This name is also the beginning of the next one, so calls are told apart by the whole last path
 * segment or by how the path ends, not by a partial match.
 */
const PAGE = 'pageMobileApplyAccount'
const TOTAL = 'pageMobileApplyAccountStatistics'

async function openLedger(o: Parameters<typeof openScreen>[1] = {}) {
  const app = await openScreen(LEDGER, { below: WORKBENCH, ...o })
  // Ends on rows or on a dialog, so a failed opening does not wait for rows that never come.
  await app.waitFor(() => app.vm().tableData.length > 0 || app.platform.openModals().length > 0)
  return app
}
const text = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=${id}]`)!.textContent
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
const methods = (app: Harness) => app.calls.filter((c) => c.path.startsWith('concreteorder')).map((c) => c.path.split('/').at(-1))
/**
 * The conditions travel as a JSON list and are compared by position: the applicant comes first,
 * the date range third and the section last.
 */
const sentValues = (app: Harness, method: string) => (JSON.parse(lastCall(app, method)!.form.queryFields!) as Array<{ queryValue: unknown }>).map((c) => c.queryValue)

describe('the application ledger', () => {
  it('opens with the filter lists first, then the total and page 1 side by side; the columns in pixels; the total and paging lines', async () => {
    const app = await openLedger({ windowWidth: 375 })
    expect(methods(app)).toEqual(['getMobileApplyAccountFilterFields', TOTAL, PAGE])
    expect(lastCall(app, 'getMobileApplyAccountFilterFields')!.form).toEqual({ sectionId: 's-11' })
    expect(lastCall(app, PAGE)!.form).toMatchObject({ page: '1', limit: '10' })
    expect(sentValues(app, PAGE)).toEqual(['', '', '', 's-11'])
    const vm = app.vm()
    expect(vm.applyAccounts.map((r: { name: string }) => r.name)).toEqual(['请选择', '周工', '张工', '李工'])
    expect(vm.columns).toEqual([
      { title: '申请人', key: 'reqUserName', width: 67 }, { title: '构件', key: 'elementName', width: 112 }, { title: '方量', key: 'reqQuantity', width: 50 },
      { title: '强度', key: 'concreteGrade', width: 50 }, { title: '日期', key: 'reqTimeStr', width: 50 },
    ])
    // The total has a request of its own and may arrive after the rows, so it is awaited
    // separately.
    await app.waitFor(() => text(app, 'total') !== '合计申请方量：暂无')
    expect(text(app, 'total')).toBe('合计申请方量：865 方')
    // 20 records at 10 to a page make 2 pages.
    expect(text(app, 'paging')).toBe('20 条记录，共 2 页，第 1 页')
    const filters = [...app.screenEl().querySelectorAll('.filter-label')].map((l) => l.textContent)
    expect(filters).toEqual(['申请日期', '申请人', '混凝土强度'])
    // The cells run together without separators: applicant, part, 60 as quantity, C30 as grade,
    // then the time.
    expect(app.screenEl().querySelector('[data-testid=table-row-0]')!.textContent).toBe('张工K3+200路基60C302026-12-22 09:27')
  })

  it('page turns: the toasts at the ends; a turn takes the filters as they stand and keeps the old total', async () => {
    const app = await openLedger()
    const vm = app.vm()
    await app.tap('[data-testid=previous-page]')
    expect(toasts(app)).toEqual(['当前已是第一页'])
    vm.applyAccountsChange(3) // 李工, without "查询"
    await app.tap('[data-testid=next-page]')
    await app.waitFor(() => vm.currentPageNo === 2)
    expect(sentValues(app, PAGE)).toEqual(['u-1002', '', '', 's-11'])
    expect(lastCall(app, PAGE)!.form.page).toBe('2')
    // Still the one request from opening: a turn does not ask for the total again, which is why
    // the line below keeps the sum of the old filter.
    expect(app.calls.filter((c) => c.path.endsWith(TOTAL)).length).toBe(1)
    expect(text(app, 'total')).toBe('合计申请方量：865 方')
    // the page of the new filter came (李工 has 6 rows: page 2 is empty)
    expect([vm.tableData.length, vm.totalPageNum]).toEqual([0, 1])
    // On an empty table both buttons give the same toast, so emptiness is checked before the first
    // and last page.
    await app.tap('[data-testid=next-page]')
    await app.tap('[data-testid=previous-page]')
    expect(toasts(app).slice(-2)).toEqual(['当前表格数据为空', '当前表格数据为空'])
  })

  it('"查询": a start after the end is refused and sends nothing; otherwise the total, then page 1 of the conditions', async () => {
    const app = await openLedger()
    const vm = app.vm()
    vm.startTimeCon({ result: '2026-12-16' })
    vm.endTimeCon({ result: '2026-12-15' })
    // Counted just before the tap, so the comparison below shows that the refused query sent
    // nothing at all.
    const sent = app.calls.length
    await app.tap('[data-testid=query]')
    expect(modals(app)).toEqual(['起始时间不能大于结束时间'])
    expect(app.calls.length).toBe(sent)
    app.platform.answerModal(true)
    // Start and end on the same day are accepted; the refusal needs a start later than the end.
    vm.endTimeCon({ result: '2026-12-16' })
    vm.concreteGradesChange(0)
    await app.tap('[data-testid=query]')
    await app.waitFor(() => vm.totalRecordNum === 0)
    expect(methods(app).slice(-2)).toEqual([TOTAL, PAGE])
    expect(sentValues(app, TOTAL)).toEqual(['', '', '2026-12-16|2026-12-16', 's-11'])
    expect(text(app, 'total')).toBe('合计申请方量：暂无')
    expect(app.screenEl().querySelector('[data-testid=table-empty]')!.textContent).toBe('暂无数据')
    vm.startTimeCon({ result: '2026-12-01' })
    vm.endTime = ''
    await app.tap('[data-testid=query]')
    await app.waitFor(() => vm.totalRecordNum > 0)
    // An open end is sent as the word null after the bar, not as an empty text.
    expect(sentValues(app, PAGE)[2]).toBe('2026-12-01|null')
  })

  it('a failed page leaves the page number, rows and counts; the next turn asks the same page again', async () => {
    const app = await openLedger()
    const vm = app.vm()
    const rows = vm.tableData
    const sections = app.server.db.sections
    // Without sections the server refuses the page. The old list is kept aside so that the same
    // turn can be repeated successfully.
    app.server.db.sections = []
    await app.tap('[data-testid=next-page]')
    await app.waitFor(() => modals(app).length > 0)
    app.platform.answerModal(true)
    // The page number moves on when a page has arrived, not when it is asked for; otherwise the
    // repeated tap would skip page 2.
    expect([vm.currentPageNo, vm.tableData, vm.totalRecordNum, text(app, 'paging')]).toEqual([1, rows, 20, '20 条记录，共 2 页，第 1 页'])
    app.server.db.sections = sections
    await app.tap('[data-testid=next-page]')
    await app.waitFor(() => vm.currentPageNo === 2)
    expect(lastCall(app, PAGE)!.form.page).toBe('2')
  })

  it('"查询" during an open turn: the turn\'s late page is dropped', async () => {
    const app = await openLedger()
    const vm = app.vm()
    // Held replies are numbered in the order of their requests: 0 is the page turn, 1 the query.
    const hold = holdReplies(app, PAGE)
    // Not awaited here, because its reply is held and the test would block.
    const turn = vm.nextPage()
    await app.waitFor(() => hold.count() === 1)
    vm.applyAccountsChange(2) // 张工
    const query = vm.getTableData(1)
    await app.waitFor(() => hold.count() === 2)
    // The newer reply goes first. When the older page 2 follows, it must not overwrite page 1 of
    // the filtered list with its 9 records.
    hold.release(1)
    await query
    hold.release(0)
    await turn
    await app.flush()
    expect([vm.currentPageNo, vm.totalRecordNum, vm.tableData.every((r: { reqUserName: string }) => r.reqUserName === '张工')]).toEqual([1, 9, true])
  })

  it('of two totals on their way the later query\'s wins', async () => {
    const app = await openLedger()
    const vm = app.vm()
    await app.waitFor(() => text(app, 'total') === '合计申请方量：865 方')
    const hold = holdReplies(app, TOTAL)
    vm.concreteGradesChange(1) // C25
    void vm.getTableData(1)
    await app.waitFor(() => hold.count() === 1)
    vm.concreteGradesChange(0)
    void vm.getTableData(1)
    await app.waitFor(() => hold.count() === 2)
    // The total of the second query, without a grade, arrives first; the one for C25 comes after
    // it and has to be ignored, so 865 stays.
    hold.release(1)
    await app.flush()
    hold.release(0)
    await app.flush()
    expect(text(app, 'total')).toBe('合计申请方量：865 方')
  })

  it('failed filter lists: the placeholders stay and nothing else is asked; "查询" still works with them', async () => {
    let sections: unknown[] = []
    const app = await openScreen(LEDGER, {
      // The lists are requested while the screen opens, so the sections must be gone before that.
      before: (a) => {
        sections = a.server.db.sections!
        a.server.db.sections = []
      },
      until: (a) => a.platform.openModals().length > 0,
    })
    app.platform.answerModal(true)
    await app.flush()
    expect(methods(app)).toEqual(['getMobileApplyAccountFilterFields'])
    expect(app.vm().applyAccounts).toEqual([{ name: '请选择', value: '' }])
    app.server.db.sections = sections
    await app.tap('[data-testid=query]')
    await app.waitFor(() => app.vm().totalRecordNum === 20)
    // The section is still sent although the filter lists never came, so it does not depend on
    // them.
    expect(sentValues(app, PAGE)).toEqual(['', '', '', 's-11'])
  })
})
