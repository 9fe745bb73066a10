import { platform, isNoAnswer, type LoadingOptions, type LocalFile, type RawResponse } from '@/platform'
import { errorMessageOf, NETWORK_FAILED_TEXT, TOO_LARGE_TEXT, parseBody } from '@/common/http'
import { isExpiredStatus, sessionHeaders, showSessionExpired } from '@/common/session'
import { showModal } from '@/common/common'
import { uploadUrl } from './fs/kvf_fileTransferHandler'

// The one upload request of the app: one file to the file service's uploadFile, with the
// session header and cookie set here, the tenant in the query, and the answer classified.

export const PHOTO_UPLOAD_TIMEOUT = 40000
export const VIDEO_UPLOAD_TIMEOUT = 60000

export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

export interface UploadedFile {
  /** The attachment id. */
  id: string
  fileName: string
  /** As the file service reports it; passed on unread. */
  fileSize: unknown
}

export type UploadOutcome =
  /** 200 with a JSON array of uploaded files (possibly empty). */
  | { kind: 'ok'; files: UploadedFile[]; response: RawResponse }
  /** 401 or 417: the session-expiry dialog was shown. */
  | { kind: 'expired'; response: RawResponse }
  /** Any other status, or a 200 whose body is no array of uploaded files. */
  | { kind: 'failed'; response: RawResponse; message: string }
  /** No answer (transport failure, time-out). */
  | { kind: 'noAnswer'; error: unknown }

export interface UploadOptions {
  timeout: number
  onProgress?: (percent: number) => void
  /** Shows the busy indicator when the upload starts (else the caller has shown it, or none is wanted). */
  loading?: LoadingOptions
  /** Text of the no-answer dialog; false shows none (the caller shows its own). */
  noAnswerText?: string | false
}

export { uploadUrl }

/** The two headers, set by hand from the stored session id. */
export function uploadHeaders(): Record<string, string> {
  return sessionHeaders()
}

/** The uploaded files of a 200 body, or null when the body is not an array of them. */
export function parseUploadAnswer(text: string): UploadedFile[] | null {
  const body = parseBody(text)
  if (!Array.isArray(body)) return null
  const files: UploadedFile[] = []
  for (const e of body) {
    if (!e || typeof e !== 'object' || (typeof e.id !== 'string' && typeof e.id !== 'number') || e.id === '') return null
    files.push({ id: String(e.id), fileName: e.fileName == null ? '' : String(e.fileName), fileSize: e.fileSize })
  }
  return files
}

function messageOf(text: string, status: number): string {
  const m = errorMessageOf(parseBody(text))
  if (m.trim()) return m
  // a file over the size the server (or the bridge) takes: a retry cannot help
  return status === 413 ? TOO_LARGE_TEXT : UPLOAD_FAILED_TEXT
}

/**
 * Uploads one file and handles its answer: closes the busy indicator first, then shows the
 * dialog of a failure (each expired answer its own dialog; its confirmation resets the
 * session). Never rejects.
 */
export async function uploadFile(file: LocalFile, o: UploadOptions): Promise<UploadOutcome> {
  if (o.loading) platform.ui.showLoading(o.loading)
  let response: RawResponse
  try {
    response = await platform.network.upload({
      url: uploadUrl(),
      header: uploadHeaders(),
      name: 'file',
      file,
      timeout: o.timeout,
      onProgress: o.onProgress ? (p) => o.onProgress!(p.percent) : undefined,
    })
  } catch (error) {
    platform.ui.hideLoading()
    if (!isNoAnswer(error)) console.error('upload not sent', error)
    const text = o.noAnswerText === undefined ? NETWORK_FAILED_TEXT : o.noAnswerText
    if (text !== false) showModal(text)
    return { kind: 'noAnswer', error }
  }
  platform.ui.hideLoading()
  const status = response.statusCode
  if (status === 200) {
    const files = parseUploadAnswer(response.data)
    if (files) return { kind: 'ok', files, response }
    showModal(UPLOAD_FAILED_TEXT)
    return { kind: 'failed', response, message: UPLOAD_FAILED_TEXT }
  }
  if (isExpiredStatus(status)) {
    showSessionExpired()
    return { kind: 'expired', response }
  }
  const message = messageOf(response.data, status)
  showModal(message)
  return { kind: 'failed', response, message }
}
