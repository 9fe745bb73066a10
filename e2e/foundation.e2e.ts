// The built app is served and the bridge works from inside a page.

import { check, test } from './api.ts'

export default [
  test('the index page is served', async ({ page, baseUrl }) => {
    const res = await page.goto(baseUrl)
    // goto can return null, and the optional chaining turns that into a failed check instead of a
    // type error.
    check(res?.status() === 200, `index page answered ${res?.status()}`)
    check((await page.title()).length > 0, 'the index page has no title')
  }),

  test('keepAlive through the bridge brings back Set-Cookie', async ({ page, baseUrl, server }) => {
    await page.goto(baseUrl)
    // The request is made inside the page, so its relative path goes to the origin that served the
    // app. The page must therefore be loaded first, and the url is handed in as an argument.
    const answer = await page.evaluate(async (url) => {
      const r = await fetch('/__bridge/request', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          url,
          method: 'POST',
          header: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', MIRTSESSION: '', Cookie: '' },
          body: '',
        }),
      })
      // A Response cannot be passed from the browser to the test, so its status and parsed body
      // are returned as plain data.
      return { status: r.status, body: await r.json() }
    }, server.serverBaseUrl + 'portal/irest/base/loginHandler/keepAlive')
    // Two statuses are checked: status is the bridge's own answer, body.statusCode that of the
    // server it called.
    check(answer.status === 200 && answer.body.ok === true && answer.body.statusCode === 200, `bridge answered ${JSON.stringify(answer)}`)
    const cookie = String(answer.body.header['Set-Cookie'] ?? '')
    // The pattern is anchored at both ends, so a cookie with a further attribute after the path
    // would fail too.
    check(/^SESSION=[\w-]+; Path=\/$/.test(cookie), `no session cookie in ${JSON.stringify(answer.body.header)}`)
  }),

  test('the app loads through the stand-in and a failure reply shows the "提示" dialog', async ({ page, baseUrl }) => {
    await page.goto(baseUrl)
    await page.waitForSelector('[data-screen="/pages/login/login"] input')
    const inputs = page.locator('[data-screen="/pages/login/login"] input:visible')
    // The inputs are told apart by position: the account comes first, the password second.
    await inputs.nth(0).fill('demo')
    await inputs.nth(1).fill('wrong-password')
    await page.locator('[data-screen="/pages/login/login"] button:has-text("登录")').first().click()
    await page.waitForSelector('[data-testid="modal"]')
    check((await page.textContent('[data-testid="modal"] .modal-title')) === '提示', 'dialog title')
    check((await page.textContent('[data-testid="modal"] .modal-content')) === '账号或密码错误', 'the server\'s text')
    // isVisible answers at once without waiting, so it is asked after the dialog has appeared.
    check(!(await page.isVisible('[data-testid="busy"]')), 'the busy indicator is down')
  }),
]
