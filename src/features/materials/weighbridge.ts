// The weighbridge tickets: the list's seven conditions, its count, the supplier and warehouse
// rows of its drawer (asked again by "重置", only the latest ask counting).

import { attempt } from '@/common/attempt'
import { asList, asRecord, text } from '@/common/guards'
import { between, eq, like, type QueryCondition } from '@/common/queryFields'
import { getMaterialCorporationsReply } from '@/services/ulda/ulda_omMaterialRequireOrderHandler'
import { getMaterialWarehouseDorpList } from '@/services/ulda/ulda_materialWarehouseHandler'
import { corporationRows, filterValue, NONE, NO_DATA, warehouseRows, type Dropdown, type DropdownId, type DropdownRow } from './dropdowns'
import type { PageTaken } from './materialsList'

/** The drawer's fields, empty as the search icon, "重置" and the pull-down leave them. */
export interface TicketFilter {
  billingCode: string
  specId: string
  specName: string
  supplier: DropdownId | ''
  house: DropdownId | ''
  carNumber: string
  start: string
  end: string
}

export const emptyTicketFilter = (): TicketFilter => ({ billingCode: '', specId: '', specName: '', supplier: '', house: '', carNumber: '', start: '', end: '' })

const str = (column: string, v: unknown) => eq(column, text(v), 'string')

/** All seven conditions in their order; a filter not set sends "", a placeholder row's -1 too. */
export function ticketConditions(sectionId: string, f: TicketFilter): QueryCondition[] {
  return [
    str('PROJECT_SECTION_ID', sectionId),
    like('BILLING_CODE', f.billingCode, 'string'),
    str('MATERIAL_SPEC_ID', f.specId),
    str('CORPORATION_ID', filterValue(f.supplier)),
    str('WAREHOUSE_ID', filterValue(f.house)),
    like('CAR_NUMBER', f.carNumber, 'string'),
    between('ENTER_TIME', f.start, f.end, 'date'),
  ]
}

/**
 * The count line after a page: 0 for an empty list, the answer's `totalRecordNum` for a page
 * with rows; a later page without rows ends the paging and leaves the count as it was.
 */
export function ticketCount(before: number, page: PageTaken): number {
  if (page.empty) return 0
  if (!asList(page.reply.results).length) return before
  return Number(page.reply.totalRecordNum) || 0
}

/**
 * The supplier rows: an empty answer (an empty list or text, or none) is the one row
 * "暂无数据"; a map gives "请选择" and a row per entry in the reply's key order ("请选择"
 * alone for an empty map).
 */
export function supplierRows(reply: unknown): DropdownRow[] {
  if (reply === null || reply === undefined || ((typeof reply === 'string' || Array.isArray(reply)) && reply.length === 0)) {
    return [{ id: NONE, name: NO_DATA }]
  }
  return corporationRows(asRecord<Record<string, string>>(reply))
}

/**
 * The supplier and warehouse dropdowns of the ticket drawer. Each ask hides both until their
 * answers; an answer fills its dropdown on its first row, unless a later ask superseded it. A
 * failed one leaves its dropdown hidden (after the server's text twice).
 */
export class TicketLookups {
  private asked = 0

  constructor(readonly suppliers: Dropdown, readonly houses: Dropdown) {}

  ask(sectionId: string): void {
    const ticket = ++this.asked
    this.suppliers.shown = false
    this.houses.shown = false
    const fill = <T>(call: Promise<T>, dropdown: Dropdown, rows: (reply: T) => DropdownRow[]) =>
      void attempt(call, { again: true }).then((reply) => {
        if (reply !== undefined && ticket === this.asked) dropdown.fill(rows(reply))
      })
    fill(getMaterialCorporationsReply(sectionId), this.suppliers, supplierRows)
    fill(getMaterialWarehouseDorpList(sectionId), this.houses, warehouseRows)
  }
}
