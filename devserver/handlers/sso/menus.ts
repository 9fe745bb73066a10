// The rights tree of the app's functions and each user's own arrangement of it.

import { tableOf, type Db, type UserArrangementRow } from '../../core/db.ts'

export interface AppFunctionRow {
  id: string
  funcName: string
  icon: string
  url: string
  valid: number | string
  funcCode: string
  parentFuncCode: string
}

export type UserMenuRow = UserArrangementRow

const table = tableOf

export const functionsOf = (db: Db) => table<AppFunctionRow>(db, 'ssoAppFunctions')
export const userMenusOf = (db: Db) => table<UserMenuRow>(db, 'ssoUserMenus')

/**
 * Rows in the user's order: a saved arrangement puts its shown ids first (valid 1) and its
 * hidden ids after (valid -1); functions it does not name keep their seed place and state.
 */
export function arranged<T extends { id: string }, U>(rows: T[], saved: { visible: unknown[]; unvisible: unknown[] } | undefined,
  mark: (row: T, shown: boolean | null) => U): U[] {
  if (!saved) return rows.map((r) => mark(r, null))
  const byId = new Map(rows.map((r) => [String(r.id), r]))
  const out: U[] = []
  const seen = new Set<string>()
  for (const [ids, shown] of [[saved.visible, true], [saved.unvisible, false]] as const) {
    for (const id of ids) {
      const row = byId.get(String(id))
      if (!row || seen.has(row.id)) continue
      seen.add(row.id)
      out.push(mark(row, shown))
    }
  }
  for (const r of rows) if (!seen.has(r.id)) out.push(mark(r, null))
  return out
}

/** Reads a JSON text list of ids; anything else is refused by the caller. */
export function idList(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number') ? value : null
}
