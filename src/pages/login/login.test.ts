import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, closeApp, type Harness } from '../../../test/support/harness'
import { demoPassword as demoPasswordForTests } from '../../../devserver/standIn'
import { backKey } from '@/shell'
import { settings } from '@/config/settings'
import type { RawResponse } from '@/platform/types'

afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

const LOGIN = '/pages/login/login'
const input = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=${id}]`) as HTMLInputElement

async function toSmsMode(app: Harness) {
  await app.tap('[data-testid=mode-switch]')
}

function serverSession(app: Harness) {
  return app.server.sessions.get(app.platform.storage.getSync('cookie'))!
}

describe('sign-in screen', () => {
  it('opens a fresh session, then loads the captcha in it, and prefills the remembered login id only', async () => {
    const app = await openApp({ entry: LOGIN, storage: { cookie: 'old', loginInfo: { loginId: 'demo' } } })
    const [keep, captcha] = app.calls
    expect(keep!.path).toBe('portal/irest/base/loginHandler/keepAlive')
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
    const base = app.platform.network.request.bind(app.platform.network)
    app.platform.network.request = async (o) => {
      const r = await base(o)
      if (o.url.endsWith('keepAlive')) r.header = { 'Content-Type': 'application/json' }
      return r
    }
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: LOGIN })
    await app.flush()
    expect([app.platform.storage.getSync('cookie'), app.platform.storage.getSync('cookieWebview')]).toEqual(['kept', 'SESSION=kept'])
    expect(app.calls.map((c) => c.path.split('/').pop())).toEqual(['keepAlive', 'defaultKaptchaBase64'])
  })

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
    for (const [k, v] of Object.entries(fields)) await app.type(`[data-testid=${k}]`, v)
    const before = app.calls.length
    await app.tap('[data-testid=login]')
    expect(app.platform.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(app.calls.length).toBe(before)
  })

  it('typing in the account empties the password; the mode switch carries the id across', async () => {
    const app = await openApp({ entry: LOGIN })
    await app.type('[data-testid=account]', 'dem')
    await app.type('[data-testid=password]', 'secret')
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
    await app.type('[data-testid=account]', ' demo ')
    await app.type('[data-testid=password]', demoPasswordForTests())
    await app.tap('[data-testid=login]')
    const call = app.calls.find((c) => c.path.endsWith('checkLogin'))!
    expect(call.form).toEqual({ loginId: 'demo', password: demoPasswordForTests() })
    expect(app.platform.storage.getSync('userInfo')).toMatchObject({ loginId: 'demo', token: expect.any(String) })
    expect(app.platform.storage.getSync('loginInfo')).toEqual({ loginId: 'demo' })
    expect([...app.platform.state.store.values()].join()).not.toContain(demoPasswordForTests())
    expect(app.routes()).toEqual([LOGIN, '/pages/user/selectProject'])
  })

  it('with a section already stored goes to the workbench whatever the member type', async () => {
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
    expect(captchas()).toBe(2)
    expect([input(app, 'account').value, input(app, 'password').value]).toEqual(['demo', 'wrong'])
    expect(app.route()).toBe(LOGIN)
  })

  it('SMS code: the countdown starts after the answer, runs 59..1 and gives the link back after 60 s', async () => {
    const app = await openApp({ entry: LOGIN })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await toSmsMode(app)
    await app.type('[data-testid=mobile]', '1380000000')
    await app.tap('[data-testid=send-code]')
    expect(app.platform.lastToast()?.title).toBe('请输入正确的手机号')
    await app.type('[data-testid=mobile]', '13800000000')
    await app.tap('[data-testid=send-code]')
    expect(app.calls.at(-1)!.form).toEqual({ mobile: '13800000000' })
    expect(app.screenEl().querySelector('[data-testid=send-code]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.screenEl().querySelector('[data-testid=countdown]')!.textContent).toBe('59秒后重新获取')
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
    const s = serverSession(app)
    const code = (s.sms_login as { code: string }).code
    await app.type('[data-testid=sms-code]', code)
    await app.type('[data-testid=captcha]', s.captcha as string)
    await app.tap('[data-testid=login]')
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
      if (answer.showSms && o.url.endsWith('ShowSmsLoginBtn.json')) return answer.showSms()
      if (answer.keepAlive && o.url.endsWith('keepAlive')) return answer.keepAlive()
      return base(o)
    }
    const { navigateTo } = await import('@/shell')
    await navigateTo({ url: LOGIN })
    await app.ready(LOGIN)
    await app.flush()
    return app
  }

  it.each([
    [{ ShowBtn: false }, false], [{ ShowBtn: 0 }, false], [{ ShowBtn: '' }, false], [{}, false], ['<html>', false],
    [{ ShowBtn: true }, true], [{ ShowBtn: 1 }, true],
  ])('switch file %j: SMS sign-in offered %s', async (body, offered) => {
    const app = await loginWith({ showSms: () => ({ statusCode: 200, header: {}, data: typeof body === 'string' ? body : JSON.stringify(body) }) })
    expect(app.screenEl().querySelector('[data-testid=mode-switch]') !== null).toBe(offered)
  })

  it.each([[0, 'Orvanta'], [1, 'Orvanta(188)'], [2, 'Orvanta(182)']])('server tag %i: title %s', async (tag, title) => {
    const saved = settings.selectServer
    settings.selectServer = tag as 0 | 1 | 2
    try {
      const app = await openApp({ entry: LOGIN })
      expect(app.screenEl().querySelector('.title')!.textContent).toBe(title)
    } finally {
      settings.selectServer = saved
    }
  })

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

  it('the back key does nothing here', async () => {
    const app = await openApp({ entry: LOGIN })
    expect(backKey()).toBe('handled')
    expect(app.route()).toBe(LOGIN)
  })
})
