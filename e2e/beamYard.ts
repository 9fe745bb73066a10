// What the beam yard's browser tests share: the hub opened from its workbench tile, and the
// wheels of an open picker turned and confirmed.
import type { Page } from 'playwright-core'
import { answerDialog, onTop, toWorkbench, waitForScreen } from './screens.ts'

export const YARD = '/pages/workbench/preBeamManagement/'
export const HUB = YARD + 'preBeamManagement'

/** Signs in and opens the yard hub from its tile; ends once its first beams are shown. */
export async function toHub(page: Page, baseUrl: string) {
  await toWorkbench(page, baseUrl)
  await onTop(page, '.function-tile:has-text("智慧梁场")').tap()
  await waitForScreen(page, HUB)
  await onTop(page, '[data-testid=product-card]').first().waitFor()
}

/** In the open picker of `box`: taps the rows given, one per wheel, and waits for each to settle, then "确定". */
export async function pick(page: Page, box: string, rows: string[]) {
  const popup = onTop(page, `${box} .van-popup`)
  await popup.waitFor()
  for (let w = 0; w < rows.length; w++) {
    const wheel = popup.locator('.van-picker-column').nth(w)
    await wheel.locator('.van-picker-column__item', { hasText: rows[w] }).first().click()
    await wheel.locator('.van-picker-column__item--selected', { hasText: rows[w] }).waitFor()
    await page.waitForTimeout(300)
  }
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Opens the column picker field inside `box` and picks the rows given. */
export async function choose(page: Page, box: string, rows: string[]) {
  await onTop(page, `${box} [data-testid=column-picker-field]`).tap()
  await pick(page, box, rows)
}

/** In the open tree picker: the filter typed (sync trees), the rows tapped in turn, then "确定". */
export async function chooseInTree(page: Page, filter: string, keys: string[]) {
  if (filter) await onTop(page, '.tree-model-filter input').fill(filter)
  for (const key of keys) await onTop(page, `.tree-view-row[data-key="${key}"]`).tap()
  await onTop(page, '.tree-model-btn.confirm').tap()
}

/** Confirms the "提示" dialog showing `text`. */
export async function confirmDialog(page: Page, text: string) {
  await answerDialog(page, text)
}
