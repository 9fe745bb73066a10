/*
 * Exercises the password change from its input checks to the stored hash on the test server. The
 * helpers open the screen above the me tab, wait for the first captcha request and fill fields by
 * their data-testid. Valid codes are read straight from the server session, which the cookie in
 * storage identifies, and they have to be read after the request that creates them. Failure cases
 * inject faults or hold answers back by handler method name, then check messages, kept entries and
 * the number of requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../test/support/harness'
import { ME_TAB as USER, methodsCalled, openScreen } from '../../../test/support/openScreen'
import { fault, hold } from '../../../test/support/faults'
import { demoPassword } from '../../../devserver/standIn'
import { verifyPassword } from '../../../devserver/core/passwords'

afterEach(() => closeApp())

const CHANGE = '/pages/user/changePassword'
const MOBILE = '13800000000' // the demo account's number

/** Signed in as demo on the me tab, with the password change opened on top of it. */
async function openChange(loginId: string): Promise<Harness> {
  const app = await openScreen(CHANGE, { below: USER,  storage: { loginInfo: { loginId } } })
  // The captcha is requested as the screen opens. Waiting for it here keeps that call out of the
  // counts the cases take later.
  await app.waitFor(() => app.calls.some((c) => c.path.endsWith('defaultKaptchaBase64')))
  await app.flush()
  return app
}

const field = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=${id}]`) as HTMLInputElement
/**
 * Finds the server-side session through the stored cookie; the SMS code and the captcha text a
 * user would read off a phone or picture are kept there.
 */
const session = (app: Harness) => app.server.sessions.get(app.platform.storage.getSync('cookie'))!

async function fill(app: Harness, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await app.type(`[data-testid=${k}]`, v)
}

describe('password change', () => {
  // A valid set of entries. The table below overrides parts of it, so the message in each row
  // comes from the changed fields.
  const ok = { 'sms-code': '123456', captcha: '1234', 'new-password': 'abc123', 'new-password-sure': 'abc123' }

  // The rows also fix the order and basis of the checks. 'ab12c' with a different repetition
  // reports the length, so length is checked before equality. ' ab12c ' has 7 characters but 5
  // after trimming, so the trimmed length counts. 'abcdefgh123456789' has 17, one above the limit,
  // and 'abcdef' holds letters alone.
  it.each([
    [{ ...ok, 'sms-code': ' ' }, '验证码不能为空'],
    [{ ...ok, captcha: '' }, '图形验证码不能为空'],
    [{ ...ok, 'new-password': '  ' }, '新密码不能为空'],
    [{ ...ok, 'new-password': 'ab12c', 'new-password-sure': 'other' }, '密码长度不能小于6位'],
    [{ ...ok, 'new-password': ' ab12c ' }, '密码长度不能小于6位'],
    [{ ...ok, 'new-password': 'abcdefgh123456789' }, '密码长度不能大于16位'],
    [{ ...ok, 'new-password-sure': '' }, '请再次输入新密码'],
    [{ ...ok, 'new-password': 'abcdef', 'new-password-sure': 'abcdeg' }, '两次密码输入不一致，请重新输入'],
    [{ ...ok, 'new-password': 'abcdef', 'new-password-sure': 'abcdef' }, '密码强度不足，必须同时包含两种以上的字符，请修改后重试'],
  ])('%j: toast %s and nothing sent', async (values, toast) => {
    const app = await openChange(MOBILE)
    await fill(app, values)
    // Counted after the entries are filled in, so the captcha request made on opening is not
    // mistaken for a submission.
    const before = app.calls.length
    await app.tap('[data-testid=confirm]')
    expect(app.platform.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(app.calls.length).toBe(before)
  })

  it('a login id that is no mobile number: the notice after 500 ms, and its confirmation returns to the me tab', async () => {
    // Taken before opening, so the measured time covers the whole wait; the lower bound of 490
    // leaves 10 ms of tolerance for the 500 ms delay.
    const started = Date.now()
    const app = await openChange('demo')
    expect(field(app, 'mobile').value).toBe('')
    // Tapped before the notice is due: the number field stayed empty, so the ordinary check
    // answers with its toast first.
    await app.tap('[data-testid=confirm]')
    expect(app.platform.lastToast()?.title).toBe('手机号不能为空')
    await app.waitFor(() => app.platform.openModals().length > 0, 2000)
    expect(Date.now() - started).toBeGreaterThanOrEqual(490)
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel]))
      .toEqual([['提示', '此为特殊账号请在PC端或联系管理员修改密码', false]])
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === USER)
  })

  it('sends the trimmed entries; after "密码修改成功" the user is back on the me tab, still signed in', async () => {
    const app = await openChange(MOBILE)
    expect(field(app, 'mobile').value).toBe(MOBILE)
    await app.tap('[data-testid=send-code]')
    expect(app.calls.at(-1)).toMatchObject({ path: 'portal/irest/base/loginHandler/getResetPwdVerificationCode', form: { mobile: MOBILE } })
    // The session is read after the send request, which is what puts sms_reset into it.
    const s = session(app)
    const code = (s.sms_reset as { code: string }).code
    const captcha = s.captcha as string
    // A snapshot of the whole local store, compared again at the end to show that the change
    // leaves the sign-in records as they were.
    const stored = JSON.stringify([...app.platform.state.store.entries()])
    await fill(app, { 'sms-code': ` ${code} `, captcha: ` ${captcha} `, 'new-password': ' New2pass ', 'new-password-sure': ' New2pass ' })
    await app.tap('[data-testid=confirm]')
    // Exact equality shows two things: the spaces typed around the entries are gone, and the
    // repeated password is not sent.
    expect(app.calls.at(-1)!.form).toEqual({ mobile: MOBILE, code, newPwd: 'New2pass', tryCode: captcha })
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['密码修改成功'])
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === USER)
    expect(JSON.stringify([...app.platform.state.store.entries()])).toBe(stored)
    // the new password holds, the old one no more
    const hash = (app.server.db.users as Array<{ loginId: string; passwordHash: string }>).find((u) => u.loginId === 'demo')!.passwordHash
    // Both passwords are tested against the hash now in the database, so success is proven on the
    // server and not just by the message.
    expect([verifyPassword('New2pass', hash), verifyPassword(demoPassword(), hash)]).toEqual([true, false])
  })

  const captchaCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith('defaultKaptchaBase64')).length

  // The second column names the injected fault. The null row injects none: there the server itself
  // turns down the captcha 9999.
  it.each([
    ['refused by the server', null, '图形验证码错误'],
    ['answered with malformed JSON', 'malformed', '服务器返回数据异常，请稍后重试'],
    ['answered with an empty body', 'empty', '服务器返回数据异常，请稍后重试'],
    ['answered with a gateway page', 'html500', '服务器异常（500），请稍后重试'],
    ['not answered', 'noAnswer', '网络异常，请重试'],
  ] as const)('a change %s is no success: one message, a new captcha, the rest kept', async (_n, f, message) => {
    const app = await openChange(MOBILE)
    if (f) fault(app, 'updatePwdBySms', f)
    await fill(app, { 'sms-code': '000000', captcha: '9999', 'new-password': 'abc123', 'new-password-sure': 'abc123' })
    // Counted just before the tap, so the + 1 below stands for the one captcha fetched because of
    // the failure.
    const captchas = captchaCalls(app)
    await app.tap('[data-testid=confirm]')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual([message])
    expect(captchaCalls(app)).toBe(captchas + 1)
    // The captcha is the one field that is cleared, since a new picture replaces it; the user
    // keeps the SMS code and both passwords.
    expect([field(app, 'sms-code').value, field(app, 'captcha').value, field(app, 'new-password').value, field(app, 'new-password-sure').value])
      .toEqual(['000000', '', 'abc123', 'abc123'])
    expect(app.route()).toBe(CHANGE)
  })

  it('after a failed change the retry with the new captcha succeeds', async () => {
    const app = await openChange(MOBILE)
    await app.tap('[data-testid=send-code]')
    const code = (session(app).sms_reset as { code: string }).code
    // The captcha is right here and the SMS code wrong, so the first attempt fails on the SMS
    // code.
    await fill(app, { 'sms-code': '000000', captcha: session(app).captcha as string, 'new-password': 'New2pass', 'new-password-sure': 'New2pass' })
    await app.tap('[data-testid=confirm]')
    app.platform.answerModal(true)
    // The captcha has to be read from the session again because the failure fetched a new one. The
    // passwords are not typed again, as the screen kept them.
    await fill(app, { 'sms-code': code, captcha: session(app).captcha as string })
    await app.tap('[data-testid=confirm]')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['密码修改成功'])
  })

  it('a double tap sends the code once and the change once', async () => {
    const app = await openChange(MOBILE)
    // Holding the answer keeps the first request open, so the second click falls into the time
    // when a repeat could be sent.
    const gate = hold(app, 'getResetPwdVerificationCode')
    const send = app.screenEl().querySelector('[data-testid=send-code]') as HTMLElement
    send.click()
    send.click()
    await gate.release()
    expect(methodsCalled(app).filter((m) => m === 'getResetPwdVerificationCode')).toHaveLength(1)
    const change = hold(app, 'updatePwdBySms')
    // These entries pass the screen's own checks, which is needed for the tap to reach the server
    // at all.
    await fill(app, { 'sms-code': '000000', captcha: '9999', 'new-password': 'abc123', 'new-password-sure': 'abc123' })
    const confirm = app.screenEl().querySelector('[data-testid=confirm]') as HTMLElement
    confirm.click()
    confirm.click()
    await change.release()
    expect(methodsCalled(app).filter((m) => m === 'updatePwdBySms')).toHaveLength(1)
  })

  it.each([
    ['an empty answer', { statusCode: 200, header: {}, data: '' }],
    ['a text that is no picture', { statusCode: 200, header: {}, data: 'not a picture' }],
  ])('a captcha with %s shows the placeholder "点击刷新", and a tap fetches another', async (_n, answer) => {
    // The last argument limits the fault to one call, so the tap further down gets a real picture.
    const app = await openScreen(CHANGE, { below: USER, storage: { loginInfo: { loginId: MOBILE } }, before: (a) => fault(a, 'defaultKaptchaBase64', answer, 1) })
    await app.waitFor(() => !!app.screenEl().querySelector('[data-testid=captcha-refresh]'))
    // The placeholder must replace the image, not sit beside a broken one.
    expect(app.screenEl().querySelector('[data-testid=captcha-picture] img')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=captcha-picture]')!.textContent).toBe('点击刷新')
    await app.tap('[data-testid=captcha-picture]')
    await app.waitFor(() => !!app.screenEl().querySelector('[data-testid=captcha-picture] img'))
  })
})
