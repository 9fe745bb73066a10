/*
 * Carries each call to the bridge as a POST and turns the bridge's JSON envelope into the app's
 * own result types. Requests and downloads share postBridge, which folds transport failures into
 * an envelope with `ok: false`; uploads use XMLHttpRequest, because fetch reports no upload
 * progress. A missing answer becomes a NoAnswerError, while an error status from the server is an
 * ordinary answer that the caller must check. Uploads read and downloads create files in the
 * shared blob store, addressed by path.
 */
import { settings } from '@/config/settings'
import {
  NoAnswerError, type DownloadOptions, type DownloadResult, type Network, type NetworkType, type RawResponse,
  type RequestOptions, type UploadOptions,
} from '../types'
import { blobOf, keepBlob } from './blobs'
import { BRIDGE_PATH, type BridgeAnswer as Answer, type BridgeKind } from '../bridge'

// Requests, uploads and downloads go through the bridge of the host that serves the app: a
// browser may neither set Cookie nor read Set-Cookie, so the host performs the call toward
// the configured server and hands back status, headers (as the server spelt them) and body.

/** The bridge's answer as it is read: outside text, so every field is checked. */
type BridgeAnswer = { ok?: boolean } & Partial<Omit<Extract<Answer, { ok: true }>, 'ok'>> & Partial<Omit<Extract<Answer, { ok: false }>, 'ok'>>

const BRIDGE = BRIDGE_PATH
/** Extra time the browser waits beyond the call's own time-out before it gives up on the bridge. */
const GRACE = 5000
/** The bridge's own status for a body over its size: handed on as the answer, since a retry cannot help. */
const TOO_LARGE = 413
/**
 * Shaped as a successful envelope, so callers see status 413 with an empty body and no
 * NoAnswerError.
 */
const tooLarge = (): BridgeAnswer => ({ ok: true, statusCode: TOO_LARGE, header: {}, data: '' })

/**
 * atob yields one character per byte, with codes 0 to 255, so the codes are copied as they are.
 */
function decodeBase64(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * Throws only when no status came back; a 404 or 500 is returned like a 200. A base64 body is
 * decoded as UTF-8 text, so binary content must not take this path.
 */
function toRaw(a: BridgeAnswer): RawResponse {
  if (!a.ok || typeof a.statusCode !== 'number') {
    throw new NoAnswerError(a.errMsg === 'timeout' ? 'timeout' : 'network', a.errMsg)
  }
  const data = a.base64 ? new TextDecoder().decode(decodeBase64(a.data ?? '')) : a.data ?? ''
  return { statusCode: a.statusCode, header: a.header ?? {}, data }
}

async function postBridge(kind: BridgeKind, payload: unknown, timeout: number): Promise<BridgeAnswer> {
  const ctrl = new AbortController()
  // The bridge gets the plain time-out in its payload and the browser waits 5000 ms longer: for
  // 10000 it aborts at 15000, which lets the bridge report its own time-out first.
  const timer = setTimeout(() => ctrl.abort(), timeout + GRACE)
  try {
    const res = await fetch(BRIDGE + kind, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
      signal: ctrl.signal,
      credentials: 'omit',
    })
    // Must precede the check of `res.ok`, which is false for 413 and would turn it into a network
    // failure.
    if (res.status === TOO_LARGE) return tooLarge()
    if (!res.ok) return { ok: false, errMsg: 'network' }
    // Awaited inside the try, so the timer also covers reading the body, and malformed JSON ends
    // as 'network'.
    return (await res.json()) as BridgeAnswer
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    return { ok: false, errMsg: ctrl.signal.aborted ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

function currentType(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = (navigator as unknown as { connection?: { type?: string; effectiveType?: string } }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type === 'wifi' ? 'wifi' : 'ethernet'
  if (c?.type === 'none') return 'none'
  // Reached when the connection type is missing or something else, such as cellular. Browsers
  // without this API give 'unknown', which still counts as connected.
  switch (c?.effectiveType) {
    case 'slow-2g':
    case '2g': return '2g'
    case '3g': return '3g'
    case '4g': return '4g'
    default: return 'unknown'
  }
}

export function webNetwork(): Network {
  return {
    async request(o: RequestOptions) {
      const timeout = o.timeout ?? settings.requestTimeout
      const a = await postBridge('request', { url: o.url, method: o.method ?? 'GET', header: o.header ?? {}, body: o.body, timeout }, timeout)
      return toRaw(a)
    },

    upload(o: UploadOptions) {
      const timeout = o.timeout ?? settings.uploadTimeout
      const blob = blobOf(o.file.path)
      return new Promise<RawResponse>((resolve, reject) => {
        // The path must belong to a blob still in the store; a released file is rejected before
        // anything is sent.
        if (!blob) {
          reject(new NoAnswerError('aborted', 'file not found'))
          return
        }
        const form = new FormData()
        form.append('meta', JSON.stringify({ url: o.url, header: o.header ?? {}, name: o.name, formData: o.formData ?? {}, timeout }))
        form.append('file', blob, o.file.name)
        const xhr = new XMLHttpRequest()
        xhr.open('POST', BRIDGE + 'upload')
        xhr.timeout = timeout + GRACE
        xhr.responseType = 'json'
        xhr.upload.onprogress = (e) => {
          // 50 of 200 bytes gives 25 percent. Without a computable length no progress is reported.
          if (e.lengthComputable) o.onProgress?.({ percent: Math.round((e.loaded / e.total) * 100), sent: e.loaded, total: e.total })
        }
        xhr.onload = () => {
          // An exception thrown in an event handler would not reach the promise, so it is caught
          // and passed to reject.
          try {
            if (xhr.status === TOO_LARGE) return resolve(toRaw(tooLarge()))
            if (xhr.status !== 200) throw new NoAnswerError('network')
            resolve(toRaw(xhr.response as BridgeAnswer))
          } catch (e) {
            reject(e)
          }
        }
        xhr.onerror = () => reject(new NoAnswerError('network'))
        xhr.ontimeout = () => reject(new NoAnswerError('timeout'))
        xhr.onabort = () => reject(new NoAnswerError('aborted'))
        xhr.send(form)
      })
    },

    async download(o: DownloadOptions): Promise<DownloadResult> {
      const timeout = o.timeout ?? settings.downloadTimeout
      // The file arrives whole inside one JSON answer, so progress has just two steps, 0 and 100.
      o.onProgress?.({ percent: 0, received: 0, total: 0 })
      const a = await postBridge('download', { url: o.url, header: o.header ?? {}, timeout }, timeout)
      // The same test as in toRaw, repeated because toRaw would turn the bytes into text.
      if (!a.ok || typeof a.statusCode !== 'number') throw new NoAnswerError(a.errMsg === 'timeout' ? 'timeout' : 'network', a.errMsg)
      const bytes = decodeBase64(a.data ?? '')
      const type = headerValue(a.header ?? {}, 'content-type') || 'application/octet-stream'
      // Done for error statuses too: a 413 from the bridge gives an empty file, so the caller has
      // to check statusCode before using the path.
      const path = keepBlob(new Blob([bytes as BlobPart], { type }))
      o.onProgress?.({ percent: 100, received: bytes.length, total: bytes.length })
      return { statusCode: a.statusCode, header: a.header ?? {}, tempFilePath: path, size: bytes.length }
    },

    getNetworkType: () => Promise.resolve(currentType()),

    // Fires on changes only, not at subscription; the returned function removes both listeners.
    onNetworkStatusChange(listener) {
      const fire = () => {
        const networkType = currentType()
        listener({ isConnected: networkType !== 'none', networkType })
      }
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
      return () => {
        window.removeEventListener('online', fire)
        window.removeEventListener('offline', fire)
      }
    },
  }
}

/**
 * Servers spell names differently, so "Content-Type" is found for 'content-type'. Repeated values
 * are joined with a comma, and an absent header gives an empty string.
 */
export function headerValue(header: Record<string, string | string[]>, name: string): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  if (!key) return ''
  const v = header[key]
  return Array.isArray(v) ? v.join(', ') : v
}
