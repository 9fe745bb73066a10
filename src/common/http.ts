import { platform, isNoAnswer, type RawResponse, type ResponseHeaders } from '@/platform'
import { settings } from '@/config/settings'
import { isExpiredStatus, leadingThrottle, sessionHeaders, showSessionExpired } from './session'

export interface HttpResponse<T = any> {
  /** The reply body: parsed when it is JSON text, otherwise the text as received. */
  data: T
  statusCode: number
  /** Response header fields with their names as the server sent them. */
  header: ResponseHeaders
}

export interface HttpConfig {
  /** Fields that override the default header and the session header and cookie. */
  header?: Record<string, string>
  custom?: { loading?: boolean }
}

export type FormValue = string | number | boolean | null | undefined | object
export type FormData = Record<string, FormValue>

export const NETWORK_FAILED_TEXT = '网络异常，请重试'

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

function failureDialog(text: string): void {
  void platform.ui.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定' })
}

const expiryThrottle = leadingThrottle(500)
const networkThrottle = leadingThrottle(500)

/** A resolved reply that still carries hasError (the "PROC-1005" pass-through). */
export function isPassedThroughFailure(res: HttpResponse): boolean {
  const d = res.data as { hasError?: unknown } | null
  return !!d && typeof d === 'object' && !!d.hasError
}

export const http = {
  serverUrl: settings.serverUrl,
  imgUrl: settings.serverUrl + 'fs/',

  post<T = any>(path: string, data?: FormData, config?: HttpConfig): Promise<HttpResponse<T>> {
    const counted = config?.custom?.loading !== false
    let raised = false
    const lower = () => {
      if (raised) {
        raised = false
        Loading.end()
      }
    }
    return new Promise<HttpResponse<T>>((resolve, reject) => {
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
        lower()
        reject(noAnswerResponse())
        console.error('request not sent', path, e)
        return
      }
      sent.then(
        (raw) => {
          lower()
          const res: HttpResponse<T> = { data: parseBody(raw.data), statusCode: raw.statusCode, header: raw.header }
          if (raw.statusCode >= 200 && raw.statusCode < 300) {
            const body = res.data as { hasError?: unknown; errorCode?: unknown } | null
            // any truthy hasError is a failure; absent or false is a success
            const failed = !!body && typeof body === 'object' && !!body.hasError
            if (!failed || body.errorCode === 'PROC-1005') {
              resolve(res)
              return
            }
            failureDialog(errorMessageOf(body))
            reject(res)
            return
          }
          if (isExpiredStatus(raw.statusCode)) {
            if (expiryThrottle()) showSessionExpired()
          } else {
            failureDialog(errorMessageOf(res.data))
          }
          reject(res)
        },
        (err) => {
          lower()
          if (!isNoAnswer(err)) console.error('request failed', path, err)
          if (networkThrottle()) failureDialog(NETWORK_FAILED_TEXT)
          reject(noAnswerResponse())
        },
      )
    })
  },
}

function noAnswerResponse(): HttpResponse {
  return { data: { errorMessage: NETWORK_FAILED_TEXT }, statusCode: 0, header: {} }
}
