// The screen harness: the real shell with the test platform, wired to the stand-in server
// in-process. A test opens a route, acts as the user does and asserts what the user sees.
import { afterEach, vi } from 'vitest'
import { nextTick, type App as VueApp, type ComponentPublicInstance } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { settings } from '@/config/settings'
import { http, resetBursts } from '@/common/http'
import { startShell, resetStack, getCurrentPages, type AppObject } from '@/shell'
import { top } from '@/shell/stack'
import { forgetArrivedScreens, registerScreens, screenLoader } from '@/shell/loader'
import { findRoute } from '@/config/routes'
import { partsFetching } from '@/components/lazyPart'
import { paintsAwaited, resetAfterPaint } from '@/shell/afterPaint'
import { createStandIn, demoPassword, type StandIn, type StandInRequest } from '../../devserver/standIn'
import { createUpdateHost } from '../../devserver/updateHost'
import { createTestPlatform, type TestPlatform, type Transport } from './testPlatform'
import type { RawResponse, RequestOptions, UploadOptions } from '@/platform/types'

export interface Harness {
  platform: TestPlatform
  server: StandIn
  /** Requests that reached the application server: path after the base, the query of the
   *  path (table paging), the form fields and the headers. */
  calls: Array<{ path: string; query: Record<string, string>; form: Record<string, string>; headers: Record<string, string> }>
  app: VueApp
  root: HTMLElement
  /** Lets pending promises, timers at 0 and renders settle. */
  flush(): Promise<void>
  /** Waits until the top screen is loaded and displayed (and is `path`, when given). */
  ready(path?: string): Promise<void>
  /** Waits until the check holds (flushing in between); throws after `ms`. */
  waitFor(check: () => unknown, ms?: number): Promise<void>
  /** Waits until the app has sent nothing new and has nothing open for a few turns (a screen's
   *  chained loads done); at most `ms`. */
  quiet(ms?: number): Promise<void>
  /** The top screen's element. */
  screenEl(): HTMLElement
  /** The top screen's page object. */
  vm<T = any>(): T
  route(): string
  routes(): string[]
  /** Text content of the top screen. */
  text(): string
  tap(selector: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  /** Signs in through the stand-in (a session in `cookie`), without the sign-in screen. */
  signIn(loginId?: string, password?: string): Promise<void>
  destroy(): void
}

/** Bytes of the files a test picks, by their local path. */
export const testFiles = new Map<string, Uint8Array>()

const PNG_1PX = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

function multipart(o: UploadOptions): { body: Buffer; type: string } {
  const boundary = '----test' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(o.formData ?? {})) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  const data = testFiles.get(o.file.path.replace(/#compressed$/, '')) ?? PNG_1PX
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${o.name}"; filename="${o.file.name}"\r\nContent-Type: ${o.file.type || 'application/octet-stream'}\r\n\r\n`))
  parts.push(Buffer.from(data))
  parts.push(Buffer.from(`\r\n--${boundary}--\r\n`))
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
}

function lowerHeaders(h: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) out[k.toLowerCase()] = v
  return out
}

/**
 * A transport that serves the application server and the update host in-process; `pending.n`
 * counts the requests it has taken and not answered yet.
 */
export function inProcessTransport(server: StandIn, calls: Harness['calls'], pending = { n: 0 }): Transport {
  const updates = createUpdateHost()
  const serve = serveIn(server, calls, updates)
  return async (req) => {
    pending.n++
    try {
      return await serve(req)
    } finally {
      pending.n--
    }
  }
}

function serveIn(server: StandIn, calls: Harness['calls'], updates: ReturnType<typeof createUpdateHost>): Transport {
  return async (req: RequestOptions & { upload?: UploadOptions }): Promise<RawResponse> => {
    const url = new URL(req.url)
    const headers = lowerHeaders(req.header)
    let body: Buffer = Buffer.from(req.body ?? "")
    if (req.upload) {
      const m = multipart(req.upload)
      body = m.body
      headers['content-type'] = m.type
    }
    const base = (b: string) => req.url.startsWith(b)
    let target: { handle(r: StandInRequest): Promise<{ status: number; headers: Record<string, string | string[]>; body: Buffer | string }> }
    let path: string
    if (base(settings.serverUrl)) {
      target = server
      path = url.pathname.slice(new URL(settings.serverUrl).pathname.length)
      const query = Object.fromEntries(url.searchParams)
      if (!req.upload) calls.push({ path, query, form: Object.fromEntries(new URLSearchParams(body.toString())), headers })
      else calls.push({ path, query, form: {}, headers })
    } else if (base(settings.updateHost)) {
      target = updates
      path = url.pathname.slice(new URL(settings.updateHost).pathname.length)
    } else {
      throw new Error('request to a host the bridge does not serve: ' + req.url)
    }
    const res = await target.handle({ method: req.method ?? 'GET', path, query: url.searchParams, headers, body })
    return {
      statusCode: res.status,
      header: res.headers,
      data: typeof res.body === 'string' ? res.body : res.body.toString('utf8'),
    }
  }
}

let current: Harness | null = null

// Each test that uses the harness ends with the app closed.
afterEach(() => closeApp())

export interface HarnessOptions {
  platform?: 'ios' | 'android'
  windowWidth?: number
  /** Stored values before the app starts. */
  storage?: Record<string, unknown>
  /** Opens this path first instead of the entry screen. */
  entry?: string
  app?: AppObject
}

/**
 * Notes each time a screen's chunk is asked for (ahead of its opening or by it), in order; the
 * screens themselves load as always.
 */
export function recordScreenLoads(paths: string[]): string[] {
  const loads: string[] = []
  for (const path of paths) {
    const load = screenLoader(findRoute(path)!)!
    registerScreens({ [path]: () => (loads.push(path), load()) })
  }
  return loads
}

export function closeApp(): void {
  current?.destroy()
}

export async function openApp(options: HarnessOptions = {}): Promise<Harness> {
  current?.destroy()
  resetBursts()
  resetAfterPaint()
  const platform = createTestPlatform({ platform: options.platform, windowWidth: options.windowWidth })
  const server = createStandIn()
  const calls: Harness['calls'] = []
  const pending = { n: 0 }
  platform.setTransport(inProcessTransport(server, calls, pending))
  installPlatform(platform)
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.setSync(k, v)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = startShell({ el: root, app: options.app, entry: options.entry })

  // requests not answered yet, chunks of parts a tap asked for, or work waiting for a frame
  const busy = () => pending.n > 0 || partsFetching() > 0 || paintsAwaited() > 0
  const h: Harness = {
    platform,
    server,
    calls,
    app,
    root,
    async flush() {
      // The stand-in may read files or hash passwords: a loaded machine can take longer than a few
      // turns, so a flush also lets the requests already sent be answered (for at most 5 s).
      const end = Date.now() + 5000
      do {
        for (let i = 0; i < 5; i++) {
          await flushPromises()
          await nextTick()
          await new Promise((r) => setTimeout(r, 0))
        }
        if (busy() && !vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 5))
      } while (busy() && !vi.isFakeTimers() && Date.now() < end)
    },
    async quiet(ms = 10000) {
      const end = Date.now() + ms
      let seen = -1
      let still = 0
      for (;;) {
        await h.flush()
        if (vi.isFakeTimers()) return
        if (pending.n === 0 && calls.length === seen) {
          if (++still >= 2) return
        } else {
          still = 0
          seen = calls.length
        }
        if (Date.now() > end) return
        await new Promise((r) => setTimeout(r, 15))
      }
    },
    async waitFor(check, ms = 10000) {
      const end = Date.now() + ms
      for (;;) {
        await h.flush()
        if (check()) return
        if (Date.now() > end) throw new Error('waitFor: condition not met in ' + ms + ' ms')
        await new Promise((r) => setTimeout(r, 10))
      }
    },
    async ready(path) {
      await h.waitFor(() => {
        const t = top()
        return !!t && t.loaded && (!path || t.route === path)
      })
    },
    screenEl() {
      const el = top()?.el
      if (!el) throw new Error('no screen on top')
      return el
    },
    vm<T>() {
      const vm = top()?.vm as ComponentPublicInstance | null
      if (!vm) throw new Error('top screen not created yet')
      return vm as T
    },
    route: () => top()?.route ?? '',
    routes: () => getCurrentPages().map((r) => r.route),
    text: () => h.screenEl().textContent ?? '',
    async tap(selector) {
      const el = h.screenEl().querySelector(selector) ?? root.querySelector(selector)
      if (!el) throw new Error('nothing to tap: ' + selector)
      ;(el as HTMLElement).click()
      await h.flush()
    },
    async type(selector, value) {
      const el = (h.screenEl().querySelector(selector) ?? root.querySelector(selector)) as HTMLInputElement | null
      if (!el) throw new Error('no field: ' + selector)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await h.flush()
    },
    async signIn(loginId = 'demo', password) {
      const pw = password ?? demoPassword()
      const keep = await http.post('portal/irest/base/loginHandler/keepAlive', {}, { header: { MIRTSESSION: '', Cookie: '' }, custom: { loading: false } })
      const raw = keep.header['Set-Cookie'] ?? keep.header['set-cookie']
      const cookie = (Array.isArray(raw) ? raw[0] : raw) ?? ''
      const id = /SESSION=([^;]+)/.exec(cookie)?.[1] ?? ''
      platform.storage.setSync('cookie', id)
      platform.storage.setSync('cookieWebview', 'SESSION=' + id)
      await http.post('portal/irest/base/loginHandler/checkLogin', { loginId, password: pw ?? '' }, { custom: { loading: false } })
    },
    destroy() {
      app.unmount()
      resetStack()
      forgetArrivedScreens()
      root.remove()
      if (current === h) current = null
    },
  }
  current = h
  await h.ready()
  return h
}
