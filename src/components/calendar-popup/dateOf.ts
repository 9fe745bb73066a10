const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A date text as a local date; null for a text that names no day of the calendar. */
export function dateOf(text: string): Date | null {
  const m = DATE_TEXT.exec(String(text ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}
