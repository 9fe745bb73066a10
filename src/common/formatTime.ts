// Date texts to seconds since the epoch, for start-before-end checks. A text that is not a
// date gives NaN, and every comparison with NaN is false, so such a check does not fire.

/** "YYYY-MM-DD" to the seconds of that day's local midnight. */
export function formatTime(date: string): number {
  const parts = String(date).split('-')
  if (parts.length !== 3) return NaN
  const [y, m, d] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
  return new Date(y, m - 1, d, 0, 0, 0).getTime() / 1000
}

/** A date or date-time text, "-" or "/" between the date parts, read as local time. */
export function formatTimeSecond(text: string): number {
  const s = String(text).trim().replace(/-/g, '/')
  if (!/^\d{4}\/\d{1,2}\/\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/.test(s)) return NaN
  return new Date(s).getTime() / 1000
}
