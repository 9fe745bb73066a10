// The roads the browser tests share: the screen on top, and signing in to the workbench.
import type { Page } from 'playwright-core'

/** Elements of the screen on top only. */
export const onTop = (page: Page, sel: string) => page.locator(`section.screen:visible ${sel}`)

export async function waitForScreen(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    `[...document.querySelectorAll('section.screen')].some((e) => e.offsetParent !== null && e.dataset.screen === ${JSON.stringify(route)})`,
  )
}

export const WORKBENCH = '/pages/tabBar/workbench/workbench'

/** Signs in as demo, takes the first section and waits for the workbench's task list. */
export async function toWorkbench(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl)
  await page.waitForSelector('[data-testid=login]')
  await page.fill('[data-testid=account]', 'demo')
  await page.fill('[data-testid=password]', process.env.DEMO_PASSWORD || 'demo123')
  await page.tap('[data-testid=login]')
  await page.waitForSelector('[data-testid=section-row]')
  await page.tap('[data-testid=section-row] >> nth=0')
  await page.tap('[data-testid=confirm]')
  await waitForScreen(page, WORKBENCH)
  await onTop(page, '[data-testid=task-row-0]').first().waitFor()
}
