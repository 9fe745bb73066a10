// The rules of the issue ledger: its dropdowns (a "请选择" row with an empty id before the
// server's rows, also when they are none), what a model node offers, the amount, the
// entry form's checks in their order, the record it sends, and the row handed to the detail.

import { asRecord, text, type Rec } from '@/common/guards'
import { decimalProduct, decimalText, type NumberText } from '@/common/numberEntry'
import { decodeQueryValue } from '@/common/query'
import { wrapped } from './details'
import { CHOOSE, type DropdownRow } from './dropdowns'

/** The ledger's rows of a look-up: "请选择" (id "") first, then one per item. */
export function ledgerRows(items: readonly Rec[], idKey: 'code' | 'id'): DropdownRow[] {
  return [{ id: '', name: CHOOSE }, ...items.map((r) => ({ id: text(r[idKey]), name: text(r.name) }))]
}

/** What a model node offers: `attr.quantity`, else `attr.requestQuantity`, else "". */
export function availableQuantity(node: unknown): NumberText {
  const attr = asRecord(asRecord(node).attr)
  for (const key of ['quantity', 'requestQuantity']) {
    const v = wrapped(attr[key])
    if (v !== null && v !== undefined && text(v).trim() !== '') return typeof v === 'number' ? v : text(v)
  }
  return ''
}

/** The amount: quantity × price by the decimal rule, or "" while either is empty or no number. */
export function ledgerAmount(quantity: NumberText, price: NumberText): NumberText {
  if (decimalText(quantity) === null || decimalText(price) === null) return ''
  return decimalProduct(quantity, price)
}

export interface LedgerForm {
  requestType: string
  requestDate: string
  requestCorp: string
  outCorp: string
  specId: string
  quantity: NumberText
  limit: NumberText
}

/** Types "1" and "3" take no transfer-out unit. */
export const noTransfer = (type: string) => type === '1' || type === '3'

/**
 * The save's checks in their order: the first failing one's toast, or "". Once the type
 * checks have passed, types "1" and "3" drop the transfer-out unit (`dropTransfer`).
 */
export function ledgerCheck(f: LedgerForm, dropTransfer: () => void = () => undefined): string {
  if (!f.requestType) return '出库类型不能为空'
  if (f.requestType === '2' && !f.outCorp) return '调出单位不能为空'
  if (noTransfer(f.requestType)) dropTransfer()
  if (!f.requestDate) return '出库日期不能为空'
  if (!f.requestCorp) return '领用/调拨单位不能为空'
  if (!f.specId) return '规格型号不能为空'
  const q = decimalText(f.quantity)
  if (q === null || Number(q) === 0) return '数量不能为空'
  if (Number(q) < 0) return '数量不能为负'
  if (f.requestType === '1' && Number(q) > Number(decimalText(f.limit) ?? 0)) return '库存不足，无法领料！'
  return ''
}

/**
 * The transfer-out unit as the save sends it (JSON text): the chosen one under type "2", the
 * empty text under "1" and "3", else the last one chosen under "调出单位" ("[]" when never).
 */
export function transferOutJson(type: string, outCorp: string, lastChosen: string | null): string {
  if (type === '2') return JSON.stringify(outCorp)
  if (noTransfer(type)) return JSON.stringify('')
  return lastChosen === null ? '[]' : JSON.stringify(lastChosen)
}

export interface LedgerRecord extends LedgerForm {
  sectionId: string
  docNumber: string
  specName: string
  measureUnit: string
  price: NumberText
  amount: NumberText
  remark: string
}

/** The record the form saves, its keys in their order; a return (type "3") negates the quantity only. */
export function ledgerItem(r: LedgerRecord): Rec {
  const q = Number(decimalText(r.quantity))
  return {
    requestQuantity: { value: r.requestType === '3' ? -q : q },
    amount: { value: r.amount },
    id: '',
    projectSectionId: r.sectionId,
    requestType: r.requestType,
    requestDate: r.requestDate,
    docNumber: r.docNumber,
    requestCorp: r.requestCorp,
    materialSpecId: r.specId,
    specName: r.specName,
    measureUnit: r.measureUnit,
    checkoutPrice: r.price,
    remark: r.remark,
  }
}

/** A ledger row as the detail's query value `list`. */
export const rowQueryValue = (row: Rec) => encodeURIComponent(JSON.stringify(row))

/** The row the detail was opened with, or null when `list` is missing or no record. */
export function rowOfQuery(value: string | undefined): Rec | null {
  if (!value) return null
  try {
    const v: unknown = JSON.parse(decodeQueryValue(value))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null
  } catch {
    return null
  }
}
