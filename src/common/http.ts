import { platform, isNoAnswer, type RawResponse, type ResponseHeaders } from '@/platform'
import { settings } from '@/config/settings'
import { callingScreen, onScreenLeft } from '@/shell/stack'
import { EXPIRED_TEXT, isExpiredStatus, leadingThrottle, sessionHeaders, showSessionExpired } from './session'

export interface HttpResponse<T = any> {
  /** The reply body: parsed when it is JSON text, otherwise the text as received. */
  data: T
  statusCode: number
  /** Response header fields with their names as the server sent them. */
  header: ResponseHeaders
}

/** A rejected call: the answer (or a stand-in for none), marked where the client knows more. */
export interface HttpFailure<T = any> extends HttpResponse<T> {
  /** A 2xx answer that could not be read (empty, not JSON, or not the shape the call expects). */
  unreadable?: true
  /** The screen that made the call was left before the answer came; nothing was shown. */
  left?: true
}

export interface HttpConfig {
  /** Fields that override the default header and the session header and cookie. */
  header?: Record<string, string>
  custom?: {
    /** false keeps the call out of the busy counter. */
    loading?: boolean
    /**
     * 'text': the answer is text by contract (the captcha's Base64 picture) and is handed over
     * as it came. Otherwise a 2xx answer that is empty or no JSON is a failure.
     */
    reply?: 'json' | 'text'
    /**
     * A call of the sign-in screen, made before anyone is signed in: 401/417 means only that
     * its fresh session is gone, so it shows a plain message instead of the expiry dialog
     * (which would restart the very screen the user is typing on).
     */
    beforeSignIn?: boolean
  }
}

export type FormValue = string | number | boolean | null | undefined | object
export type FormData = Record<string, FormValue>

export const NETWORK_FAILED_TEXT = '网络异常，请重试'
/** A 2xx answer that cannot be read. */
export const UNREADABLE_TEXT = '服务器返回数据异常，请稍后重试'
/** A body over the size the server (or the bridge) takes. */
export const TOO_LARGE_TEXT = '文件过大，无法上传'

/** The busy counter: one masked busy indicator while any counted request is open. */
export class BusyCounter {
  requestTotal = 0
  loadingShow = false

  start(): void {
    this.requestTotal += 1
    if (!this.loadingShow) {
      platform.ui.showLoading({ mask: true })
      this.loadingShow = true
    }
  }

  end(): void {
    this.requestTotal -= 1
    if (this.requestTotal === 0) {
      platform.ui.hideLoading()
      this.loadingShow = false
    }
  }
}

export const Loading = new BusyCounter()

/** Form encoding of a flat record: texts and numbers as they are, records and lists as JSON text. */
export function formEncode(data: FormData | undefined): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    if (value === null) params.append(key, '')
    else if (typeof value === 'object') params.append(key, JSON.stringify(value))
    else params.append(key, String(value))
  }
  return params.toString()
}

/** The body as JSON when it is JSON text, else the text itself. */
export function parseBody(text: string): any {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The server's `errorMessage` of a reply body, as text ("" when it has none). */
export function errorMessageOf(data: unknown): string {
  if (data && typeof data === 'object' && 'errorMessage' in data) {
    const m = (data as { errorMessage?: unknown }).errorMessage
    return m == null ? '' : String(m)
  }
  return ''
}

/**
 * The text of a failed answer: the server's `errorMessage`, or, where the body carries none
 * (a gateway's HTML page, a redirect), a fixed text naming the status.
 */
export function failureText(res: Pick<HttpResponse, 'data' | 'statusCode'>): string {
  const m = errorMessageOf(res.data).trim()
  if (m) return m
  if (Number(res.statusCode) === 413) return TOO_LARGE_TEXT
  if (isExpiredStatus(res.statusCode)) return EXPIRED_TEXT
  return `服务器异常（${res.statusCode}），请稍后重试`
}

/**
 * The client's "提示" dialog. The same text is not queued again while one is on screen or
 * waiting, so calls that fail together show it once.
 */
function failureDialog(text: string): void {
  void platform.ui.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定', key: 'failure:' + text })
}

/**
 * A 2xx answer that cannot be read, as a failure: the client's dialog, and the value to
 * reject with. Service modules use it for a reply of the wrong shape (a list that is none).
 */
export function unreadableReply(res: Partial<HttpResponse> = {}): HttpFailure {
  failureDialog(UNREADABLE_TEXT)
  return { data: res.data ?? '', statusCode: res.statusCode ?? 200, header: res.header ?? {}, unreadable: true }
}

/** Whether a body read from an answer is the JSON the call expects (the text as received is not). */
function isJsonBody(text: string): boolean {
  if (text.trim() === '') return false
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

// Expired answers in a burst show one dialog (a leading-edge throttle of 500 ms, besides the
// one-at-a-time rule of the dialog itself). Calls without an answer that fail together show
// one dialog by the same-text rule of the failure dialog; one failing after it was answered
// shows its own.
let expiryThrottle = leadingThrottle(500)

/** Starts the bursts afresh (a new app, in tests). */
export function resetBursts(): void {
  expiryThrottle = leadingThrottle(500)
}

/** A resolved reply that still carries hasError (the "PROC-1005" pass-through). */
export function isPassedThroughFailure(res: HttpResponse): boolean {
  const d = res.data as { hasError?: unknown } | null
  return !!d && typeof d === 'object' && !!d.hasError
}

export const http = {
  serverUrl: settings.serverUrl,
  imgUrl: settings.serverUrl + 'fs/',

  /**
   * Posts a call. Resolves with the answer, or rejects with it (an HttpFailure) once the
   * client has shown why. A call belongs to the screen that made it: when that screen is
   * left before the answer, its share of the busy indicator ends at once and the answer,
   * whatever it is, shows nothing and rejects marked `left`.
   */
  post<T = any>(path: string, data?: FormData, config?: HttpConfig): Promise<HttpResponse<T>> {
    const counted = config?.custom?.loading !== false
    const text = config?.custom?.reply === 'text'
    const beforeSignIn = config?.custom?.beforeSignIn === true
    let raised = false
    const lower = () => {
      if (raised) {
        raised = false
        Loading.end()
      }
    }
    let left = false
    const owner = callingScreen()
    const stopWatching = owner
      ? onScreenLeft(owner, () => {
        left = true
        lower()
      })
      : () => undefined
    return new Promise<HttpResponse<T>>((resolve, reject) => {
      const fail = (res: HttpFailure) => reject(left ? { ...res, left: true } : res)
      let sent: Promise<RawResponse>
      try {
        const header: Record<string, string> = {
          ...sessionHeaders(),
          'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          ...(config?.header ?? {}),
        }
        const body = formEncode(data)
        if (counted) {
          Loading.start()
          raised = true
        }
        sent = platform.network.request({ url: http.serverUrl + path, method: 'POST', header, body })
      } catch (e) {
        stopWatching()
        lower()
        fail(noAnswerResponse())
        console.error('request not sent', path, e)
        return
      }
      sent.then(
        (raw) => {
          stopWatching()
          lower()
          const res: HttpResponse<T> = { data: parseBody(raw.data), statusCode: raw.statusCode, header: raw.header }
          if (left) return fail(res)
          if (raw.statusCode >= 200 && raw.statusCode < 300) {
            if (!text && !isJsonBody(raw.data)) return fail(unreadableReply(res))
            const body = res.data as { hasError?: unknown; errorCode?: unknown } | null
            // any truthy hasError is a failure; absent or false is a success
            const failed = !!body && typeof body === 'object' && !!body.hasError
            if (!failed || body.errorCode === 'PROC-1005') return resolve(res)
            failureDialog(failureText(res))
            return fail(res)
          }
          if (isExpiredStatus(raw.statusCode) && !beforeSignIn) {
            if (expiryThrottle()) showSessionExpired()
          } else {
            failureDialog(failureText(res))
          }
          fail(res)
        },
        (err) => {
          stopWatching()
          lower()
          if (!isNoAnswer(err)) console.error('request failed', path, err)
          if (!left) failureDialog(NETWORK_FAILED_TEXT)
          fail(noAnswerResponse())
        },
      )
    })
  },
}

function noAnswerResponse(): HttpResponse {
  return { data: { errorMessage: NETWORK_FAILED_TEXT }, statusCode: 0, header: {} }
}
