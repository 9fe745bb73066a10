// What every screen of the beam yard shares: the product status of a production record, the
// seat rule, the yard name on the hub's title button, and the yard's footer texts.
import type { FooterTexts } from '@/components/list-footer/list-footer.vue'
import { sameId } from './codes'

/** The status texts of a production record by `productStatus` (a number or the same digit as text). */
export const PRODUCT_STATUS_TEXTS: readonly string[] = ['未开始', '开始生产', '完成预制', '已出厂']
export const SHIPPED = 3

/** The text of a product status, compared by value; '' for any other value. */
export function productStatusText(status: unknown): string {
  const i = PRODUCT_STATUS_TEXTS.findIndex((_t, n) => sameId(status, n))
  return i < 0 ? '' : PRODUCT_STATUS_TEXTS[i]!
}

/** The beam is shipped (status 3): the store, shipment and inspection screens refuse its code. */
export function isShipped(status: unknown): boolean {
  return sameId(status, SHIPPED)
}

export interface SeatLike {
  seatType?: unknown
  maxSeatFloorNum?: unknown
}

/** Seat type "2" is a stacking seat, whose beams lie in floors; every other type holds one beam. */
export function isStackingSeat(seat: SeatLike | null | undefined): boolean {
  return sameId(seat?.seatType, '2')
}

/**
 * The floor a beam stored on the seat goes to: on a stacking seat the one above the highest
 * taken (`maxSeatFloorNum` + 1, or 1 when none is taken); on any other seat floor 1.
 */
export function seatFloor(seat: SeatLike | null | undefined): number {
  if (!isStackingSeat(seat)) return 1
  const raw = seat?.maxSeatFloorNum
  const top = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : 0
  return Number.isInteger(top) && top > 0 ? top + 1 : 1
}

/** The identity reply names the section's own staff: not empty, with an `employeeId` and `status` 1 (by value). */
export function isSectionStaff(identity: Record<string, unknown> | null | undefined): boolean {
  if (!identity || typeof identity !== 'object') return false
  const id = identity.employeeId
  return id !== undefined && id !== null && id !== '' && sameId(identity.status, 1)
}

/** A yard's name on the hub's title button: its first 5 characters and "..." when longer. */
export function yardLabel(name: string): string {
  const chars = Array.from(name)
  return chars.length > 5 ? chars.slice(0, 5).join('') + '...' : name
}

/** The footer texts of the yard's lists: 0 "暂无数据", 1 "正在加载...", 2 "没有更多数据了". */
export const YARD_FOOTER: Required<FooterTexts> = {
  more: '正在加载...',
  loading: '正在加载...',
  end: '没有更多数据了',
  empty: '暂无数据',
}
