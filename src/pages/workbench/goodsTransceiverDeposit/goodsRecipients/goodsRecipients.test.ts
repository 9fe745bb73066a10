/*
 * Exercises the issue ledger list: its paging, the filter drawer, the reload on every showing and
 * the removal of a row. Most tests open the list, act through the drawer or the view model's
 * `list`, then compare the conditions of the recorded list calls with the rows and the footer. The
 * filter is state shared between the drawer and the paging: it goes with every page of a load and
 * is emptied when that load ends, on a cancel, or on an empty reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { dialogs, pick, pickDate, refuse, shownRow } from '../../../../../test/support/materials'
import { navigateBack } from '@/shell'

const HERE = '/pages/workbench/goodsTransceiverDeposit/goodsRecipients/'
const LIST = HERE + 'goodsRecipients'
const LIST_CALL = 'getOmMaterialRequestExList'

/**
 * The spread comes last, so options passed by a caller replace the default `until`, which waits
 * for the units and a first row.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(LIST, { until: (a) => methodsCalled(a).includes('getCorporationListForRequest') && !!a.screenEl().querySelector('[data-testid=list-row]'), ...o })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(LIST_CALL))
const conditionsOf = (app: Harness, at = -1) => JSON.parse(listCalls(app).at(at)!.form.queryFields!) as Array<Record<string, string>>
/**
 * Matches the first element whose test id starts with `list-` but is not a row, so one helper
 * reads either the loading or the end text; it gives undefined when neither is there.
 */
const footer = (app: Harness) => app.screenEl().querySelector('[data-testid^=list-]:not([data-testid=list-row])')?.textContent
const reachBottom = async (app: Harness) => {
  await app.vm().list.next()
  await app.flush()
}
const search = (app: Harness) => app.tap('[data-testid^="top-bar-icon-static"][data-testid$="ledgerSearch.svg"]')
const confirm = (app: Harness) => app.tap('[data-testid=filter-confirm]')
const SECTION = { columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }

describe('issue ledger list', () => {
  it('loads the types, the units and page 1 with the section alone; rows with their quantity and " t"', async () => {
    const app = await open()
    // The first two recorded calls are set aside, and both sides are sorted because the order of
    // the remaining three is not part of the rule.
    expect(methodsCalled(app).slice(2).sort()).toEqual(['getCorporationListForRequest', 'getMaterialRequestTypes', LIST_CALL].sort())
    expect(conditionsOf(app)).toEqual([SECTION])
    expect(cards(app)).toHaveLength(10)
    expect(cards(app)[0]!.textContent).toBe('单据编号CK202405281001规格型号HRB400 Φ12出库时间2024-05-28出库类型领用出库数　　量2 t删除')
    expect(cards(app)[6]!.textContent).toContain('数　　量-25 t')
    expect(footer(app)).toBe('加载中...')
    await reachBottom(app)
    await reachBottom(app)
    expect([cards(app).length, footer(app)]).toEqual([25, '没有更多数据了'])
    // The pages hold 10, 10 and 5 rows. Reaching the bottom once more after the last must ask
    // nothing, which the page list 1, 2, 3 proves.
    await reachBottom(app)
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2', '3'])
  })

  // An open end of the date range is written as the word `null` on its side of the bar. The last
  // case enters the code before the unit and the dates, yet the conditions come out as type, date,
  // unit, code: their order is fixed, not that of entry.
  it.each([
    ['a type', [['type', '退库']], [{ columnName: 'requestType', dataType: 'String', operator: '=', queryValue: '3' }]],
    ['a start date only', [['start', '2024-05-20']], [{ columnName: 'requestDate', dataType: 'DateTime', operator: 'between', queryValue: '2024-05-20|null' }]],
    ['an end date only', [['end', '2024-05-10']], [{ columnName: 'requestDate', dataType: 'DateTime', operator: 'between', queryValue: 'null|2024-05-10' }]],
    ['all of them, a start after the end as it is', [['type', '领用出库'], ['code', 'WZ01'], ['unit', '桥梁作业队'], ['start', '2024-05-20'], ['end', '2024-05-01']], [
      { columnName: 'requestType', dataType: 'String', operator: '=', queryValue: '1' },
      { columnName: 'requestDate', dataType: 'DateTime', operator: 'between', queryValue: '2024-05-20|2024-05-01' },
      { columnName: 'requestCorp', dataType: 'String', operator: 'like', queryValue: '35' },
      { columnName: 't2.specification_Code', dataType: 'String', operator: 'like', queryValue: 'WZ01' },
    ]],
  ])('the drawer sends only what is set, the section last: %s', async (_n, steps, conditions) => {
    const app = await open()
    await search(app)
    for (const [what, v] of steps) {
      if (what === 'type') await pick(app, 'filter-type', v!)
      if (what === 'unit') await pick(app, 'filter-unit', v!)
      if (what === 'code') await app.type('[data-testid=filter-code]', v!)
      if (what === 'start' || what === 'end') await pickDate(app, `filter-${what}`, v!)
    }
    await confirm(app)
    expect(conditionsOf(app)).toEqual([...conditions, SECTION])
    expect(listCalls(app).at(-1)!.form.page).toBe('1')
  })

  it('a filter that ends the paging at once is cleared: the drawer opens on its placeholders, the pull-down lists the whole section', async () => {
    const app = await open()
    await search(app)
    await pick(app, 'filter-type', '退库')
    await pickDate(app, 'filter-start', '2024-05-01')
    await confirm(app)
    expect(cards(app).map((c) => c.textContent).every((t) => t!.includes('退库'))).toBe(true)
    // Six rows fit on one page, so the load ends at once and the filter is emptied while the
    // filtered rows stay on screen.
    expect([cards(app).length, footer(app)]).toEqual([6, '没有更多数据了'])
    await search(app)
    expect([shownRow(app, 'filter-type'), app.root.querySelector('[data-testid=filter-start]')!.textContent]).toEqual(['请选择', '选择日期'])
    await app.tap('[data-testid=filter-cancel]')
    app.vm().list.pullDown()
    await app.flush()
    expect(conditionsOf(app)).toEqual([SECTION])
    expect(cards(app)).toHaveLength(10)
  })

  it('a filter with more pages stays, is sent by every page and is cleared by the last', async () => {
    const app = await open()
    await search(app)
    await pickDate(app, 'filter-start', '2024-05-06')
    await confirm(app)
    // Reopening the drawer while pages remain must show the date still set; confirming it then
    // starts a new load at page 1, which is why only the last three calls are compared.
    await search(app)
    expect(app.root.querySelector('[data-testid=filter-start]')!.textContent).toBe('2024-05-06')
    await app.tap('[data-testid=filter-confirm]')
    await reachBottom(app)
    await reachBottom(app)
    expect(listCalls(app).slice(-3).map((c) => [c.form.page, JSON.parse(c.form.queryFields!)[0].queryValue])).toEqual([
      ['1', '2024-05-06|null'], ['2', '2024-05-06|null'], ['3', '2024-05-06|null'],
    ])
    // 10 + 10 + 3 rows: the third page is the last, and only then is the start date emptied.
    expect([cards(app).length, footer(app)]).toEqual([23, '没有更多数据了'])
    expect(app.vm().list.filter.values.start).toBe('')
  })

  it('"取消" closes the drawer and clears the filter; a reply without rows clears it too', async () => {
    const app = await open()
    await search(app)
    await pick(app, 'filter-unit', '桥梁作业队')
    await app.type('[data-testid=filter-code]', 'WZ99')
    await app.tap('[data-testid=filter-cancel]')
    expect(app.vm().list.drawer).toBe(false)
    await search(app)
    expect([shownRow(app, 'filter-unit'), (app.root.querySelector('[data-testid=filter-code]') as HTMLInputElement).value]).toEqual(['请选择', ''])
    await app.type('[data-testid=filter-code]', 'WZ99')
    await confirm(app)
    expect(app.screenEl().querySelector('[data-testid=list-empty]')!.textContent).toBe('暂无数据')
    // An empty reply ends the paging too, so the code is cleared just as after a last page.
    expect(app.vm().list.filter.values.specCode).toBe('')
  })

  it('every showing scrolls to the top and loads page 1, also back from the detail after page 3', async () => {
    const app = await open()
    await reachBottom(app)
    await reachBottom(app)
    // The spy is set after the opening, so the scroll it records comes from the return and not
    // from the first showing.
    const toTop = vi.spyOn(app.vm().list, 'toTop')
    ;(cards(app)[22]!.querySelector('.info-value') as HTMLElement).click()
    await app.ready(HERE + 'goodsRecipientsDetail/goodsRecipientsDetail')
    await navigateBack()
    await app.ready(LIST)
    await app.flush()
    expect(toTop).toHaveBeenCalledWith(30)
    expect(listCalls(app).at(-1)!.form.page).toBe('1')
    // Page 1 replaces the 25 rows loaded before leaving; it is not added to them.
    expect(cards(app)).toHaveLength(10)
  })

  // The last column is the number of the section's records left in the server's data: 25 less one
  // after a removal, or all 25 when the call is refused.
  it.each([
    ['succeeds', false, 24],
    ['fails (only the client\'s dialog)', true, 25],
  ])('"删除" asks, then loads page 1 from the top whether the call %s', async (_n, failing, count) => {
    const app = await open()
    // Row index 15 lies on page 2, so that page has to be loaded before its remove button can be
    // clicked.
    await app.vm().list.next()
    await app.flush()
    if (failing) refuse(app, 'deleteOmMaterialRequest', '删除失败')
    const toTop = vi.spyOn(app.vm().list, 'toTop')
    ;(cards(app)[15]!.querySelector('[data-testid=row-remove]') as HTMLElement).click()
    await app.flush()
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['确认删除该条数据?'])
    app.platform.answerModal(true)
    await app.flush()
    // The list call must follow the delete call, also after a refusal, so that the rows shown
    // match what the server holds.
    expect(methodsCalled(app).slice(-2)).toEqual(['deleteOmMaterialRequest', LIST_CALL])
    expect(listCalls(app).at(-1)!.form.page).toBe('1')
    expect(toTop).toHaveBeenCalledWith(30)
    // The first dialog is the question itself and is skipped; a failure adds exactly one more, and
    // a success none.
    expect(dialogs(app).slice(1)).toEqual(failing ? ['删除失败'] : [])
    expect((app.server.db.omMaterialRequests as any[]).filter((r) => r.projectSectionId === 's-11')).toHaveLength(count)
  })
})
