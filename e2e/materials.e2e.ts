// The materials screens in a real browser: from the hub a new stock-in order with a supplier,
// a warehouse and a photo, its two lines entered as stacked forms and shown with their
// amounts; and an outbound order found through the filter drawer.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, waitForScreen } from './screens.ts'
import { choose, confirmDialog, pickSpec, toHub } from './materials.ts'

/**
 * This prefix repeats in every route below, and waitForScreen compares against the full route, so
 * a moved folder needs changing only here.
 */
const AREA = '/pages/workbench/goodsTransceiverDeposit/'
const STOCK_IN = AREA + 'stockOrder/stockOrder'
const STOCK_IN_FORM = AREA + 'stockOrder/stockOrderAdd/stockOrderAdd'
const LINES = AREA + 'stockOrder/stockOrderDetails/stockOrderDetails'
const LINE_FORM = AREA + 'stockOrder/stockOrderDetails/stockOrderDetailsAdd/stockOrderDetailsAdd'
const LINE_DETAIL = AREA + 'stockOrder/stockOrderDetails/stockOrderParticulars/stockOrderParticulars'
const OUTBOUND = AREA + 'outboundOrder/outboundOrder'

/**
 * Reads the cards of the list on the shown screen in their order on the page, one string per card,
 * so a caller can check the order of the lines as well as their text. It does not wait for rows:
 * call it once the expected number has arrived.
 */
const cardTexts = (page: Page) => onTop(page, '[data-testid=list-row]').allTextContents()

export default [
  test('a new stock-in order with supplier, warehouse and photo; two lines stacked; the detail\'s amounts', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=hub-button]').filter({ hasText: '入库单' }).tap()
    await waitForScreen(page, STOCK_IN)
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    // The count before anything is added; the wait for 26 after the submit builds on this 25, so a
    // change to the seeded orders moves both numbers.
    check((await onTop(page, '[data-testid=list-total]').textContent()) === '总计：25', 'the count')

    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, STOCK_IN_FORM)
    await choose(page, 'supplier', '华建钢铁贸易有限公司')
    await choose(page, 'house', '一号料库')
    await onTop(page, '[data-testid=distributor]').fill('王晓明')
    // A 200 by 150 clip of the page itself gives real PNG bytes, so the upload needs no picture
    // file kept beside the tests.
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 150 } })
    // The wait for the file chooser starts before the tap. Awaiting the tap first could let the
    // event pass unheard, and the wait would then run into its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').tap()])
    await chooser.setFiles({ name: 'delivery.png', mimeType: 'image/png', buffer: picture })
    // The add button is itself a tile, hence the :not(.add). Submitting waits until the chosen
    // picture has a tile of its own, as the check below expects one attachment in the saved order.
    await onTop(page, '.tile:not(.add) img').first().waitFor()
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, STOCK_IN)
    const saved = (server.standIn.db.materialInSummaries as any[]).at(-1)
    // The form was filled by the names of the supplier and the warehouse, while the record must
    // hold their ids, along with exactly one attachment.
    check(saved.supplierCorporationId === '1001' && saved.houseId === 'wh-1101' && saved.attachmentList.length === 1, `saved ${JSON.stringify(saved)}`)
    // Polled, not checked once, because the list may still show the old count when its screen
    // comes back: 25 orders and the new one make 26. The :not([style*="none"]) part skips screens
    // of the stack hidden by an inline style.
    await page.waitForFunction(() => document.querySelector('section.screen:not([style*="none"]) [data-testid=list-total]')?.textContent === '总计：26')
    // The document number from the saved record finds the card wherever the list's order puts it.
    const card = onTop(page, '[data-testid=list-row]').filter({ hasText: saved.docNumber })
    await card.locator('[data-testid=attach-toggle]').tap()
    await card.locator('img').first().waitFor()
    await card.locator('.info-value').first().tap()

    await waitForScreen(page, LINES)
    // A new order starts without lines, so the two rows counted further down can only be the ones
    // entered here.
    await onTop(page, '[data-testid=list-empty]').waitFor()
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, LINE_FORM)
    await pickSpec(page, ['钢材', '热轧带肋钢筋', 'HRB400 Φ12'])
    await onTop(page, '[data-testid=quantity]').fill('2')
    await onTop(page, '[data-testid=price]').fill('10.5')
    // 2 × 10.5 = 21, worked out by the form from the quantity and the price; the amount is an
    // input, so its value is read and not its text.
    check((await onTop(page, '[data-testid=amount]').inputValue()) === '21', 'the first amount')
    await onTop(page, '[data-testid=continue]').tap()
    // Continuing stacks a second form over the first. The first one's field already shows HRB400
    // Φ12, so the placeholder text on the shown screen proves that the new form is on top; without
    // this wait the next entries could land in the first form.
    await page.waitForFunction(() => document.querySelectorAll('section.screen').length >= 2 && !!document.querySelector('section.screen:not([style*="none"]) [data-testid=spec]')?.textContent?.includes('选择规格型号'))
    await pickSpec(page, ['水泥', '普通硅酸盐水泥', 'P·O 42.5'])
    await onTop(page, '[data-testid=quantity]').fill('4')
    await onTop(page, '[data-testid=price]').fill('11.3')
    // The price without tax is typed separately. It must leave the amount with tax at 4 × 11.3 =
    // 45.2 and comes back in the detail as 4 × 10 = 40.
    await onTop(page, '[data-testid=price-ex]').fill('10')
    check((await onTop(page, '[data-testid=amount]').inputValue()) === '45.2', 'an amount with decimals')
    await onTop(page, '[data-testid=finish]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, LINES)
    // One finish must deliver both stacked forms, so the list has to reach exactly two rows before
    // their texts are read.
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]').length === 2)
    const texts = await cardTexts(page)
    check(texts[0]!.includes('HRB400 Φ12') && texts[1]!.includes('P·O 42.5'), `lines ${texts}`)

    // Index 1 is the cement line, the one entered with both prices, which lets the detail show two
    // different amounts.
    await onTop(page, '[data-testid=list-row]').nth(1).locator('.info-value').first().tap()
    await waitForScreen(page, LINE_DETAIL)
    await onTop(page, '[data-testid=detail-row]').first().waitFor()
    // Turns the detail rows into an object from label to value, so the check does not depend on
    // their order; if a label came twice, the later row would win.
    const rows = Object.fromEntries(
      (await onTop(page, '[data-testid=detail-row]').evaluateAll((els) => els.map((e) => [e.querySelector('.detail-label')?.textContent, e.querySelector('.detail-value')?.textContent]))),
    )
    check(rows['不含税金额'] === '40' && rows['采购金额(含税)'] === '45.2' && rows['数量'] === '4', `detail ${JSON.stringify(rows)}`)
    await onTop(page, '[data-testid=no-picture]').waitFor()
  }),

  test('an outbound order found through the drawer by its type', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=hub-button]').filter({ hasText: '出库单' }).tap()
    await waitForScreen(page, OUTBOUND)
    await onTop(page, '[data-testid=list-row]').first().waitFor()
    await onTop(page, '[data-testid=top-bar-icon-search]').tap()
    await page.locator('[data-testid=filter-drawer]').waitFor()
    await choose(page, 'filter-outType', '调拨出库')
    await page.locator('[data-testid=filter-confirm]:visible').tap()
    // The old rows may stay until the filtered answer arrives, so this polls until each row has
    // the chosen type. The length test matters because every() is true for an empty list, which
    // would let a list still loading pass.
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]')]
      return rows.length > 0 && rows.every((r) => r.textContent!.includes('出库类型:调拨出库'))
    })
    // Read only after the rows have settled, otherwise this could be the count from before the
    // filter.
    const total = await onTop(page, '[data-testid=list-total]').textContent()
    check(total === '总计：3', `count ${total}`)
  }),
]
