// The sign-in helpers that the sign-in screen and the password change share: the session
// capture of keepAlive and the sign-in screen's own session, the mobile-number rule, the
// captcha, the SMS code and its countdown, and the password classes.
import { platform } from '@/platform'
import type { ResponseHeaders } from '@/platform/types'
import { showToast } from '@/common/common'
import { attempt, isCallFailure } from '@/common/attempt'
import { isExpiredStatus } from '@/common/session'
import { defaultKaptchaBase64 } from '@/services/portal/captchaHandler'
import { keepAlive, sendVerificationCode, type SmsPurpose } from '@/services/portal/loginHandler'

/**
 * The session carried by a keepAlive answer: the first pair of its set-cookie header, looked
 * up without regard to letter case; null when the answer sets no cookie.
 */
export function sessionFromHeaders(header: ResponseHeaders | undefined, exactOnly = false): { cookie: string; cookieWebview: string } | null {
  const h = header ?? {}
  const lower: ResponseHeaders = { ...h }
  if (!exactOnly) for (const [k, v] of Object.entries(h)) lower[k.toLowerCase()] = v
  const raw = exactOnly ? h['Set-Cookie'] : lower['set-cookie']
  const first = Array.isArray(raw) ? raw[0] : raw
  if (typeof first !== 'string' || !first) return null
  const pair = first.split(';')[0]!.trim()
  const cookie = pair.startsWith('SESSION=') ? pair.slice('SESSION='.length) : pair.slice(pair.indexOf('=') + 1)
  return { cookie, cookieWebview: pair }
}

/** Stores the session a keepAlive answer carries (`cookie`, `cookieWebview`); false when it carries none. */
export function captureSession(header: ResponseHeaders | undefined, exactOnly = false): boolean {
  const s = sessionFromHeaders(header, exactOnly)
  if (!s) return false
  platform.storage.setSync('cookie', s.cookie)
  platform.storage.setSync('cookieWebview', s.cookieWebview)
  return true
}

/**
 * The server session the sign-in screen works in before anyone is signed in: opened by
 * keepAlive on entry, and held while no call of the screen has said that it is gone. A
 * sign-in, an SMS code or a captcha asked for while none is held opens one first, in the
 * same tap.
 */
export class SignInSession {
  held = false

  /** `opened` runs after each session opened (the screen's captcha belongs to its session). */
  constructor(private readonly opened?: () => unknown) {}

  /** Opens a fresh session; true once it is held. A refused keepAlive may still carry a
   *  session, under the header's own spelling only (it is stored, but not counted as held). */
  async open(): Promise<boolean> {
    this.held = false
    try {
      const res = await keepAlive()
      captureSession(res.header, false)
      this.held = true
      await this.opened?.()
    } catch (e) {
      if (isCallFailure(e)) {
        if (!e.left) captureSession(e.header, true)
      } else {
        console.error('keepAlive failed', e)
      }
    }
    return this.held
  }

  /** The session, opened first when none is held; false when it could not be. */
  ensure(): Promise<boolean> {
    return this.held ? Promise.resolve(true) : this.open()
  }

  /** Runs a call of the screen (as `attempt`); a 401/417 says the session is gone, so the next `ensure` opens another. */
  run<T>(call: () => Promise<T>): Promise<T | undefined> {
    return attempt(call, {
      failed: (e) => {
        if (isExpiredStatus(e.statusCode)) this.held = false
      },
    })
  }
}

/** Mobile numbers: 11 digits beginning 13, 15, 17, 18, 19, 145 or 147. */
export function isMobile(text: string): boolean {
  return /^(1[35789]\d|14[57])\d{8}$/.test(text)
}

/** The first Base64 characters of the pictures a captcha may be: JPEG, PNG, GIF, BMP, WebP. */
const PICTURE_STARTS = ['/9j/', 'iVBORw0KGgo', 'R0lGOD', 'Qk', 'UklGR']

/** The data address of a captcha's Base64 text, or null when the text is no picture. */
export function captchaAddress(base64: string): string | null {
  const b64 = base64.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64) || b64.length % 4 !== 0) return null
  if (!PICTURE_STARTS.some((start) => b64.startsWith(start))) return null
  return 'data:image/jpg;base64,' + b64
}

/**
 * The picture captcha as a data address, or null when the server gave none or one that is
 * no picture (the screen then shows its "点击刷新" placeholder). With the sign-in screen's
 * session, the call is made in it.
 */
export async function fetchCaptcha(session?: SignInSession): Promise<string | null> {
  const reply = session
    ? await session.run(() => defaultKaptchaBase64({ beforeSignIn: true }))
    : await attempt(defaultKaptchaBase64())
  return reply ? captchaAddress(reply.base64) : null
}

/**
 * Asks the server to send an SMS code to a valid mobile number; true when it did. The
 * sign-in's code is sent in the sign-in screen's session (opened first when none is held).
 */
export async function sendSmsCode(purpose: SmsPurpose, mobileInput: string, session?: SignInSession): Promise<boolean> {
  const mobile = mobileInput.trim()
  if (!isMobile(mobile)) {
    showToast('请输入正确的手机号')
    return false
  }
  if (session) {
    if (!(await session.ensure())) return false
    return (await session.run(() => sendVerificationCode(purpose, mobile))) === true
  }
  return (await attempt(sendVerificationCode(purpose, mobile))) === true
}

/** Number of character classes (digits, lower, upper, other) of a password; 0 below 6 characters. */
export function analyzePasswordSecurityLevel(password: string): number {
  if (password.length < 6) return 0
  let level = 0
  if (/[0-9]/.test(password)) level++
  if (/[a-z]/.test(password)) level++
  if (/[A-Z]/.test(password)) level++
  if (/[^0-9a-zA-Z]/.test(password)) level++
  return level
}

/**
 * The code countdown of the sign-in and password screens: 60 steps of 1000 ms; one running
 * countdown per owner (a new start replaces a running one).
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null
  constructor(private readonly onTick: (running: boolean, text: string) => void, private readonly seconds = 60) {}

  start(): void {
    this.stop()
    let count = this.seconds
    this.timer = setInterval(() => {
      count -= 1
      if (count > 0) this.onTick(true, count + '秒后重新获取')
      else {
        this.stop()
        this.onTick(false, '')
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
