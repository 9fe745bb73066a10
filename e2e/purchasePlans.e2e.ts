// Purchase plans in a real browser: from the hub a new plan for a supplier, an entry through the
// keyword tree with the stock pop-up, the split over two requirement entries plus an outside
// quantity, a warehouse and a date; the entry listed with its total, its detail and read-only
// split; then the entry edited with one split quantity changed and its new total.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, waitForScreen } from './screens.ts'
import { AREA, choose, chooseInPopup, fromHub, inTree, toHub } from './materials.ts'

const HERE = AREA + 'purchaseOrder/'
/**
 * This and the four paths below are what waitForScreen is given after a step that changes the
 * screen.
 */
const ENTRIES = HERE + 'purchaseOrderDetail/purchaseOrderDetail'
const FORM = HERE + 'addPurchaseOrderDetail/addPurchaseOrderDetail'
const SPLIT = HERE + 'addPurchasedValueDetail/addPurchasedValueDetail'
const DETAIL = HERE + 'purchaseOrderDetailAll/purchaseOrderDetailAll'
const VIEW = HERE + 'PurchasedValueDetail/PurchasedValueDetail'

/** Types a split quantity (or the outside one) and leaves the field. */
async function quantity(page: Page, testid: string, value: string, nth = 0): Promise<void> {
  // Fields of several rows share one test id, so `nth` picks the row, counted from 0. fill
  // replaces the whole content, which is how a stored 3 later becomes 5 and not 35.
  const field = onTop(page, `[data-testid=${testid}]`).nth(nth)
  await field.fill(value)
  await field.blur()
}

/**
 * Waits for the total and does not read it at once, because it may still be on its way. The text
 * may be just a part of what is shown, so anything rendered around the number does no harm.
 */
const total = (page: Page, text: string) => onTop(page, '[data-testid=purchase-total]').filter({ hasText: text }).waitFor()

export default [
  test('a new plan, an entry split over two requirement entries, its detail; then the split edited', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '采购计划', 'purchaseOrder/purchaseOrder')
    // The count before the creation is awaited first, so that 12 afterwards stands for exactly one
    // new plan.
    await onTop(page, '[data-testid=plans-total]').filter({ hasText: '总计11个' }).waitFor()
    await onTop(page, '[data-testid$="addnormal.png"]').tap()
    await chooseInPopup(page, 'create-supplier', '宏远沥青科技有限公司')
    await page.locator('[data-testid=create-confirm]:visible').tap()
    await onTop(page, '[data-testid=plans-total]').filter({ hasText: '总计12个' }).waitFor()
    // Read only after the page counts 12, when the new plan is the last record. Its number is not
    // known beforehand and is needed to find its row.
    const plan = (server.standIn.db.omMaterialPurchaseOrders as any[]).at(-1)
    await onTop(page, '[data-testid=plan-row]').filter({ hasText: plan.procurementPlanNumber }).tap()

    await waitForScreen(page, ENTRIES)
    await onTop(page, '[data-testid=entries-empty]').waitFor()
    await onTop(page, '[data-testid$="addnormal.png"]').tap()
    await waitForScreen(page, FORM)
    await onTop(page, '[data-testid=spec]').tap()
    await page.locator('[data-testid=spec-keyword]:visible').fill('HRB400')
    await page.locator('[data-testid=spec-search]:visible').tap()
    await inTree(page, ['钢材', '热轧带肋钢筋', 'HRB400 Φ12'])
    await onTop(page, '[data-testid=stock-total]').filter({ hasText: '86.5' }).waitFor()
    await onTop(page, '[data-testid=stock-total]').tap()
    // The name and the quantity stand in one string because the text of neighbouring elements is
    // joined without a separator.
    await page.locator('[data-testid=stock-popup]:visible [data-testid=stock-row]').filter({ hasText: '一号料库86.5' }).waitFor()
    await page.locator('[data-testid=center-popup]:visible .van-popup__close-icon').tap()
    // The pop-up must be gone before the next tap, since it could still cover the total.
    await page.locator('[data-testid=stock-popup]').waitFor({ state: 'hidden' })

    await onTop(page, '[data-testid=purchase-total]').tap()
    await waitForScreen(page, SPLIT)
    // The sixth row (index 5) has to be there before typing starts, so the quantities go into a
    // loaded list. The same six rows are expected in the read-only split further on.
    await onTop(page, '[data-testid=split-row]').nth(5).waitFor()
    await quantity(page, 'split-quantity', '3', 0)
    await quantity(page, 'split-quantity', '2.9', 1)
    await quantity(page, 'outside-quantity', '1')
    // 2.9 was typed and 2 must stand there: the fraction is cut off, where rounding would give 3.
    check((await onTop(page, '[data-testid=split-quantity]').nth(1).inputValue()) === '2', 'the whole-number reading')
    await onTop(page, '[data-testid=outside-remark]').fill('便道加固')
    await onTop(page, '[data-testid=split-save]').tap()
    await waitForScreen(page, FORM)
    // 3 + 2 from the two rows and 1 from outside make 6.
    await total(page, '6')
    await choose(page, 'warehouse', '二号料库')
    await onTop(page, '[data-testid=arrival]').tap()
    await page.locator('.van-picker__confirm:visible').tap()
    // The picker was confirmed without moving it, so the date depends on the day of the run. The
    // wait therefore asks only that the placeholder is gone.
    await onTop(page, '[data-testid=arrival]').filter({ hasNotText: '请选择' }).waitFor()
    await onTop(page, '[data-testid=save]').tap()

    await waitForScreen(page, ENTRIES)
    // A locator is looked up anew at each use, so this one still finds the entry after the screens
    // in between and after the edit.
    const card = onTop(page, '[data-testid=entry-row]').filter({ hasText: 'HRB400 Φ12' })
    await card.filter({ hasText: '采购数量：6' }).waitFor()
    check((await card.textContent())!.includes('卸货仓库：二号料库'), 'the warehouse')
    await card.tap()
    await waitForScreen(page, DETAIL)
    await onTop(page, '[data-testid=purchase-quantity]').filter({ hasText: '6' }).tap()
    await waitForScreen(page, VIEW)
    await onTop(page, '[data-testid=split-now]').first().waitFor()
    const now = await onTop(page, '[data-testid=split-now]').allTextContents()
    // Six texts are joined with five commas: 3 and 2, then four rows with no text. A 0 in an
    // untouched row would fail here.
    check(now.join() === '3,2,,,,', `the stored split over every row, the empty ones without a quantity: ${now.join()}`)
    check((await onTop(page, '[data-testid=outside-quantity]').textContent()) === '1', 'the outside quantity')
    // The way back takes two steps, from the split to the detail and from there to the entries.
    // Each screen is awaited so that the second step does not start too early.
    await page.goBack()
    await waitForScreen(page, DETAIL)
    await page.goBack()
    await waitForScreen(page, ENTRIES)

    await card.locator('[data-testid=entry-edit]').tap()
    await waitForScreen(page, FORM)
    await total(page, '6')
    await onTop(page, '[data-testid=purchase-total]').tap()
    await waitForScreen(page, SPLIT)
    // The form fetches the stored split after it opens. Typing before the 3 is in the first field
    // could have the 5 overwritten by the late values. The query skips screens hidden by their
    // inline style, which stay in the document.
    await page.waitForFunction(() => (document.querySelector('section.screen:not([style*="none"]) [data-testid=split-quantity]') as HTMLInputElement | null)?.value === '3')
    await quantity(page, 'split-quantity', '5', 0)
    await onTop(page, '[data-testid=split-save]').tap()
    await waitForScreen(page, FORM)
    // Only the first quantity was changed, so 5 + 2 + 1 makes 8. Any other total would mean that
    // the second row or the outside quantity was lost on the way.
    await total(page, '8')
    await onTop(page, '[data-testid=save]').tap()
    await waitForScreen(page, ENTRIES)
    await card.filter({ hasText: '采购数量：8' }).waitFor()
  }),
]
