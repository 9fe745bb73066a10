// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn, demoPassword, type StandInRequest } from '../../standIn.ts'
import loginHandler from './loginHandler.ts'
import captchaHandler from './captchaHandler.ts'

function setup() {
  const s = createStandIn({ log: () => {}, modules: [loginHandler, captchaHandler] })
  // Posts a form the way the portal's client does and turns the reply body into a string, which
  // the tests then parse as JSON themselves.
  const call = async (path: string, headers: Record<string, string>, form: Record<string, string> = {}) => {
    const req: StandInRequest = {
      method: 'POST',
      path,
      query: new URLSearchParams(),
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
      body: Buffer.from(new URLSearchParams(form).toString()),
    }
    const r = await s.handle(req)
    return { status: r.status, headers: r.headers, body: String(r.body) }
  }
  const portal = (m: string) => 'portal/irest/base/loginHandler/' + m
  // Empty session headers make keepAlive start a new session; its id is cut out of the Set-Cookie
  // value, up to the first semicolon. Later calls send that id both as the mirtsession header and
  // as the cookie. The session is looked up afresh on each session() call, so a test sees what the
  // last request left in it.
  const open = async () => {
    const r = await call(portal('keepAlive'), { mirtsession: '', cookie: '' })
    const id = /^SESSION=([\w-]+);/.exec(String(r.headers['Set-Cookie']))![1]!
    const headers = { mirtsession: id, cookie: `SESSION=${id}` }
    return { id, headers, session: () => s.sessions.get(id)! }
  }
  const error = (body: string) => (JSON.parse(body) as { errorMessage?: string }).errorMessage
  return { s, call, portal, open, error }
}

describe('portal sign-in', () => {
  it('SMS sign-in: the code is bound to its number and good once, the captcha good once', async () => {
    const { call, portal, open, error } = setup()
    const sess = await open()
    await call('portal/irest/file/loginHandler/defaultKaptchaBase64', sess.headers)
    await call(portal('getLoginVerificationCode'), sess.headers, { mobile: '13800000000' })
    // The method replies with an empty object, so the session is the place to get the code from.
    const code = (sess.session().sms_login as { code: string }).code
    const captcha = sess.session().captcha as string
    // Captcha and code are both right here and only the number differs. The try uses up the
    // captcha, but the SMS code stays, because takeSmsCode deletes it only on a full match.
    const other = await call(portal('checkLoginAsSms'), sess.headers, { mobile: '13800000001', password: code, tryCode: captcha })
    expect(error(other.body)).toBe('短信验证码错误或已失效')
    // the captcha went with that try
    const again = await call(portal('checkLoginAsSms'), sess.headers, { mobile: '13800000000', password: code, tryCode: captcha })
    expect(error(again.body)).toBe('图形验证码错误')
    // A new picture is enough for the next try; the SMS code issued at the start still counts.
    await call('portal/irest/file/loginHandler/defaultKaptchaBase64', sess.headers)
    const ok = await call(portal('checkLoginAsSms'), sess.headers, { mobile: '13800000000', password: code, tryCode: sess.session().captcha as string })
    expect(JSON.parse(ok.body)).toMatchObject({ loginId: 'demo', token: expect.any(String) })
    await call('portal/irest/file/loginHandler/defaultKaptchaBase64', sess.headers)
    // With a fresh captcha the refusal can only come from the SMS code, which the successful
    // sign-in dropped.
    const reused = await call(portal('checkLoginAsSms'), sess.headers, { mobile: '13800000000', password: code, tryCode: sess.session().captcha as string })
    expect(error(reused.body)).toBe('短信验证码错误或已失效')
  })

  it('a project sign-in only into a project with a section of the user; the tenant as text', async () => {
    const { call, portal, open, error } = setup()
    const sess = await open()
    await call(portal('checkLogin'), sess.headers, { loginId: 'viewer', password: demoPassword() })
    // The refusal is the same whether a project is unknown, not listed for the user or listed
    // without a section of theirs.
    expect(error((await call(portal('loginAsProject'), sess.headers, { projectId: 'p-3' })).body)).toBe('无权访问该项目')
    expect(JSON.parse((await call(portal('loginAsProject'), sess.headers, { projectId: 'p-1' })).body)).toEqual({ text: 't-100' })
  })

  it('a password reset code only for the signed-in user\'s own number; sign-out ends the session\'s user', async () => {
    const { call, portal, open, error } = setup()
    const sess = await open()
    await call(portal('checkLogin'), sess.headers, { loginId: 'demo', password: demoPassword() })
    expect(error((await call(portal('getResetPwdVerificationCode'), sess.headers, { mobile: '13800000001' })).body)).toBe('手机号与当前账号不符')
    // The number is compared before a code is issued, so a refused request leaves no reset entry
    // behind.
    expect(sess.session().sms_reset).toBeUndefined()
    await call(portal('logout'), sess.headers)
    // The same session headers are sent again, so the 401 comes from the missing user.
    expect((await call(portal('getAccessableProjectsAndSections'), sess.headers)).status).toBe(401)
  })
})
