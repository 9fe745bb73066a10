// The receipt ledger in a real browser: a new receipt from the ledger with a catalogue
// material, both prices and a photo, shown in the ledger with its thumbnail; a receipt with two
// attachments edited (one removed, one added) and its detail; the ledger filtered by supplier
// and dates, paged to its end, and a receipt deleted.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, waitForScreen } from './screens.ts'
import { choose, confirmDialog, fromHub, pickSpec, toHub } from './materials.ts'

const AREA = '/pages/workbench/goodsTransceiverDeposit/goodsBook/'
const LEDGER = AREA + 'goodsBook'
const FORM = AREA + 'addGoodsBook/addGoodsBook'
/**
 * The odd spelling is part of the route and has to stay as it is for waitForScreen to match.
 */
const DETAIL = AREA + 'gooodsBookDetail/gooodsBookDetail'

const cards = (page: Page) => onTop(page, '[data-testid=list-row]')
/**
 * Waits for exactly n cards on the visible screen. The function runs in the browser and cannot see
 * variables of the test, so n is passed as an argument.
 */
const cardCount = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]').length === count, n)

/**
 * Ends with ten cards in place, the first page, so the tests start from a loaded ledger.
 */
async function toLedger(page: Page, baseUrl: string): Promise<void> {
  await toHub(page, baseUrl)
  await fromHub(page, '收料单台账', 'goodsBook/goodsBook')
  await cardCount(page, 10)
}

async function addPhoto(page: Page): Promise<void> {
  // Tiles are counted without the add tile. The count before the upload is the base for the wait
  // at the end, so the helper works with any number of photos already there.
  const before = await onTop(page, '.tile:not(.add)').count()
  // A small screenshot serves as the photo. It is a real PNG, which matters later when the
  // thumbnail has to decode.
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 120 } })
  // The listener for the file chooser must be in place before the tap. Awaiting the tap first
  // could miss the event and leave the test waiting until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').tap()])
  await chooser.setFiles({ name: 'delivery.png', mimeType: 'image/png', buffer: picture })
  await page.waitForFunction((n) => document.querySelectorAll('section.screen:not([style*="none"]) .tile:not(.add)').length === n, before + 1)
}

/**
 * Confirms the day on which the picker opens, without turning a column, so no fixed date may be
 * expected from it.
 */
async function pickDay(page: Page, testid: string, nth = 0): Promise<void> {
  await page.locator(`[data-testid=${testid}]:visible`).nth(nth).tap()
  await page.locator('.van-picker__confirm:visible').tap()
}

export default [
  test('a new receipt with a material, both prices and a photo; the ledger shows it and its thumbnail', async ({ page, baseUrl, server }) => {
    await toLedger(page, baseUrl)
    await onTop(page, '[data-testid=top-bar-icon-add]').tap()
    await waitForScreen(page, FORM)
    await onTop(page, '[data-testid=contract]').waitFor()
    await onTop(page, '[data-testid=doc]').fill('SL-E2E-001')
    await pickDay(page, 'date')
    await choose(page, 'supplier', '中材水泥销售有限公司')
    await pickSpec(page, ['水泥', '普通硅酸盐水泥', 'P·O 42.5'])
    await onTop(page, '[data-testid=quantity]').fill('3')
    await onTop(page, '[data-testid=price]').fill('0.1')
    await onTop(page, '[data-testid=price-ex]').fill('1.1')
    // In floating point 3 × 0.1 gives 0.30000000000000004 and 3 × 1.1 gives 3.3000000000000003, so
    // these two prices show whether the amounts are rounded.
    check((await onTop(page, '[data-testid=amount]').inputValue()) === '0.3', 'the amount with tax')
    check((await onTop(page, '[data-testid=amount-ex]').inputValue()) === '3.3', 'the amount without tax')
    await addPhoto(page)
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '保存成功')
    await waitForScreen(page, LEDGER)
    const saved = (server.standIn.db.materialReceipts as any[]).at(-1)
    // The amount must be stored as a number, since === would refuse the string "0.3". The supplier
    // was chosen by name and must arrive as its id.
    check(saved.docNumber === 'SL-E2E-001' && saved.totalAmount === 0.3 && saved.supplierCorporationId === '1002', `saved ${JSON.stringify(saved)}`)
    await onTop(page, '[data-testid=top-bar-icon-search]').tap()
    await page.locator('[data-testid=filter-doc]:visible').fill('SL-E2E')
    await page.locator('[data-testid=filter-confirm]:visible').tap()
    // The filter text is just the start of the number, and the new receipt is the one match.
    await cardCount(page, 1)
    const card = cards(page).first()
    // The label is spaced with two full-width blanks, which the text here must repeat. The unit
    // follows the quantity directly.
    check((await card.textContent())!.includes('数　　量:3t'), 'the card')
    await card.locator('[data-testid=attach-toggle]').tap()
    await card.locator('[data-testid=strip-picture]').first().waitFor()
    const src = await card.locator('[data-testid=strip-picture]').first().getAttribute('src')
    // The picture must be asked for in its reduced form by id, and its address must not carry the
    // session.
    check(!!src && src.includes('img?sw=1&id=') && !src.includes('MIRTSESSION'), `thumbnail ${src}`)
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above 0 to show that it was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('section.screen:not([style*="none"]) [data-testid=strip-picture]') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    })
    // One picture and three empty slots fill the strip.
    check((await card.locator('[data-testid=strip-slot]').count()) === 3, 'three empty slots')
  }),

  test('a receipt with two attachments: one removed, one added; then its detail', async ({ page, baseUrl, server }) => {
    await toLedger(page, baseUrl)
    await cards(page).filter({ hasText: 'SL20240529001' }).locator('[data-testid=row-edit]').tap()
    await waitForScreen(page, FORM)
    // Both stored attachments must be shown before the first is deleted, because addPhoto counts
    // the tiles that are there.
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) .tile:not(.add)').length === 2)
    await onTop(page, '[data-testid=del]').first().tap()
    await addPhoto(page)
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '保存成功')
    await waitForScreen(page, LEDGER)
    const links = (server.standIn.db.materialReceiptAttaches as any[]).filter((l) => l.materialReceiptId === 'r-1102')
    // Two links in which ra-2 is kept and ra-3 is gone leave one place for the new photo. This
    // also fixes that the first tile was ra-3.
    check(links.length === 2 && links.some((l) => l.id === 'ra-2') && !links.some((l) => l.id === 'ra-3'), `links ${JSON.stringify(links)}`)
    await cardCount(page, 10)
    // Taps a value inside the card, away from its edit and remove buttons, which do something
    // else.
    await cards(page).filter({ hasText: 'SL20240529001' }).locator('.info-value').first().tap()
    await waitForScreen(page, DETAIL)
    // The rows can be there before their values, so the number of the receipt is awaited before
    // all rows are read.
    await page.waitForFunction(() => document.querySelector('section.screen:not([style*="none"]) [data-testid=detail-row] .detail-value')?.textContent === 'SL20240529001')
    const rows = await onTop(page, '[data-testid=detail-row]').evaluateAll((els) => els.map((e) => [e.querySelector('.detail-label')?.textContent, e.querySelector('.detail-value')?.textContent]))
    check(rows.length === 17 && rows[13]![1] === '否', `detail ${JSON.stringify(rows)}`)
    const [supplierBox, quantityBox] = await Promise.all([2, 7].map((i) => onTop(page, '[data-testid=detail-row] .detail-value').nth(i).boundingBox()))
    // Compares the left edges of the values in the third and eighth rows, so labels of different
    // length must not shift them.
    check(supplierBox!.x === quantityBox!.x, 'the values line up')
  }),

  test('filtered by supplier and dates, paged to the end; a receipt deleted', async ({ page, baseUrl }) => {
    await toLedger(page, baseUrl)
    await onTop(page, '[data-testid=top-bar-icon-search]').tap()
    await choose(page, 'filter-supplier', '华建钢铁贸易有限公司')
    await pickDay(page, 'filter-end')
    await page.locator('[data-testid=filter-confirm]:visible').tap()
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]')]
      // `every` is true for an empty list, so without the length test the wait could end while the
      // ledger is still empty.
      return rows.length > 0 && rows.every((r) => r.textContent!.includes('华建钢铁贸易有限公司'))
    })
    await onTop(page, '[data-testid=top-bar-icon-search]').tap()
    await page.locator('[data-testid=filter-cancel]:visible').tap()
    await page.locator('[data-testid=filter-drawer]').waitFor({ state: 'hidden' })

    // shown again, the ledger lists the whole section: paged to its end
    await onTop(page, '[data-testid=top-bar-back]').tap()
    await fromHub(page, '收料单台账', 'goodsBook/goodsBook')
    await cardCount(page, 10)
    // Each round reaches the bottom once: 10 cards become 20, then 25, and the third reach brings
    // none. The last page has only five cards, yet the footer changes only with the third reach,
    // which is why 25 appears twice.
    for (const [n, footer] of [[20, '加载中...'], [25, '加载中...'], [25, '没有更多数据了']] as const) {
      // Going to the top first makes every round a real scroll. With 25 cards already at the
      // bottom, a second jump to the same place would fire no scroll event. The short pause keeps
      // the two movements apart.
      await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(100)
      await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await cardCount(page, n)
      await page.waitForFunction((t) => document.querySelector('section.screen:not([style*="none"]) .list-footer')?.textContent === t, footer)
    }
    const doomed = cards(page).filter({ hasText: 'SL20240530001' })
    await doomed.locator('[data-testid=row-remove]').tap()
    await confirmDialog(page, '确认删除该条数据?')
    await page.waitForFunction(() => ![...document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=list-row]')].some((r) => r.textContent!.includes('SL20240530001')))
    // The ledger had 25 cards before the removal, so ten show that it starts again from its first
    // page.
    await cardCount(page, 10)
  }),
]
