// What the materials browser tests share: the way to the hub, a dropdown row confirmed, a node
// picked level by level in the centred pop-up, a dialog confirmed.
import type { Page } from 'playwright-core'
import { answerDialog, onTop, toWorkbench, waitForScreen } from './screens.ts'

export const AREA = '/pages/workbench/goodsTransceiverDeposit/'
export const HUB = AREA + 'goodsTransceiverDeposit'

export async function toHub(page: Page, baseUrl: string): Promise<void> {
  await toWorkbench(page, baseUrl)
  await onTop(page, '.function-tile').filter({ hasText: '物资收发存' }).tap()
  await waitForScreen(page, HUB)
}

/** Opens a hub button's screen. */
export async function fromHub(page: Page, button: string, route: string): Promise<void> {
  await onTop(page, '[data-testid=hub-button]').filter({ hasText: button }).tap()
  await waitForScreen(page, AREA + route)
}

/** Confirms the row of a dropdown (by its test id, inside the drawer or on the screen). */
export async function choose(page: Page, testid: string, text: string): Promise<void> {
  const box = page.locator(`[data-testid=${testid}]:visible`)
  await box.locator('.dropdown-box-line').tap()
  await box.locator('.van-picker-column__item', { hasText: text }).tap()
  await page.waitForTimeout(400)
  await box.locator('.van-picker__confirm').tap()
  await page.waitForFunction(([id, t]) => document.querySelector(`section.screen:not([style*="none"]) [data-testid=${id}] .dropdown-box-text, .filter-drawer [data-testid=${id}] .dropdown-box-text`)?.textContent === t, [testid, text])
}

/**
 * Picks a node level by level in the centred pop-up opened by the `nth` field of that test id
 * ("spec" unless given), and waits until the field shows the last name.
 */
export async function pickSpec(page: Page, path: string[], testid = 'spec', nth = 0): Promise<void> {
  await onTop(page, `[data-testid=${testid}]`).nth(nth).tap()
  for (const name of path) await page.locator('.tree-view-row', { hasText: name }).last().tap()
  await page.locator('[data-testid=center-popup]:visible').getByText('确定', { exact: true }).tap()
  await page.waitForFunction(
    ([id, i, n]) => document.querySelectorAll(`section.screen:not([style*="none"]) [data-testid=${id}]`)[Number(i)]?.textContent === n,
    [testid, String(nth), path.at(-1)!],
  )
}

export async function confirmDialog(page: Page, text: string): Promise<void> {
  await answerDialog(page, text)
}

/** Chooses a node of the tree in the open pop-up, level by level, and confirms it. */
export async function inTree(page: Page, path: string[]): Promise<void> {
  for (const name of path) await page.locator('[data-testid=center-popup]:visible .tree-view-row', { hasText: name }).last().tap()
  await page.locator('[data-testid=center-popup]:visible').getByText('确定', { exact: true }).tap()
}

/** Confirms the row of a dropdown in the create pop-up. */
export async function chooseInPopup(page: Page, testid: string, text: string): Promise<void> {
  const box = page.locator(`[data-testid=center-popup]:visible [data-testid=${testid}]`)
  await box.locator('.dropdown-box-line').tap()
  await box.locator('.van-picker-column__item', { hasText: text }).tap()
  await page.waitForTimeout(400)
  await box.locator('.van-picker__confirm').tap()
  await box.locator('.dropdown-box-text', { hasText: text }).waitFor()
}
