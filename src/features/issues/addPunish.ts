// The personal punishments page: the workers of one team, each ticked with a kind and a score,
// handed back to the issue form below it. Its query comes from the form (see choices.ts).

import { asList, asRecord, text, type Rec } from '@/common/guards'
import { decodeQueryValue } from '@/common/query'
import { isWholeNumberText, rangeOf, type Range } from './punish'
import { PERSON_KINDS, punishListOf, type PersonKind, type PunishList, type PunishRow } from './rows'

export const NO_WORKERS = '该班组暂无人员'
export const SCORE_HINT = '输入分值'
export const SCORE_LENGTH = 4
export const RANGE_SCORE_LENGTH = 9

export interface AddPunishQuery {
  /** The team whose workers are listed (the key is named `workAreaId`). */
  teamId: string
  /** The score range per worker; range mode. */
  range: { min: string; max: string; numbers: Range | null } | null
  /** Rows handed in by "修改个人处罚". */
  handedIn: PunishRow[]
}

function handedInRows(text: string): PunishRow[] {
  let rows: unknown
  try {
    rows = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(rows) ? rows.filter((r): r is PunishRow => !!r && typeof r === 'object' && 'workerId' in r) : []
}

/** The query as the form encoded it; a malformed `exhibition` hands in no rows. */
export function addPunishQuery(query: Record<string, string | undefined>): AddPunishQuery {
  const min = decodeQueryValue(query.staffScoreMin)
  const max = decodeQueryValue(query.staffScoreMax)
  const range = min !== '' ? { min, max, numbers: rangeOf(min, max) } : null
  const past = decodeQueryValue(query.past) === 'true'
  return {
    teamId: decodeQueryValue(query.workAreaId),
    range: range && range.numbers ? range : null,
    handedIn: past && query.exhibition !== undefined ? handedInRows(decodeQueryValue(query.exhibition)) : [],
  }
}

/** The score entry: its hint and length. */
export function scoreEntryLook(q: AddPunishQuery): { placeholder: string; maxlength: number } {
  return q.range ? { placeholder: `扣:${q.range.min}-${q.range.max}`, maxlength: RANGE_SCORE_LENGTH } : { placeholder: SCORE_HINT, maxlength: SCORE_LENGTH }
}


/** The first kind, as an untouched row carries it. */
export const firstKind = (): PersonKind => ({ id: PERSON_KINDS[0]!.id, name: PERSON_KINDS[0]!.name, index: 0 })

/**
 * One row per worker of the reply's `results`, in its order; a handed-in row of the same worker
 * gives its tick, its whole kind and its score. Null for a reply without workers.
 */
export function workerRows(reply: unknown, handedIn: PunishRow[]): PunishRow[] | null {
  const list = asList<Rec>(asRecord(reply).results).filter((r) => !!r && typeof r === 'object')
  if (!list.length) return null
  return list.map((w, i) => {
    const row: PunishRow = {
      idIndex: i, checked1: false, workerId: text(w.employeeId), name1: text(w.name), workerScore: '', pastIsShow1: false,
      punishSelecList: firstKind(),
    }
    const past = handedIn.find((h) => text(h.workerId) === row.workerId)
    if (past) {
      row.checked1 = past.checked1 === true
      if (past.punishSelecList && typeof past.punishSelecList === 'object') row.punishSelecList = { ...past.punishSelecList }
      row.workerScore = text(past.workerScore)
    }
    return row
  })
}

/** A score as typed: a text that is no whole number is refused and emptied. */
export function workerScoreEntry(value: unknown): { value: string; refused: boolean } {
  const t = text(value)
  if (t.trim() === '') return { value: t.trim(), refused: false }
  return isWholeNumberText(t) ? { value: t.trim(), refused: false } : { value: '', refused: true }
}

export type AddPunishSave = { toast: string } | { handBack: PunishList } | { back: true }

/**
 * "保存": the ticked rows in list order, checked; `rows` null when the worker request failed,
 * which hands nothing back (the form keeps its rows).
 */
export function addPunishSave(rows: PunishRow[] | null, loadFailed: boolean, q: AddPunishQuery): AddPunishSave {
  if (loadFailed) return { back: true }
  const ticked = (rows ?? []).filter((r) => r.checked1)
  if (!ticked.length) return { handBack: punishListOf([]) }
  if (ticked.some((r) => !isWholeNumberText(text(r.workerScore)))) return { toast: '请填写正确的处罚分' }
  const range = q.range?.numbers
  if (range && ticked.some((r) => Number(r.workerScore) < range.min || Number(r.workerScore) > range.max)) {
    return { toast: `工人扣分范围（${q.range!.min}-${q.range!.max})` }
  }
  return { handBack: punishListOf(ticked) }
}
