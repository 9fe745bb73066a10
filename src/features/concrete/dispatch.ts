// Rules of the production-order popups: the dispatch to a plant with its mix ratio, the
// supplement request, the plant's sign-off, "完成派单" and "配送完成".

import { sizeDeal } from '@/common/common'
import { DELETE_QUESTION, PLACEHOLDER, isEmptyNumber, isNormalOrder, numberOf, numberOrEmpty } from './rules'
import type { MixRatio, PlantBuilding, ProdOrder, Station, Trip } from './types'

export const LAST_RATIO = '最近一次'

export const placeholderStation = (): Station => ({ id: '', stationName: PLACEHOLDER })
export const placeholderBuilding = (): PlantBuilding => ({ id: '', plantName: PLACEHOLDER })
/** The placeholder plant with one placeholder building (the supplement and the test popups). */
export const placeholderSupplementStation = (): Station => ({ id: '', stationName: PLACEHOLDER, plants: [placeholderBuilding()] })
/** A plant without buildings gets the placeholder building; real buildings get none in front. */
export const withBuildingPlaceholder = <T extends Station>(st: T): T =>
  st.plants && st.plants.length ? st : { ...st, plants: [placeholderBuilding()] }
export const placeholderRatio = (): MixRatio => ({ id: '', mixName: PLACEHOLDER })

/** A list for a new production order: the placeholder in front of two or more rows; an empty reply keeps the placeholder alone. */
export function withPlaceholder<T>(reply: T[] | undefined, placeholder: T): T[] {
  if (!reply || !reply.length) return [placeholder]
  return reply.length >= 2 ? [placeholder, ...reply] : reply.slice()
}

/** The placeholder row is chosen: the first row with an empty id. */
export const isPlaceholder = (row: { id?: unknown } | undefined) => !row || row.id === '' || row.id === undefined || row.id === null

export const positionOf = <T extends { id?: unknown }>(list: T[], id: unknown) => Math.max(0, list.findIndex((r) => r.id === id))
export function lastPositionOf<T extends { id?: unknown }>(list: T[], id: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.id === id) return i
  return 0
}

/**
 * A plant's last mix ratio arrived: the "最近一次" rows go and the reply, when it has an id,
 * is appended. The chosen row keeps its place; when it was one of the rows that went, the
 * position returns to the first row.
 */
export function replaceLastRatio(list: MixRatio[], index: number, reply: Partial<MixRatio> | null | undefined): { list: MixRatio[]; index: number } {
  const chosen = list[index]
  const next = list.filter((r) => !String(r.mixName ?? '').includes(LAST_RATIO))
  if (reply && reply.id) next.push(reply as MixRatio)
  const at = chosen ? next.indexOf(chosen) : -1
  return { list: next, index: at >= 0 ? at : 0 }
}

export interface DispatchState {
  stations: Station[]
  stationIndex: number
  mixRatios: MixRatio[]
  mixIndex: number
  prodOrder: ProdOrder
}

/** The chosen mix ratio with a material list, other than the placeholder: its table is shown. */
export function chosenMaterials(s: Pick<DispatchState, 'mixRatios' | 'mixIndex'>) {
  const mix = s.mixRatios[s.mixIndex]
  return !isPlaceholder(mix) && Array.isArray(mix!.materialDetail) ? mix!.materialDetail : null
}

/** The five checks of "确定" in the dispatch popup, in order. */
export function dispatchCheck(s: DispatchState): string | null {
  if (isPlaceholder(s.stations[s.stationIndex])) return '请选择拌合站'
  if (isEmptyNumber(s.prodOrder.allotQuantity, true)) return '请输入生产方量'
  const mix = s.mixRatios[s.mixIndex]
  if (isPlaceholder(mix)) return '请选择配合比方案'
  if (!Array.isArray(mix!.materialDetail)) return '该配合比方案没有原材料，请重新选择'
  if (mix!.materialDetail.some((m) => isEmptyNumber(m.materialQuantity, true))) return '配合比原材料用量不能为空'
  return null
}

/** The production order as "确定" sends it: the chosen plant and mix ratio with its quantities as edited. */
export function dispatchItem(s: DispatchState): ProdOrder {
  const mix = s.mixRatios[s.mixIndex]!
  return { ...s.prodOrder, stationId: s.stations[s.stationIndex]!.id, srcMixRatioId: mix.id, mixingRatioSchemaEx: mix }
}

export function supplementCheck(s: { stations: Station[]; stationIndex: number; prodOrder: ProdOrder }): string | null {
  if (isPlaceholder(s.stations[s.stationIndex])) return '请选择拌合站'
  if (isEmptyNumber(s.prodOrder.allotQuantity, true)) return '请填写申请补方方量'
  return null
}

/** The sign-off record as the popup opens: an empty confirmed quantity starts at the plan. */
export function signOffRecord(reply: ProdOrder): ProdOrder {
  const r = { ...reply }
  if (r.confirmQuantity === undefined || r.confirmQuantity === null || r.confirmQuantity === '') r.confirmQuantity = r.allotQuantity
  return r
}

export const orderKind = (p: ProdOrder) => (isNormalOrder(p) ? '正常' : '补单') + '订单'

/** The sign-off's one check: the confirmed quantity not above the plan (as numbers). */
export function signOffCheck(p: ProdOrder): string | null {
  const confirmed = numberOf(p.confirmQuantity)
  const plan = numberOf(p.allotQuantity)
  return confirmed !== null && plan !== null && confirmed > plan ? '确认生产方量不能大于计划生产方量' : null
}

/** The signed record as sent: a confirmed quantity that is no number goes empty. */
export const signOffItem = (p: ProdOrder): ProdOrder => ({ ...p, confirmQuantity: numberOrEmpty(p.confirmQuantity) })

export const NO_DISPATCH_TEXT = '您没有派单，不能完成派单！'
export const COMPLETE_DISPATCH_QUESTION = '确认本次申请的混凝土方量已经全部分配到拌合站了？'
export const NO_PLANT_TRIP_TEXT = '本订单暂未添加配送车次'
export const NOT_FOUND_TEXT = '无法找到匹配的订单'
export const WITHDRAW_DISPATCH_QUESTION = '确定撤销本次派单吗？'
export const WITHDRAW_SUPPLEMENT_QUESTION = DELETE_QUESTION
/** "配送完成" goes back this long after the reply. */
export const DELIVERED_BACK_MS = 300

/** Kind 1 supplement, 2 normal dispatch. */
export type DeliveryKind = 1 | 2

export const deliveryQuestion = (kind: DeliveryKind, quantity: unknown) =>
  (kind === 1 ? '确认完成补方申请的' : '确认完成') + String(quantity ?? '') + '方混凝土的配送了吗？'

export const hasTripOf = (trips: Trip[] | undefined, stationId: unknown) => !!trips && trips.some((t) => t.stationId === stationId)

/** The heights (rpx) of the dispatch popup's material list and of its empty box: 500 less 420 rpx in pixels. */
export function popupHeights(): { mix: number; none: number } {
  const mix = 500 - sizeDeal('420rpx')[0]
  return { mix, none: mix + 96 }
}
