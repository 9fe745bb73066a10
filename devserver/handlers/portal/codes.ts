// The captcha picture and the SMS codes of the portal: issued per session, printed in the
// server log so that a person can sign in by SMS against the stand-in.

import { randomInt } from 'node:crypto'
import type { Session } from '../../core/sessions.ts'
import { bmpCanvas } from '../../core/bmp.ts'

/** 3x5 digit shapes, rows of three bits. */
const DIGITS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7], '1': [2, 6, 2, 2, 7], '2': [7, 1, 7, 4, 7], '3': [7, 1, 7, 1, 7], '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7], '6': [7, 4, 7, 5, 7], '7': [7, 1, 2, 2, 2], '8': [7, 5, 7, 5, 7], '9': [7, 5, 7, 1, 7],
}

export function randomDigits(n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}

/** A small 24-bit BMP picture of the text, light noise behind dark digits. */
export function captchaPicture(text: string): Buffer {
  const scale = 5
  const w = 100
  const h = 40
  const canvas = bmpCanvas(w, h)
  const set = canvas.set
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const n = randomInt(24)
    set(x, y, 228 + n, 236 + (n >> 1), 246)
  }
  ;[...text].forEach((ch, i) => {
    const rows = DIGITS[ch] ?? [0, 0, 0, 0, 0]
    const ox = 10 + i * 22 + randomInt(3)
    const oy = 7 + randomInt(3)
    rows.forEach((bits, ry) => {
      for (let rx = 0; rx < 3; rx++) {
        if (!(bits & (4 >> rx))) continue
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) set(ox + rx * scale + dx, oy + ry * scale + dy, 30, 60 + i * 30, 140)
      }
    })
  })
  return canvas.toBuffer()
}

const CODE_LIFETIME = 5 * 60 * 1000

interface IssuedCode { mobile: string; code: string; until: number }

/** Keeps an SMS code in the session for its mobile number and purpose. */
export function issueSmsCode(session: Session, purpose: 'login' | 'reset', mobile: string): string {
  const code = randomDigits(6)
  session['sms_' + purpose] = { mobile, code, until: Date.now() + CODE_LIFETIME } satisfies IssuedCode
  return code
}

/** True when the code is the one issued to this number for this purpose; a used code is dropped. */
export function takeSmsCode(session: Session, purpose: 'login' | 'reset', mobile: string, code: string): boolean {
  const issued = session['sms_' + purpose] as IssuedCode | undefined
  if (!issued || issued.until < Date.now() || issued.mobile !== mobile || issued.code !== code) return false
  delete session['sms_' + purpose]
  return true
}

/** True when the captcha text matches the last picture of this session; a captcha is good once. */
export function takeCaptcha(session: Session, text: string): boolean {
  const want = session.captcha as string | undefined
  delete session.captcha
  return !!want && want === text
}
