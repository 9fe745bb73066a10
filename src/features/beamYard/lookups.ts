// The look-ups behind the yard's scanned codes, shared by the screens that scan (store beam,
// shipment, inspection): a beam record by its element and the yard, and a seat by its id with
// the current-yard test. Failed calls have shown the HTTP client's dialog and give nothing.
import { attempt } from '@/common/attempt'
import { asRecord, text, type Rec } from '@/common/guards'
import { showModal, showToast } from '@/common/common'
import { eq, queryFields } from '@/common/queryFields'
import { getPreElementByElementId } from '@/services/prebeam/ornab_preElementHandler'
import { getPreElementPlacementSeatExList } from '@/services/prebeam/ornab_preElementPlacementSeatHandler'
import { OTHER_YARD_BEAM_TEXT, sameId, type YardCode } from './codes'
import { isShipped } from './yard'

export const NO_SEAT_TEXT = '无效二维码，未查找到台座信息'
export const NO_PRODUCT_TEXT = '无效二维码，未查找到生产构件信息'
export const OTHER_YARD_SEAT_TEXT = '非当前梁场台座二维码，请切换梁场后在扫描'

export type BeamCode = Extract<YardCode, { kind: 'beam' }>

/** The code's beam was produced in the current yard (`proFactoryId` by value; a missing one fails). */
export function beamCodeInYard(code: BeamCode, liangId: string): boolean {
  return sameId(code.proFactoryId, liangId)
}

/** The beam record of a code's element in the yard; undefined when the call failed. */
export function findBeam(code: BeamCode, liangId: string): Promise<Rec | undefined> {
  return attempt(getPreElementByElementId(code.elementId, liangId))
}

/** The record's production record when it is the code's (`preElementProductEx.id` = `productId`): the code is genuine; else null. */
export function genuineProduct(record: Rec, code: BeamCode): Rec | null {
  const product = record.preElementProductEx
  if (!product || typeof product !== 'object' || Array.isArray(product)) return null
  return sameId(asRecord(product).id, code.productId) ? asRecord(product) : null
}

/**
 * The beam of a beam code on the screens that test the code's yard first (shipment,
 * inspection): a code of another yard is refused before any request, then the beam record
 * must carry the code's production record, not shipped. Each refusal shows its "提示" dialog
 * (`shippedText` the screen's own) and gives undefined, as a failed call does.
 */
export async function beamOfCode(code: BeamCode, liangId: string, shippedText: string): Promise<{ record: Rec; product: Rec } | undefined> {
  if (!beamCodeInYard(code, liangId)) {
    showModal(OTHER_YARD_BEAM_TEXT)
    return undefined
  }
  const record = await findBeam(code, liangId)
  if (!record) return undefined
  const product = genuineProduct(record, code)
  const refusal = !product ? NO_PRODUCT_TEXT : isShipped(product.productStatus) ? shippedText : ''
  if (refusal) {
    showModal(refusal)
    return undefined
  }
  return { record, product: product! }
}

/** A beam record as a node of the yard's beam tree, so the tree can show it chosen. */
export interface BeamNode {
  id: string
  label: string
  seatId: unknown
  tag?: string
  children?: unknown[]
  isParent?: boolean
  nocheck?: boolean
  [more: string]: unknown
}

export function beamNode(record: Rec, product: Rec): BeamNode {
  return {
    id: text(record.elementId),
    label: text(record.wbsElementName),
    seatId: product.seatId ?? '',
    tag: text(record.wbsElementCode),
    children: [],
    isParent: false,
    nocheck: false,
  }
}

/**
 * The seat of a seat code, when it is a seat of the current yard: asked by the one condition
 * on "id"; no seat gives the toast "无效二维码，未查找到台座信息", a seat of another yard the
 * "提示" dialog; both (and a failed call) give undefined.
 */
export async function findYardSeat(seatId: string, liangId: string): Promise<Rec | undefined> {
  const rows = await attempt(getPreElementPlacementSeatExList(queryFields([eq('id', seatId, 'string')])))
  if (!rows) return undefined
  const seat = rows[0]
  if (!seat) {
    showToast(NO_SEAT_TEXT)
    return undefined
  }
  if (!sameId(seat.factoryId, liangId)) {
    showModal(OTHER_YARD_SEAT_TEXT)
    return undefined
  }
  return seat
}
