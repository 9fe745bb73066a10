/*
 * Checks the requisition list: the calls made at opening, the cards with their material summary,
 * the routes to the other screens, the search drawer and "删除". Tests open the screen through
 * `open` and find cards by document number, which makes them independent of position. Where a
 * summary of a certain length is needed, the server's data is changed before the screen loads.
 * Cards are looked up again after each action, because the list may have been redrawn.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { lastConditions, pick, pickDate, shownRow } from '../../../../../test/support/materials'
import { getCurrentPages, navigateBack } from '@/shell'

const HERE = '/pages/workbench/goodsTransceiverDeposit/applicationForm/'
const LIST = HERE + 'applicationForm'
const LIST_CALL = 'getOmMaterialRequisitionExList'

/**
 * Waits for the warehouse look-up besides the first card, since the drawer's choices depend on it.
 * `before` and other options come in through the spread at the end.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(LIST, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') && !!a.screenEl().querySelector('[data-testid=list-row]'), ...o })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
/**
 * The assertion does not check anything at run time: an unknown number gives undefined and fails
 * at the caller's first use.
 */
const card = (app: Harness, doc: string) => cards(app).find((c) => c.textContent!.includes(doc))!
const click = async (app: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await app.flush()
}

/** Gives the requisition `n` lines of different models (its summary rows). */
function withSummaryRows(app: Harness, id: string, n: number): void {
  // This is the server's own array, changed in place, so it has to happen before the list is
  // loaded; an open screen would not notice.
  const lines = app.server.db.omMatRequisitionEntries as any[]
  // Goes backwards because splice shifts the later entries; going forwards would skip the one
  // after each removal.
  for (let i = lines.length - 1; i >= 0; i--) if (lines[i].requisitionOrderId === id) lines.splice(i, 1)
  // Different models keep the rows apart, as lines of one model are summed into a single summary
  // row. There are four ids, so `n` must not exceed 4; a fifth line would have no model.
  const specs = ['WZ010101', 'WZ010102', 'WZ010103', 'WZ020101']
  for (let i = 0; i < n; i++) {
    lines.push({ id: `t-${id}-${i}`, projectSectionId: 's-11', requisitionOrderId: id, materialSpecId: specs[i], materialType: '1', requireId: -1, requestPrice: null, requestQuantity: i + 1, remark: '', componentId: 'el-101' })
  }
}

describe('requisition list', () => {
  it('loads the list, the types and the receiving warehouses ("2|3") at once, scoped by the section first', async () => {
    const app = await open()
    // Leaves out the first two calls, which come before the list's own requests, and fixes the
    // order of the remaining three.
    expect(methodsCalled(app).slice(2)).toEqual([LIST_CALL, 'getOmMaterialRequisitionType', 'getMaterialWarehouseDorpList'])
    expect(app.calls.find((c) => c.path.endsWith('getMaterialWarehouseDorpList'))!.form).toEqual({ projectSectionId: 's-11', houseType: '2|3' })
    const call = app.calls.find((c) => c.path.endsWith(LIST_CALL))!
    // Conditions left empty are still sent, with '' or "|" as their value, and the section comes
    // first.
    expect(JSON.parse(call.form.queryFields!)).toEqual([
      { columnName: 'PROJECT_SECTION_ID', dataType: 'string', operator: '=', queryValue: 's-11' },
      { columnName: 'docNumber', dataType: 'string', operator: 'like', queryValue: '' },
      { columnName: 'requestType', dataType: 'string', operator: '=', queryValue: '' },
      { columnName: 'requestHouseId', dataType: 'string', operator: '=', queryValue: '' },
      { columnName: 'requestDate', dataType: 'date', operator: 'between', queryValue: '|' },
    ])
    expect([call.form.page, call.form.limit]).toEqual(['1', '10'])
    expect(app.screenEl().querySelector('[data-testid=list-total]')!.textContent).toBe('总计: 12')
    expect(cards(app).every((c) => !c.textContent!.includes('LY20240519001'))).toBe(true)
    // Anchored at both ends, so the card holds nothing else; the plus sign in the warehouse name
    // needs its escape. A requisition without lines shows "暂无数据" in its summary.
    expect(card(app, 'LY20240516001').textContent).toMatch(
      /^单据编号:LY20240516001领用时间:2024-05-16领用类型:调拨领用发料仓库:钢筋加工场仓库收料人:暂无数据领用仓库:K5\+200临时料场领料人:暂无数据申请材料汇总:规格型号:数量暂无数据编辑删除$/,
    )
  })

  it('a summary shows each model with its total and unit, "0" for a total of none', async () => {
    const app = await open()
    const rows = [...card(app, 'LY20240520001').querySelectorAll('[data-testid=summary-row]')].map((r) => r.textContent)
    // The first model occurs on two lines, 5 and 3, shown as one row of 8. A model without a
    // quantity shows a plain 0 with no unit.
    expect(rows).toEqual(['HRB400 Φ128t', 'HRB400 Φ166.5t', 'P·O 42.512t', '5-10mm0'])
  })

  // Three rows is where collapsing begins; two are shown in full, without a toggle.
  it.each([
    [2, false],
    [3, true],
  ])('a card with %i summary rows starts collapsed: %s', async (n, collapsed) => {
    // The second requisition gets four rows so that another collapsed card is on screen, which
    // shows below that expanding one leaves the other closed.
    const app = await open({ before: (a) => { withSummaryRows(a, 'rq-1102', n); withSummaryRows(a, 'rq-1101', 4) } })
    const c = card(app, 'LY20240518001')
    expect(c.querySelector('[data-testid=summary]')!.classList.contains('collapsed')).toBe(collapsed)
    expect(!!c.querySelector('[data-testid=summary-more]')).toBe(collapsed)
    // Without a toggle there is nothing further to click in this case.
    if (!collapsed) return
    expect(c.querySelector('[data-testid=summary-more]')!.textContent).toBe('展开')
    await click(app, c.querySelector('[data-testid=summary-more]'))
    expect(card(app, 'LY20240518001').querySelector('[data-testid=summary]')!.classList.contains('collapsed')).toBe(false)
    expect(card(app, 'LY20240520001').querySelector('[data-testid=summary]')!.classList.contains('collapsed')).toBe(true)
    // The toggle sits inside a card that opens on click, so its click must not reach the card; the
    // route still being the list proves that.
    expect(app.routes().at(-1)).toBe(LIST)
    await click(app, card(app, 'LY20240518001').querySelector('[data-testid=summary-more]'))
    expect(card(app, 'LY20240518001').querySelector('[data-testid=summary]')!.classList.contains('collapsed')).toBe(true)
  })

  it('a card opens its lines with id, number, issuing warehouse and type; "编辑" the form with id and number; the add icon the form bare', async () => {
    const app = await open()
    await click(app, card(app, 'LY20240520001').querySelector('.info-value'))
    await app.ready()
    expect(app.routes().at(-1)).toBe(HERE + 'applicationDetailed/applicationDetailed')
    expect(app.vm().query).toEqual({ id: 'rq-1101', number: 'LY20240520001', outHouseId: 'wh-1101', requestType: '1' })
    await app.tap('[data-testid=top-bar-back]')
    await click(app, card(app, 'LY20240518001').querySelector('[data-testid=row-edit]'))
    await app.ready(HERE + 'applicationFormAdd/applicationFormAdd')
    // The edit form takes id and number from the route and goes into edit mode; the add icon
    // further down passes nothing.
    expect(app.vm().$data).toMatchObject({ id: 'rq-1102', docNumber: 'LY20240518001', edit: true })
    await navigateBack()
    await app.ready(LIST)
    await app.tap('[data-testid=top-bar-icon-add]')
    await app.ready(HERE + 'applicationFormAdd/applicationFormAdd')
    expect(getCurrentPages().at(-1)!.query).toEqual({})
  })

  it.each([
    ['a start only', ['2024-05-10', ''], '2024-05-10|'],
    ['an end only', ['', '2024-05-12'], '|2024-05-12'],
  ])('the drawer sends its four conditions, with %s', async (_n, [start, end], range) => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.type('[data-testid=filter-doc]', 'LY2024')
    await pick(app, 'filter-requestType', '工程领用')
    await pick(app, 'filter-requestHouseId', '钢筋加工场仓库')
    // An empty string means the date is left unpicked, so that side of the "|" stays empty.
    if (start) await pickDate(app, 'filter-start', start)
    if (end) await pickDate(app, 'filter-end', end)
    await app.tap('[data-testid=filter-confirm]')
    expect(lastConditions(app, LIST_CALL)).toEqual({
      PROJECT_SECTION_ID: 's-11', docNumber: 'LY2024', requestType: '1', requestHouseId: 'wh-1103', requestDate: range,
    })
    const shown = cards(app).map((c) => c.textContent!)
    expect(shown.length).toBeGreaterThan(0)
    // Every card must match both choices. The length check before it is needed because `every` is
    // true for an empty list.
    expect(shown.every((t) => t.includes('工程领用') && t.includes('领用仓库:钢筋加工场仓库'))).toBe(true)
    await app.tap('[data-testid=top-bar-icon-search]')
    // The reopened drawer starts from its placeholders although the list was last loaded with
    // these two conditions.
    expect([shownRow(app, 'filter-requestType'), shownRow(app, 'filter-requestHouseId')]).toEqual(['请选择', '请选择'])
  })

  it('"删除" asks, deletes the requisition and loads page 1', async () => {
    const app = await open()
    await click(app, card(app, 'LY20240516001').querySelector('[data-testid=row-remove]'))
    // Read before answering: the question has to be open first, and only the confirmation below
    // leads to the delete call.
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['确认删除该条数据?'])
    app.platform.answerModal(true)
    await app.flush()
    // The reload must follow the delete, otherwise the total would still be 12 instead of 11.
    expect(methodsCalled(app).slice(-2)).toEqual(['deleteOmMaterialRequisition', LIST_CALL])
    expect(app.calls.find((c) => c.path.endsWith('deleteOmMaterialRequisition'))!.form).toEqual({ id: 'rq-1103' })
    expect(app.text()).toContain('总计: 11')
  })
})
