// The dashboard's statistics pages in-process: a page's markup in the document, its hand-over
// values as the window name, its requests through a stand-in bridge to the in-process stand-in
// (signed in, the session sent as the cookie alone), the app above it as a recorded parent
// window, and the charts of fakeCharts.ts (the test file mocks '@/charts' with its chartsModule).

import { vi } from 'vitest'
import moreBlockHtml from '@/hybrid/html/moreBlock.html?raw'
import singleBlockHtml from '@/hybrid/html/singleBlock.html?raw'
import { charts, resetCharts, type FakeChart } from './fakeCharts'
import { signedIn, type StandInClient } from './standInClient'

export interface PageCall {
  method: string
  query: Record<string, string>
  form: Record<string, string>
  headers: Record<string, string>
}

/** A bridge answer of our own for a call, or undefined to let the stand-in answer. */
export type Override = (call: PageCall) => Promise<unknown> | unknown

/** The options a chart element was drawn with last (undefined when never drawn). */
export const drawn = (id: string): Record<string, any> | undefined => chart(id)?.options.at(-1)
export const chart = (id: string): FakeChart | undefined => charts.filter((c) => c.el.id === id).at(-1)

function markup(page: 'moreBlock' | 'singleBlock'): string {
  const html = page === 'moreBlock' ? moreBlockHtml : singleBlockHtml
  return /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '')
}

export interface OpenedPage {
  client: StandInClient
  cookie: string
  calls: PageCall[]
  /** What the page asked of the app. */
  sent: unknown[]
  override(method: string, fn: Override): void
  /** The app passes the phone's back key. */
  back(): void
  text(id: string): string
  toast(): string | null
  busy(): boolean
  close(): void
}

const listeners: Array<[string, EventListenerOrEventListenerObject]> = []

/** Waits until the condition holds (real timers). */
export async function until(cond: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 5))
  }
}

/**
 * Opens a page as a web view of the app would: `handover` as its hand-over values (a function
 * of the session's cookie text), or a raw window name.
 */
export async function openPage(
  page: 'moreBlock' | 'singleBlock',
  o: { loginId?: string; project: string; handover: (cookie: string) => unknown; windowName?: string },
): Promise<OpenedPage> {
  const client = await signedIn(o.loginId ?? 'demo', { project: o.project })
  const cookie = 'SESSION=' + client.id
  const calls: PageCall[] = []
  const sent: unknown[] = []
  const overrides = new Map<string, Override>()
  const parent = { postMessage: (m: unknown, origin: string) => void (origin === location.origin && sent.push(m)) }
  Object.defineProperty(window, 'parent', { value: parent, configurable: true })
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, l: EventListenerOrEventListenerObject, opts?: boolean | AddEventListenerOptions) => {
    listeners.push([type, l])
    add(type, l, opts)
  })

  vi.stubGlobal('fetch', async (input: string, init: { body: string }) => {
    if (input !== '/__bridge/request') throw new Error('unexpected fetch ' + input)
    const p = JSON.parse(init.body) as { url: string; header: Record<string, string>; body: string }
    const url = new URL(p.url)
    const method = url.pathname.split('/').pop()!
    const headers = Object.fromEntries(Object.entries(p.header).map(([k, v]) => [k.toLowerCase(), v]))
    const call: PageCall = { method, query: Object.fromEntries(url.searchParams), form: Object.fromEntries(new URLSearchParams(p.body)), headers }
    calls.push(call)
    const own = overrides.get(method)
    let answer: unknown = own ? await own(call) : undefined
    if (answer === undefined) {
      const path = url.pathname.replace(/^\/pms\//, '')
      const res = await client.s.handle({ method: 'POST', path, query: url.searchParams, headers, body: Buffer.from(p.body) })
      answer = { ok: true, statusCode: res.status, header: res.headers, data: String(res.body) }
    }
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })

  document.body.innerHTML = markup(page)
  window.name = o.windowName ?? JSON.stringify({ handover: o.handover(cookie) })
  const mod = page === 'moreBlock' ? await import('@/hybrid/moreBlock') : await import('@/hybrid/singleBlock')
  mod.start()
  return {
    client, cookie, calls, sent,
    override: (method, fn) => void overrides.set(method, fn),
    back() {
      window.dispatchEvent(new MessageEvent('message', { data: { type: 'back' }, origin: location.origin, source: parent as unknown as Window }))
    },
    text: (id) => document.getElementById(id)?.textContent ?? '',
    toast: () => document.querySelector('[data-testid=kit-toast]')?.textContent ?? null,
    busy: () => !!document.querySelector('[data-testid=kit-busy]'),
    close() {
      for (const [type, l] of listeners.splice(0)) window.removeEventListener(type, l)
      vi.restoreAllMocks()
      vi.unstubAllGlobals()
      resetCharts()
      document.body.innerHTML = ''
      window.name = ''
    },
  }
}

/** A bridge answer of the server's with this body (a status of 200 unless given). */
export const reply = (body: unknown, statusCode = 200) => ({ ok: true, statusCode, header: {}, data: typeof body === 'string' ? body : JSON.stringify(body) })

/** An answer held until the test lets it go. */
export function held<T = unknown>(): { promise: Promise<T>; release(v: T): void } {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => { release = r })
  return { promise, release }
}
