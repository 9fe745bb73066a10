// What the yard's record lists show of a row: the process a user launched or took part in on
// a beam, and the start date of a process.
import { time } from '@/common/time'
import { sameId } from './codes'

/**
 * The card text of a process by its `SOURCE_TYPE` on a "我发起的" (`listType` "1") or a
 * "我参与的" list: filing, procedure report, shipment, the three quality checks; '' for any other.
 */
export function processText(sourceType: unknown, listType: string): string {
  if (sameId(sourceType, '1')) return '发起初始登记'
  if (sameId(sourceType, '2')) return (listType === '1' ? '发起' : '参与') + '工序报验'
  if (sameId(sourceType, '3')) return '发起出厂登记'
  if (sameId(sourceType, '4')) return '参与质量三检'
  return ''
}

/** The local date ("YYYY-MM-DD") of a time in milliseconds since the epoch (a number or its digits); '' without one. */
export function dayOf(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && /^\s*-?\d+\s*$/.test(ms) ? Number(ms) : NaN
  const d = new Date(n)
  return Number.isFinite(n) && !Number.isNaN(d.getTime()) ? time('YMD', d) : ''
}
