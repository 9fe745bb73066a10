// Filling the materials dropdowns from their look-ups. Rows are {id, name}: a filled list
// starts with the placeholder {-1, "请选择"}, an empty one is the single row {-1, "暂无数据"};
// a corporation map always starts with "请选择" (alone when the map is empty) and keeps the
// order of its keys as the parsed object gives them. The id -1 means nothing is chosen.

import { attempt } from '@/common/attempt'
import { text } from '@/common/guards'

export type DropdownId = string | number

export interface DropdownRow {
  id: DropdownId
  name: string
}

/** The id of the placeholder rows: nothing chosen. */
export const NONE = -1
export const CHOOSE = '请选择'
export const NO_DATA = '暂无数据'

/** The rows of a look-up's items, behind the placeholder. */
export function dropdownRows(items: readonly DropdownRow[]): DropdownRow[] {
  return items.length ? [{ id: NONE, name: CHOOSE }, ...items] : [{ id: NONE, name: NO_DATA }]
}

type Item = Readonly<Record<string, unknown>>
const idOf = (v: unknown): DropdownId => (typeof v === 'number' ? v : text(v))

/** Warehouse rows from {id, houseName}. */
export const warehouseRows = (list: readonly Item[]) => dropdownRows(list.map((w) => ({ id: idOf(w.id), name: text(w.houseName) })))

/** Rows of items that are {id, name} already (requirement plans). */
export const plainRows = (list: readonly Item[]) => dropdownRows(list.map((r) => ({ id: idOf(r.id), name: text(r.name) })))

/** Dictionary rows from {code, name}. */
export const dictionaryRows = (list: readonly Item[]) => dropdownRows(list.map((d) => ({ id: idOf(d.code), name: text(d.name) })))

export function corporationRows(map: Readonly<Record<string, string>>): DropdownRow[] {
  return [{ id: NONE, name: CHOOSE }, ...Object.keys(map).map((id) => ({ id, name: text(map[id]) }))]
}

/** Nothing chosen: the placeholder's -1, or "" while a look-up has not answered or failed. */
export function isUnchosen(v: unknown): boolean {
  return v === null || v === undefined || String(v).trim() === '' || String(v).trim() === String(NONE)
}

/** What a filter sends for a dropdown value: "" for nothing chosen. */
export function filterValue(v: unknown): string {
  return isUnchosen(v) ? '' : String(v)
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

export interface DropdownFill {
  rows: DropdownRow[]
  /** The row shown first. */
  index: number
  /** The field's value: the id of that row. */
  value: DropdownId
}

/**
 * A dropdown filled for a form: the start index is that of the first row whose id is the
 * stored one (row 0 when none is), and the value that row's id. With `keep`, a stored id the
 * look-up no longer lists stays the value, shown under the stored name, until another row is
 * chosen.
 */
export function fillDropdown(rows: DropdownRow[], stored?: unknown, keep?: { name: string }): DropdownFill {
  const at = rows.findIndex((r) => sameId(r.id, stored))
  if (at >= 0) return { rows, index: at, value: rows[at]!.id }
  if (keep && !isUnchosen(stored)) {
    const own = { id: stored as DropdownId, name: keep.name || String(stored) }
    const base = rows.length === 1 && rows[0]!.name === NO_DATA ? [{ id: NONE, name: CHOOSE }] : rows
    return { rows: [...base, own], index: base.length, value: own.id }
  }
  return { rows, index: 0, value: rows[0]?.id ?? NONE }
}

/**
 * One dropdown of a materials screen: its rows and shown row once its look-up answered
 * (hidden until then), and the chosen value. A required dropdown starts with the value ""
 * (refused like -1 while its look-up has not answered or failed); an optional one may start
 * with the stored value. `version` changes whenever the rows or the shown row are set anew,
 * so a dropdown keyed by it is drawn anew on its start row.
 */
export class Dropdown {
  rows: DropdownRow[] = []
  index = 0
  value: DropdownId | '' = ''
  shown = false
  version = 0

  constructor(start: DropdownId | '' = '') {
    this.value = start
  }

  /** The look-up answered: rows, start row and value as dropdown filling gives them. */
  fill(rows: DropdownRow[], stored?: unknown, keep?: { name: string }): void {
    const f = fillDropdown(rows, stored, keep)
    this.rows = f.rows
    this.index = f.index
    this.value = f.value
    this.shown = true
    this.version += 1
  }

  /** The user chose row `i`. */
  choose(i: number): void {
    const row = this.rows[i]
    if (!row) return
    this.index = i
    this.value = row.id
  }

  /** Back on the first row (a cleared filter shows what it sends). */
  first(): void {
    this.index = 0
    this.value = this.rows[0]?.id ?? ''
    this.version += 1
  }
}

/** A choice as a save sends it: -1 while none is chosen (warehouses, plans). */
export function idOrNone(v: unknown): DropdownId {
  return isUnchosen(v) ? NONE : (v as DropdownId)
}

/** A warehouse as a save sends it: -1 while none is chosen. */
export const houseValue = idOrNone

/**
 * Fills `dropdown` when the look-up `call` answers (as `Dropdown.fill` with `stored` and
 * `keep`); a failed one leaves it as it was, after the server's text twice (once without
 * `again`).
 */
export function fillFrom<T>(call: Promise<T>, dropdown: Dropdown, rows: (reply: T) => DropdownRow[], stored?: unknown, keep?: { name: string }, again = true): void {
  void attempt(call, { again }).then((reply) => {
    if (reply !== undefined) dropdown.fill(rows(reply), stored, keep)
  })
}
