// The rows of the materials detail screens: label and value, "暂无数据" for a value that is
// empty or missing; a numeric wrapper shows its `value` ("暂无数据" when it is null).

import { decimalProduct } from '@/common/numberEntry'

export const EMPTY_TEXT = '暂无数据'

export interface DetailRow {
  label: string
  value: string
  /** The value is the empty note (drawn in its grey style). */
  empty: boolean
}

/** The `value` of a numeric wrapper, or the value itself when it is none. */
export function wrapped(v: unknown): unknown {
  return v !== null && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v
}

/** A value as a row shows it: its text, or null when it is empty or missing. */
export function shownText(v: unknown): string | null {
  const inner = wrapped(v)
  if (inner === null || inner === undefined || (typeof inner === 'object')) return null
  const text = String(inner)
  return text.trim() === '' ? null : text
}

export function detailRow(label: string, v: unknown): DetailRow {
  const text = shownText(v)
  return { label, value: text ?? EMPTY_TEXT, empty: text === null }
}

type Source = Readonly<Record<string, unknown>>

/** The product of two wrappers' values, a missing factor counting as 0. */
const amount = (a: unknown, b: unknown) => String(decimalProduct(wrapped(a), wrapped(b)))

/** The rows of a stock-in line's detail, the two amounts computed. */
export function stockInLineRows(r: Source): DetailRow[] {
  return [
    detailRow('所属单号', r.docNumber),
    detailRow('入库时间', r.inDateStr),
    detailRow('供应商', r.supplyName),
    detailRow('仓库', r.houseName),
    detailRow('收料员', r.distributor),
    detailRow('物资编码', r.specificationCode),
    detailRow('材料名称', r.materialName),
    detailRow('规格型号', r.specification),
    detailRow('计量单位', r.measureUnit),
    detailRow('数量', r.quantity),
    detailRow('预计使用时间', r.planUseDate),
    detailRow('不含税单价', r.unitPriceExcludeTax),
    detailRow('不含税金额', amount(r.quantity, r.unitPriceExcludeTax)),
    detailRow('采购单价(含税)', r.unitPrice),
    detailRow('采购金额(含税)', amount(r.quantity, r.unitPrice)),
    detailRow('市场来源', r.marketResource),
  ]
}

/** The rows of an outbound line's detail before its pictures. */
export function outboundLineRows(r: Source): DetailRow[] {
  return [
    detailRow('所属单号', r.docNumber),
    detailRow('出库类型', r.turnoverOutTypeCaption),
    detailRow('出库时间', r.outDateStr),
    detailRow('接收单位', r.receiveName),
    detailRow('仓库', r.houseName),
    detailRow('收料员', r.distributor),
    detailRow('物资编码', r.specificationCode),
    detailRow('材料名称', r.materialName),
    detailRow('规格型号', r.specification),
    detailRow('计量单位', r.measureUnit),
    detailRow('出库数量', r.outQuantity),
    detailRow('入库时间', r.inDateStr),
    detailRow('原值', r.originAmount),
  ]
}
