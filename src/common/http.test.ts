/*
 * Drives the HTTP client against a platform double whose transport asks the current `answer`
 * function for each reply. A test sets `answer`, makes its calls and then reads what the platform
 * recorded: requests, open dialogs, the log of the loading indicator and the storage. The loading
 * counter belongs to the client module and outlives a test, so it is reset before each one
 * together with the platform. Time is faked, which lets the tests on repeated dialogs move the
 * clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, NoAnswerError, type RawResponse, type RequestOptions } from '@/platform'
import { createTestPlatform, type TestPlatform } from '../../test/support/testPlatform'
import { http, Loading, isPassedThroughFailure, formEncode } from './http'
import { SESSION_KEYS } from './session'
import * as stack from '@/shell/stack'

let p: TestPlatform
let answer: (req: RequestOptions) => Promise<RawResponse>
let minute = 0

/**
 * A text body is passed on unchanged, so json(200, '12') delivers the JSON text 12 and an HTML
 * page arrives as it is. Other bodies are turned into JSON text first.
 */
const json = (statusCode: number, body: unknown, header: Record<string, string> = {}): Promise<RawResponse> =>
  Promise.resolve({ statusCode, header: { 'Content-Type': 'application/json', ...header }, data: typeof body === 'string' ? body : JSON.stringify(body) })

beforeEach(() => {
  // Only the timeouts and the date are faked, so promise callbacks still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  p = createTestPlatform()
  answer = () => json(200, { ok: 1 })
  // The wrapper looks up `answer` at each request. Passing the function itself would fix the
  // default reply, and later assignments in the tests would have no effect.
  p.setTransport((req) => answer(req))
  installPlatform(p)
  Loading.requestTotal = 0
  Loading.loadingShow = false
  // each test a minute later, clear of the throttles of earlier tests
  vi.setSystemTime(new Date(2026, 2, 5, 9, 7 + ++minute))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Lets pending promise callbacks and timers already due run without moving the clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('request building', () => {
  it.each([
    ['no stored session', undefined, { MIRTSESSION: '', Cookie: 'SESSION=' }],
    ['a stored session', 'abc', { MIRTSESSION: 'abc', Cookie: 'SESSION=abc' }],
  ])('%s', async (_n, cookie, expected) => {
    if (cookie) p.storage.setSync('cookie', cookie)
    await http.post('portal/irest/base/loginHandler/keepAlive', { a: 1 })
    const req = p.state.requests[0]
    expect(req.url).toBe(http.serverUrl + 'portal/irest/base/loginHandler/keepAlive')
    expect(req.method).toBe('POST')
    expect(req.header).toMatchObject({ ...expected, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' })
    expect(req.body).toBe('a=1')
  })

  // The first call overrides the stored 'old' with empty fields, and the second, without an
  // override, must carry 'new', which was stored between the two. A session id remembered from an
  // earlier call would fail here.
  it('lets per-call header fields replace the session fields, and reads the session at each call', async () => {
    p.storage.setSync('cookie', 'old')
    await http.post('x', {}, { header: { MIRTSESSION: '', Cookie: '' } })
    p.storage.setSync('cookie', 'new')
    await http.post('y')
    expect(p.state.requests[0].header).toMatchObject({ MIRTSESSION: '', Cookie: '' })
    expect(p.state.requests[1].header).toMatchObject({ MIRTSESSION: 'new', Cookie: 'SESSION=new' })
  })

  // An undefined field is left out altogether, while null is sent as an empty value and false as
  // the text 'false'.
  it('form-encodes texts and numbers as they are and records as JSON text', () => {
    expect(formEncode({ s: 'a b&c', n: 3, item: { id: '', q: [1] }, none: undefined, nil: null, f: false }))
      .toBe('s=a+b%26c&n=3&item=%7B%22id%22%3A%22%22%2C%22q%22%3A%5B1%5D%7D&nil=&f=false')
  })
})

describe('answers', () => {
  it('parses JSON bodies; keeps the text and header names of a call whose answer is text by contract', async () => {
    answer = () => Promise.resolve({ statusCode: 200, header: { 'Set-Cookie': 'SESSION=z; Path=/' }, data: 'iVBORw0KGgo=' })
    // The body is not JSON, so without `reply: 'text'` this answer would count as unreadable and
    // be rejected. The header names must keep their case too.
    const r = await http.post('portal/irest/file/captcha', {}, { custom: { reply: 'text' } })
    expect(r).toEqual({ data: 'iVBORw0KGgo=', statusCode: 200, header: { 'Set-Cookie': 'SESSION=z; Path=/' } })
    answer = () => json(204, [1, 2])
    expect((await http.post('z')).data).toEqual([1, 2])
    expect(p.openModals()).toHaveLength(0)
  })

  // The status is 200 in each row, so only the `unreadable` mark tells the caller that the body
  // was at fault.
  it.each([
    ['an empty body', ''],
    ['blanks', '  '],
    ['malformed JSON', '{"text":'],
    ['an HTML page', '<html><body>ok</body></html>'],
  ])('a 2xx answer with %s is a failure: one "提示", rejected as unreadable', async (_n, data) => {
    answer = () => Promise.resolve({ statusCode: 200, header: {}, data })
    // Turning the rejection into a value lets one check cover both outcomes: a call that resolved
    // by mistake would give a response without `unreadable` and fail the match.
    const err = await http.post('portal/irest/base/loginHandler/updatePwdBySms').catch((e) => e)
    expect(err).toMatchObject({ statusCode: 200, unreadable: true })
    expect(p.openModals().map((m) => m.options.content)).toEqual(['服务器返回数据异常，请稍后重试'])
    expect(p.state.loadingVisible).toBe(false)
  })

  // This code is the exception to the hasError rule: the call resolves and shows nothing, so the
  // caller has to test the response with isPassedThroughFailure before using it as a success.
  it('passes PROC-1005 to the caller without a dialog', async () => {
    answer = () => json(200, { hasError: true, errorCode: 'PROC-1005', errorMessage: '已存在' })
    const r = await http.post('x')
    expect(r.data).toEqual({ hasError: true, errorCode: 'PROC-1005', errorMessage: '已存在' })
    expect(isPassedThroughFailure(r)).toBe(true)
    expect(p.openModals()).toHaveLength(0)
  })

  it('resolves a body whose hasError is false, and a bare value', async () => {
    answer = () => json(200, { hasError: false, text: 't1' })
    expect((await http.post('x')).data).toEqual({ hasError: false, text: 't1' })
    answer = () => json(200, '12')
    expect((await http.post('y')).data).toBe(12)
    expect(p.openModals()).toHaveLength(0)
  })

  // The server's own message is shown when it has one that is not blank, otherwise a general text
  // with the status number, as for 500 with '  '. Status 413 has its own text, and a redirect
  // counts as a failure like the other statuses outside 2xx.
  it.each([
    ['hasError on 200', 200, { hasError: true, errorCode: 'E1', errorMessage: '保存失败' }, '保存失败'],
    ['hasError as the text "true"', 200, { hasError: 'true', errorCode: 'E2', errorMessage: '无权限' }, '无权限'],
    ['a failed status', 500, { errorMessage: '服务器错误' }, '服务器错误'],
    ['a failed status with an HTML page', 502, '<html><h1>Bad gateway</h1></html>', '服务器异常（502），请稍后重试'],
    ['a redirect', 302, '', '服务器异常（302），请稍后重试'],
    ['a body over the size taken', 413, '', '文件过大，无法上传'],
    ['hasError without a message', 200, { hasError: true, errorCode: 'E3' }, '服务器异常（200），请稍后重试'],
    ['a blank message', 500, { errorMessage: '  ' }, '服务器异常（500），请稍后重试'],
  ])('%s shows "提示" and rejects at once with the response', async (_n, status, body, text) => {
    answer = () => json(status, body)
    const err = await http.post('x').catch((e) => e)
    expect(err.statusCode).toBe(status)
    expect(p.openModals()[0].options).toMatchObject({ title: '提示', content: text, showCancel: false, confirmText: '确定' })
    expect(p.state.loadingVisible).toBe(false)
  })

  it('lowers the counter before its dialog and shows the indicator once for overlapping calls', async () => {
    const pending: Array<(r: RawResponse) => void> = []
    // Each request stays open until the test calls its stored resolver, so the calls really
    // overlap and end in a chosen order.
    answer = () => new Promise((resolve) => pending.push(resolve))
    const calls = [http.post('a'), http.post('b'), http.post('c')]
    // Checked before any answer has come: three calls are open, but only the first one shows the
    // indicator.
    expect(p.state.loadingLog).toEqual(['show'])
    pending[0]({ statusCode: 200, header: {}, data: '{}' })
    pending[1]({ statusCode: 200, header: {}, data: '{}' })
    await settle()
    // Two of the three calls are done, which leaves the counter at 1, so the indicator has to stay
    // until the last answer brings it to 0.
    expect(p.state.loadingLog).toEqual(['show'])
    pending[2]({ statusCode: 200, header: {}, data: '{}' })
    await Promise.all(calls)
    expect(p.state.loadingLog).toEqual(['show', 'hide'])
  })

  it('keeps calls with loading false out of the counter', async () => {
    await http.post('x', {}, { custom: { loading: false } })
    expect(p.state.loadingLog).toEqual([])
    expect(Loading.requestTotal).toBe(0)
  })
})

describe('session expiry', () => {
  // Two answers together, one 100 ms later and one 600 ms after that give a single dialog, so it
  // is the open dialog that holds back the next, not just a time limit. Once it is confirmed and
  // another 600 ms have passed, a new expiry shows its dialog again.
  it('shows one dialog at a time: none while one is open, however the answers are spread; "417" as text counts', async () => {
    answer = () => json(401, {})
    await Promise.allSettled([http.post('a'), http.post('b')])
    vi.advanceTimersByTime(100)
    await http.post('c').catch(() => undefined)
    expect(p.openModals()).toHaveLength(1)
    vi.advanceTimersByTime(600)
    await http.post('d').catch(() => undefined)
    expect(p.openModals()).toHaveLength(1)
    // Replaced so that confirming the dialog does not carry out a real relaunch.
    vi.spyOn(stack, 'reLaunch').mockResolvedValue()
    p.answerModal(true)
    await settle()
    vi.advanceTimersByTime(600)
    answer = () => Promise.resolve({ statusCode: '417' as unknown as number, header: {}, data: '' })
    const err = await http.post('e').catch((e) => e)
    // The status is recognised as an expiry but reaches the caller as the text it came in.
    expect(err.statusCode).toBe('417')
    const modals = p.openModals()
    // The confirmed dialog is no longer listed as open, so the one found here is the new one.
    expect(modals).toHaveLength(1)
    expect(modals[0].options).toMatchObject({ title: '提示', content: '登录超时，请重新登录', showCancel: false })
  })

  // Before sign-in there is no session to lose, so the server's message is shown in place of the
  // expiry text. The dialog is confirmed as well, to show that even then nothing is relaunched and
  // loginInfo stays.
  it('a call before sign-in shows a 401 as a plain message and resets nothing', async () => {
    const relaunch = vi.spyOn(stack, 'reLaunch').mockResolvedValue()
    p.storage.setSync('loginInfo', { loginId: 'demo' })
    answer = () => json(401, { errorMessage: '登录超时' })
    const err = await http.post('portal/irest/base/loginHandler/keepAlive', {}, { custom: { beforeSignIn: true } }).catch((e) => e)
    expect(err.statusCode).toBe(401)
    expect(p.openModals().map((m) => m.options.content)).toEqual(['登录超时'])
    p.answerModal(true)
    await settle()
    expect(relaunch).not.toHaveBeenCalled()
    expect(p.storage.getSync('loginInfo')).toEqual({ loginId: 'demo' })
  })

  it('resets exactly the eight session keys on confirmation and relaunches sign-in', async () => {
    const relaunch = vi.spyOn(stack, 'reLaunch').mockResolvedValue()
    // Three keys outside the session list are stored along with it, so the test notices both a
    // session key left behind and a key removed too many.
    for (const k of [...SESSION_KEYS, 'loginInfo', 'isNFCFlag', 'appList1']) p.storage.setSync(k, 'v')
    answer = () => json(417, {})
    await http.post('x').catch(() => undefined)
    // The reset waits for the user: until the dialog is confirmed the screen stays where it is.
    expect(relaunch).not.toHaveBeenCalled()
    p.answerModal(true)
    await settle()
    expect(p.storage.keys().sort()).toEqual(['appList1', 'isNFCFlag', 'loginInfo'])
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})

describe('no answer', () => {
  it('lowers the counter once, shows one network dialog for a burst and rejects with status 0', async () => {
    answer = () => Promise.reject(new NoAnswerError('timeout'))
    // Both calls fail, and allSettled waits for each of them, where Promise.all would go on after
    // the first rejection.
    const results = await Promise.allSettled([http.post('a'), http.post('b')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    // The rejection has the shape of a response, with status 0, so a caller can read statusCode
    // and errorMessage as for any failed answer.
    expect((results[0] as PromiseRejectedResult).reason).toEqual({ data: { errorMessage: '网络异常，请重试' }, statusCode: 0, header: {} })
    expect(p.openModals()).toHaveLength(1)
    expect(Loading.requestTotal).toBe(0)
    expect(p.state.loadingLog).toEqual(['show', 'hide'])
  })

  it('keeps the counter balanced when the request cannot be sent', async () => {
    // Here the platform throws at once instead of returning a rejected promise. The counter has to
    // come down on this path too, or the indicator would stay visible.
    vi.spyOn(p.network, 'request').mockImplementation(() => {
      throw new Error('boom')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(http.post('a')).rejects.toMatchObject({ statusCode: 0 })
    expect(Loading.requestTotal).toBe(0)
    expect(p.state.loadingVisible).toBe(false)
  })
})
