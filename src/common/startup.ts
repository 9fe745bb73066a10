// Version comparison and the first-screen choice of start-up, the session capture of the
// sign-in screen, and the captcha and SMS-code requests that sign-in and the password change
// share. The rules are kept apart so they can be tested as tables.
import { http } from './http'
import { showToast } from './common'
import type { ResponseHeaders } from '@/platform/types'

/** Each dotted part left-padded with "0" to four characters, run together. */
export function toNum(version: unknown): string {
  return String(version)
    .split('.')
    .map((part) => (part.length >= 4 ? part : part.padStart(4, '0')))
    .join('')
}

/** True when the first version is newer than the second (text comparison of `toNum`). */
export function cpr_version(first: unknown, second: unknown): boolean {
  return toNum(first) > toNum(second)
}

/** Member type 0: the number 0, or a text that reads as 0 (an empty text included). */
export function isMemberTypeZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return Number(value) === 0
  return false
}

export const DASHBOARD_TAB = '/pages/tabBar/statistics/statistics'
export const WORKBENCH_TAB = '/pages/tabBar/workbench/workbench'
export const USER_TAB = '/pages/tabBar/user/user'
export const SELECT_PROJECT = '/pages/user/selectProject'

export interface FirstScreen {
  url: string
  /** 'push' above the entry screen, or 'tab' (a tab switch). */
  how: 'push' | 'tab'
}

function isStored(v: unknown): boolean {
  if (v === '' || v === null || v === undefined) return false
  if (typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0) return false
  return true
}

/** The first screen from the stored records (first matching row of the table). */
export function firstScreen(userInfo: unknown, sectionInfo: unknown, userLoginData: unknown): FirstScreen {
  const token = userInfo && typeof userInfo === 'object' ? (userInfo as { token?: unknown }).token : undefined
  if (token === undefined || token === null || token === '') return { url: '/pages/login/login', how: 'push' }
  if (!isStored(sectionInfo)) return { url: SELECT_PROJECT, how: 'push' }
  const type = userLoginData && typeof userLoginData === 'object'
    ? (userLoginData as { projectMemberType?: unknown }).projectMemberType
    : undefined
  return isMemberTypeZero(type) ? { url: DASHBOARD_TAB, how: 'tab' } : { url: WORKBENCH_TAB, how: 'tab' }
}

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

/** Mobile numbers: 11 digits beginning 13, 15, 17, 18, 19, 145 or 147. */
export function isMobile(text: string): boolean {
  return /^(1[35789]\d|14[57])\d{8}$/.test(text)
}

/** The picture captcha as a data address, or null when the server gave none (its message is shown). */
export async function fetchCaptcha(): Promise<string | null> {
  try {
    const res = await http.post('portal/irest/file/loginHandler/defaultKaptchaBase64')
    return typeof res.data === 'string' && res.data ? 'data:image/jpg;base64,' + res.data : null
  } catch {
    return null
  }
}

/** Asks the server to send an SMS code to a valid mobile number; true when it did. */
export async function sendSmsCode(path: string, mobileInput: string): Promise<boolean> {
  const mobile = mobileInput.trim()
  if (!isMobile(mobile)) {
    showToast('请输入正确的手机号')
    return false
  }
  try {
    await http.post(path, { mobile })
    return true
  } catch {
    return false
  }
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


/** The journal's rows: one per list element as text; a text that is no JSON list shows as it stands. */
export function journalRows(text: string | null | undefined): string[] {
  if (text == null || text === '') return ['暂无数据']
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return [text]
  }
  const list = Array.isArray(value) ? value : [value]
  if (list.length === 0) return ['暂无数据']
  return list.map((v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : JSON.stringify(v) ?? String(v)))
}
