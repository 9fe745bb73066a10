// Sign-in, section choice, the first tab by member type, sign-out and an expired session.

import type { Page } from 'playwright-core'
import { check, test } from './api.ts'

async function signIn(page: Page, baseUrl: string, loginId: string) {
  await page.goto(baseUrl)
  await page.waitForSelector('[data-testid=login]')
  await page.fill('[data-testid=account]', loginId)
  await page.fill('[data-testid=password]', process.env.DEMO_PASSWORD || 'demo123')
  await page.tap('[data-testid=login]')
  await page.waitForSelector('[data-testid=section-row]')
}

const shownScreen = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('section.screen')].filter((e) => e.offsetParent !== null).map((e) => e.dataset.screen).join()`)

async function waitForScreen(page: Page, route: string) {
  await page.waitForFunction(`[...document.querySelectorAll('section.screen')].some((e) => e.offsetParent !== null && e.dataset.screen === ${JSON.stringify(route)})`)
}

export default [
  test('password sign-in through the section choice to the workbench tab', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'demo')
    await page.tap('[data-testid=confirm]')
    await waitForScreen(page, '/pages/tabBar/workbench/workbench')
    const stored = await page.evaluate(`[localStorage.getItem('sectionInfo'), localStorage.getItem('tenantId')]`) as Array<string | null>
    check(stored[0]?.includes('s-11') && stored[1] === '"t-100"', `stored ${stored}`)
  }),

  test('a member of type 0 lands on the dashboard tab', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'viewer')
    await page.tap('[data-testid=confirm]')
    await waitForScreen(page, '/pages/tabBar/statistics/statistics')
    await page.waitForSelector('[data-testid=child-webview]')
  }),

  test('sign-out returns to sign-in with the login id prefilled', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'demo')
    await page.tap('[data-testid=confirm]')
    await waitForScreen(page, '/pages/tabBar/workbench/workbench')
    await page.tap('[data-testid=tab-4]')
    await page.waitForSelector('[data-testid=user-name]:has-text("张工")')
    await page.tap('[data-testid=sign-out]')
    await page.getByText('确定退出登录吗？').waitFor()
    await page.getByRole('button', { name: /确认|确定/ }).last().tap()
    await waitForScreen(page, '/pages/login/login')
    await page.waitForSelector('[data-testid=account]')
    const value = await page.inputValue('[data-testid=account]')
    check(value === 'demo', `account prefilled with "${value}"`)
  }),

  test('an expired session shows the expiry dialog once and returns to sign-in', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'demo')
    await page.tap('[data-testid=confirm]')
    await waitForScreen(page, '/pages/tabBar/workbench/workbench')
    await page.tap('[data-testid=tab-4]')
    await page.waitForSelector('[data-testid=user-name]:has-text("张工")')
    // A burst: two tabs that each ask the server at once, in a session the server no longer knows.
    await page.evaluate(`localStorage.setItem('cookie', JSON.stringify('expired'));
      document.querySelector('[data-testid=tab-1]').click();
      document.querySelector('[data-testid=tab-4]').click()`)
    await page.getByText('登录超时，请重新登录').waitFor()
    await page.waitForTimeout(300)
    const count = await page.getByText('登录超时，请重新登录').count()
    check(count === 1, `expiry dialog shown ${count} times`)
    await page.getByRole('button', { name: /确认|确定/ }).last().tap()
    await waitForScreen(page, '/pages/login/login')
    check((await shownScreen(page)) === '/pages/login/login', 'not on sign-in')
  }),
]
