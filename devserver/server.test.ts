// @vitest-environment node
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiError } from './core/errors.ts'
import { defineHandler, raw } from './core/handler.ts'
import loginHandler from './handlers/portal/loginHandler.ts'
import { startServer, type RunningServer } from './server.ts'
import { createStandIn } from './standIn.ts'

const probe = defineHandler({
  service: 'bim',
  name: 'probeHandler',
  methods: {
    refuse: { access: 'session', run: () => { throw new ApiError('名称不能为空', 'E-1') } },
  },
})
/**
 * The family 'file' shows up in the address: these methods are called under fs/irest/file/, while
 * probe, which names no family, is called under bim/irest/base/.
 */
const files = defineHandler({
  service: 'fs', name: 'kvf_fileTransferHandler', family: 'file',
  methods: {
    uploadFile: {
      access: 'session',
      // Echoes what arrived, down to the single bytes, so the upload test can compare the file
      // after it has passed through the bridge.
      run: (ctx) => ctx.files.map((f) => ({ id: 'f1', field: f.fieldName, fileName: f.fileName, type: f.contentType, fileSize: f.data.length, tenantId: ctx.form.tenantId, bytes: [...f.data] })),
    },
    img: { access: 'public', run: () => raw(Buffer.from([0xff, 0xd8, 0xff, 0x00]), { contentType: 'image/jpeg' }) },
  },
})

/**
 * Builds the smallest app the static tests need: a page, a file under assets that may be cached
 * for long, and a service worker at the root that may not.
 */
function fakeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>App</title>')
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting')
  return dir
}

/** A target that records what reached it; /slow never answers. */
function startTarget(): Promise<{ url: string; seen: { rawHeaders: string[]; body: string }[]; close(): void }> {
  const seen: { rawHeaders: string[]; body: string }[] = []
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // Recorded before the slow branch, so unanswered requests are listed too. rawHeaders keeps
      // the spelling as sent, whereas req.headers would give lower-case names.
      seen.push({ rawHeaders: req.rawHeaders, body: Buffer.concat(chunks).toString() })
      // Leaves the response open, so only the caller's own time-out can end the call.
      if (req.url?.startsWith('/api/slow')) return
      res.setHeader('X-Custom-Name', 'v')
      // An array makes Node send two separate set-cookie lines, which the bridge has to hand back
      // as a list.
      res.setHeader('set-cookie', ['a=1', 'b=2'])
      res.end('plain')
    })
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    resolve({
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`,
      seen,
      // Connections are cut first because the unanswered slow request could otherwise keep the
      // server from closing.
      close: () => { server.closeAllConnections(); server.close() },
    })
  }))
}

/**
 * Gets a free port from the system and releases it again, which leaves a port number where a
 * connection should be refused at once.
 */
async function closedPort(): Promise<number> {
  const s = http.createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const port = (s.address() as AddressInfo).port
  await new Promise<void>((r) => s.close(() => r()))
  return port
}

let app: RunningServer
const logLines: string[] = []

beforeAll(async () => {
  const standIn = createStandIn({ log: (l) => logLines.push(l), modules: [loginHandler, probe, files] })
  // Test mode switches on the reset endpoint, and the version given here is the one the update
  // test expects back.
  app = await startServer({ port: 0, standIn, distDir: fakeDist(), testMode: true, log: (l) => logLines.push(l), update: { version: '1.2.0' } })
})
afterAll(() => app.close())

/**
 * Two statuses come into play: the returned status is the bridge's own, while body.statusCode is
 * that of the server it called. The last argument adds request headers, such as an Origin.
 */
async function bridge(kind: string, payload: unknown, server: RunningServer = app, headers: Record<string, string> = {}) {
  const r = await fetch(server.url + '__bridge/' + kind, {
    method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(payload),
  })
  return { status: r.status, body: await r.json() as Record<string, any> }
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }

/**
 * Calls keepAlive with an empty MIRTSESSION and takes the new id from the cookie: 'SESSION=abc;
 * Path=/' gives 'abc'. The session is not signed in, which is enough for methods with access
 * 'session'.
 */
async function openSession(): Promise<string> {
  const r = await bridge('request', { url: app.serverBaseUrl + 'portal/irest/base/loginHandler/keepAlive', method: 'POST', header: { ...FORM, MIRTSESSION: '', Cookie: '' }, body: '' })
  return /^SESSION=([^;]+)/.exec(r.body.header['Set-Cookie'])![1]!
}

describe('the bridge toward the stand-in', () => {
  it('keepAlive hands back Set-Cookie with its name spelt as sent', async () => {
    const r = await bridge('request', { url: app.serverBaseUrl + 'portal/irest/base/loginHandler/keepAlive', method: 'POST', header: { ...FORM, MIRTSESSION: '', Cookie: '' }, body: '' })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ ok: true, statusCode: 200, data: '{}' })
    expect(r.body.header['Set-Cookie']).toMatch(/^SESSION=[\w-]{20,}; Path=\/$/)
    expect(r.body.header['Content-Type']).toBe('application/json;charset=UTF-8')
    // The base64 mark is left out for text, so its absence tells the caller to use data as it
    // stands.
    expect(r.body.base64).toBeUndefined()
  })

  it('a call without a session brings back the 401 in the answer', async () => {
    // No MIRTSESSION is sent, so the call is stopped before refuse runs; otherwise the error code
    // would be E-1.
    const r = await bridge('request', { url: app.serverBaseUrl + 'bim/irest/base/probeHandler/refuse', method: 'POST', header: FORM, body: '' })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ ok: true, statusCode: 401 })
    expect(JSON.parse(r.body.data)).toEqual({ hasError: true, errorCode: '401', errorMessage: '登录超时' })
  })

  it('a refused call brings back the envelope with status 200', async () => {
    const id = await openSession()
    const r = await bridge('request', { url: app.serverBaseUrl + 'bim/irest/base/probeHandler/refuse', method: 'POST', header: { ...FORM, MIRTSESSION: id, Cookie: `SESSION=${id}` }, body: 'a=1' })
    // An ApiError thrown by a method arrives as status 200 with hasError in the body, unlike the
    // missing session above, which is a real 401.
    expect(r.body).toMatchObject({ ok: true, statusCode: 200 })
    expect(JSON.parse(r.body.data)).toEqual({ hasError: true, errorCode: 'E-1', errorMessage: '名称不能为空' })
  })

  it('upload re-sends the file under the given field with its name, type and form fields', async () => {
    const id = await openSession()
    const form = new FormData()
    // tenantId is sent twice, as 'q' in the address and as 't-9' in the form data; the expected
    // 't-9' shows that the form field wins.
    form.append('meta', JSON.stringify({
      url: app.serverBaseUrl + 'fs/irest/file/kvf_fileTransferHandler/uploadFile?tenantId=q', name: 'file',
      header: { MIRTSESSION: id, Cookie: `SESSION=${id}` }, formData: { tenantId: 't-9' },
    }))
    // These bytes are easily damaged: 255 is not valid UTF-8, and 13, 10 is the line break that
    // multipart bodies use as a separator. The file name tests non-ASCII text on the same way.
    form.append('file', new Blob([new Uint8Array([0, 255, 13, 10])], { type: 'image/jpeg' }), '现场.jpg')
    const r = await fetch(app.url + '__bridge/upload', { method: 'POST', body: form })
    const body = await r.json() as Record<string, any>
    expect(body).toMatchObject({ ok: true, statusCode: 200 })
    expect(JSON.parse(body.data)).toEqual([{ id: 'f1', field: 'file', fileName: '现场.jpg', type: 'image/jpeg', fileSize: 4, tenantId: 't-9', bytes: [0, 255, 13, 10] }])
  })

  it('download and a binary request answer base64', async () => {
    const url = app.serverBaseUrl + 'fs/irest/file/kvf_fileTransferHandler/img?id=1&sw=1'
    const d = await bridge('download', { url })
    expect(d.body).toMatchObject({ ok: true, statusCode: 200, base64: true, data: Buffer.from([0xff, 0xd8, 0xff, 0x00]).toString('base64') })
    // The same picture through the request call must also come back as base64, since its bytes
    // would not survive as text.
    const r = await bridge('request', { url, method: 'GET', header: {} })
    expect(r.body).toMatchObject({ base64: true, data: d.body.data })
  })

  it('reaches the update host', async () => {
    const r = await bridge('request', { url: app.updateHost + 'app/quillon/androidUpdate.json?v=0.5', method: 'GET', header: {} })
    expect(r.body).toMatchObject({ ok: true, statusCode: 200 })
    expect(JSON.parse(r.body.data)).toEqual({ version: '1.2.0' })
    // A missing file is still an answer: ok stays true and the 404 is in statusCode. ok: false
    // stands for a refused call or for no answer.
    const apk = await bridge('download', { url: app.updateHost + 'app/quillon/Quillon.apk' })
    expect(apk.body).toMatchObject({ ok: true, statusCode: 404 })
  })

  it('logs no session id', async () => {
    const id = await openSession()
    // The id travels in a header and the password in the body, so neither part of a forwarded call
    // may reach the log.
    await bridge('request', { url: app.serverBaseUrl + 'bim/irest/base/probeHandler/refuse', method: 'POST', header: { MIRTSESSION: id }, body: 'password=pw1' })
    expect(logLines.join('\n')).not.toContain(id)
    expect(logLines.join('\n')).not.toContain('pw1')
  })
})

describe('what the bridge refuses', () => {
  // {self} is a placeholder because the table is built before beforeAll has started the server and
  // its port is known. The dot-dot rows aim at the reset endpoint, which exists on this server but
  // lies outside the pms/ base.
  it.each([
    ['another host', 'http://example.com/pms/portal/irest/base/loginHandler/keepAlive'],
    ['another port', 'http://127.0.0.1:1/pms/x'],
    ['a path beside the base', '{self}pmsx/x'],
    ['a dot-dot escape', '{self}pms/../__test/reset'],
    ['an encoded dot-dot', '{self}pms/%2e%2e/__test/reset'],
    ['an encoded slash', '{self}pms/..%2f__test/reset'],
    ['user info', 'http://evil@127.0.0.1/pms/'],
    ['a file address', 'file:///etc/passwd'],
    ['no text', 42],
  ])('%s', async (_n, url) => {
    // The addresses travel inside JSON, so fetch does not resolve their dot segments first. The
    // number 42 is passed on unchanged to test a value that is not text.
    const r = await bridge('request', { url: typeof url === 'string' ? url.replace('{self}', app.url) : url, method: 'GET', header: {} })
    expect(r).toEqual({ status: 403, body: { ok: false, errMsg: 'host not allowed' } })
  })

  it('a page of another origin', async () => {
    // The address itself is allowed here, so the refusal can only come from the Origin.
    const r = await bridge('request', { url: app.serverBaseUrl, method: 'GET' }, app, { Origin: 'http://evil.test' })
    expect(r.status).toBe(403)
  })

  it.each([
    ['a bad method', { method: 'DELETE' }],
    ['a header with a line break', { header: { 'X-A': 'a\r\nHost: b' } }],
    ['a bad time-out', { timeout: -1 }],
  ])('%s as a bad call', async (_n, extra) => {
    // extra is spread last and overrides one part of an otherwise valid call, so the 400 belongs
    // to that part.
    const r = await bridge('request', { url: app.serverBaseUrl + 'x', method: 'GET', ...extra })
    expect(r.status).toBe(400)
    expect(r.body.ok).toBe(false)
  })
})

describe('the bridge toward another server', () => {
  let target: Awaited<ReturnType<typeof startTarget>>
  let viaTarget: RunningServer
  beforeAll(async () => {
    // The target must be up first, because its address, with the port it was given, becomes the
    // base of the second server.
    target = await startTarget()
    viaTarget = await startServer({ port: 0, serverBaseUrl: target.url, distDir: fakeDist() })
  })
  afterAll(async () => {
    await viaTarget.close()
    target.close()
  })

  it('sends exactly the caller headers and hands back the answer headers as spelt', async () => {
    const r = await bridge('request', { url: target.url + 'p?q=1', method: 'POST', header: { MIRTSESSION: 'abc', Cookie: 'SESSION=abc', 'content-type': 'text/plain', Host: 'evil' }, body: '桥=1' }, viaTarget)
    expect(r.body).toMatchObject({ ok: true, statusCode: 200, data: 'plain' })
    expect(r.body.header['X-Custom-Name']).toBe('v')
    expect(r.body.header['set-cookie']).toEqual(['a=1', 'b=2'])
    // The target keeps what it received in order, so the last entry belongs to the call just made.
    const seen = target.seen.at(-1)!
    // rawHeaders is a flat list of names and values. Even positions are paired with the value
    // after them: ['Host', 'h', 'X-A', '1'] becomes { Host: 'h', 'X-A': '1' }.
    const pairs = Object.fromEntries(seen.rawHeaders.flatMap((v, i, a) => (i % 2 ? [] : [[v, a[i + 1]]])))
    expect(pairs).toMatchObject({ MIRTSESSION: 'abc', Cookie: 'SESSION=abc', 'content-type': 'text/plain' })
    // A Host given by the caller is not passed on, unlike the other headers of this call.
    expect(pairs.Host).not.toBe('evil')
    expect(seen.body).toBe('桥=1')
  })

  it('a time-out is no answer', async () => {
    const t0 = Date.now()
    const r = await bridge('request', { url: target.url + 'slow', method: 'GET', header: {}, timeout: 300 }, viaTarget)
    // The bridge itself answers 200; ok: false with errMsg tells the caller that the target gave
    // no answer.
    expect(r).toEqual({ status: 200, body: { ok: false, errMsg: 'timeout' } })
    // The limit is far above the 300 ms asked for, so a slow machine passes, but waiting for some
    // longer default would not.
    expect(Date.now() - t0).toBeLessThan(3000)
  })

  it('an unreachable server is no answer', async () => {
    const base = `http://127.0.0.1:${await closedPort()}/pms/`
    // The server starts although nothing listens at its base; the failure shows only when a call
    // is made.
    const dead = await startServer({ port: 0, serverBaseUrl: base, distDir: fakeDist() })
    try {
      const r = await bridge('request', { url: base + 'portal/irest/base/loginHandler/keepAlive', method: 'POST', header: {}, body: '' }, dead)
      expect(r).toEqual({ status: 200, body: { ok: false, errMsg: 'network' } })
    } finally {
      await dead.close()
    }
  })
})

describe('the app and the test endpoint', () => {
  // Paths without a file extension get the page, since they are routes inside the app. A missing
  // file gets a 404 and not the page, which a browser would otherwise take for a script or
  // picture. 'immutable' is expected just for the file under assets.
  it.each([
    ['/', 200, 'no-cache', '<title>App</title>'],
    ['/pages/login/login', 200, 'no-cache', '<title>App</title>'],
    ['/assets/index-abc.js', 200, 'immutable', 'console.log(1)'],
    ['/assets/missing.js', 404, 'no-cache', 'Not Found'],
    ['/favicon.ico', 404, 'no-cache', 'Not Found'],
    ['/assets/..%2f..%2fpackage.json', 404, 'no-cache', 'Not Found'],
    // the service worker is asked again at every start: never kept as the hashed files are
    ['/sw.js', 200, 'no-cache', 'self.skipWaiting'],
  ])('GET %s', async (path, status, cache, text) => {
    // app.url ends with a slash, so the leading one of the path is cut off. The encoded slashes in
    // ..%2f are not resolved by fetch and reach the server as written.
    const r = await fetch(app.url + path.slice(1))
    expect(r.status).toBe(status)
    expect(r.headers.get('cache-control')).toContain(cache)
    expect(await r.text()).toContain(text)
  })

  it.each(['assets/index-abc.js', 'sw.js'])('serves %s with the type of JS', async (path) => {
    const r = await fetch(app.url + path)
    expect(r.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
  })

  it('reset restores the stand-in, in test mode only', async () => {
    const id = await openSession()
    // Shows that the session existed before the reset; without this, the null afterwards would
    // prove nothing.
    expect(app.standIn.sessions.get(id)).not.toBeNull()
    expect((await fetch(app.url + '__test/reset', { method: 'POST' })).status).toBe(204)
    expect(app.standIn.sessions.get(id)).toBeNull()
    // A second server without testMode. What it answers to the same POST is left open, as long as
    // it is not the 204 of a reset.
    const plain = await startServer({ port: 0, distDir: fakeDist() })
    try {
      expect((await fetch(plain.url + '__test/reset', { method: 'POST' })).status).not.toBe(204)
    } finally {
      await plain.close()
    }
  })

  it.each([
    ['plain http to another host', { serverBaseUrl: 'http://example.com/pms/' }],
    ['plain http update host', { updateHost: 'http://10.1.2.3/update/' }],
    ['not a URL', { serverBaseUrl: 'pms' }],
  ])('refuses to start with %s', async (_n, o) => {
    // The pattern accepts either setting name because the table mixes both: the message has to say
    // which kind of setting is wrong.
    await expect(startServer({ port: 0, ...o })).rejects.toThrow(/SERVER_BASE_URL|UPDATE_HOST/)
  })
})

/** A bridge call sent with the Host and Origin a page of that name would send. */
function bridgeAs(server: RunningServer, host: string, payload: unknown, origin: string | null = `http://${host}`): Promise<{ status: number; body: string }> {
  const u = new URL(server.url)
  const text = JSON.stringify(payload)
  return new Promise((resolve, reject) => {
    // Connects to the real address of the server while the Host header names another, as happens
    // when a foreign name resolves to this machine. Passing null as origin leaves the Origin
    // header out.
    const req = http.request({
      host: u.hostname, port: u.port, path: '/__bridge/request', method: 'POST',
      headers: { Host: host, 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
    }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }))
    })
    req.on('error', reject)
    req.end(text)
  })
}

describe('the bridge serves only its own host', () => {
  let named: RunningServer
  beforeAll(async () => {
    // One name comes without a port and in mixed case, the other with a port, so both forms of the
    // setting are covered; the tests send the first in lower case.
    named = await startServer({ port: 0, distDir: fakeDist(), publicHosts: ['App.Example', 'site.example:8443'] })
  })
  afterAll(() => named.close())

  // The forwarded call stays the same and valid throughout, so a different status can only come
  // from Host or Origin.
  const keepAlive = (server: RunningServer, base: string) => ({
    url: base + 'pms/portal/irest/base/loginHandler/keepAlive', method: 'POST', header: { ...FORM, MIRTSESSION: '', Cookie: '' }, body: '',
  })

  // The hosts are functions because the port is not known until the server runs. The evil.example
  // row has an Origin that matches its Host, so comparing the two is not enough: the name itself
  // must be one the server knows.
  it.each([
    ['its listen address', (p: string) => `127.0.0.1:${p}`, 200],
    ['localhost', (p: string) => `localhost:${p}`, 200],
    ['a public name of the setting', () => 'app.example', 200],
    ['a public name with its port', () => 'site.example:8443', 200],
    ['a rebinding name with its own matching Origin', (p: string) => `evil.example:${p}`, 403],
    ['a public name on another port', () => 'site.example:9', 403],
    ['the loopback address on another port', () => '127.0.0.1:1', 403],
  ])('Host of %s', async (_n, host, status) => {
    const port = new URL(named.url).port
    const h = host(port)
    const r = await bridgeAs(named, h, keepAlive(named, named.url))
    expect(r.status).toBe(status)
    if (status === 200) expect(JSON.parse(r.body)).toMatchObject({ ok: true, statusCode: 200 })
  })

  it('a public name behind a TLS front: the https Origin of the same name', async () => {
    // The server itself speaks http, yet the page behind a TLS front has an https Origin. The
    // scheme may differ, but the second call shows that the name may not.
    const r = await bridgeAs(named, 'app.example', keepAlive(named, named.url), 'https://app.example')
    expect(r.status).toBe(200)
    expect((await bridgeAs(named, 'app.example', keepAlive(named, named.url), 'https://other.example')).status).toBe(403)
  })

  it.each([['CR LF', '\r\nX-Injected: 1'], ['LF', '\nx'], ['NUL', '\u0000'], ['a tab', '\t']])('a target holding %s is refused', async (_n, chars) => {
    // The URL parser silently drops tabs and line breaks, so a check of the parsed address alone
    // would not notice them. The text as sent has to be refused.
    const r = await bridge('request', { url: app.serverBaseUrl + 'portal/irest/base/loginHandler/keepAlive' + chars, method: 'POST', header: {}, body: '' })
    expect(r).toEqual({ status: 403, body: { ok: false, errMsg: 'host not allowed' } })
  })

  it('a name of PUBLIC_HOSTS that is no host name stops the start', async () => {
    // The entry is a whole address where a host or host:port is expected. The start fails, so
    // there is no server to close.
    await expect(startServer({ port: 0, distDir: fakeDist(), publicHosts: ['http://x/'] })).rejects.toThrow(/PUBLIC_HOSTS/)
  })
})

describe('a body over the limit', () => {
  it.each(['request', 'upload'])('a %s to the bridge is answered 413, the connection kept to the end', async (kind) => {
    const small = await startServer({ port: 0, distDir: fakeDist(), maxBody: 1024 })
    try {
      // 3000 characters against a limit of 1024. The text is not valid JSON or multipart either,
      // so 413 shows that size is judged before content. If the connection were cut during
      // sending, fetch would reject and there would be no status to read.
      const r = await fetch(small.url + '__bridge/' + kind, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'x'.repeat(3000) })
      expect(r.status).toBe(413)
      expect(await r.json()).toEqual({ ok: false, errMsg: 'body too large' })
    } finally {
      await small.close()
    }
  })
})

describe('SERVER_BASE_URL moves the app to another server', () => {
  let real: RunningServer
  let front: RunningServer
  beforeAll(async () => {
    real = await startServer({ port: 0, distDir: fakeDist() })
    front = await startServer({ port: 0, distDir: fakeDist(), serverBaseUrl: real.serverBaseUrl })
  })
  afterAll(async () => {
    await front.close()
    await real.close()
  })

  it('the app\'s calls to its own origin\'s /pms/ reach the configured server', async () => {
    // The address names front's own origin, as an app loaded from there would write it, and not
    // the configured server.
    const r = await bridge('request', { url: front.url + 'pms/portal/irest/base/loginHandler/keepAlive', method: 'POST', header: { ...FORM, MIRTSESSION: '', Cookie: '' }, body: '' }, front)
    expect(r.body).toMatchObject({ ok: true, statusCode: 200 })
    const id = /^SESSION=([^;]+)/.exec(r.body.header['Set-Cookie'])![1]!
    expect([real.standIn.sessions.get(id) !== null, front.standIn.sessions.get(id)]).toEqual([true, null])
  })

  it('pictures under the own /pms/ come from the configured server; only GET, only under its own names', async () => {
    const picture = 'pms/bim/view/images/AppIcon/allModules.png'
    // Fetched straight from real as the reference, so type and bytes can be compared without
    // fixing them here.
    const direct = await fetch(real.url + picture)
    const r = await fetch(front.url + picture)
    expect([r.status, r.headers.get('content-type')]).toEqual([200, direct.headers.get('content-type')])
    expect(Buffer.from(await r.arrayBuffer()).equals(Buffer.from(await direct.arrayBuffer()))).toBe(true)
    // Calls that change something must go through the bridge; a direct POST under /pms/ gets 405
    // when another server is configured.
    expect((await fetch(front.url + 'pms/portal/irest/base/loginHandler/keepAlive', { method: 'POST' })).status).toBe(405)
    const u = new URL(front.url)
    const foreign = await new Promise<number>((resolve, reject) => {
      // Same picture and same connection address, but an unknown Host, so the 403 comes from the
      // name alone.
      http.get({ host: u.hostname, port: u.port, path: '/' + picture, headers: { Host: 'evil.example' } }, (res) => {
        // Drains the body, which is not needed here, so that the connection is freed and front can
        // close.
        res.resume()
        resolve(res.statusCode ?? 0)
      }).on('error', reject)
    })
    expect(foreign).toBe(403)
  })
})
