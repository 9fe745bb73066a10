// Performs one request for the bridge and packs the answer: status, every response header
// with its name as the server spelt it, and the body (base64 when it is not text).

import http from 'node:http'
import https from 'node:https'

export interface ForwardRequest {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: Buffer
  /**
   * Milliseconds for the whole exchange, up to the last byte of the body.
   */
  timeout: number
}

import type { BridgeAnswer } from '../../src/platform/bridge.ts'

export type { BridgeAnswer }

/** Headers the bridge sets itself, whatever the caller gave. */
const OWN_HEADERS = new Set(['host', 'content-length', 'transfer-encoding', 'connection', 'keep-alive', 'upgrade', 'expect', 'te', 'trailer'])
/**
 * Answers are gathered in memory, so one above 64 MiB is broken off and reported as a network
 * failure.
 */
const MAX_ANSWER = 64 * 1024 * 1024

export function isTextType(contentType: string | undefined): boolean {
  if (!contentType) return false
  const t = contentType.toLowerCase()
  return t.startsWith('text/') || /json|xml|javascript|x-www-form-urlencoded/.test(t)
}

/** Response headers from rawHeaders: name spelling kept, repeated names become arrays. */
export function headerRecord(rawHeaders: string[]): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  const spelling = new Map<string, string>()
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]!
    const value = rawHeaders[i + 1]!
    // The first spelling seen wins: "Set-Cookie: a" followed by "set-cookie: b" gives {
    // "Set-Cookie": ["a", "b"] }.
    const key = spelling.get(name.toLowerCase()) ?? name
    spelling.set(name.toLowerCase(), key)
    const have = out[key]
    out[key] = have === undefined ? value : Array.isArray(have) ? [...have, value] : [have, value]
  }
  return out
}

function utf8OrNull(buf: Buffer): string | null {
  try {
    // With fatal set, invalid bytes throw instead of turning into replacement characters, so the
    // caller can fall back to base64 and lose nothing.
    return new TextDecoder('utf-8', { fatal: true }).decode(buf)
  } catch {
    return null
  }
}

/**
 * Failures resolve with ok false rather than reject, so callers check ok. Redirects are not
 * followed: a 302 goes back as it is, and no host is contacted beyond the target given.
 */
export function forward(target: URL, req: ForwardRequest, opts: { alwaysBase64?: boolean } = {}): Promise<BridgeAnswer> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers)) if (!OWN_HEADERS.has(k.toLowerCase())) headers[k] = v
    // An empty buffer still counts as a body, so a POST without content sends a length of 0.
    if (req.body) headers['Content-Length'] = String(req.body.length)
    let settled = false
    let timer: NodeJS.Timeout | undefined
    const done = (a: BridgeAnswer) => {
      // The first outcome wins; later events from the same request are ignored.
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(a)
    }
    const lib = target.protocol === 'https:' ? https : http
    let out: http.ClientRequest
    try {
      out = lib.request(target, { method: req.method, headers, agent: false })
    } catch {
      // Header names or values the HTTP layer refuses never leave this machine.
      done({ ok: false, errMsg: 'network' })
      return
    }
    timer = setTimeout(() => {
      // Settled before the request is destroyed, because destroying it can raise an error event
      // that would otherwise report "network" instead of "timeout".
      done({ ok: false, errMsg: 'timeout' })
      out.destroy()
    }, req.timeout)
    out.on('error', () => done({ ok: false, errMsg: 'network' }))
    out.on('response', (res) => {
      const chunks: Buffer[] = []
      let size = 0
      res.on('data', (c: Buffer) => {
        size += c.length
        if (size > MAX_ANSWER) {
          res.destroy()
          done({ ok: false, errMsg: 'network' })
        } else chunks.push(c)
      })
      res.on('error', () => done({ ok: false, errMsg: 'network' }))
      res.on('end', () => {
        const body = Buffer.concat(chunks)
        const header = headerRecord(res.rawHeaders)
        const statusCode = res.statusCode ?? 0
        // Null means base64. Text is tried for text types and when no type is given, but only if
        // the bytes are valid UTF-8; an image type or a download goes straight to base64.
        const text = opts.alwaysBase64 ? null
          : isTextType(res.headers['content-type']) || !res.headers['content-type'] ? utf8OrNull(body) : null
        done(text === null
          ? { ok: true, statusCode, header, data: body.toString('base64'), base64: true }
          : { ok: true, statusCode, header, data: text })
      })
    })
    out.end(req.body)
  })
}
