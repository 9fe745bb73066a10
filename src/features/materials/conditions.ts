// The conditions of the materials lists (`queryFields`), always all of them in their order;
// an empty value means no condition. A date range is the start, "|" and the end, each side
// empty while it is not chosen. Dropdown filters send -1 as "".

import { formatTimeSecond } from '@/common/formatTime'
import { filterValue } from './dropdowns'

export interface Condition {
  columnName: string
  dataType: 'string' | 'date'
  operator: '=' | 'like' | 'between'
  queryValue: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const eq = (columnName: string, v: unknown): Condition => ({ columnName, dataType: 'string', operator: '=', queryValue: text(v) })
const like = (columnName: string, v: unknown): Condition => ({ columnName, dataType: 'string', operator: 'like', queryValue: text(v) })
const between = (columnName: string, start: string, end: string): Condition =>
  ({ columnName, dataType: 'date', operator: 'between', queryValue: dateRange(start, end) })

/** "start|end"; a side not chosen is "". */
export function dateRange(start: string, end: string): string {
  return `${start ?? ''}|${end ?? ''}`
}

export interface OrderFilters {
  docNumber: string
  house: unknown
  start: string
  end: string
}

export function stockInConditions(sectionId: string, f: OrderFilters & { supplier: unknown }): Condition[] {
  return [
    eq('PROJECT_SECTION_ID', sectionId),
    like('DOC_NUMBER', f.docNumber),
    eq('SUPPLIER_CORPORATION_ID', filterValue(f.supplier)),
    eq('HOUSE_ID', filterValue(f.house)),
    between('IN_DATE', f.start, f.end),
  ]
}

export function outboundConditions(sectionId: string, f: OrderFilters & { receiveCorp: unknown; outType: unknown }): Condition[] {
  return [
    eq('PROJECT_SECTION_ID', sectionId),
    like('DOC_NUMBER', f.docNumber),
    eq('RECEIVE_CORP', filterValue(f.receiveCorp)),
    eq('TURNOVER_OUT_TYPE', filterValue(f.outType)),
    eq('HOUSE_ID', filterValue(f.house)),
    between('OUT_DATE', f.start, f.end),
  ]
}

export function stockInLineConditions(orderId: string, specId: string, planUseDate: unknown): Condition[] {
  return [eq('TURNOVER_IN_ID', orderId), eq('MATERIAL_SPEC_ID', specId), eq('PLAN_USE_DATE', planUseDate)]
}

export function outboundLineConditions(orderId: string, specId: string): Condition[] {
  return [eq('TURNOVER_OUT_ID', orderId), eq('MATERIAL_SPEC_ID', specId)]
}

export const START_LATE = '开始时间不能晚于结束时间'
export const END_EARLY = '结束时间不能早于开始时间'

/**
 * The date-order check of a filter: choosing a start after the chosen end, or an end before
 * the chosen start, gives the dialog's text; equal dates and an unchosen other side pass.
 */
export function dateOrderMessage(side: 'start' | 'end', chosen: string, other: string): string | null {
  if (!chosen || !other) return null
  const [start, end] = side === 'start' ? [chosen, other] : [other, chosen]
  if (!(formatTimeSecond(start) > formatTimeSecond(end))) return null
  return side === 'start' ? START_LATE : END_EARLY
}
