// What a value of a materials card or detail row shows: its text, or the grey "暂无数据".
// Kept apart from the detail screens' row tables, so that what shows a value takes no number
// code with it.

export const EMPTY_TEXT = '暂无数据'

export interface DetailRow {
  label: string
  value: string
  /** The value is the empty note (drawn in its grey style). */
  empty: boolean
}

/** The `value` of a numeric wrapper, or the value itself when it is none. */
export function wrapped(v: unknown): unknown {
  return v !== null && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v
}

/** A value as a row shows it: its text, or null when it is empty or missing. */
export function shownText(v: unknown): string | null {
  const inner = wrapped(v)
  if (inner === null || inner === undefined || (typeof inner === 'object')) return null
  const text = String(inner)
  return text.trim() === '' ? null : text
}

/** A weight as a row shows it: its text as the server gave it (0 and "" included), or null when it is absent. */
export function weightText(v: unknown): string | null {
  return v === null || v === undefined || typeof v === 'object' ? null : String(v)
}

export function detailRow(label: string, v: unknown, o: { wide?: boolean } = {}): DetailRow & { wide?: boolean } {
  const text = shownText(v)
  return { label, value: text ?? EMPTY_TEXT, empty: text === null, ...(o.wide ? { wide: true } : {}) }
}

/** A weight's row: "暂无数据" only for an absent weight. */
export function weightRow(label: string, v: unknown): DetailRow {
  const text = weightText(v)
  return { label, value: text ?? EMPTY_TEXT, empty: text === null }
}
