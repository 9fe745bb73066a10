// Sign-in, section choice, the first tab by member type, sign-out and an expired session.

import { check, test } from './api.ts'
import { answerDialog, shownScreen, signIn, toMeTab, waitForScreen } from './screens.ts'

export default [
  test('password sign-in through the section choice to the workbench tab', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'demo')
    // No section row is tapped first, unlike in toWorkbench, so the section stored below has to be
    // the one the screen selected by itself.
    await page.tap('[data-testid=confirm]')
    await waitForScreen(page, '/pages/tabBar/workbench/workbench')
    const stored = await page.evaluate(`[localStorage.getItem('sectionInfo'), localStorage.getItem('tenantId')]`) as Array<string | null>
    // Storage holds JSON text, hence the quotes inside '"t-100"'; the section is only searched for
    // its id. A missing key comes back as null and fails the check with both values in the
    // message.
    check(stored[0]?.includes('s-11') && stored[1] === '"t-100"', `stored ${stored}`)
  }),

  test('SMS sign-in with the code and the captcha the stand-in issued', async ({ page, baseUrl, server }) => {
    await page.goto(baseUrl)
    await page.tap('[data-testid=mode-switch]')
    await page.fill('[data-testid=mobile]', '13800000001')
    // The captcha answer is taken from the server session further down, so the picture has to be
    // there first.
    await page.waitForSelector('[data-testid=captcha-picture] img')
    await page.tap('[data-testid=send-code]')
    // The session is read once, without retry, so the test waits for the countdown before it looks
    // for the code in it.
    await page.waitForSelector('[data-testid=countdown]:has-text("秒后重新获取")')
    const id = JSON.parse(await page.evaluate(`localStorage.getItem('cookie')`) as string) as string
    const session = server.standIn.sessions.get(id)!
    await page.fill('[data-testid=sms-code]', (session.sms_login as { code: string }).code)
    await page.fill('[data-testid=captcha]', session.captcha as string)
    await page.tap('[data-testid=login]')
    await page.waitForSelector('[data-testid=section-row]')
    const remembered = await page.evaluate(`localStorage.getItem('loginInfo')`)
    // Compared as a whole string, so any further field stored beside the login id, such as a
    // password or code, would fail the test.
    check(remembered === '{"loginId":"13800000001"}', `loginInfo ${remembered}`)
  }),

  test('a member of type 0 lands on the dashboard tab', async ({ page, baseUrl }) => {
    await signIn(page, baseUrl, 'viewer')
    await page.tap('[data-testid=confirm]')
    await waitForScreen(page, '/pages/tabBar/statistics/statistics')
    await page.waitForSelector('[data-testid=child-webview]')
  }),

  test('sign-out returns to sign-in with the login id prefilled', async ({ page, baseUrl }) => {
    await toMeTab(page, baseUrl)
    await page.waitForSelector('[data-testid=user-name]:has-text("张工")')
    await page.tap('[data-testid=sign-out]')
    await answerDialog(page, '确定退出登录吗？')
    await waitForScreen(page, '/pages/login/login')
    // inputValue reads the field once, so the field is awaited first. The expected "demo" is the
    // default login id that toMeTab passes down through signIn.
    await page.waitForSelector('[data-testid=account]')
    const value = await page.inputValue('[data-testid=account]')
    check(value === 'demo', `account prefilled with "${value}"`)
  }),

  test('the agreement: a followed link is stepped back inside, then the back key closes the screen', async ({ page, baseUrl }) => {
    await toMeTab(page, baseUrl)
    await page.tap('[data-testid=row-bottom-0]')
    await waitForScreen(page, '/pages/user/agreement')
    // A frame locator is resolved anew at each use, so this one keeps working after the link and
    // the back key have changed the document inside the frame.
    const frame = page.frameLocator('[data-testid=child-webview]')
    await frame.getByText('欢迎使用本应用').waitFor()
    await frame.locator('a').first().click()
    await frame.getByText('任何第三方').waitFor()
    // The first back must be used up inside the frame: the first text returns and the agreement is
    // still the screen shown. The second back finds nothing left to step back to there and closes
    // the screen.
    await page.goBack()
    await frame.getByText('欢迎使用本应用').waitFor()
    check((await shownScreen(page)) === '/pages/user/agreement', 'the back key left the agreement')
    await page.goBack()
    await waitForScreen(page, '/pages/tabBar/user/user')
    // Counts in the whole page, not just the screen on top, so a view left behind on a hidden
    // screen is found too.
    check((await page.locator('[data-testid=child-webview]').count()) === 0, 'the agreement view stays')
  }),

  test('an expired session shows the expiry dialog once and returns to sign-in', async ({ page, baseUrl }) => {
    await toMeTab(page, baseUrl)
    // Waits for the name, which shows the tab has loaded with the valid session, before the cookie
    // is replaced by an unknown one.
    await page.waitForSelector('[data-testid=user-name]:has-text("张工")')
    // A burst: two tabs that each ask the server at once, in a session the server no longer knows.
    await page.evaluate(`localStorage.setItem('cookie', JSON.stringify('expired'));
      document.querySelector('[data-testid=tab-1]').click();
      document.querySelector('[data-testid=tab-4]').click()`)
    await page.getByText('登录超时，请重新登录').waitFor()
    // count() doesn't wait, so this pause gives a second dialog from the other request time to
    // appear before the count is taken.
    await page.waitForTimeout(300)
    const count = await page.getByText('登录超时，请重新登录').count()
    check(count === 1, `expiry dialog shown ${count} times`)
    await answerDialog(page, '登录超时，请重新登录')
    await waitForScreen(page, '/pages/login/login')
    check((await shownScreen(page)) === '/pages/login/login', 'not on sign-in')
  }),
]
