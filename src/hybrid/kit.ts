// The page kit of the dashboard's local statistics pages. The pages run in a web view of their
// own beside the app, so they bring what they need themselves: the values the app handed to
// their web view, a cookie store, form posts through the native bridge, a busy indicator, toasts
// and alerts, pull-down refresh, and the messages to and from the app (open a window, close the
// page's own view, quit, the back key). It imports no app code: only the messages, which the
// app shares.

import { isHostMessage, type PageMessage } from './messages'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The hand-over values of the page's own web view (the JSON of its window name), or null when they do not parse. */
export function handover(): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(window.name)
    return isRecord(parsed) && isRecord(parsed.handover) ? parsed.handover : null
  } catch {
    return null
  }
}

// ---- the web view's cookie store ----

const cookieJar = new Map<string, Map<string, string>>()

/** Sets a cookie text ("NAME=value", attributes after ";" ignored) for an address and what lies under it. */
export function setCookie(address: string, text: string): void {
  const pair = text.split(';')[0]!
  const eq = pair.indexOf('=')
  if (eq <= 0) return
  const jar = cookieJar.get(address) ?? new Map<string, string>()
  jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim())
  cookieJar.set(address, jar)
}

/** The Cookie header for a request address: the cookies of every address it lies under. */
export function cookieHeader(url: string): string {
  const out = new Map<string, string>()
  for (const [address, jar] of [...cookieJar].sort((a, b) => a[0].length - b[0].length)) {
    if (url.startsWith(address)) for (const [k, v] of jar) out.set(k, v)
  }
  return [...out].map(([k, v]) => `${k}=${v}`).join('; ')
}

export function clearCookies(): void {
  cookieJar.clear()
}

// ---- form posts ----

export type Outcome = { ok: true; body: unknown } | { ok: false; reason: 'timeout' | 'failed' }

/** The host's bridge endpoint for requests (src/platform/bridge.ts: BRIDGE_PATH + "request"). */
const BRIDGE_REQUEST = '/__bridge/request'

/**
 * A form post (fields form-encoded, or an empty body) through the native bridge, which alone may
 * send the Cookie header; the session travels only as the cookie of the address. The reply is
 * read as JSON. No answer within the time-out (the bridge's or the page's own clock) is 'timeout';
 * an error status, a reply that is no JSON or no connection is 'failed'.
 */
export async function formPost(url: string, fields: Record<string, string> | null, timeout: number): Promise<Outcome> {
  const header: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }
  const cookie = cookieHeader(url)
  if (cookie) header.Cookie = cookie
  const body = fields ? new URLSearchParams(fields).toString() : ''
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  let answer: unknown
  try {
    const res = await fetch(BRIDGE_REQUEST, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ url, method: 'POST', header, body, timeout }),
      signal: ctrl.signal,
      credentials: 'omit',
    })
    if (!res.ok) return { ok: false, reason: 'failed' }
    answer = await res.json()
  } catch {
    return { ok: false, reason: timedOut ? 'timeout' : 'failed' }
  } finally {
    clearTimeout(timer)
  }
  // the bridge's answer is outside data: every field is checked
  const a: Record<string, unknown> = isRecord(answer) ? answer : {}
  if (a.ok !== true) return { ok: false, reason: a.errMsg === 'timeout' ? 'timeout' : 'failed' }
  const status = a.statusCode
  if (typeof status !== 'number' || status < 200 || status >= 300 || typeof a.data !== 'string' || a.base64) {
    return { ok: false, reason: 'failed' }
  }
  try {
    return { ok: true, body: JSON.parse(a.data) as unknown }
  } catch {
    return { ok: false, reason: 'failed' }
  }
}

// ---- busy indicator, toast, alert ----

function overlay(className: string): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  document.body.appendChild(el)
  return el
}

let busy: HTMLElement | null = null

export function showBusy(): void {
  if (busy?.isConnected) return
  busy = overlay('kit-busy')
  busy.setAttribute('data-testid', 'kit-busy')
  busy.appendChild(document.createElement('i'))
}

export function hideBusy(): void {
  busy?.remove()
  busy = null
}

export function busyShown(): boolean {
  return !!busy?.isConnected
}

let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** A toast without icon; a later one replaces it. */
export function toast(text: string, duration = 2000): void {
  clearTimeout(toastTimer)
  toastEl?.remove()
  const el = overlay('kit-toast')
  el.setAttribute('data-testid', 'kit-toast')
  el.textContent = text
  toastEl = el
  toastTimer = setTimeout(() => {
    el.remove()
    if (toastEl === el) toastEl = null
  }, duration)
}

/** An alert dialog with one "确定"; resolves when it is answered. */
export function alertDialog(text: string): Promise<void> {
  const mask = overlay('kit-mask')
  mask.setAttribute('data-testid', 'kit-alert')
  const box = document.createElement('div')
  box.className = 'kit-alert'
  const msg = document.createElement('p')
  msg.textContent = text
  const ok = document.createElement('button')
  ok.type = 'button'
  ok.textContent = '确定'
  box.append(msg, ok)
  mask.appendChild(box)
  return new Promise((resolve) => {
    ok.addEventListener('click', () => {
      mask.remove()
      resolve()
    })
  })
}

// ---- pull-down refresh ----

/** How far a pull must go before its release refreshes, in CSS pixels. */
const PULL_DISTANCE = 60

/**
 * Pull-down refresh on a scroll container: a pull from its top shows a circular indicator, and a
 * release beyond the distance calls the handler. The handler ends the indicator.
 */
export function pullDown(container: HTMLElement, onRefresh: (end: () => void) => void): void {
  const ring = document.createElement('div')
  ring.className = 'kit-pull'
  ring.appendChild(document.createElement('i'))
  container.prepend(ring)
  let startY: number | null = null
  let distance = 0
  const set = (d: number) => {
    distance = d
    ring.style.height = Math.min(d, PULL_DISTANCE * 1.5) + 'px'
    ring.classList.toggle('ready', d >= PULL_DISTANCE)
  }
  const end = () => {
    ring.classList.remove('ready')
    ring.style.height = '0'
  }
  container.addEventListener('touchstart', (e) => {
    startY = container.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : null
    distance = 0
  }, { passive: true })
  container.addEventListener('touchmove', (e) => {
    if (startY === null) return
    const d = e.touches[0]!.clientY - startY
    if (d > 0 && e.cancelable) e.preventDefault()
    set(Math.max(0, d / 2))
  }, { passive: false })
  const release = () => {
    if (startY === null) return
    startY = null
    if (distance >= PULL_DISTANCE) onRefresh(end)
    else end()
  }
  container.addEventListener('touchend', release)
  container.addEventListener('touchcancel', () => {
    startY = null
    end()
  })
}

/** Swipe-back off: a horizontal swipe from the page's edge does not leave it. */
export function swipeBackOff(): void {
  document.documentElement.style.overscrollBehaviorX = 'none'
}

// ---- the app ----

function inView(): boolean {
  return window.parent !== window
}

/** Asks the app (the parent of the page's web view, of the app's own origin). */
export function toHost(message: PageMessage): void {
  if (inView()) window.parent.postMessage(message, location.origin)
}

/** The phone's back key, as the app passes it on; only the app's own messages count. */
export function onBackKey(handler: () => void): void {
  window.addEventListener('message', (e) => {
    if (!inView() || e.origin !== location.origin || e.source !== window.parent) return
    if (isHostMessage(e.data)) handler()
  })
}
