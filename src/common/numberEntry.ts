// The number entry rule of the materials forms, and the decimal products and sums computed
// from such entries.
//
// Entry: an entry becomes its absolute value; one with more than 6 decimals becomes its text
// rounded to 6 decimals (1.23456789 → "1.234568"); an empty field stays empty. While the user
// types, a text that does not read as a complete number yet ("-", ".", "1.", "2.50") is kept
// so that typing can go on; when the field is left it is settled (emptied when it reads as no
// number at all).
//
// Products and sums are computed on the decimal digits, not in binary floating point, and
// carry the decimals of their inputs, at most 6: 0.1 × 3 is 0.3, 0.123456 × 0.5 is 0.061728.

/** What a number field holds: a number, the 6-decimal text, a text being typed, or "". */
export type NumberText = number | string

export const MAX_DECIMALS = 6

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
/** Texts on the way to a number: a sign, a point, a trailing point, zeros after the point. */
/** The 6-decimal text the rule leaves. */
const SETTLED = /^\d+\.\d{6}$/
const UNFINISHED = /^-$|^-?(\d*\.|\d*\.\d*0)$/

/** The plain decimal text of a finite number or numeric text ("1e-7" → "0.0000001"); null otherwise. */
export function decimalText(v: unknown): string | null {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    text = String(v)
  } else if (typeof v === 'string') {
    text = v.trim()
    if (!NUMBER_TEXT.test(text)) return null
  } else {
    return null
  }
  const d = parse(text)
  return d === null ? null : format(d)
}

/**
 * How far an entry is put through the rule: `round: false` takes the absolute value only (no
 * 6-decimal cut); `round: 'double'` cuts to the 6-decimal value nearest to the number's double
 * value, a tie going up (the count and amortization lines: 0.1234565, held just below the
 * half, gives "0.123456", where the decimal rounding of the other forms gives "0.123457").
 */
export interface EntryRule {
  round?: boolean | 'double'
}

/** The number entry rule on one change of a field's text. */
export function numberEntry(text: NumberText | null | undefined, o: EntryRule = {}): NumberText {
  if (text === null || text === undefined) return ''
  if (typeof text === 'number') return settle(text, o)
  if (text.trim() === '') return ''
  const t = text.trim()
  if (UNFINISHED.test(t)) return t.length > 1 ? t.replace(/^-/, '') : t
  return NUMBER_TEXT.test(t) ? settle(t, o) : text
}

/**
 * The number entry rule when the field is left: unfinished texts settle, texts of no number
 * empty; a text the rule already rounded to 6 decimals stays as it is.
 */
export function numberEntryLeave(text: NumberText | null | undefined, o: EntryRule = {}): NumberText {
  if (text === null || text === undefined) return ''
  if (typeof text === 'number') return settle(text, o)
  const t = text.trim()
  if (SETTLED.test(t)) return t
  return NUMBER_TEXT.test(t) ? settle(t, o) : ''
}

/**
 * A field's value as a save sends it: a text still being typed ("2.", "-") is settled as on
 * leaving the field; numbers and finished texts (a loaded value among them) go as they are.
 */
export function settledEntry(v: NumberText | null | undefined): NumberText {
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return v
  return decimalText(v) === null || /\.$/.test(v.trim()) ? numberEntryLeave(v) : v
}

/** Absolute value; more than 6 decimals → the text rounded to 6 decimals (unless `round` is false), else the number. */
function settle(v: number | string, o: EntryRule = {}): NumberText {
  const d = parse(typeof v === 'number' ? String(v) : v.trim())
  if (d === null) return ''
  const abs: Decimal = { ...d, negative: false }
  if (abs.scale > MAX_DECIMALS && o.round === 'double') return Math.abs(Number(format(abs))).toFixed(MAX_DECIMALS)
  if (abs.scale > MAX_DECIMALS && o.round !== false) return format(round(abs, MAX_DECIMALS), true)
  return Number(format(abs))
}

/** Whether a field's value reads as a number that is not zero (a quantity that may be saved). */
export function isNonZeroNumber(v: unknown): boolean {
  const d = decimalText(v)
  return d !== null && Number(d) !== 0
}

/**
 * The product of the factors, with the decimals of its inputs (at most 6). A factor that is
 * empty or reads as no number counts as 0.
 */
export function decimalProduct(...factors: unknown[]): number {
  let acc: Decimal = { digits: 1n, scale: 0, negative: false }
  for (const f of factors) {
    const d = readOrZero(f)
    acc = { digits: acc.digits * d.digits, scale: acc.scale + d.scale, negative: acc.negative !== d.negative }
  }
  return Number(format(round(acc, MAX_DECIMALS)))
}

/** The sum of the values, with the decimals of its inputs (at most 6); unreadable values count as 0. */
export function decimalSum(values: readonly unknown[]): number {
  let acc: Decimal = { digits: 0n, scale: 0, negative: false }
  for (const v of values) acc = add(acc, readOrZero(v))
  return Number(format(round(acc, MAX_DECIMALS)))
}

// ---- exact decimals: a signed integer of digits and a count of decimals

interface Decimal {
  digits: bigint
  scale: number
  negative: boolean
}

function parse(text: string): Decimal | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const int = m[2] || '0'
  const frac = m[3] ?? ''
  let scale = frac.length - Number(m[4] ?? 0)
  let digits = BigInt(int + frac)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits, scale, negative: m[1] === '-' && digits !== 0n }
}

function readOrZero(v: unknown): Decimal {
  const text = decimalText(v)
  return (text === null ? null : parse(text)) ?? { digits: 0n, scale: 0, negative: false }
}

/** Rounded half up (away from zero) to at most `scale` decimals. */
function round(d: Decimal, scale: number): Decimal {
  if (d.scale <= scale) return d
  const cut = 10n ** BigInt(d.scale - scale)
  let digits = d.digits / cut
  if ((d.digits % cut) * 2n >= cut) digits += 1n
  return { digits, scale, negative: d.negative && digits !== 0n }
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  const signed = (d: Decimal) => (d.negative ? -1n : 1n) * d.digits * 10n ** BigInt(scale - d.scale)
  const sum = signed(a) + signed(b)
  return { digits: sum < 0n ? -sum : sum, scale, negative: sum < 0n }
}

/** The decimal text; with `keepZeros` exactly `scale` decimals, else without trailing zeros. */
function format(d: Decimal, keepZeros = false): string {
  const all = d.digits.toString().padStart(d.scale + 1, '0')
  const int = all.slice(0, all.length - d.scale)
  let frac = all.slice(all.length - d.scale)
  if (!keepZeros) frac = frac.replace(/0+$/, '')
  return (d.negative ? '-' : '') + (frac ? `${int}.${frac}` : int)
}
