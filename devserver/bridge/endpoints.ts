// The native bridge's endpoints: the web app posts each request, upload and download here
// with its headers and time-out, and gets back the status, the headers as the server spelt
// them and the body. Only the configured hosts are reached; nothing of a request's headers
// or body is logged.

import { randomBytes } from 'node:crypto'
import { validateHeaderName, validateHeaderValue } from 'node:http'
import { buildMultipart, parseBody } from '../core/body.ts'
import { allowedTarget, hasControlCharacters, type AllowedBase } from './allow.ts'
import { forward, type BridgeAnswer } from './forward.ts'

export interface BridgeOptions {
  bases: AllowedBase[]
  /** Maps a target before it is checked (the serving host's own addresses to the hosts they stand for). */
  rewrite?: (target: URL) => URL
  log: (line: string) => void
  /**
   * In milliseconds, used when a call names no time-out; 60000 when left out.
   */
  defaultTimeout?: number
}

export interface BridgeCall {
  /** "request", "upload" or "download". */
  kind: string
  contentType: string
  body: Buffer
}

export interface BridgeReply {
  status: number
  body: unknown
}

/**
 * Ten minutes in milliseconds, the ceiling for a time-out the caller asks for.
 */
const MAX_TIMEOUT = 10 * 60 * 1000

/**
 * A fault in the call itself, answered with 400. Its message is sent back to the page, so it holds
 * only the name of the faulty part, never the content.
 */
class BadCall extends Error {}

function record(v: unknown, what: string): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new BadCall(what)
  return v as Record<string, unknown>
}

/**
 * A missing record counts as empty. Numbers and booleans become text, so { a: 1 } gives { a: "1"
 * }; a null, array or object as a value refuses the whole call.
 */
function textRecord(v: unknown, what: string): Record<string, string> {
  if (v === undefined || v === null) return {}
  const out: Record<string, string> = {}
  for (const [k, val] of Object.entries(record(v, what))) {
    if (typeof val === 'string' || typeof val === 'number' || typeof val === 'boolean') out[k] = String(val)
    else throw new BadCall(what)
  }
  return out
}

/**
 * Checked here with Node's own rules so that a bad header is reported as a bad call; in forward it
 * would come back as a plain network failure.
 */
function headersOf(v: unknown): Record<string, string> {
  const h = textRecord(v, 'header')
  try {
    for (const [k, val] of Object.entries(h)) {
      validateHeaderName(k)
      validateHeaderValue(k, val)
    }
  } catch {
    throw new BadCall('header')
  }
  return h
}

/**
 * Only a missing value takes the fallback; zero, negative numbers and text are refused. A request
 * for 3600000 is cut to 600000, while the fallback itself is not capped.
 */
function timeoutOf(v: unknown, fallback: number): number {
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new BadCall('timeout')
  return Math.min(v, MAX_TIMEOUT)
}

function parseJson(text: string, what: string): Record<string, unknown> {
  try {
    return record(JSON.parse(text), what)
  } catch (e) {
    if (e instanceof BadCall) throw e
    throw new BadCall(what)
  }
}

export function createBridge(opts: BridgeOptions) {
  const fallbackTimeout = opts.defaultTimeout ?? 60000

  function target(url: unknown): URL {
    let mapped = url
    // Parsing drops line breaks, so an address with control characters must skip the rewrite and
    // reach allowedTarget as it was given, to be refused there. The rewrite runs before that
    // check, so it is the mapped address that has to lie under a base.
    if (typeof url === 'string' && !hasControlCharacters(url) && opts.rewrite) {
      try {
        mapped = opts.rewrite(new URL(url)).href
      } catch { /* not a URL: refused below */ }
    }
    const t = allowedTarget(mapped, opts.bases)
    if (!t) {
      let host = '?'
      try {
        host = new URL(String(url)).host
      } catch { /* not a URL */ }
      // Only the host is logged, since path and query may carry the user's data.
      opts.log(`bridge: refused host ${host}`)
      // The refused mark lets handle answer 403 instead of 400.
      throw Object.assign(new Error('host not allowed'), { refused: true })
    }
    return t
  }

  async function run(call: BridgeCall): Promise<BridgeAnswer> {
    if (call.kind === 'request' || call.kind === 'download') {
      const p = parseJson(call.body.toString('utf8'), 'body')
      const url = target(p.url)
      // A download is a GET whatever method the call names. Methods are compared exactly, so "get"
      // is refused.
      const method = call.kind === 'download' ? 'GET' : (p.method ?? 'GET')
      if (method !== 'GET' && method !== 'POST') throw new BadCall('method')
      if (p.body !== undefined && typeof p.body !== 'string') throw new BadCall('body')
      return forward(url, {
        method,
        headers: headersOf(p.header),
        body: method === 'POST' ? Buffer.from((p.body as string | undefined) ?? '', 'utf8') : undefined,
        timeout: timeoutOf(p.timeout, fallbackTimeout),
      }, { alwaysBase64: call.kind === 'download' })
    }
    // The page sends a form with a JSON field "meta" and a file part "file". A new form is built
    // for the server, with the file under meta.name and meta.formData as its text fields.
    if (call.kind === 'upload') {
      const parsed = parseBody(call.contentType, call.body)
      const metaText = parsed.fields.meta
      if (metaText === undefined) throw new BadCall('meta')
      const meta = parseJson(metaText, 'meta')
      const url = target(meta.url)
      const file = parsed.files.find((f) => f.fieldName === 'file')
      if (!file) throw new BadCall('file')
      if (typeof meta.name !== 'string' || meta.name === '') throw new BadCall('name')
      const boundary = '----BridgeBoundary' + randomBytes(12).toString('hex')
      const headers = headersOf(meta.header)
      // Any spelling of the caller's Content-Type has to go: it could not name the boundary made
      // just above, without which the server cannot split the form.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`
      const body = buildMultipart(textRecord(meta.formData, 'formData'), [{ ...file, fieldName: meta.name }], boundary)
      return forward(url, { method: 'POST', headers, body, timeout: timeoutOf(meta.timeout, fallbackTimeout) })
    }
    throw new BadCall('endpoint')
  }

  return {
    // Status 200 says only that the call was carried out: the server's own status travels inside
    // the answer, and a time-out or network failure also comes back as 200, with ok false.
    async handle(call: BridgeCall): Promise<BridgeReply> {
      try {
        const answer = await run(call)
        if (!answer.ok) opts.log(`bridge ${call.kind}: no answer (${answer.errMsg})`)
        return { status: 200, body: answer }
      } catch (e) {
        if ((e as { refused?: boolean }).refused) return { status: 403, body: { ok: false, errMsg: 'host not allowed' } }
        if (e instanceof BadCall) return { status: 400, body: { ok: false, errMsg: `bad bridge call: ${e.message}` } }
        // A malformed upload body from the page.
        return { status: 400, body: { ok: false, errMsg: 'bad bridge call' } }
      }
    },
  }
}
