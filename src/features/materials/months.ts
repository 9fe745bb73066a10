// The expected months of use of a stock-in line: a whole number, rounded on each change
// (halves upwards); an emptied field becomes 0. A text still being typed ("2.", "-") is kept
// until it reads as a number or the field is left.

import { decimalText } from '@/common/numberEntry'

export function monthsEntry(text: string | number | null | undefined): string | number {
  if (text === null || text === undefined) return 0
  if (typeof text === 'number') return Number.isFinite(text) ? Math.round(text) : 0
  if (text.trim() === '') return 0
  if (/^(-|-?\d*\.)$/.test(text.trim())) return text.trim()
  return monthsEntryLeave(text)
}

export function monthsEntryLeave(text: string | number | null | undefined): number {
  const d = decimalText(text)
  return d === null ? 0 : Math.round(Number(d))
}
