// The weighbridge tickets and the receipts with lines in a real browser: the ticket list
// scrolled to its end, then narrowed by a supplier and a model from the tree to the ticket
// whose pictures are previewed; from the hub's "收料单" to the receipt lines, the linking
// panel and back, and the line form taking a picture and its numbers.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, waitForScreen } from './screens.ts'
import { AREA, choose, fromHub, toHub } from './materials.ts'

const DETAIL = AREA + 'pound/poundDetail/poundDetail'
const LINES = AREA + 'materialReceipt/materialReceiPtdetailsList/materialReceiPtdetailsList'
const LINE_FORM = AREA + 'materialReceipt/materialReceiPtdetailsList/addMaterialReceiDetailsList/addMaterialReceiDetailsList'

/**
 * A function and not a fixed locator, so that the tests can use it on whichever screen they have
 * reached.
 */
const cards = (page: Page) => onTop(page, '[data-testid=list-row]')
/** Scrolls a little way up, then to the end, as a finger does (the shell tells the end once per arrival there). */
async function toBottom(page: Page): Promise<void> {
  // Stops 400 px above the end, and Math.max keeps short lists at 0. With a content height of 2000
  // and a view of 700 the end is at 1300 and this goes to 900.
  await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  // The pause keeps the two scrolls apart. Run together, they could leave the position at the end
  // without a new arrival there.
  await page.waitForTimeout(100)
  // The target is larger than the furthest possible position; the browser limits it to the end.
  await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

export default [
  test('the ticket list scrolled to its end, then filtered by supplier and model; the ticket\'s six pictures previewed from the fifth', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await fromHub(page, '磅单管理', 'pound/pound')
    await cards(page).nth(9).waitFor()
    check((await onTop(page, '[data-testid=list-total]').textContent()) === '总计: 25', 'the count')
    // The list starts with ten rows, and each arrival at the end adds a page: ten more, then the
    // last five of 25.
    for (const n of [20, 25]) {
      await toBottom(page)
      // The function runs in the browser and cannot see the loop variable, so n is handed over as
      // the argument k.
      await page.waitForFunction((k) => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]').length === k, n)
    }
    // With all 25 rows loaded, one more arrival brings the end message and must neither add nor
    // remove rows.
    await toBottom(page)
    await page.getByText('加载完毕', { exact: true }).waitFor()
    await onTop(page, '[data-testid=list-end]').waitFor()
    check((await cards(page).count()) === 25, 'the rows stay')

    await onTop(page, '[data-testid=top-bar-icon-search]').tap()
    await page.locator('[data-testid=filter-drawer]:visible').waitFor()
    await choose(page, 'filter-supplier', '华建钢铁贸易有限公司')
    await page.locator('[data-testid=filter-spec]:visible').tap()
    // The names lead from the outer level of the tree to the model. The text match is by
    // substring, so 水泥 also fits 普通硅酸盐水泥, and the last match is taken.
    for (const name of ['水泥', '普通硅酸盐水泥', 'P·O 42.5']) await page.locator('.tree-view-row', { hasText: name }).last().tap()
    await page.locator('[data-testid=center-popup]:visible').getByText('确定', { exact: true }).tap()
    // The field must show the chosen model before the filter is confirmed, or the search could run
    // without it.
    await page.waitForFunction(() => document.querySelector('.filter-drawer [data-testid=filter-spec]')?.textContent === 'P·O 42.5')
    await page.locator('[data-testid=filter-confirm]:visible').tap()
    await page.waitForFunction(() => document.querySelector('section.screen:not([style*="none"]) [data-testid=list-total]')?.textContent === '总计: 1')
    const card = cards(page).first()
    check(((await card.textContent()) ?? '').includes('20240519025'), 'the one ticket')

    await card.tap()
    await waitForScreen(page, DETAIL)
    const pictures = onTop(page, '[data-testid=strip-picture]')
    // Attached is enough here: the wait is for the sixth picture to exist, whether or not it has
    // loaded and can be seen.
    await pictures.nth(5).waitFor({ state: 'attached' })
    check((await pictures.count()) === 6, 'six pictures')
    // A picture already loaded has a natural width and passes at once. Otherwise the promise
    // resolves on its load event, and evaluate waits for that.
    check(await pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth > 0 || new Promise((ok) => i.addEventListener('load', () => ok(true)))), 'a picture shows')
    // Strip and pictures are measured before anything scrolls the strip, as the comparison holds
    // only for its starting position.
    const [stripRight, lefts] = await Promise.all([
      onTop(page, '[data-testid=picture-strip]').evaluate((e) => e.getBoundingClientRect().right),
      pictures.evaluateAll((els) => els.map((e) => e.getBoundingClientRect())).then((boxes) => boxes.map((b) => [b.left, b.right])),
    ])
    // The fourth picture must end at the strip's right edge or before it, and the fifth must begin
    // there or beyond. One pixel is allowed for rounding: with the edge at 375, that means at most
    // 376 and at least 374.
    check(lefts[3]![1]! <= stripRight + 1 && lefts[4]![0]! >= stripRight - 1, `four a view (${JSON.stringify(lefts)} in ${stripRight})`)
    await pictures.nth(4).evaluate((e) => e.scrollIntoView({ inline: 'start' }))
    await pictures.nth(4).tap()
    await page.locator('.van-image-preview').waitFor()
    // Blanks are removed before comparing, so a label written 5 / 6 also matches.
    const index = await page.locator('.van-image-preview__index').textContent()
    check(index?.replace(/\s/g, '') === '5/6', `the preview starts at the fifth (${index})`)
  }),

  test('from the hub\'s "收料单" to the receipt lines, the linking panel and back; the line form takes a picture and its numbers', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=hub-button]').getByText('收料单', { exact: true }).tap()
    await waitForScreen(page, AREA + 'materialReceipt/materialReceipt')
    check((await onTop(page, '[data-testid=list-total]').textContent()) === '总计: 2', 'the count')
    await cards(page).first().locator('.info-value').first().tap()
    await waitForScreen(page, LINES)
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    const panel = onTop(page, '[data-testid=link-panel]')
    await panel.waitFor()
    const [height, windowHeight] = await Promise.all([panel.evaluate((e) => e.getBoundingClientRect().height), page.evaluate(() => window.innerHeight)])
    // Besides filling the window to within 2 px, the open panel takes the place of the lines: none
    // may be found until it is closed.
    check(Math.abs(height - windowHeight) <= 2 && (await cards(page).count()) === 0, `the panel as tall as the window (${height}/${windowHeight})`)
    await onTop(page, '[data-testid=link-close]').tap()
    await cards(page).nth(1).waitFor()

    await cards(page).first().locator('[data-testid=row-edit]').tap()
    await waitForScreen(page, LINE_FORM)
    check((await onTop(page, '.top-bar-title').textContent()) === '编辑收料单明细', 'the form\'s title')
    // Counts anew at each call, with an empty list standing in when nothing has been stored yet.
    // The count taken before the upload is the base for the check after it.
    const files = () => ((server.standIn.db.storedFiles ?? []) as unknown[]).length
    const before = files()
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 120 } })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').tap()])
    await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: picture })
    // The tile for adding is excluded, so index 1 means a second picture: the line comes with one,
    // and the upload joins it.
    await onTop(page, '.tile:not(.add) img.pic').nth(1).waitFor()
    check(files() === before + 1, 'the picture is on the file service')
    // Each entry holds field, typed text and expected text. The quantity loses its minus sign, the
    // unit price is rounded to six decimals (cutting would give 3.123456), and the recorded amount
    // keeps all seven.
    for (const [id, typed, shown] of [['quantity', '-2.5', '2.5'], ['unit-price', '3.1234567', '3.123457'], ['recorded-amount', '3.1234567', '3.1234567']] as const) {
      await onTop(page, `[data-testid=${id}]`).fill(typed)
      // The value is read after the field has lost focus, so that any correction made on leaving
      // it is included.
      await onTop(page, `[data-testid=${id}]`).blur()
      const value = await onTop(page, `[data-testid=${id}]`).inputValue()
      check(value === shown, `${id}: ${typed} shows ${value}`)
    }
    // Quantity and unit price are both filled by now, yet the total is expected to stay empty and
    // not to become their product.
    check((await onTop(page, '[data-testid=total-amount]').inputValue()) === '', 'the amount stays empty')
    await onTop(page, '[data-testid=submit]').tap()
    await onTop(page, '[data-testid=top-bar-back]').tap()
    await waitForScreen(page, LINES)
  }),
]
