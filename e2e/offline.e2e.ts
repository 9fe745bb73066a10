// The app without a network: the service worker serves the code of the app once it has been
// fetched or precached, and a part that did not arrive loads when it is asked again once the
// network is back, with what the user typed still there.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { PHONE } from './browser.ts'
import { dictate } from './issueForm.ts'
import { answerDialog, onTop, shownScreen, toMeTab, toWorkbench, waitForScreen } from './screens.ts'

const ME = '/pages/tabBar/user/user'
const FEEDBACK = '/pages/user/feedback'
const ABOUT = '/pages/user/aboutProject/aboutProject'
const SAFETY_FORM = '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues'

/** Waits until the worker controls the page and has precached the build's files. */
async function precached(page: Page): Promise<void> {
  await page.waitForFunction(`navigator.serviceWorker.controller !== null`, undefined, { timeout: 20_000 })
  await page.waitForFunction(`caches.keys().then((k) => Promise.all(k.map((n) => caches.open(n).then((c) => c.keys())))).then((l) => l.flat().some((r) => /aboutProject-.*\\.js$/.test(r.url)))`, undefined, { timeout: 20_000 })
}

export default [
  test('a screen opened once, and one precached after the first screen, open without a network', async ({ page, context, baseUrl }) => {
    await toMeTab(page, baseUrl)
    await onTop(page, '[data-testid=row-bottom-1]').tap()
    await waitForScreen(page, FEEDBACK)
    await page.goBack()
    await waitForScreen(page, ME)
    await precached(page)
    // a new start (the app's own start asks the server), then the network goes
    await page.reload()
    await waitForScreen(page, '/pages/tabBar/workbench/workbench')
    await onTop(page, '[data-testid=task-row-0]').first().waitFor()
    await context.setOffline(true)
    await page.tap('[data-testid=tab-4]')
    await waitForScreen(page, ME)
    // the tab's own request fails without a network: the client says so
    await answerDialog(page)
    await onTop(page, '[data-testid=row-bottom-1]').tap()
    await waitForScreen(page, FEEDBACK)
    await page.goBack()
    await waitForScreen(page, ME)
    await answerDialog(page)
    await onTop(page, '[data-testid=row-top-1]').tap()
    await waitForScreen(page, ABOUT)
    check(!(await page.locator('[data-testid=screen-retry]:visible').count()), `no retry on ${await shownScreen(page)}`)
  }),

  test('a part that failed offline loads when asked again once the network is back; the typed text stays', async ({ context: first, baseUrl }) => {
    // the first visit, before any worker: the part's chunk can only come from the network
    const context = await first.browser()!.newContext({ ...PHONE, serviceWorkers: 'block' })
    try {
      const page = await context.newPage()
      await toWorkbench(page, baseUrl)
      await onTop(page, '.process-tile').filter({ hasText: '安全隐患' }).first().tap()
      await waitForScreen(page, SAFETY_FORM)
      await dictate(page, 'summary', '基坑临边防护缺失')
      await context.setOffline(true)
      await onTop(page, '[data-testid=standard]').tap()
      await page.getByText('加载失败，请检查网络').waitFor()
      check(!(await page.locator('.tree-model').count()), 'no tree without its chunk')
      await context.setOffline(false)
      await onTop(page, '[data-testid=standard]').tap()
      await page.locator('.tree-model').waitFor()
      check((await onTop(page, '[data-testid=summary] textarea').inputValue()) === '基坑临边防护缺失', 'the typed text stays')
    } finally {
      await context.close()
    }
  }),
]
