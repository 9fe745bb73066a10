// Punishments on the issue form: the standard item in force (its level, ranges, placeholders
// and entry lengths), the number entries of score, fine and days, and the rules of team
// punishment that every save runs on them.

import { asRecord, text } from '@/common/guards'

export const WHOLE_NUMBER_TOAST = '请输入整数'
export const LONG_STANDARD_TOAST = '原因分析最多输入200字,请重新选择标准/条例'
export const ANALYSIS_MAX = 200

export interface Range {
  min: number
  max: number
}

/** The standard item as the form uses it once its detail has arrived. */
export interface StandardInForce {
  /** The level it fixes (1 to 3), or null when the item names none. */
  level: number | null
  itemDesc: string
  /** The description is too long for the cause analysis: no range of the item applies. */
  tooLong: boolean
  teamScore: Range | null
  teamAmount: Range | null
  staffScore: Range | null
  scorePlaceholder: string
  finePlaceholder: string
  scoreLength: number
  fineLength: number
}

export const SCORE_LENGTH = 4
export const FINE_LENGTH = 6
export const DAYS_LENGTH = 4
/** Both entries of a standard loaded with the record take up to 9 digits where it has a range. */
export const LOADED_RANGE_LENGTH = 9

const numberOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

/** A range of two numbers whose maximum is not 0 (a maximum of 0 means none, a minimum of 0 is a bound). */
export function rangeOf(min: unknown, max: unknown): Range | null {
  const lo = numberOf(min)
  const hi = numberOf(max)
  return lo === null || hi === null || hi === 0 ? null : { min: lo, max: hi }
}

export const textLength = (s: string) => Array.from(s).length

/**
 * The item from `getTbmcQsIssueType`; a reply of another shape counts as an item without level
 * and ranges. `loaded`: the standard came with the record.
 */
export function standardInForce(reply: unknown, loaded: boolean): StandardInForce {
  const item = asRecord(reply)
  const level = numberOf(item.issueLevel)
  const itemDesc = typeof item.itemDesc === 'string' ? item.itemDesc : ''
  const tooLong = textLength(itemDesc) > ANALYSIS_MAX
  const teamScore = tooLong ? null : rangeOf(item.teamScoreMin, item.teamScoreMax)
  const teamAmount = tooLong ? null : rangeOf(item.teamAmountMin, item.teamAmountMax)
  return {
    level: level !== null && [1, 2, 3].includes(level) ? level : null,
    itemDesc,
    tooLong,
    teamScore,
    teamAmount,
    staffScore: tooLong ? null : rangeOf(item.staffScoreMin, item.staffScoreMax),
    scorePlaceholder: teamScore ? `扣:${teamScore.min}-${teamScore.max}` : '',
    finePlaceholder: teamAmount ? `罚:${teamAmount.min}-${teamAmount.max}` : '',
    scoreLength: loaded && teamScore ? LOADED_RANGE_LENGTH : SCORE_LENGTH,
    fineLength: loaded && teamAmount ? LOADED_RANGE_LENGTH : FINE_LENGTH,
  }
}

/** A typed text that is a whole number, with or without a leading "-". */
export function isWholeNumberText(text: string): boolean {
  return /^-?\d+$/.test(text.trim())
}

/**
 * A score, fine or days entry after each input: empty stays empty, a whole number becomes its
 * absolute value, anything else ("1.5", "2..5", "-", "1-2") is refused and the entry emptied.
 */
export function teamEntry(typed: unknown): { value: number | ''; refused: boolean } {
  const t = text(typed).trim()
  if (t === '') return { value: '', refused: false }
  if (!isWholeNumberText(t)) return { value: '', refused: true }
  return { value: Math.abs(Number(t)), refused: false }
}

/** Codes of the team punishment kinds that add an entry: stop days and a fine. */
export const STOP_KIND = '2'
export const FINE_KIND = '5'
export const isStopKind = (code: unknown) => code !== undefined && code !== null && String(code) === STOP_KIND
export const isFineKind = (code: unknown) => code !== undefined && code !== null && String(code) === FINE_KIND

export interface TeamPunishmentInput {
  kind: unknown
  score: number | ''
  fine: number | ''
  days: number | ''
  standard: StandardInForce | null
}

export type TeamPunishmentResult =
  | { ok: true; teamScore?: number; teamAmount?: number; suspensionDays?: number }
  | { ok: false; toast: string; clear: 'score' | 'fine' }

const outside = (v: number, r: Range) => v < r.min || v > r.max

/**
 * The rules of team punishment, in order: the score against the item's range, the fine (kind 5)
 * against its range, the days (kind 2). An empty entry gives no value.
 */
export function teamPunishment(p: TeamPunishmentInput): TeamPunishmentResult {
  const out: { ok: true; teamScore?: number; teamAmount?: number; suspensionDays?: number } = { ok: true }
  const scoreRange = p.standard?.teamScore ?? null
  if (p.score !== '') {
    if (scoreRange && outside(p.score, scoreRange)) return { ok: false, toast: `扣分范围:(${scoreRange.min}-${scoreRange.max})`, clear: 'score' }
    out.teamScore = p.score
  }
  if (isFineKind(p.kind) && p.fine !== '') {
    const fineRange = p.standard?.teamAmount ?? null
    if (fineRange && outside(p.fine, fineRange)) return { ok: false, toast: `罚金范围:(${fineRange.min}-${fineRange.max})`, clear: 'fine' }
    out.teamAmount = p.fine
  }
  if (isStopKind(p.kind) && p.days !== '') out.suspensionDays = p.days
  return out
}
