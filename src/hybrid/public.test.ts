/*
 * Checks the shared request function and the double back press against a stubbed fetch that plays
 * the native bridge. The request tests look at the payload returned, the indicator, the toast or
 * alert shown, and the envelope sent to the bridge. The back press tests run on fake time and
 * record what would be posted to the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BackQuitApp, FAILED_TEXT, request, setSessionCookie, TIMEOUT_TEXT } from './public'

const toastText = () => document.querySelector('[data-testid=kit-toast]')?.textContent ?? null
/**
 * The text of a dialog includes its button, so an alert reads as its message followed by "确定".
 */
const alerts = () => [...document.querySelectorAll('[data-testid=kit-alert]')].map((a) => a.textContent)
const busy = () => !!document.querySelector('[data-testid=kit-busy]')

/** The bridge answers with this (a function: the fetch call itself). */
function bridge(answer: unknown | ((init: RequestInit) => Promise<Response>)) {
  // Collects the envelopes passed to the bridge, parsed back from the JSON body: the server's
  // address, headers and form text are in there, not in the fetch call itself.
  const seen: Array<{ url: string; header: Record<string, string>; body: string; timeout: number }> = []
  vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
    seen.push(JSON.parse(String(init.body)))
    expect(input).toBe('/__bridge/request')
    if (typeof answer === 'function') return (answer as (i: RequestInit) => Promise<Response>)(init)
    return Promise.resolve(answer instanceof Response ? answer : new Response(JSON.stringify(answer)))
  })
  return seen
}
/**
 * The bridge hands over the server's reply as text, so objects are serialised. A string goes
 * through unchanged, which lets '<html>' stand for a reply that is no JSON.
 */
const server = (data: unknown, statusCode = 200) => ({ ok: true, statusCode, header: {}, data: typeof data === 'string' ? data : JSON.stringify(data) })

// Emptying the body also detaches an indicator or toast left over from a test, whose elements the
// kit still remembers.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('requests of the pages', () => {
  // Each row gives the bridge's answer, the payload expected from request and the toast text. With
  // hasError null and no message, the missing message is shown as the text null.
  it.each([
    ['hasError true', server({ hasError: true, errorMessage: '标段不存在' }), undefined, '"标段不存在"'],
    ['hasError false', server({ hasError: false, errorMessage: '计划"未编制"' }), undefined, '"计划\\"未编制\\""'],
    ['hasError null without a message', server({ hasError: null }), undefined, 'null'],
    ['a plain payload', server({ curProduct: 1 }), { curProduct: 1 }, null],
    ['a list', server([1, 2]), [1, 2], null],
    ['an error status', server({ curProduct: 1 }, 500), undefined, FAILED_TEXT],
    ['an expired session', server({ hasError: true, errorMessage: '登录超时' }, 401), undefined, FAILED_TEXT],
    ['an unreadable reply', server('<html>'), undefined, FAILED_TEXT],
    ['no connection', { ok: false, errMsg: 'network' }, undefined, FAILED_TEXT],
    ['the bridge failing itself', new Response('', { status: 502 }), undefined, FAILED_TEXT],
  ])('%s', async (_n, answer, payload, toast) => {
    const seen = bridge(answer)
    setSessionCookie('SESSION=abc')
    const got = request('getLQBZ', { form: { projectId: 'p-1' } })
    // Checked before the await: the indicator must already stand when request returns its promise.
    expect(busy()).toBe(true)
    expect(await got).toEqual(payload)
    expect(busy()).toBe(false)
    expect(toastText()).toBe(toast)
    expect(alerts()).toEqual([])
    expect(seen[0]).toMatchObject({
      url: expect.stringMatching(/\/pms\/bim\/irest\/base\/ornab_schedScheduleVersionHandler\/getLQBZ$/),
      body: 'projectId=p-1', timeout: 20000,
      header: { Cookie: 'SESSION=abc', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
    expect(Object.keys(seen[0]!.header).map((h) => h.toLowerCase())).not.toContain('mirtsession')
  })

  it('a request unanswered after 20000 ms shows the time-out alert once and closes the indicator', async () => {
    vi.useFakeTimers()
    // Never answers and rejects only on abort, as fetch does, so the page's own clock has to end
    // the request.
    bridge((init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const got = request('getAppSchedGrid', { query: 'js_plugin_type=laytable&periodType=1' })
    // One millisecond short of the 20000 the request must still be open; the next step reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(19999)
    expect(busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await got).toBeUndefined()
    expect(busy()).toBe(false)
    expect(alerts()).toEqual([TIMEOUT_TEXT + '确定'])
    expect(toastText()).toBeNull()
  })

  it('the bridge\'s own time-out answer is the same alert', async () => {
    const seen = bridge({ ok: false, errMsg: 'timeout' })
    expect(await request('getAppSchedGrid', { query: 'js_plugin_type=laytable&periodType=1' })).toBeUndefined()
    expect(alerts()).toEqual([TIMEOUT_TEXT + '确定'])
    expect(seen[0]!.body).toBe('')
    expect(seen[0]!.url).toMatch(/getAppSchedGrid\?js_plugin_type=laytable&periodType=1$/)
  })
})

describe('the double back press', () => {
  let sent: unknown[]
  beforeEach(() => {
    vi.useFakeTimers()
    sent = []
    Object.defineProperty(window, 'parent', { value: { postMessage: (m: unknown) => void sent.push(m) }, configurable: true })
  })
  afterEach(() => {
    Object.defineProperty(window, 'parent', { value: window, configurable: true })
  })

  // The limit is strict: a gap of 999 ms quits, while at 1000 ms the press counts as a first one
  // again.
  it.each([[999, true], [1000, false]])('a second press %i ms after the first quits: %s', (gap, quits) => {
    const back = BackQuitApp()
    back.QuitApp()
    expect(toastText()).toBe('再按一次退出应用程序')
    vi.advanceTimersByTime(gap)
    back.QuitApp()
    expect(sent).toEqual(quits ? [{ type: 'quit' }] : [])
  })

  it('once the second has run out the next press only shows the toast again', () => {
    const back = BackQuitApp()
    back.QuitApp()
    vi.advanceTimersByTime(1500)
    // The first toast lasts 2000 ms and would still stand at 1500, so it is removed to prove that
    // the next press shows its own.
    document.body.innerHTML = ''
    back.QuitApp()
    expect(toastText()).toBe('再按一次退出应用程序')
    // The press at 1500 began a new second, so the one at 2000 is within it and quits.
    vi.advanceTimersByTime(500)
    back.QuitApp()
    expect(sent).toEqual([{ type: 'quit' }])
  })
})
