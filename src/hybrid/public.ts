// What both statistics pages share: the server address, the requests with their answer rule,
// the start of a page and the double back press that quits the app.

import { alertDialog, formPost, handover, hideBusy, onBackKey, pullDown, setCookie, showBusy, swipeBackOff, toHost, toast } from './kit'

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}

/** The server base URL, ending in "/": the app's server, kept by the pages as a setting of their own. */
export function Server(): string {
  const base = env.VITE_SERVER_URL || new URL('/pms/', location.origin + '/').href
  return base.endsWith('/') ? base : base + '/'
}

const HANDLER = 'bim/irest/base/ornab_schedScheduleVersionHandler/'
export const REQUEST_TIMEOUT = 20000
export const TIMEOUT_TEXT = '请求超时，请检查网络后重试！'
export const FAILED_TEXT = '运行出错！  '

/** The cookie text the page was handed, set for the server's address (at start and before the requests that ask for it). */
let cookieText = ''
export function setSessionCookie(text?: string): void {
  if (text !== undefined) cookieText = text
  if (cookieText) setCookie(Server(), cookieText)
}

/**
 * Posts a method of the statistics handler (its fields in the form, or in the query with an
 * empty body) and yields the payload. A reply that holds `hasError` (whatever its value) is a
 * refusal: its message shows as JSON text and nothing comes back; so does every failure, with
 * its own message. The busy indicator stands while the request is open.
 */
export async function request(method: string, params: { form?: Record<string, string>; query?: string }): Promise<unknown | undefined> {
  showBusy()
  const url = Server() + HANDLER + method + (params.query ? '?' + params.query : '')
  const outcome = await formPost(url, params.form ?? null, REQUEST_TIMEOUT)
  hideBusy()
  if (!outcome.ok) {
    if (outcome.reason === 'timeout') void alertDialog(TIMEOUT_TEXT)
    else toast(FAILED_TEXT)
    return undefined
  }
  const body = outcome.body
  if (typeof body === 'object' && body !== null && 'hasError' in body) {
    toast(JSON.stringify((body as { errorMessage?: unknown }).errorMessage ?? null) ?? 'null')
    return undefined
  }
  return body
}

/** The double back press: a second press within 1000 ms of the first quits the app. */
export function BackQuitApp(): { QuitApp(): void } {
  let first: number | null = null
  return {
    QuitApp() {
      const now = Date.now()
      if (first !== null && now - first < 1000) {
        toHost({ type: 'quit' })
        return
      }
      first = now
      toast('再按一次退出应用程序')
      setTimeout(() => {
        first = null
      }, 1000)
    },
  }
}

export interface PageDefinition {
  /** The page's scroll container (pull-down refresh). */
  container: HTMLElement
  /** The cookie text of the hand-over values. */
  cookie(values: Record<string, unknown>): string
  /** The page's own preparations; false stops the start (values it cannot work with). */
  prepare(values: Record<string, unknown>): boolean
  overallSituationTap(): void
  back(): void
}

/** Delay between the preparations and the first request. */
export const FIRST_REQUEST_DELAY = 200

/**
 * The start of a page: swipe-back off and pull-down refresh, then the hand-over values, the
 * cookie, the page's preparations, and its first request 200 ms later. Values that do not parse
 * leave an empty page that asks nothing.
 */
export function startPage(page: PageDefinition): void {
  swipeBackOff()
  pullDown(page.container, (end) => {
    page.overallSituationTap()
    end()
  })
  onBackKey(() => page.back())
  const values = handover()
  if (!values) return
  setSessionCookie(page.cookie(values))
  if (!page.prepare(values)) return
  setTimeout(() => page.overallSituationTap(), FIRST_REQUEST_DELAY)
}

/** A hand-over value as text ("" when missing). */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A figure as a number: numbers as they are, number texts read; anything else null. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A figure with two decimals; empty when it is missing or no number. */
export function fixed2(v: unknown): string {
  const n = numberOf(v)
  return n === null ? '' : n.toFixed(2)
}

/** A figure shown unchanged; empty when missing (never "undefined" or "null"). */
export function plain(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
