/*
 * Drives the sign-in screen through the harness and checks what it sends, stores, shows and opens.
 * The screen asks for a session with keepAlive as it opens, then for a captcha within that
 * session, so most tests simply start at LOGIN. Tests that change the answers on entry start at
 * the index screen, install the override or fault, and only then navigate to LOGIN. Where a test
 * needs the SMS code or the captcha text, it reads them from the server session whose id the
 * screen has stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, closeApp, type Harness } from '../../../test/support/harness'
import { demoPassword as demoPasswordForTests } from '../../../devserver/standIn'
import { backKey } from '@/shell'
import { settings } from '@/config/settings'
import type { RawResponse } from '@/platform/types'
import { fault, hold, type Fault } from '../../../test/support/faults'
import { methodsCalled } from '../../../test/support/openScreen'

// The countdown test fakes the interval functions; without this reset the tests after it would run
// with intervals that never fire.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

const LOGIN = '/pages/login/login'
/**
 * Looks the field up afresh at each call, so after a mode switch it reads the element now on
 * screen. The cast hides a null: an id that is not on the screen fails at the property read, not
 * here.
 */
const input = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=${id}]`) as HTMLInputElement

/**
 * The switch is a toggle: a second call goes back to password sign-in, which the mode switch and
 * double tap tests rely on.
 */
async function toSmsMode(app: Harness) {
  await app.tap('[data-testid=mode-switch]')
}

/**
 * Works only once a keepAlive answer has stored its id under 'cookie'; the non-null assertion
 * hides a lookup that finds no session.
 */
function serverSession(app: Harness) {
  return app.server.sessions.get(app.platform.storage.getSync('cookie'))!
}

describe('sign-in screen', () => {
  it('opens a fresh session, then loads the captcha in it, and prefills the remembered login id only', async () => {
    const app = await openApp({ entry: LOGIN, storage: { cookie: 'old', loginInfo: { loginId: 'demo' } } })
    // The first two requests are fixed in order: the captcha has to be asked for with the id that
    // keepAlive has just given, or it would belong to another session than the sign-in.
    const [keep, captcha] = app.calls
    expect(keep!.path).toBe('portal/irest/base/loginHandler/keepAlive')
    // The stored 'old' id must not travel with keepAlive, otherwise the session would be continued
    // instead of a fresh one opened.
    expect([keep!.headers.mirtsession, keep!.headers.cookie]).toEqual(['', ''])
    const id = app.platform.storage.getSync('cookie')
    expect(id).not.toBe('old')
    expect(app.platform.storage.getSync('cookieWebview')).toBe('SESSION=' + id)
    expect(captcha!.path).toBe('portal/irest/file/loginHandler/defaultKaptchaBase64')
    expect(captcha!.headers.mirtsession).toBe(id)
    expect(app.screenEl().querySelector('.captcha img, [data-testid=captcha-picture] img')).toBeNull() // mode 1 shows no captcha
    expect([input(app, 'account').value, input(app, 'password').value]).toEqual(['demo', ''])
  })

  it('a keepAlive answer without a cookie leaves the session records and still loads the captcha', async () => {
    const app = await openApp({ entry: '/pages/index/index', storage: { cookie: 'kept', cookieWebview: 'SESSION=kept' } })
    // Bound because the method is called on its own below and would otherwise lose its network
    // object.
    const base = app.platform.network.request.bind(app.platform.network)
    app.platform.network.request = async (o) => {
      const r = await base(o)
      // Replaces the whole header, so the cookie is gone while the status and body stay those of a
      // good answer.
      if (o.url.endsWith('keepAlive')) r.header = { 'Content-Type': 'application/json' }
      return r
    }
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: LOGIN })
    await app.flush()
    expect([app.platform.storage.getSync('cookie'), app.platform.storage.getSync('cookieWebview')]).toEqual(['kept', 'SESSION=kept'])
    expect(app.calls.map((c) => c.path.split('/').pop())).toEqual(['keepAlive', 'defaultKaptchaBase64'])
  })

  // Each row gives the mode, the entries and the first complaint expected. Blanks count as empty.
  // In mode 2 the checks run mobile, SMS code, captcha: the row with 14512345678 leaves both codes
  // empty and hears only about the SMS code. 16612345678 has eleven digits yet is refused for its
  // prefix, and 1381234567 is refused with ten digits, while the 145 and 199 numbers pass.
  it.each([
    [1, { account: '   ', password: 'x' }, '账号不能为空'],
    [1, { account: 'demo', password: '  ' }, '密码不能为空'],
    [2, { mobile: '', 'sms-code': '1', captcha: '1' }, '手机号不能为空'],
    [2, { mobile: '16612345678', 'sms-code': '', captcha: '' }, '请输入正确的手机号'],
    [2, { mobile: '1381234567', 'sms-code': '1', captcha: '1' }, '请输入正确的手机号'],
    [2, { mobile: '14512345678', 'sms-code': '', captcha: '' }, '验证码不能为空'],
    [2, { mobile: '19912345678', 'sms-code': '123456', captcha: '' }, '图形验证码不能为空'],
  ])('mode %i with %j: toast %s and no sign-in call', async (mode, fields, toast) => {
    const app = await openApp({ entry: LOGIN })
    if (mode === 2) await toSmsMode(app)
    // Entries are typed in the order written in the row. The account has to come before the
    // password, because typing in the account empties the password.
    for (const [k, v] of Object.entries(fields)) await app.type(`[data-testid=${k}]`, v)
    // Counted after opening and typing, so that only a request caused by the tap would change it.
    const before = app.calls.length
    await app.tap('[data-testid=login]')
    expect(app.platform.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(app.calls.length).toBe(before)
  })

  it('typing in the account empties the password; the mode switch carries the id across', async () => {
    const app = await openApp({ entry: LOGIN })
    await app.type('[data-testid=account]', 'dem')
    await app.type('[data-testid=password]', 'secret')
    // Any later edit of the account drops the password typed for the earlier one, here after 'dem'
    // became 'demo'.
    await app.type('[data-testid=account]', 'demo')
    expect(input(app, 'password').value).toBe('')
    await toSmsMode(app)
    expect(input(app, 'mobile').value).toBe('demo')
    expect(app.text()).toContain('用密码登录')
    await app.type('[data-testid=mobile]', '13800000000')
    await toSmsMode(app)
    expect(input(app, 'account').value).toBe('13800000000')
  })

  it('signs in by password: stores the reply and the login id, never the password, and opens the section choice', async () => {
    const app = await openApp({ entry: LOGIN })
    // The surrounding blanks are there to be trimmed: the request and the remembered id below both
    // hold 'demo'.
    await app.type('[data-testid=account]', ' demo ')
    await app.type('[data-testid=password]', demoPasswordForTests())
    await app.tap('[data-testid=login]')
    const call = app.calls.find((c) => c.path.endsWith('checkLogin'))!
    expect(call.form).toEqual({ loginId: 'demo', password: demoPasswordForTests() })
    expect(app.platform.storage.getSync('userInfo')).toMatchObject({ loginId: 'demo', token: expect.any(String) })
    expect(app.platform.storage.getSync('loginInfo')).toEqual({ loginId: 'demo' })
    // Looks through all stored values, not just loginInfo, so a password saved under another key
    // is noticed too.
    expect([...app.platform.state.store.values()].join()).not.toContain(demoPasswordForTests())
    expect(app.routes()).toEqual([LOGIN, '/pages/user/selectProject'])
  })

  it('with a section already stored goes to the workbench whatever the member type', async () => {
    // The section is in storage before the sign-in, so the section choice that follows in the test
    // above is skipped. The member type of 0 must not change that.
    const app = await openApp({ entry: LOGIN, storage: { sectionInfo: { projectSectionId: 's-11', projectId: 'p-1' }, userLoginData: { projectMemberType: 0 } } })
    await app.type('[data-testid=account]', 'viewer')
    await app.type('[data-testid=password]', demoPasswordForTests())
    await app.tap('[data-testid=login]')
    expect(app.route()).toBe('/pages/tabBar/workbench/workbench')
  })

  it('a refused sign-in shows the server text, loads a new captcha and keeps the entries', async () => {
    const app = await openApp({ entry: LOGIN })
    await app.type('[data-testid=account]', 'demo')
    await app.type('[data-testid=password]', 'wrong')
    const captchas = () => app.calls.filter((c) => c.path.endsWith('defaultKaptchaBase64')).length
    await app.tap('[data-testid=login]')
    expect(app.platform.openModals()[0]!.options.content).toBe('账号或密码错误')
    // One captcha comes from opening the screen and the second from the refusal.
    expect(captchas()).toBe(2)
    expect([input(app, 'account').value, input(app, 'password').value]).toEqual(['demo', 'wrong'])
    expect(app.route()).toBe(LOGIN)
  })

  it('SMS code: the countdown starts after the answer, runs 59..1 and gives the link back after 60 s', async () => {
    const app = await openApp({ entry: LOGIN })
    // Only the interval functions are faked, after the screen is open; promises and other timers
    // keep running, so the awaited taps still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await toSmsMode(app)
    // Ten digits, so the tap ends in a toast and must not start the countdown.
    await app.type('[data-testid=mobile]', '1380000000')
    await app.tap('[data-testid=send-code]')
    expect(app.platform.lastToast()?.title).toBe('请输入正确的手机号')
    await app.type('[data-testid=mobile]', '13800000000')
    await app.tap('[data-testid=send-code]')
    expect(app.calls.at(-1)!.form).toEqual({ mobile: '13800000000' })
    // The link is still there right after the answer; the countdown replaces it at the first tick.
    expect(app.screenEl().querySelector('[data-testid=send-code]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.screenEl().querySelector('[data-testid=countdown]')!.textContent).toBe('59秒后重新获取')
    // One second has already passed, so this reaches second 59 and shows 60 - 59 = 1. The next
    // second makes 60 and brings the link back.
    await vi.advanceTimersByTimeAsync(58000)
    expect(app.screenEl().querySelector('[data-testid=countdown]')!.textContent).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.screenEl().querySelector('[data-testid=countdown]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=send-code]')).not.toBeNull()
  })

  it('signs in by SMS code and captcha; the mobile number becomes the remembered login id', async () => {
    const app = await openApp({ entry: LOGIN })
    await toSmsMode(app)
    await app.type('[data-testid=mobile]', '13800000000')
    await app.tap('[data-testid=send-code]')
    // Read after the tap on send-code, since that request is what puts sms_login into the session.
    const s = serverSession(app)
    const code = (s.sms_login as { code: string }).code
    await app.type('[data-testid=sms-code]', code)
    await app.type('[data-testid=captcha]', s.captcha as string)
    await app.tap('[data-testid=login]')
    // The SMS code travels in the password field and the captcha in tryCode.
    expect(app.calls.find((c) => c.path.endsWith('checkLoginAsSms'))!.form).toEqual({ mobile: '13800000000', password: code, tryCode: expect.any(String) })
    expect(app.platform.storage.getSync('loginInfo')).toEqual({ loginId: '13800000000' })
    expect([...app.platform.state.store.values()].join()).not.toContain(code)
    expect(app.route()).toBe('/pages/user/selectProject')
  })

  /** Opens sign-in from the entry screen with the given answers of the switch file and keepAlive. */
  async function loginWith(answer: { showSms?: () => RawResponse; keepAlive?: () => RawResponse }) {
    const app = await openApp({ entry: '/pages/index/index', storage: { cookie: 'kept', cookieWebview: 'SESSION=kept' } })
    const base = app.platform.network.request.bind(app.platform.network)
    app.platform.network.request = async (o) => {
      // An answer the caller leaves out falls through to the normal network, so each test changes
      // just the reply it names.
      if (answer.showSms && o.url.endsWith('ShowSmsLoginBtn.json')) return answer.showSms()
      if (answer.keepAlive && o.url.endsWith('keepAlive')) return answer.keepAlive()
      return base(o)
    }
    const { navigateTo } = await import('@/shell')
    // Both requests are sent as the sign-in screen opens, so the override has to be in place
    // before this step.
    await navigateTo({ url: LOGIN })
    await app.ready(LOGIN)
    await app.flush()
    return app
  }

  // SMS sign-in is offered only for a truthy ShowBtn: 1 works like true, while 0, an empty text, a
  // missing key and a body that is not JSON all leave the switch out.
  it.each([
    [{ ShowBtn: false }, false], [{ ShowBtn: 0 }, false], [{ ShowBtn: '' }, false], [{}, false], ['<html>', false],
    [{ ShowBtn: true }, true], [{ ShowBtn: 1 }, true],
  ])('switch file %j: SMS sign-in offered %s', async (body, offered) => {
    // A string body is sent as it stands, so '<html>' arrives unparseable; the objects are sent as
    // JSON.
    const app = await loginWith({ showSms: () => ({ statusCode: 200, header: {}, data: typeof body === 'string' ? body : JSON.stringify(body) }) })
    expect(app.screenEl().querySelector('[data-testid=mode-switch]') !== null).toBe(offered)
  })

  it.each([[0, 'Orvanta'], [1, 'Orvanta(188)'], [2, 'Orvanta(182)']])('server tag %i: title %s', async (tag, title) => {
    // The settings object is shared by the whole module graph, so the value is put back in the
    // finally block even when the check fails; otherwise later tests would open with this tag.
    const saved = settings.selectServer
    settings.selectServer = tag as 0 | 1 | 2
    try {
      const app = await openApp({ entry: LOGIN })
      expect(app.screenEl().querySelector('.title')!.textContent).toBe(title)
    } finally {
      settings.selectServer = saved
    }
  })

  // Both replies carry SESSION=zz with status 500. Spelt 'Set-Cookie' it replaces the kept session
  // despite the failure; in lower case it is ignored and 'kept' stays.
  it.each([
    ['Set-Cookie', 'zz', 'SESSION=zz'],
    ['set-cookie', 'kept', 'SESSION=kept'],
  ])('a failed keepAlive takes the session only from a header spelt %s, and loads no captcha', async (name, cookie, cookieWebview) => {
    const app = await loginWith({
      keepAlive: () => ({ statusCode: 500, header: { [name]: 'SESSION=zz; Path=/' }, data: JSON.stringify({ hasError: true, errorMessage: '服务暂不可用' }) }),
    })
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['服务暂不可用'])
    expect([app.platform.storage.getSync('cookie'), app.platform.storage.getSync('cookieWebview')]).toEqual([cookie, cookieWebview])
    expect(app.calls.some((c) => c.path.endsWith('defaultKaptchaBase64'))).toBe(false)
  })

  /** Opens sign-in from the entry screen with its keepAlive answered by the fault (`times` times). */
  async function loginAfterKeepAlive(f: Fault, times = 1) {
    const app = await openApp({ entry: '/pages/index/index' })
    // Set after the index screen is open, so that the sign-in screen's own keepAlive meets it.
    // With one time the next keepAlive is served normally; with Infinity every one fails.
    fault(app, 'keepAlive', f, times)
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: LOGIN })
    await app.ready(LOGIN)
    await app.flush()
    return app
  }

  it.each(['500', 'hasError', 'malformed', 'empty', 'noAnswer'] as Fault[])(
    'a keepAlive answered %s on entry costs no failed sign-in: the tap opens a session, then signs in',
    async (f) => {
      const app = await loginAfterKeepAlive(f)
      expect(app.platform.openModals()).toHaveLength(1)
      app.platform.answerModal(true)
      await app.type('[data-testid=account]', 'demo')
      await app.type('[data-testid=password]', demoPasswordForTests())
      await app.tap('[data-testid=login]')
      // The failed keepAlive of the entry is not in this list. The three are all from the tap: a
      // new session, its captcha, and then the sign-in within it.
      expect(methodsCalled(app).slice(0, 3)).toEqual(['keepAlive', 'defaultKaptchaBase64', 'checkLogin'])
      expect(app.platform.openModals()).toHaveLength(0)
      expect(app.routes()).toEqual(['/pages/index/index', LOGIN, '/pages/user/selectProject'])
    },
  )

  it('a keepAlive that fails again at the tap shows one message and sends no sign-in', async () => {
    const app = await loginAfterKeepAlive('noAnswer', Infinity)
    app.platform.answerModal(true)
    await app.type('[data-testid=account]', 'demo')
    await app.type('[data-testid=password]', 'pw')
    await app.tap('[data-testid=login]')
    // The message from the entry was confirmed above, so this single one comes from the tap.
    // Without a session the sign-in is not sent, and the entries stay for another try.
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['网络异常，请重试'])
    expect(methodsCalled(app).filter((m) => m === 'checkLogin')).toEqual([])
    expect([input(app, 'account').value, input(app, 'password').value]).toEqual(['demo', 'pw'])
  })

  it.each(['401', '417'] as Fault[])('a keepAlive answered %s shows one plain message; confirming it restarts nothing', async (f) => {
    const app = await loginAfterKeepAlive(f)
    await app.type('[data-testid=account]', 'demo')
    expect(app.platform.openModals()).toHaveLength(1)
    app.platform.answerModal(true)
    await app.flush()
    expect(app.platform.openModals()).toHaveLength(0)
    expect(methodsCalled(app)).toEqual([])
    // An unchanged stack and the id still in its field show that the screen was neither reopened
    // nor reloaded.
    expect([app.routes(), input(app, 'account').value]).toEqual([['/pages/index/index', LOGIN], 'demo'])
  })

  it.each(['401', '417'] as Fault[])('a first sign-in answered %s keeps the typed id; the next tap signs in', async (f) => {
    const app = await openApp({ entry: LOGIN })
    // Fails once only, so the second tap reaches the server with the same entries, untouched by
    // the message in between.
    fault(app, 'checkLogin', f, 1)
    await app.type('[data-testid=account]', 'demo')
    await app.type('[data-testid=password]', demoPasswordForTests())
    await app.tap('[data-testid=login]')
    expect(app.platform.openModals()).toHaveLength(1)
    app.platform.answerModal(true)
    await app.flush()
    expect([app.route(), input(app, 'account').value, input(app, 'password').value]).toEqual([LOGIN, 'demo', demoPasswordForTests()])
    await app.tap('[data-testid=login]')
    expect(app.route()).toBe('/pages/user/selectProject')
  })

  // Status 200 alone is not taken as success: a reply that cannot be used stores no userInfo and
  // leaves the user on the screen.
  it.each(['malformed', 'empty', 'wrongShape'] as Fault[])('a sign-in answered 200 %s is no sign-in: one message, the entries kept', async (f) => {
    const app = await openApp({ entry: LOGIN })
    fault(app, 'checkLogin', f)
    await app.type('[data-testid=account]', 'demo')
    await app.type('[data-testid=password]', demoPasswordForTests())
    await app.tap('[data-testid=login]')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['服务器返回数据异常，请稍后重试'])
    expect([app.route(), input(app, 'password').value, app.platform.storage.getSync('userInfo')]).toEqual([LOGIN, demoPasswordForTests(), ''])
  })

  it.each([
    ['refused', null],
    ['timed out', 'noAnswer'],
  ] as const)('an SMS sign-in %s renews the captcha and empties its field only; the retry signs in', async (_n, f) => {
    const app = await openApp({ entry: LOGIN })
    await toSmsMode(app)
    await app.type('[data-testid=mobile]', '13800000000')
    await app.tap('[data-testid=send-code]')
    const code = (serverSession(app).sms_login as { code: string }).code
    // The refused case is made with a wrong code, which the server itself turns down; the timed
    // out case sends the right one and loses the answer.
    await app.type('[data-testid=sms-code]', f ? code : '000000')
    await app.type('[data-testid=captcha]', serverSession(app).captcha as string)
    if (f) fault(app, 'checkLoginAsSms', f, 1)
    // Taken just before the tap, so that the check below is for exactly one more captcha, however
    // many came before.
    const captchas = methodsCalled(app).filter((m) => m === 'defaultKaptchaBase64').length
    await app.tap('[data-testid=login]')
    app.platform.answerModal(true)
    await app.flush()
    expect(methodsCalled(app).filter((m) => m === 'defaultKaptchaBase64').length).toBe(captchas + 1)
    expect([input(app, 'mobile').value, input(app, 'sms-code').value, input(app, 'captcha').value]).toEqual(['13800000000', f ? code : '000000', ''])
    await app.type('[data-testid=sms-code]', code)
    // The session is read again because the renewal replaced the captcha; the text typed the first
    // time no longer fits.
    await app.type('[data-testid=captcha]', serverSession(app).captcha as string)
    await app.tap('[data-testid=login]')
    expect(app.route()).toBe('/pages/user/selectProject')
  })

  it('a double tap sends one SMS request and one sign-in', async () => {
    const app = await openApp({ entry: LOGIN })
    await toSmsMode(app)
    await app.type('[data-testid=mobile]', '13800000000')
    // Holding the reply keeps the first request open while the second click lands. Plain clicks
    // are used because nothing may be awaited between them.
    const gate = hold(app, 'getLoginVerificationCode')
    const send = app.screenEl().querySelector('[data-testid=send-code]') as HTMLElement
    send.click()
    send.click()
    await gate.release()
    expect(methodsCalled(app).filter((m) => m === 'getLoginVerificationCode')).toHaveLength(1)
    await toSmsMode(app)
    await app.type('[data-testid=account]', 'demo')
    await app.type('[data-testid=password]', demoPasswordForTests())
    const signIn = hold(app, 'checkLogin')
    const login = app.screenEl().querySelector('[data-testid=login]') as HTMLElement
    login.click()
    login.click()
    await signIn.release()
    expect(methodsCalled(app).filter((m) => m === 'checkLogin')).toHaveLength(1)
  })

  it('the back key does nothing here', async () => {
    const app = await openApp({ entry: LOGIN })
    // 'handled' means the screen has consumed the key, so nothing is closed and the route stays.
    expect(backKey()).toBe('handled')
    expect(app.route()).toBe(LOGIN)
  })
})
