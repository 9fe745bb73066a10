// The helpers the browser tests share: signing in through the sign-in screen, choosing a
// section, and waiting for a screen to be the one shown.

import type { BrowserContext, Locator, Page } from 'playwright-core'
import { demoPassword } from '../devserver/standIn.ts'

export const WORKBENCH = '/pages/tabBar/workbench/workbench'
export const ME_TAB = '/pages/tabBar/user/user'

/** The routes of the screens shown (one, once a change of screen has settled). */
export const shownScreen = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('section.screen')].filter((e) => e.offsetParent !== null).map((e) => e.dataset.screen).join()`)

/** Waits until the screen of `route` is shown. */
export async function waitForScreen(page: Page, route: string): Promise<void> {
  await page.waitForFunction(`[...document.querySelectorAll('section.screen')].some((e) => e.offsetParent !== null && e.dataset.screen === ${JSON.stringify(route)})`)
}

/** Elements of the screen shown only. */
export const onTop = (page: Page, sel: string): Locator => page.locator(`section.screen:visible ${sel}`)

/** Signs in with login id and password on the sign-in screen; ends on the section choice. */
export async function signIn(page: Page, baseUrl: string, loginId = 'demo'): Promise<void> {
  await page.goto(baseUrl)
  await page.waitForSelector('[data-testid=login]')
  await page.fill('[data-testid=account]', loginId)
  await page.fill('[data-testid=password]', demoPassword())
  await page.tap('[data-testid=login]')
  await page.waitForSelector('[data-testid=section-row]')
}

/** Signs in and takes the first section (or the one in row `row`); ends on the workbench. */
export async function toWorkbench(page: Page, baseUrl: string, loginId = 'demo', row = 0): Promise<void> {
  await signIn(page, baseUrl, loginId)
  await page.tap(`[data-testid=section-row] >> nth=${row}`)
  await page.tap('[data-testid=confirm]')
  await waitForScreen(page, WORKBENCH)
}

/** Signs in, takes the first section and opens the me tab. */
export async function toMeTab(page: Page, baseUrl: string): Promise<void> {
  await toWorkbench(page, baseUrl)
  await page.tap('[data-testid=tab-4]')
  await waitForScreen(page, ME_TAB)
}

/** Answers the dialog on screen (with the text, when given) once it takes taps (a dialog
 *  ignores taps for a moment after it appears). */
export async function answerDialog(page: Page, text?: string, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const dialog = page.locator('[data-testid=modal][data-ready=true]', text ? { hasText: text } : {})
  await dialog.waitFor()
  await dialog.locator(`.modal-button.${button}`).tap()
}

/** A finger on the touch screen: down, optional hold, moves in steps, up. */
export async function touchDrag(context: BrowserContext, page: Page, from: { x: number; y: number }, to: { x: number; y: number }, holdMs: number) {
  const cdp = await context.newCDPSession(page)
  const point = (p: { x: number; y: number }) => ({ touchPoints: [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(from) })
  await page.waitForTimeout(holdMs)
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove', ...point({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }),
    })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Answers the dialog with the text by its confirm button. */
export async function confirmModal(page: Page, text: string): Promise<void> {
  await answerDialog(page, text)
  await page.locator('[data-testid=modal]', { hasText: text }).waitFor({ state: 'hidden' })
}

/** Turns a one-column picker (by the box around it) to the row and confirms it. */
export async function pickRow(page: Page, box: string, text: string): Promise<void> {
  await page.locator(`${box} [data-testid=column-picker-field]`).tap()
  const wheel = page.locator(`${box} .van-picker-column`)
  await wheel.locator('.van-picker-column__item', { hasText: text }).first().click()
  await wheel.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
  await page.locator(`${box} .van-picker__confirm`).tap()
  await page.locator(`${box} [data-testid=column-picker-field]`, { hasText: text }).waitFor()
}

/** Drags a picker wheel by `dy` pixels with touches slow enough to leave no momentum (44 px a row). */
export async function dragWheel(page: Page, wheel: Locator, dy: number): Promise<void> {
  const box = (await wheel.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let k = 1; k <= 15; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * k) / 15 }] })
    await page.waitForTimeout(30)
  }
  await page.waitForTimeout(100)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
