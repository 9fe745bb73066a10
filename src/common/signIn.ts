// The sign-in helpers that the sign-in screen and the password change share: the session
// capture of keepAlive, the mobile-number rule, the captcha, the SMS code and its countdown,
// and the password classes.
import { platform } from '@/platform'
import type { ResponseHeaders } from '@/platform/types'
import { showToast } from './common'
import { attempt } from './attempt'
import { defaultKaptchaBase64 } from '@/services/portal/captchaHandler'
import { sendVerificationCode, type SmsPurpose } from '@/services/portal/loginHandler'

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

/** Mobile numbers: 11 digits beginning 13, 15, 17, 18, 19, 145 or 147. */
export function isMobile(text: string): boolean {
  return /^(1[35789]\d|14[57])\d{8}$/.test(text)
}

/** The picture captcha as a data address, or null when the server gave none (its message is shown). */
export async function fetchCaptcha(): Promise<string | null> {
  const reply = await attempt(defaultKaptchaBase64())
  return reply?.base64 ? 'data:image/jpg;base64,' + reply.base64 : null
}

/** Asks the server to send an SMS code to a valid mobile number; true when it did. */
export async function sendSmsCode(purpose: SmsPurpose, mobileInput: string): Promise<boolean> {
  const mobile = mobileInput.trim()
  if (!isMobile(mobile)) {
    showToast('请输入正确的手机号')
    return false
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
