/*
 * Tests the list of outbound orders: what it loads on opening, what a card shows and which
 * conditions the drawer sends. The list and its look-ups are requested together, so the open
 * helper waits for the last look-up and for a first card. Filter cases are judged by the
 * conditions of the latest list call and by the cards that come back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { lastConditions, pick, pickDate } from '../../../../../test/support/materials'

afterEach(() => closeApp())

const LIST = '/pages/workbench/goodsTransceiverDeposit/outboundOrder/outboundOrder'
const LIST_CALL = 'getMaterialOutSummaryExList'

/**
 * Either condition alone could be met too early: the look-up may be logged before the rows are
 * drawn.
 */
const open = () =>
  openScreen(LIST, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') && !!a.screenEl().querySelector('[data-testid=list-row]') })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]

describe('outbound list', () => {
  it('loads the list and its three look-ups at once; rows show their six lines', async () => {
    const app = await open()
    // The first two logged calls come before those of the screen and are skipped; the rest must
    // match in number and order.
    expect(methodsCalled(app).slice(2)).toEqual([LIST_CALL, 'listDictByType', 'getAllMaterialCorporations', 'getMaterialWarehouseDorpList'])
    expect(app.calls.find((c) => c.path.endsWith('listDictByType'))!.form).toEqual({ codeType: 'OB-238' })
    expect(app.text()).toContain('总计：12')
    // Anchored at both ends, so an additional or missing field fails, while the values may vary
    // with the stored data.
    expect(cards(app)[0]!.textContent).toMatch(/^所属单据:CK\d{11}出库类型:\S+接收单位:\S+出库时间:\d{4}-\d\d-\d\d仓　　库:\S+附　　件:查看附件编辑删除$/)
  })

  it('an order without pictures keeps them hidden with no toast', async () => {
    const app = await open()
    const bare = (app.server.db.materialOutSummaries as any[]).filter((o) => !o.attachmentList.length).map((o) => o.docNumber)
    // Cards are matched to stored orders by the document number in their text, and only among
    // those now on the page.
    const card = cards(app).find((c) => bare.some((d) => c.textContent!.includes(d)))!
    ;(card.querySelector('[data-testid=attach-toggle]') as HTMLElement).click()
    await app.flush()
    expect([app.platform.state.toasts.length, card.querySelectorAll('img').length]).toEqual([0, 0])
  })

  // The range is sent as one text, start|end. The bar stays when a side is missing, so an end
  // alone gives "|2024-03-31" and no date at all gives "|".
  it.each([
    ['a start only', [['filter-start', '2024-03-01']], '2024-03-01|'],
    ['an end only', [['filter-end', '2024-03-31']], '|2024-03-31'],
    ['neither', [], '|'],
    ['an end before the start, sent as chosen', [['filter-start', '2024-04-10'], ['filter-end', '2024-03-01']], '2024-04-10|2024-03-01'],
  ])('an order found through the drawer by its type, with %s: six conditions in order', async (_n, dates, range) => {
    const app = await open()
    await app.tap('[data-testid=top-bar-icon-search]')
    await pick(app, 'filter-outType', '调拨出库')
    for (const [id, d] of dates) await pickDate(app, id!, d!)
    await app.tap('[data-testid=filter-confirm]')
    const conditions = lastConditions(app, LIST_CALL)
    // The order of the keys needs its own comparison, as toMatchObject does not look at it.
    expect(Object.keys(conditions)).toEqual(['PROJECT_SECTION_ID', 'DOC_NUMBER', 'RECEIVE_CORP', 'TURNOVER_OUT_TYPE', 'HOUSE_ID', 'OUT_DATE'])
    // The chosen type goes out as its code: "调拨出库" becomes "2". The section is added without being
    // chosen, and unused filters are empty strings.
    expect(conditions).toMatchObject({ PROJECT_SECTION_ID: 's-11', DOC_NUMBER: '', RECEIVE_CORP: '', TURNOVER_OUT_TYPE: '2', HOUSE_ID: '', OUT_DATE: range })
    // This also covers the reversed dates, which raise no dialog and are sent unchanged.
    expect(app.platform.state.modals).toHaveLength(0)
    expect(cards(app).every((c) => c.textContent!.includes('出库类型:调拨出库'))).toBe(true)
  })
})
