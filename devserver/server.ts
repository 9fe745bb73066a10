// The development and test server: the built app, the stand-in application server under
// /pms/, the update host under /update/ and the native bridge under /__bridge/, on Node's
// own http module. With SERVER_BASE_URL (or UPDATE_HOST) set, this server's own /pms/ (or
// /update/) stands for that host: the bridge forwards the app's calls of its own origin
// there, and pictures and files asked for under it are fetched from there.
//
// The bridge and the forwarded paths answer only under this server's own names (its listen
// address and port, the loopback spellings and the public names of PUBLIC_HOSTS), so that a
// page of another name resolving to this machine cannot use them.

import { fromHere } from './core/paths.ts'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { allowedBase, checkBase } from './bridge/allow.ts'
import { createBridge } from './bridge/endpoints.ts'
import { forward } from './bridge/forward.ts'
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
  /** A reverse-geocoding service the bridge also forwards to (the app's `VITE_GEOCODER_URL`); none by default. */
  geocoderHost?: string
  /** Names (host or host:port) under which this server is reached besides its own address. */
  publicHosts?: string[]
  /** The largest request body taken (bytes); a larger one is answered 413. */
  maxBody?: number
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
/** How far past the limit a body is still read (and dropped) so that its 413 reaches the sender. */
const DRAIN_FACTOR = 4

class TooLarge extends Error {}

/**
 * The request body, up to `max` bytes. A larger one is read on to its end without being kept
 * (the sender then reads the 413, where a cut connection would look like a network failure),
 * up to a bound past which the connection is cut after all.
 */
function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= max) chunks.push(c)
      else if (size > max * DRAIN_FACTOR) {
        reject(new TooLarge())
        req.destroy()
      }
    })
    req.on('end', () => (size > max ? reject(new TooLarge()) : resolve(Buffer.concat(chunks))))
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

const PUBLIC_HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$|^\[[0-9a-f:.]+\](?::\d{1,5})?$/i

/** Checks the public names of PUBLIC_HOSTS: each a host name or address, with a port where needed. */
export function checkPublicHosts(names: string[]): string[] {
  for (const n of names) if (!PUBLIC_HOST.test(n)) throw new Error(`PUBLIC_HOSTS holds no host name: ${n}`)
  return names.map((n) => n.toLowerCase())
}

/**
 * The Host values this server answers to: its listen address (every address of the machine
 * when it listens on all of them), the loopback spellings, each with its port, and the
 * public names.
 */
function ownHostNames(host: string, port: number, publicHosts: string[]): Set<string> {
  const all = host === '' || host === '0.0.0.0' || host === '::'
  const addresses = all
    ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))
    : [host]
  const names = new Set<string>(publicHosts)
  for (const a of ['127.0.0.1', 'localhost', '::1', ...addresses]) {
    const h = (a.includes(':') ? `[${a}]` : a).toLowerCase()
    names.add(`${h}:${port}`)
    if (port === 80) names.add(h)
  }
  return names
}

/** A request's Host when it is one of this server's own names, else null. */
function ownHost(req: IncomingMessage, names: Set<string>): string | null {
  const host = (req.headers.host ?? '').toLowerCase()
  return names.has(host) ? host : null
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const log = opts.log ?? (() => {})
  // Refuse a bad configured host before anything listens.
  const configuredBase = opts.serverBaseUrl ? checkBase('SERVER_BASE_URL', opts.serverBaseUrl) : undefined
  const configuredUpdate = opts.updateHost ? checkBase('UPDATE_HOST', opts.updateHost) : undefined
  const geocoderHost = opts.geocoderHost ? checkBase('GEOCODER_HOST', opts.geocoderHost) : undefined
  if (!configuredBase || !configuredUpdate) {
    try {
      checkBase('HOST', `http://${hostForUrl(host)}/`)
    } catch {
      throw new Error(`SERVER_BASE_URL and UPDATE_HOST would default to plain http on ${host}, outside this machine: set both to https addresses`)
    }
  }

  const publicHosts = checkPublicHosts(opts.publicHosts ?? [])
  const maxBody = opts.maxBody ?? MAX_BODY
  const standIn = opts.standIn ?? createStandIn({ log })
  const updateHost = createUpdateHost(opts.update ?? updateHostOptionsFromEnv())
  const serveApp = createStaticApp(opts.distDir ?? DEFAULT_DIST)
  // Test-only pages of the browser tests (e2e/pages), served in test mode only.
  const serveTestPages = opts.testMode ? createStaticApp(DEFAULT_TEST_PAGES) : null
  let bridge: ReturnType<typeof createBridge> | undefined
  let names = new Set<string>()
  /** The hosts this server's own /pms/ and /update/ stand for, when they are not the stand-in's own. */
  let standsFor: Array<{ path: string; base: string }> = []
  let vite: { middlewares: (req: IncomingMessage, res: ServerResponse, next: () => void) => void; close(): Promise<void> } | undefined

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const pathname = url.pathname
    const method = req.method ?? 'GET'

    const elsewhere = standsFor.find((f) => pathname.startsWith(f.path))
    if (elsewhere) {
      // pictures and files of the configured host, asked for under this server's own path
      if (!ownHost(req, names)) return sendJson(res, 403, { ok: false, errMsg: 'host not allowed' })
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { ok: false, errMsg: 'GET only' })
      const target = new URL(elsewhere.base + pathname.slice(elsewhere.path.length) + url.search)
      const answer = await forward(target, { method: 'GET', headers: {}, timeout: 60000 }, { alwaysBase64: true })
      if (!answer.ok) return sendJson(res, 502, { ok: false, errMsg: answer.errMsg })
      const body = Buffer.from(answer.data, 'base64')
      const kept: Record<string, string | string[]> = {}
      for (const [k, v] of Object.entries(answer.header)) {
        if (/^(content-type|cache-control|content-disposition|etag|last-modified|expires)$/i.test(k)) kept[k] = v
      }
      res.writeHead(answer.statusCode, { ...kept, 'Content-Length': String(body.length) })
      res.end(method === 'HEAD' ? undefined : body)
      return
    }

    if (pathname.startsWith('/pms/') || pathname.startsWith('/update/')) {
      const body = await readBody(req, maxBody)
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
      // Only pages of this server's own origin, reached under one of its own names, may use
      // the bridge (a foreign name resolving here sends its own Host with a matching Origin).
      const host = ownHost(req, names)
      if (!host) return sendJson(res, 403, { ok: false, errMsg: 'host not allowed' })
      const origin = req.headers.origin
      if (origin && origin.toLowerCase() !== `http://${host}` && origin.toLowerCase() !== `https://${host}`) {
        return sendJson(res, 403, { ok: false, errMsg: 'origin not allowed' })
      }
      const body = await readBody(req, maxBody)
      const reply = await bridge!.handle({ kind, contentType: req.headers['content-type'] ?? '', body })
      return sendJson(res, reply.status, reply.body)
    }

    if (pathname === '/__test/reset' && opts.testMode && method === 'POST') {
      await readBody(req, maxBody)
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
        if (!res.headersSent) {
          res.setHeader('Connection', 'close')
          sendJson(res, 413, { ok: false, errMsg: 'body too large' })
        }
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
  names = ownHostNames(host, port, publicHosts)
  const own = [{ path: '/pms/', base: serverBaseUrl }, { path: '/update/', base: updateBase }]
  standsFor = own.filter((f) => f.base !== self + f.path.slice(1))
  bridge = createBridge({
    bases: [serverBaseUrl, updateBase, ...(geocoderHost ? [geocoderHost] : [])].map(allowedBase),
    // the app's own-origin addresses (under any of this server's names) stand for the hosts
    // they are served from, the stand-in's own or the configured ones
    rewrite: (target) => {
      if (!names.has(target.host.toLowerCase()) || target.protocol !== 'http:' || target.username || target.password) return target
      const f = own.find((o) => target.pathname.startsWith(o.path))
      return f ? new URL(f.base + target.pathname.slice(f.path.length) + target.search) : target
    },
    log,
  })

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
