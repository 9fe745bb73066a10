// How a screen ends a failed server call: the client has already shown its dialog (the
// server's message, the expiry dialog or the no-answer text), so the screen only stops.
//
//   const rows = await attempt(listSections())
//   if (!rows) return
//
// `again` shows the server's message a second time in the "提示" dialog, for the screens that
// ask for it (the session screens).
import { errorMessageOf, type HttpResponse } from './http'
import { isExpiredStatus } from './session'
import { showModal } from './common'

export interface AttemptOptions {
  /** Shows a refused call's `errorMessage` once more after the client's own dialog. */
  again?: boolean
  /** Runs after the client's dialog when the server refused the call (an answer carrying `hasError`). */
  refused?: (e: HttpResponse) => void
}

/** A rejection of the HTTP client (a reply or a no-answer), as opposed to a fault of the code. */
export function isCallFailure(e: unknown): e is HttpResponse {
  return !!e && typeof e === 'object' && typeof (e as { statusCode?: unknown }).statusCode === 'number'
}

/** The server answered and refused the call: a 2xx answer whose body carries `hasError` (no HTTP failure, no missing answer). */
export function isRefusal(e: unknown): e is HttpResponse {
  if (!isCallFailure(e) || e.statusCode < 200 || e.statusCode >= 300) return false
  const body = e.data as { hasError?: unknown } | null
  return !!body && typeof body === 'object' && !!body.hasError
}

/**
 * Shows a failed call's `errorMessage` once more in the "提示" dialog, after the client's own.
 * An expired session (its own dialog leads to sign-in) and a call that got no answer are not
 * repeated.
 */
export function showFailureAgain(e: unknown): void {
  if (!isCallFailure(e)) return
  if (isExpiredStatus(e.statusCode) || e.statusCode === 0) return
  showModal(errorMessageOf(e.data))
}

/**
 * Runs a call and resolves its value, or nothing once it failed (never rejects). Service
 * functions resolve a value for every success (actions resolve `true`), so "nothing" always
 * means the call failed. A fault of the code, rather than of the call, is written to the
 * console as an error.
 */
export async function attempt<T>(call: Promise<T> | (() => Promise<T>), options: AttemptOptions = {}): Promise<T | undefined> {
  try {
    return await (typeof call === 'function' ? call() : call)
  } catch (e) {
    if (!isCallFailure(e)) {
      console.error('call failed', e)
      return undefined
    }
    if (options.again) showFailureAgain(e)
    if (options.refused && isRefusal(e)) options.refused(e)
    return undefined
  }
}
