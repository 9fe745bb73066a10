// The completion ratios of the daily progress report, in exact decimals: the percentage shown
// for a ratio, the check of a typed percentage against the element's previous and next
// reports, and the ratio stored for it (four places, half up).
import { text } from '@/common/guards'

/** A decimal as a whole number and its count of places: 12.5 is {n: 125n, places: 1}. */
interface Decimal {
  n: bigint
  places: number
}

/** The decimal of a number or a decimal text; null for anything else (empty, NaN, words). */
function decimalOf(value: unknown): Decimal | null {
  let t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : text(value).trim()
  if (/e/i.test(t)) {
    const n = Number(t)
    if (!Number.isFinite(n)) return null
    t = n.toFixed(20).replace(/\.?0+$/, '')
  }
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const n = BigInt((m[2] || '0') + frac)
  return { n: m[1] ? -n : n, places: frac.length }
}

const TEN = 10n

/** The shortest text of a decimal: 33.3300 → "33.33", 50.00 → "50". */
function textOf(d: Decimal): string {
  const negative = d.n < 0n
  let digits = (negative ? -d.n : d.n).toString().padStart(d.places + 1, '0')
  let out = digits
  if (d.places > 0) {
    const whole = digits.slice(0, digits.length - d.places)
    const frac = digits.slice(digits.length - d.places).replace(/0+$/, '')
    out = frac ? `${whole}.${frac}` : whole
  }
  digits = out
  return negative && digits !== '0' ? '-' + digits : digits
}

function compare(a: Decimal, b: Decimal): number {
  const places = Math.max(a.places, b.places)
  const x = a.n * TEN ** BigInt(places - a.places)
  const y = b.n * TEN ** BigInt(places - b.places)
  return x < y ? -1 : x > y ? 1 : 0
}

function multiply(a: Decimal, b: Decimal): Decimal {
  return { n: a.n * b.n, places: a.places + b.places }
}

/**
 * The exact decimal product of two numbers (or decimal texts), as its shortest text:
 * 0.3333 × 100 is "33.33", 0.5000 × 100 "50"; "" when either is no number.
 */
export function floatMul(a: unknown, b: unknown): string {
  const x = decimalOf(a)
  const y = decimalOf(b)
  return x && y ? textOf(multiply(x, y)) : ''
}

/** The percentage shown for a ratio ("" for a missing one, never "NaN"). */
export function percentOf(ratio: unknown): string {
  return floatMul(ratio, 100)
}

/** A percentage divided by 100, rounded half up to four places, as a text with four places: 50 → "0.5000". */
export function ratioText(percentage: string): string {
  const d = decimalOf(percentage)
  if (!d) return ''
  const places = d.places + 2
  let n = d.n
  if (places > 4) {
    const unit = TEN ** BigInt(places - 4)
    const rest = n % unit
    n = n / unit + (rest * 2n >= unit ? 1n : 0n)
  } else {
    n = n * TEN ** BigInt(4 - places)
  }
  const digits = n.toString().padStart(5, '0')
  return `${digits.slice(0, -4)}.${digits.slice(-4)}`
}

export const RATIO_TEXTS = {
  empty: '请填写完成比例',
  notNumber: '请输入数字或百分数',
  above100: '完工比例不能大于100%',
  outOfBounds: '完成比例不能小于上次填报或大于下次填报',
} as const

export type RatioCheck =
  | { ok: true; ratio: string }
  /** The message, and what its "确定" puts in the input. */
  | { ok: false; message: string; refill: string | null }

const zeroOrEmpty = (v: unknown) => {
  const d = decimalOf(v)
  return !d || d.n === 0n
}

/**
 * Checks a typed percentage ("50", "50%", "0.5") against the element's previous and next
 * ratios (0 and 1 when empty or zero; both bounds pass).
 */
export function checkRatio(input: string, preRatio: unknown, afterRatio: unknown): RatioCheck {
  if (input === '') return { ok: false, message: RATIO_TEXTS.empty, refill: null }
  if (!/^\d+(\.\d+)?%?$/.test(input)) return { ok: false, message: RATIO_TEXTS.notNumber, refill: '' }
  const percentage = input.endsWith('%') ? input.slice(0, -1) : input
  const p = decimalOf(percentage)!
  if (compare(p, { n: 100n, places: 0 }) > 0) return { ok: false, message: RATIO_TEXTS.above100, refill: '' }
  const low = decimalOf(floatMul(zeroOrEmpty(preRatio) ? 0 : preRatio, 100))!
  const high = decimalOf(floatMul(zeroOrEmpty(afterRatio) ? 1 : afterRatio, 100))!
  if (compare(p, low) < 0 || compare(p, high) > 0) return { ok: false, message: RATIO_TEXTS.outOfBounds, refill: textOf(low) + '%' }
  return { ok: true, ratio: ratioText(percentage) }
}

/** The ratio a newly added element starts at: its next report's when there is one (not zero), else 1. */
export function startingRatio(afterRatio: unknown): unknown {
  return afterRatio !== undefined && afterRatio !== null && afterRatio !== '' && !zeroOrEmpty(afterRatio) ? afterRatio : 1
}

/** The catalogue levels joined by "-", empty ones left out: A, B, null, null, null → "A-B". */
export function fullNameOf(attr: Record<string, unknown> | null | undefined): string {
  const a = attr ?? {}
  const level = (v: unknown) => (v === undefined || v === null || v === '' ? 'null' : String(v))
  return [a.catalog1, a.catalog2, a.catalog3, a.catalog4, a.catalog5].map(level).join('-').split('-null').join('')
}
