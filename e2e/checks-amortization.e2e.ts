// The stock checks and the amortization sheets in a real browser: a new check period for
// January (the month before shown as December), a check line through the keyword picker and
// its detail; a new amortization sheet with two lines stacked and the line detail.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { dragWheel, onTop, waitForScreen } from './screens.ts'
import { AREA, choose, confirmDialog, fromHub, pickSpec, toHub } from './materials.ts'

const CHECKS = AREA + 'goodsCheck/goodsCheck'
const CHECK_FORM = AREA + 'goodsCheck/goodsCheckAdd/goodsCheckAdd'
const CHECK_LINES = AREA + 'goodsCheck/goodsCheckDetail/goodsCheckDetail'
const CHECK_LINE_ADD = AREA + 'goodsCheck/goodsCheckDetail/goodsCheckDetailAdd/goodsCheckDetailAdd'
const CHECK_DETAIL = AREA + 'goodsCheck/goodsCheckDetail/goodsCheckDetailss/goodsCheckDetailss'
const SHEETS = AREA + 'amortizationNote/amortizationNote'
const SHEET_FORM = AREA + 'amortizationNote/amortizationNoteAdd/amortizationNoteAdd'
const AM_LINES = AREA + 'amortizationNote/amortizationNoteDetails/amortizationNoteDetails'
const AM_LINE_FORM = AREA + 'amortizationNote/amortizationNoteDetails/amortizationNoteDetailsAdd/amortizationNoteDetailsAdd'
const AM_DETAIL = AREA + 'amortizationNote/amortizationNoteDetails/amortizationParticulars/amortizationParticulars'

/**
 * Waits for the field on the shown screen and returns its text untrimmed; the type allows null,
 * hence the `!` at the callers.
 */
const shown = (page: Page, testid: string) => onTop(page, `[data-testid=${testid}]`).textContent()

/** Turns the picker's month wheel to January and confirms. */
async function pickJanuary(page: Page) {
  // The second visible column is the month wheel; nth counts from 0.
  const month = page.locator('.van-picker-column:visible').nth(1)
  await month.locator('.van-picker-column__item--selected').waitFor()
  await page.waitForTimeout(500) // the sheet slides in
  // The position of the selected row tells how far the wheel has to travel, so the test works in
  // whatever month it is run.
  const at = await month.locator('.van-picker-column__item').evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
  // The distance grows with the index: row 2 selected gives 88, and row 0, January itself, gives
  // 0.
  await dragWheel(page, month, 44 * at)
  await page.waitForFunction(() => /^0?1/.test(document.querySelectorAll('.van-picker-column')[1]?.querySelector('.van-picker-column__item--selected')?.textContent ?? ''))
  await page.waitForTimeout(300)
  // More than one picker may be in the page; the last visible confirm button is the one tapped.
  await page.locator('.van-picker__confirm:visible').last().click()
}

export default [
  test('a check period for January, a check line through the keyword picker, the list with " t" and the detail', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    // The anchors demand the exact label, so a button whose text merely contains these characters
    // is not matched.
    await onTop(page, '[data-testid=hub-button]').filter({ hasText: /^盘点$/ }).tap()
    await waitForScreen(page, CHECKS)
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, CHECK_FORM)
    await onTop(page, '[data-testid=periodNumber]').tap()
    await pickJanuary(page)
    // The field is filled after the picker has closed, so both months are read only once it ends
    // in "-01".
    await page.waitForFunction(() => /-01$/.test(document.querySelector('section.screen:not([style*="none"]) [data-testid=periodNumber]')?.textContent ?? ''))
    const month = (await shown(page, 'periodNumber'))!
    const before = (await shown(page, 'lastPeriodNumber'))!
    // The year is expected to step back as well: with 2030-01 chosen, the month before must read
    // 2029-12.
    check(before === `${Number(month.slice(0, 4)) - 1}-12`, `the month before ${month}: ${before}`)
    await onTop(page, '[data-testid=submit]').tap()
    await waitForScreen(page, CHECKS)
    const saved = (server.standIn.db.checkPeriods as any[]).at(-1)
    // The screen shows the months with a hyphen, the stored row holds them without: 2030-01 is
    // saved as 203001. The link on the list is then found by that compact form.
    check(saved.periodNumber === month.replace('-', '') && saved.lastPeriodNumber === before.replace('-', ''), `saved ${JSON.stringify(saved)}`)
    await onTop(page, '[data-testid=period-link]').filter({ hasText: saved.periodNumber }).tap()

    await waitForScreen(page, CHECK_LINES)
    await onTop(page, '[data-testid=list-empty]').waitFor()
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, CHECK_LINE_ADD)
    await choose(page, 'element', '主线桥梁工程')
    await choose(page, 'corp', '路桥一工区')
    await onTop(page, '[data-testid=spec]').tap()
    await page.locator('[data-testid=spec-keyword]:visible').fill('HRB400')
    await page.locator('[data-testid=spec-search]:visible').tap()
    // The rows are tapped from the category down to the specification. hasText matches part of a
    // row's text, so several rows can fit; last() takes the lowest of them.
    for (const name of ['钢材', '热轧带肋钢筋', 'HRB400 Φ16']) await page.locator('[data-testid=center-popup]:visible .tree-view-row', { hasText: name }).last().tap()
    await page.locator('[data-testid=center-popup]:visible').getByText('确定', { exact: true }).tap()
    // Full equality is asked for here, so the quantity is typed only once the chosen specification
    // has reached the form.
    await page.waitForFunction(() => document.querySelector('section.screen:not([style*="none"]) [data-testid=spec]')?.textContent === 'HRB400 Φ16')
    await onTop(page, '[data-testid=quantity]').fill('8.5')
    await onTop(page, '[data-testid=submit]').tap()
    await waitForScreen(page, CHECK_LINES)
    const row = onTop(page, '[data-testid=check-line]').first()
    await row.waitFor()
    // 8.5 was typed without a unit; the list has to add " t" to it.
    check((await row.textContent())!.includes('本期库存数量8.5 t'), 'the quantity with " t"')
    await row.tap()
    await waitForScreen(page, CHECK_DETAIL)
    await onTop(page, '[data-testid=detail-row]').filter({ hasText: '规　　格:HRB400 Φ16' }).waitFor()
  }),

  test('a new amortization sheet, two lines stacked, both on the list, the detail', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '摊销单', 'amortizationNote/amortizationNote')
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, SHEET_FORM)
    await choose(page, 'house', '一号料库')
    await onTop(page, '[data-testid=distributor]').fill('王晓明')
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, SHEETS)
    // The new sheet is the last row; its docNumber finds the card here and is compared with the
    // detail at the end.
    const sheet = (server.standIn.db.amortizeSheets as any[]).at(-1)
    const card = onTop(page, '[data-testid=list-row]').filter({ hasText: sheet.docNumber })
    await card.waitFor()
    await card.locator('.info-value').first().tap()

    await waitForScreen(page, AM_LINES)
    await onTop(page, '[data-testid=list-empty]').waitFor()
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, AM_LINE_FORM)
    await pickSpec(page, ['钢材', '热轧带肋钢筋', 'HRB400 Φ12'])
    await onTop(page, '[data-testid=quantity]').fill('4')
    await onTop(page, '[data-testid=periodAmount]').fill('12.5')
    await onTop(page, '[data-testid=continue]').tap()
    // The placeholder coming back shows that the first line has been stacked and the form cleared.
    // Without this wait the second specification could be picked into the form of the first line.
    await page.waitForFunction(() => !!document.querySelector('section.screen:not([style*="none"]) [data-testid=spec]')?.textContent?.includes('选择规格型号'))
    await pickSpec(page, ['水泥', '普通硅酸盐水泥', 'P·O 42.5'])
    await onTop(page, '[data-testid=quantity]').fill('2')
    // Only the second line gets a net value, and it is this line whose detail is opened below.
    await onTop(page, '[data-testid=netValue]').fill('120.5')
    await onTop(page, '[data-testid=periodAmount]').fill('3')
    // Finish is tapped with the second line still in the form, and the list must then show both:
    // one from "continue" and one from here.
    await onTop(page, '[data-testid=finish]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, AM_LINES)
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]').length === 2)
    await onTop(page, '[data-testid=list-row]').filter({ hasText: 'P·O 42.5' }).locator('.info-value').first().tap()
    await waitForScreen(page, AM_DETAIL)
    await onTop(page, '[data-testid=detail-row]').first().waitFor()
    // Turns the detail rows into an object from label to value, so the check does not depend on
    // their order; if a label appeared twice, the later row would win.
    const rows = Object.fromEntries(
      (await onTop(page, '[data-testid=detail-row]').evaluateAll((els) => els.map((e) => [e.querySelector('.detail-label')?.textContent, e.querySelector('.detail-value')?.textContent]))),
    )
    // The net value was typed on the line, while the number and the keeper come from the sheet, so
    // this also proves that the line hangs on the right sheet.
    check(rows['净值'] === '120.5' && rows['所属单号'] === sheet.docNumber && rows['材料员'] === '王晓明', `detail ${JSON.stringify(rows)}`)
  }),
]
