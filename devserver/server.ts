// The development and test server: the built app, the stand-in application server under
// /pms/, the update host under /update/ and the native bridge under /__bridge/, on Node's
// own http module.

import { fromHere } from './core/paths.ts'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { allowedBase, checkBase } from './bridge/allow.ts'
import { createBridge } from './bridge/endpoints.ts'
import { createStandIn, type StandIn } from './standIn.ts'
import { createUpdateHost, updateHostOptionsFromEnv, type UpdateHostOptions } from './updateHost.ts'
import { createStaticApp } from './staticApp.ts'
import { BRIDGE_PATH } from '../src/platform/bridge.ts'

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Where the bridge sends application server calls; the stand-in itself by default. */
  serverBaseUrl?: string
  /** Where the bridge fetches update files; this server's /update/ by default. */
  updateHost?: string
  distDir?: string
  /** Enables POST /__test/reset. */
  testMode?: boolean
  /** Serves the app's sources through Vite instead of dist/. */
  dev?: boolean
  standIn?: StandIn
  update?: UpdateHostOptions
  log?: (line: string) => void
}

export interface RunningServer {
  /** The app's address, e.g. http://127.0.0.1:8080/ */
  url: string
  serverBaseUrl: string
  updateHost: string
  standIn: StandIn
  close(): Promise<void>
}

const DEFAULT_DIST = fromHere(import.meta.url, '../dist/')
const DEFAULT_TEST_PAGES = fromHere(import.meta.url, '../dist-e2e/')
const MAX_BODY = 64 * 1024 * 1024

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new TooLarge())
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(k === 'cookie' ? '; ' : ', ') : v
  }
  return out
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

/** A base on this server is reached as localhost and as 127.0.0.1 alike. */
function aliases(base: string, self: string): string[] {
  if (!base.startsWith(self)) return [base]
  const rest = base.slice(self.length)
  const port = new URL(self).port
  return [base, `http://127.0.0.1:${port}/${rest}`, `http://localhost:${port}/${rest}`]
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const log = opts.log ?? (() => {})
  // Refuse a bad configured host before anything listens.
  const configuredBase = opts.serverBaseUrl ? checkBase('SERVER_BASE_URL', opts.serverBaseUrl) : undefined
  const configuredUpdate = opts.updateHost ? checkBase('UPDATE_HOST', opts.updateHost) : undefined
  if (!configuredBase || !configuredUpdate) {
    try {
      checkBase('HOST', `http://${hostForUrl(host)}/`)
    } catch {
      throw new Error(`SERVER_BASE_URL and UPDATE_HOST would default to plain http on ${host}, outside this machine: set both to https addresses`)
    }
  }

  const standIn = opts.standIn ?? createStandIn({ log })
  const updateHost = createUpdateHost(opts.update ?? updateHostOptionsFromEnv())
  const serveApp = createStaticApp(opts.distDir ?? DEFAULT_DIST)
  // Test-only pages of the browser tests (e2e/pages), served in test mode only.
  const serveTestPages = opts.testMode ? createStaticApp(DEFAULT_TEST_PAGES) : null
  let bridge: ReturnType<typeof createBridge> | undefined
  let vite: { middlewares: (req: IncomingMessage, res: ServerResponse, next: () => void) => void; close(): Promise<void> } | undefined

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const pathname = url.pathname
    const method = req.method ?? 'GET'

    if (pathname.startsWith('/pms/') || pathname.startsWith('/update/')) {
      const body = await readBody(req)
      const sub = { method, query: url.searchParams, headers: lowerHeaders(req), body }
      const answer = pathname.startsWith('/pms/')
        ? await standIn.handle({ ...sub, path: pathname.slice('/pms/'.length) })
        : await updateHost.handle({ ...sub, path: pathname.slice('/update/'.length) })
      const body2 = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body
      res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(body2.length) })
      res.end(method === 'HEAD' ? undefined : body2)
      return
    }

    if (pathname.startsWith(BRIDGE_PATH)) {
      const kind = pathname.slice(BRIDGE_PATH.length)
      if (method !== 'POST') return sendJson(res, 405, { ok: false, errMsg: 'POST only' })
      // Only pages of this server's own origin may use the bridge.
      const origin = req.headers.origin
      if (origin && origin !== `http://${req.headers.host}`) return sendJson(res, 403, { ok: false, errMsg: 'origin not allowed' })
      const body = await readBody(req)
      const reply = await bridge!.handle({ kind, contentType: req.headers['content-type'] ?? '', body })
      return sendJson(res, reply.status, reply.body)
    }

    if (pathname === '/__test/reset' && opts.testMode && method === 'POST') {
      await readBody(req)
      standIn.reset()
      res.writeHead(204)
      res.end()
      return
    }

    if (serveTestPages && pathname.startsWith('/__e2e/')) {
      await serveTestPages(req, res, pathname.slice('/__e2e'.length))
      return
    }

    if (vite) {
      vite.middlewares(req, res, () => sendJson(res, 404, { ok: false, errMsg: 'not found' }))
      return
    }
    await serveApp(req, res, pathname)
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e) => {
      if (e instanceof TooLarge) {
        if (!res.headersSent) sendJson(res, 413, { ok: false, errMsg: 'body too large' })
        return
      }
      log(`server error: ${e instanceof Error ? e.message : String(e)}`)
      if (!res.headersSent) sendJson(res, 500, { ok: false, errMsg: 'server error' })
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const self = `http://${hostForUrl(host)}:${port}/`
  const serverBaseUrl = configuredBase ?? checkBase('SERVER_BASE_URL', self + 'pms/')
  const updateBase = configuredUpdate ?? checkBase('UPDATE_HOST', self + 'update/')
  bridge = createBridge({ bases: [serverBaseUrl, updateBase].flatMap((b) => aliases(b, self)).map(allowedBase), log })

  if (opts.dev) {
    const { createServer } = await import('vite')
    vite = await createServer({ server: { middlewareMode: true, hmr: { server } }, appType: 'spa' })
  }

  return {
    url: self,
    serverBaseUrl,
    updateHost: updateBase,
    standIn,
    async close() {
      await vite?.close()
      await new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}
