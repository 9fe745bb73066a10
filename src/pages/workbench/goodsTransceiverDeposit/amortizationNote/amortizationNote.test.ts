/*
 * Drives the amortization sheet list, its form, the line list, the line form and the detail screen
 * through the app harness, checking both what the user sees and what is sent. Each test opens one
 * route, acts through data-testid hooks and then reads the screen, the dialogs or the recorded
 * calls. The `until` conditions hold a test back until the look-ups or rows it depends on are
 * there. The app is closed after each test, so the tests share nothing but the route constants and
 * two readers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { dialogs, lastConditions, lastItem, pickDate, pickSpec, refuse, shownRow, specNode, typeAndLeave, valueOf } from '../../../../../test/support/materials'

// Runs after a failing test as well, so an app left open halfway does not reach the next test.
afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/amortizationNote/'
const LIST = HERE + 'amortizationNote'
const SHEET_FORM = HERE + 'amortizationNoteAdd/amortizationNoteAdd'
const LINES = HERE + 'amortizationNoteDetails/amortizationNoteDetails'
const LINE_FORM = HERE + 'amortizationNoteDetails/amortizationNoteDetailsAdd/amortizationNoteDetailsAdd'
const DETAIL = HERE + 'amortizationNoteDetails/amortizationParticulars/amortizationParticulars'
const LIST_CALL = 'getOmMaterialAmortizeSheetExList'
const SAVE_LINE = 'saveOmMaterialAmortize'

/**
 * Returns a snapshot of the rows drawn now; after a reload it has to be called again, as old
 * elements do not follow the new list.
 */
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
/**
 * Turns the detail rows into label and value pairs, so checks do not depend on row order. Two rows
 * with the same label would leave only the last.
 */
const rowsOfDetail = (app: Harness) => Object.fromEntries(
  [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => [r.querySelector('.detail-label')?.textContent, r.querySelector('.detail-value')?.textContent]),
)

describe('amortization sheets', () => {
  it('lists by the section "=" and the drawer\'s number, warehouse and dates; a start date only sends "a|"', async () => {
    const app = await openScreen(LIST, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') && !!a.screenEl().querySelector('[data-testid=list-row]') })
    expect(app.text()).toContain('总计：12')
    // The date range travels as start, "|" and end in one string, so with neither date chosen a
    // bare "|" is sent.
    expect(lastConditions(app, LIST_CALL)).toEqual({ projectSectionId: 's-11', docNumber: '', houseId: '', inDate: '|' })
    // The conditions are a JSON string inside the form, hence the parse. `find` takes the first
    // list call, the one made at opening, and the section is expected as its first condition.
    const sent = JSON.parse(app.calls.find((c) => c.path.endsWith(LIST_CALL))!.form.queryFields!)[0]
    expect(sent).toMatchObject({ columnName: 'projectSectionId', operator: '=' })
    // The label is padded with full-width spaces; ordinary spaces would not match here.
    expect(cards(app).find((c) => c.textContent!.includes('TX20240507001'))!.textContent).toContain('仓　　库:旧料库（已撤销）')
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.waitFor(() => app.root.querySelector('[data-testid=filter-doc]'))
    await app.type('[data-testid=filter-doc]', 'TX2024')
    await pickDate(app, 'filter-start', '2024-03-01')
    await app.tap('[data-testid=filter-confirm]')
    expect(lastConditions(app, LIST_CALL)).toEqual({ projectSectionId: 's-11', docNumber: 'TX2024', houseId: '', inDate: '2024-03-01|' })
  })

  it('a new sheet saves at once, without checks, with the warehouse -1 when none is chosen', async () => {
    const app = await openScreen(SHEET_FORM, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') })
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => dialogs(app).includes('提交成功'))
    const item = lastItem(app, 'saveOmMaterialAmortizeSheet')
    // Comparing the keys as an array fixes their order and rules out extra fields, neither of
    // which toMatchObject would notice.
    expect(Object.keys(item)).toEqual(['id', 'projectSectionId', 'docNumber', 'houseId', 'inDate', 'distributor'])
    expect(item).toMatchObject({ id: '', docNumber: '', houseId: -1, distributor: '' })
  })

  it('editing a sheet whose warehouse is no longer listed shows "请选择" and keeps the stored warehouse', async () => {
    const app = await openScreen(`${SHEET_FORM}?id=ams-1105`, { until: (a) => methodsCalled(a).includes('getMaterialWarehouseDorpList') })
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=house]'))
    // The look-up has no entry for the sheet's warehouse, so the row falls back to its
    // placeholder. The save below must still send wh-1109: taking the value from what is shown
    // would lose the warehouse on an unrelated edit.
    expect(shownRow(app, 'house')).toBe('请选择')
    expect(app.screenEl().querySelector('[data-testid=doc-number]')!.textContent).toBe('TX20240507001')
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => methodsCalled(app).includes('saveOmMaterialAmortizeSheet'))
    expect(lastItem(app, 'saveOmMaterialAmortizeSheet')).toMatchObject({ id: 'ams-1105', houseId: 'wh-1109', inDate: '2024-05-07' })
  })

  it('an edit whose sheet did not load asks it again at "完成" and saves nothing while it fails', async () => {
    let failing = true
    // The refusal reads `failing` through a function at the time of a call, so changing the
    // variable later lets the next request through. It is set up in `before` because opening the
    // form already asks for the sheet.
    const app = await openScreen(`${SHEET_FORM}?id=ams-1101`, { before: (a) => refuse(a, 'getOmMaterialAmortizeSheetEx', '网络繁忙', () => failing) })
    await app.quiet()
    // Gives one answer for each modal recorded so far, so that the failure message from opening is
    // out of the way before "完成" is tapped.
    app.platform.state.modals.forEach(() => app.platform.answerModal())
    await app.tap('[data-testid=submit]')
    await app.quiet()
    // One request from opening plus one from the tap. The form must not save while the sheet is
    // unknown, as the stored values would be missing from the item.
    expect(methodsCalled(app).filter((m) => m === 'getOmMaterialAmortizeSheetEx')).toHaveLength(2)
    expect(methodsCalled(app)).not.toContain('saveOmMaterialAmortizeSheet')
    failing = false
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => methodsCalled(app).includes('saveOmMaterialAmortizeSheet'))
    expect(lastItem(app, 'saveOmMaterialAmortizeSheet')).toMatchObject({ id: 'ams-1101', docNumber: 'TX20240103001', inDate: '2024-01-03' })
  })
})

describe('amortization lines', () => {
  it('the sheet\'s 12 lines show their wrapped amounts; the detail shows 120.5 and "暂无数据" for a missing amount', async () => {
    const app = await openScreen(`${LINES}?id=ams-1101&number=TX20240103001`, { until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]') })
    expect(app.text()).toContain('所属单号: TX20240103001')
    expect(lastConditions(app, 'getOmMaterialAmortizeExList')).toEqual({ amortizeId: 'ams-1101', materialSpecId: '' })
    expect(cards(app)[0]!.textContent).toBe('规格型号:HRB400 Φ12购入数量:2本期摊销金额:10累计摊销金额:30编辑删除')
    cards(app)[0]!.click()
    await app.ready(DETAIL)
    await app.quiet()
    expect(rowsOfDetail(app)).toMatchObject({ 所属单号: 'TX20240103001', 物资编码: 'WZ010101', 材料名称: '热轧带肋钢筋', 净值: '120.5', 备注: '按月摊销' })
    // Opens the detail directly by route, for a line that lacks these values; missing figures must
    // read "暂无数据" rather than show up empty or as 0.
    const bare = await openScreen(`${DETAIL}?id=aml-201`)
    await bare.quiet()
    expect(rowsOfDetail(bare)).toMatchObject({ 购入单价: '暂无数据', 原值: '暂无数据', 入库时间: '暂无数据' })
  })

  // The checks stop at the first failure, so each case expects exactly one dialog. A quantity of 0
  // and a missing period amount are answered with the same message.
  it.each([
    ['no model', {}, '请选择规格型号'],
    ['a quantity of 0', { quantity: '0' }, '请输入正确的购入数量'],
    ['no period amount', { quantity: '3' }, '请输入正确的购入数量'],
  ])('checks: %s', async (_n, o: { quantity?: string }, message) => {
    const app = await openScreen(`${LINE_FORM}?numberId=ams-1103&number=TX20240305001`)
    // Picks a model in all cases but the first: that one has no quantity and expects the model
    // message, so both halves of the condition are false.
    if (o.quantity !== undefined || message !== '请选择规格型号') await pickSpec(app, 'spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    // '0' is a non-empty string and so truthy; it does get typed.
    if (o.quantity) await typeAndLeave(app, 'quantity', o.quantity)
    await app.tap('[data-testid=finish]')
    expect(dialogs(app)).toEqual([message])
  })

  it('"-5" becomes 5; the item keeps its order with empty amounts as ""; two lines stacked land on the list', async () => {
    // Waits for the list call instead of a row, because this sheet has no lines yet: the two saved
    // below are the only cards at the end.
    const app = await openScreen(`${LINES}?id=ams-1103&number=TX20240305001`, { until: (a) => methodsCalled(a).includes('getOmMaterialAmortizeExList') })
    await app.tap('[data-testid=top-bar-icon-add]')
    await app.ready(LINE_FORM)
    await pickSpec(app, 'spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    await typeAndLeave(app, 'quantity', '-5')
    expect(valueOf(app, 'quantity')).toBe('5')
    await typeAndLeave(app, 'periodAmount', '12.5')
    await app.tap('[data-testid=continue]')
    // The save call alone is not enough to go on. The model showing its placeholder again tells
    // that the next, empty form is in front; otherwise the next pick could land on the form just
    // saved.
    await app.waitFor(() => methodsCalled(app).includes(SAVE_LINE) && app.screenEl().querySelector('[data-testid=spec]')?.textContent === '选择规格型号')
    expect(Object.keys(lastItem(app, SAVE_LINE))).toEqual(['id', 'projectSectionId', 'materialSpecId', 'amortizeQuantity', 'purchasePrice', 'originValue', 'periodAmount', 'totalAmount', 'netValue', 'amortizeId', 'enterTime', 'remark'])
    // Typed amounts are sent as numbers, untouched ones as empty strings and not as 0 or null.
    expect(lastItem(app, SAVE_LINE)).toMatchObject({ amortizeQuantity: 5, purchasePrice: '', periodAmount: 12.5, amortizeId: 'ams-1103', enterTime: '' })
    await pickSpec(app, 'spec', specNode('WZ020101', 'P·O 42.5', 't'))
    await typeAndLeave(app, 'quantity', '2')
    await typeAndLeave(app, 'periodAmount', '1.2500009')
    await app.tap('[data-testid=finish]')
    await app.waitFor(() => dialogs(app).includes('提交成功'))
    // Rounded to six decimals: 1.2500009 becomes 1.250001. It arrives as a string here, while 12.5
    // above went out as a number.
    expect(lastItem(app, SAVE_LINE).periodAmount).toBe('1.250001')
    // Once the dialog is answered, the app has to return past both stacked forms to the line list.
    app.platform.answerModal()
    await app.ready(LINES)
    await app.quiet()
    expect(cards(app)).toHaveLength(2)
  })
})
