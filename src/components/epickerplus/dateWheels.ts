// The arithmetic of the date-time picker: value texts, their parts, the range tables, the
// wheels and the answer. The component (epickerplus.vue) only holds state and draws.

export type PartName = 'Y' | 'M' | 'D' | 'h' | 'm' | 's'
export type Parts = Partial<Record<PartName, number>>

export const MODES = ['Y', 'YM', 'YMD', 'YMDh', 'YMDhm', 'YMDhms', 'h', 'hm', 'hms'] as const
export const UNIT_WORDS: Record<PartName, string> = { Y: '年', M: '月', D: '日', h: '时', m: '分', s: '秒' }
/** The separator written before each part inside a value text. */
const SEPARATOR_BEFORE: Record<PartName, string> = { Y: '', M: '-', D: '-', h: ' ', m: ':', s: ':' }

export interface Range {
  start: string
  end: string
}
export type RangeTable = Record<string, Range>

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

export function modeParts(mode: string): PartName[] {
  return mode.split('') as PartName[]
}

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function daysInMonth(y: number, m: number): number {
  if (m === 2 && isLeapYear(y)) return 29
  return MONTH_DAYS[m - 1] ?? 31
}

/** Parts joined as a value text: 2024-05-01 08:30, 2024-05, 08:30. */
export function valueText(parts: Parts, names: PartName[]): string {
  return names
    .map((p, i) => (i === 0 ? '' : SEPARATOR_BEFORE[p]) + pad(parts[p] ?? 0, p === 'Y' ? 4 : 2))
    .join('')
}

/**
 * A text cut into parts by position: shorter than 10 characters and neither 4 nor 7 long is a
 * time (hh, hh:mm, hh:mm:ss); anything else a date with an optional time.
 */
export function cutParts(text: string): Parts {
  const num = (from: number, to: number) => Number(text.slice(from, to))
  const out: Parts = {}
  const n = text.length
  if (n < 10 && n !== 4 && n !== 7) {
    out.h = num(0, 2)
    if (n >= 5) out.m = num(3, 5)
    if (n === 8) out.s = num(6, 8)
    return out
  }
  out.Y = num(0, 4)
  if (n >= 7) out.M = num(5, 7)
  if (n >= 10) out.D = num(8, 10)
  if (n >= 13) out.h = num(11, 13)
  if (n >= 16) out.m = num(14, 16)
  if (n === 19) out.s = num(17, 19)
  return out
}

export function partsOf(d: Date): Required<Parts> {
  return { Y: d.getFullYear(), M: d.getMonth() + 1, D: d.getDate(), h: d.getHours(), m: d.getMinutes(), s: d.getSeconds() }
}

function tableFrom(start: Parts, end: Parts): RangeTable {
  const table: RangeTable = {}
  for (const mode of MODES) {
    const names = modeParts(mode)
    table[mode] = { start: valueText(start, names), end: valueText(end, names) }
  }
  return table
}

/** The picker's own range: ten years back to ten years on, around the moment given. */
export function defaultTable(now: Date): RangeTable {
  const y = now.getFullYear()
  return tableFrom({ Y: y - 10, M: 1, D: 1, h: 0, m: 0, s: 0 }, { Y: y + 10, M: 12, D: 31, h: 23, m: 59, s: 59 })
}

let dated: { fromToday: RangeTable; fromJanuary: RangeTable } | null = null

/** The two dated tables hold the dates of the moment they are first used in the app's run. */
export function datedTables(now: Date): { fromToday: RangeTable; fromJanuary: RangeTable } {
  if (!dated) {
    const t = partsOf(now)
    const end = { Y: t.Y + 5, M: 12, D: 31, h: 23, m: 59, s: 59 }
    dated = {
      fromToday: tableFrom({ Y: t.Y, M: t.M, D: t.D, h: 0, m: 0, s: 0 }, end),
      fromJanuary: tableFrom({ Y: t.Y, M: 1, D: 1, h: 0, m: 0, s: 0 }, end),
    }
  }
  return dated
}

/** The value texts of one wheel, from `from` to `to` (two digits, or four for years). */
export function wheelTexts(from: number, to: number, part: PartName): string[] {
  const out: string[] = []
  for (let v = from; v <= to; v++) out.push(pad(v, part === 'Y' ? 4 : 2))
  return out
}

export function clamp(pos: number, length: number): number {
  if (!Number.isFinite(pos) || length <= 0) return 0
  return Math.min(Math.max(Math.trunc(pos), 0), length - 1)
}

/** A value text read as a moment (local time); null for a text without a year. */
export function timestampOf(result: string): number | null {
  const p = cutParts(result)
  if (p.Y === undefined || !Number.isFinite(p.Y)) return null
  const d = new Date(p.Y, (p.M ?? 1) - 1, p.D ?? 1, p.h ?? 0, p.m ?? 0, p.s ?? 0)
  const t = d.getTime()
  return Number.isNaN(t) ? null : t
}

export interface Answer {
  resultArr: string[]
  result: string
  timestamp?: number
  errorMsg?: string
}

/** The answer for the values chosen on the wheels, compared with `now` written in the same mode. */
export function answerFor(mode: string, chosen: string[], now: Date, errorMsg: string): Answer {
  const names = modeParts(mode)
  const resultArr = chosen.map((v, i) => v + UNIT_WORDS[names[i]])
  const result = chosen.map((v, i) => (i === 0 ? '' : SEPARATOR_BEFORE[names[i]]) + v).join('')
  const answer: Answer = { resultArr, result }
  const ts = timestampOf(result)
  if (ts !== null) {
    answer.timestamp = ts
    const nowTs = timestampOf(valueText(partsOf(now), names))
    if (nowTs !== null && ts > nowTs) answer.errorMsg = errorMsg
  }
  return answer
}
