import { platform } from '@/platform'
import { reLaunch } from '@/shell/nav'
import { LOGIN_PATH } from '@/config/routes'

/** The session keys removed on sign-out and on session expiry, in this order. */
export const SESSION_KEYS = [
  'userInfo', 'sectionInfo', 'cookie', 'cookieWebview', 'switchBid', 'tenantId', 'swiperImageFlag', 'userLoginData',
] as const

/** Removes the session keys and restarts at sign-in as the only screen. */
export function sessionReset(): void {
  for (const key of SESSION_KEYS) platform.storage.removeSync(key)
  reLaunch({ url: LOGIN_PATH })
}

/** The stored server session id ("" when none). */
export function sessionId(): string {
  const id = platform.storage.getSync('cookie')
  return typeof id === 'string' ? id : id == null ? '' : String(id)
}

export const EXPIRED_TEXT = '登录超时，请重新登录'

/** The session-expiry dialog; its confirmation resets the session. */
export function showSessionExpired(): void {
  void platform.ui.showModal({ title: '提示', content: EXPIRED_TEXT, showCancel: false }).then((r) => {
    if (r.confirm) sessionReset()
  })
}

/** A leading-edge throttle: the first call passes, calls within `ms` of it do not. */
export function leadingThrottle(ms: number): () => boolean {
  let last = -Infinity
  return () => {
    const now = Date.now()
    if (now - last < ms) return false
    last = now
    return true
  }
}
