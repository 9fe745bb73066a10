// The receipt ledger's rules: the drawer's fields, the list's six conditions, the card's
// quantity and the supplier rows (also the form's); and the reading of a value object's parts,
// which the form and the detail share.

import { text, type Rec } from '@/common/guards'
import { between, eq, like, type QueryCondition } from '@/common/queryFields'
import { CHOOSE, NONE, type DropdownRow } from './dropdowns'
import { shownText } from './shownText'

/** A value object's part (`value` on the list, `numValue` on the form and the detail), or the value itself. */
export function part(v: unknown, key: 'value' | 'numValue'): unknown {
  return v !== null && typeof v === 'object' ? (v as Rec)[key] : v
}

export const missing = (v: unknown) => v === null || v === undefined || text(v).trim() === ''

/** The drawer's fields; the dates are "" while not chosen. */
export interface ReceiptFilters {
  docNumber: string
  specCode: string
  supplier: string
  start: string
  end: string
  contractNumber: string
}

export const emptyReceiptFilters = (): ReceiptFilters => ({ docNumber: '', specCode: '', supplier: '', start: '', end: '', contractNumber: '' })

/**
 * The six conditions, always all and in this order, each with its value even when empty; the
 * date range is "" without dates, "null|end", "start|null" or "start|end" (not compared).
 */
export function receiptConditions(sectionId: string, f: ReceiptFilters): QueryCondition[] {
  return [
    like('docNumber', f.docNumber),
    between('receiptDate', f.start, f.end, 'DateTime', { openEnd: 'null' }),
    eq('supplierCorporationId', f.supplier),
    like('materialSpecId', f.specCode),
    like('contractNumber', f.contractNumber),
    eq('projectSectionId', sectionId),
  ]
}

/** The card's "数　　量": the quantity's `value` followed by the unit; null (no data) without a quantity. */
export function cardQuantity(row: Rec): string | null {
  const v = shownText(row.quantity)
  return v === null ? null : v + text(row.measureUnit)
}

/** The supplier rows of the filter and the form: "请选择" (-1), then one per supplier. */
export function supplierRows(list: readonly Rec[]): DropdownRow[] {
  return [{ id: NONE, name: CHOOSE }, ...list.map((s) => ({ id: text(s.id), name: text(s.name) }))]
}
