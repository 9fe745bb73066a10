// What the purchase plan screens share: their addresses, the prompts the entry form shows in
// place of a value, the stock total of a model, the whole-number reading of the split's
// quantities, the hand-over of a split between the split screen and the entry form through
// `globalData`, and the record a save posts.
import { text, type Rec } from '@/common/guards'
import { decimalSum } from '@/common/numberEntry'
import { parseQueryJson } from '@/common/query'
import { staticUrl } from '@/shell/staticUrl'
import type { ProcurementItem, SplitEntry } from '@/services/ulda/ulda_omMaterialProcurementEntryHandler'
import { wholeNumber } from './requirementEntry'

export type { SplitEntry }

export const PURCHASING = '/pages/workbench/goodsTransceiverDeposit/purchaseOrder/'
export const PURCHASE_ENTRIES = PURCHASING + 'purchaseOrderDetail/purchaseOrderDetail'
export const PURCHASE_ENTRY = PURCHASING + 'purchaseOrderDetailAll/purchaseOrderDetailAll'
export const PURCHASE_FORM = PURCHASING + 'addPurchaseOrderDetail/addPurchaseOrderDetail'
export const SPLIT_FORM = PURCHASING + 'addPurchasedValueDetail/addPurchasedValueDetail'
export const SPLIT_VIEW = PURCHASING + 'PurchasedValueDetail/PurchasedValueDetail'

export const SPEC_PROMPT = '点击选择规格型号'
export const QUANTITY_PROMPT = '点击编辑采购数量'
export const STOCK_PROMPT = '请先选择规格型号，再查看库存剩余数量'
export const NO_DATA = '暂无数据'
export const REMIND = staticUrl('/static/workbench/remind.png')

/** An entry id handed as JSON text, written as JSON text again; a text that does not parse is used as it stands. */
export function entryIdText(handed: string): string {
  try {
    const v: unknown = JSON.parse(handed)
    return typeof v === 'number' || typeof v === 'string' ? JSON.stringify(v) : handed
  } catch {
    return handed
  }
}

/** The `value` of a materials value object as text ("" when there is none). */
export function valueText(v: unknown): string {
  return v && typeof v === 'object' && !Array.isArray(v) ? text((v as Rec).value) : ''
}

/** The stock total of a model: the decimal sum of the rows' `inventoryNum`, null without rows. */
export function stockTotal(rows: readonly Rec[]): number | null {
  return rows.length ? decimalSum(rows.map((r) => r.inventoryNum)) : null
}

/** A quantity's whole-number reading (12.7 reads 12); null for a text that starts with no integer. */
export function wholeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null
  return typeof v === 'string' ? wholeNumber(v) : null
}

/** A split in the query or the hand-over record: its entries, anything else dropped. */
export function splitEntries(list: unknown): SplitEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Rec => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({ materialRequirementId: text(e.materialRequirementId), purchased: e.purchased ?? null }))
}

/** The split handed in the query as JSON text (none when it does not parse as a list). */
export const handedSplit = (value: string | undefined) => splitEntries(parseQueryJson(value))

/** What the entry form takes over from a handed-back split. */
export interface TakenSplit {
  reqProcureL: SplitEntry[]
  /** The outside quantity's whole number, or "" for none. */
  purchaseQuantity: number | ''
  extraPurchRemark: string
  /** The total, or the prompt when nothing counts. */
  purchasedTotal: number | string
}

/**
 * The take-over: every quantity becomes its whole-number reading (null for none); the total
 * is the sum of the entries and the outside quantity that read as a number other than 0,
 * or the prompt when none does.
 */
export function takeOver(record: { reqProcureL: unknown; purchaseQuantity: unknown; extraPurchRemark: unknown }): TakenSplit {
  const reqProcureL = splitEntries(record.reqProcureL).map((e) => ({ ...e, purchased: wholeOf(e.purchased) }))
  const outside = text(record.purchaseQuantity) === '' ? null : wholeOf(text(record.purchaseQuantity))
  const counting = [...reqProcureL.map((e) => e.purchased), outside].filter((n): n is number => n !== null && n !== 0)
  return {
    reqProcureL,
    purchaseQuantity: outside ?? '',
    extraPurchRemark: text(record.extraPurchRemark),
    purchasedTotal: counting.length ? counting.reduce((a, b) => a + b, 0) : QUANTITY_PROMPT,
  }
}

/** The hand-over record of the split. */
export interface HandOver {
  isSaveBtn: boolean
  reqProcureL: unknown[]
  purchaseQuantity: string
  extraPurchRemark: string
}

/** Writes a split into the record, `isSaveBtn` last. */
export function handBack(record: HandOver, split: SplitEntry[], purchaseQuantity: string, extraPurchRemark: string): void {
  record.reqProcureL = split
  record.purchaseQuantity = purchaseQuantity
  record.extraPurchRemark = extraPurchRemark
  record.isSaveBtn = true
}

/** The record back to idle (a new empty list). */
export function resetHandOver(record: HandOver): void {
  record.reqProcureL = []
  record.purchaseQuantity = ''
  record.extraPurchRemark = ''
  record.isSaveBtn = false
}

/**
 * The quantities a split screen starts with, by row: with a handed total and a handed split,
 * the handed `purchased` on the rows it names (others empty); otherwise each row's own
 * `thePurchQuantity` (its `value` when it is a value object).
 */
export function startingQuantities(rows: readonly Rec[], handed: readonly SplitEntry[], handedTotal: string): string[] {
  if (handedTotal !== QUANTITY_PROMPT && handed.length) {
    return rows.map((r) => {
      const e = handed.find((h) => h.materialRequirementId === text(r.id))
      return e ? text(e.purchased) : ''
    })
  }
  return rows.map((r) => {
    const own = r.thePurchQuantity
    return own && typeof own === 'object' ? valueText(own) : text(own)
  })
}

/** The split a save posts: each `purchased` a number, or null where it reads as none. */
export function savedSplit(list: readonly SplitEntry[]): SplitEntry[] {
  return list.map((e) => ({ materialRequirementId: e.materialRequirementId, purchased: wholeOf(e.purchased) }))
}

/** The entry a save posts, its fields in the server's order. */
export function procurementItem(f: {
  id: string
  planId: string
  specId: string
  corporationId: string
  purchaseQuantity: number | ''
  warehouseId: string
  planArrivalDate: string
  extraPurchRemark: string
  remark: string
}): ProcurementItem {
  return {
    id: f.id,
    procurementPlanId: f.planId,
    materialSpecId: f.specId,
    corporationId: f.corporationId,
    purchaseQuantity: f.purchaseQuantity,
    purchasePrice: '',
    warehouseId: f.warehouseId,
    planArrivalDate: f.planArrivalDate,
    extraPurchRemark: f.extraPurchRemark,
    remark: f.remark,
  }
}
