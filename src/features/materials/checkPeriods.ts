// The months of the stock checks: held as six digits ("202101"), shown and picked as
// year, "-", two-digit month ("2021-01").

import { text } from '@/common/guards'

/** A held month as the form shows it: the first four characters, "-", the rest ("" when none). */
export function monthShown(v: unknown): string {
  const t = text(v)
  return t ? `${t.slice(0, 4)}-${t.slice(4)}` : ''
}

/** The month before a shown month: January gives December of the year before ("2021-01" → "2020-12"). */
export function previousMonth(shown: string): string {
  const [y, m] = shown.split('-').map((p) => parseInt(p, 10))
  if (!y || !m) return ''
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
}
