// The conditions of the materials lists (`queryFields`), always all of them in their order;
// an empty value means no condition. A date range is the start, "|" and the end, each side
// empty while it is not chosen. Dropdown filters send -1 as "".

import { formatTimeSecond } from '@/common/formatTime'
import { between, eq, like, queryFields, type QueryCondition } from '@/common/queryFields'
import { filterValue } from './dropdowns'

const str = (column: string, v: unknown) => eq(column, v === null || v === undefined ? '' : String(v), 'string')

export interface OrderFilters {
  docNumber: string
  house: unknown
  start: string
  end: string
}

export function stockInConditions(sectionId: string, f: OrderFilters & { supplier: unknown }): QueryCondition[] {
  return [
    str('PROJECT_SECTION_ID', sectionId),
    like('DOC_NUMBER', f.docNumber, 'string'),
    str('SUPPLIER_CORPORATION_ID', filterValue(f.supplier)),
    str('HOUSE_ID', filterValue(f.house)),
    between('IN_DATE', f.start, f.end, 'date'),
  ]
}

export function outboundConditions(sectionId: string, f: OrderFilters & { receiveCorp: unknown; outType: unknown }): QueryCondition[] {
  return [
    str('PROJECT_SECTION_ID', sectionId),
    like('DOC_NUMBER', f.docNumber, 'string'),
    str('RECEIVE_CORP', filterValue(f.receiveCorp)),
    str('TURNOVER_OUT_TYPE', filterValue(f.outType)),
    str('HOUSE_ID', filterValue(f.house)),
    between('OUT_DATE', f.start, f.end, 'date'),
  ]
}

export function stockInLineConditions(orderId: string, specId: string, planUseDate: unknown): QueryCondition[] {
  return [str('TURNOVER_IN_ID', orderId), str('MATERIAL_SPEC_ID', specId), str('PLAN_USE_DATE', planUseDate)]
}

export function outboundLineConditions(orderId: string, specId: string): QueryCondition[] {
  return [str('TURNOVER_OUT_ID', orderId), str('MATERIAL_SPEC_ID', specId)]
}

/** The requisition list: the section first (the list is scoped by it), then the drawer's four. */
export function requisitionConditions(sectionId: string, f: Omit<OrderFilters, 'house'> & { requestType: unknown; requestHouseId: unknown }): QueryCondition[] {
  return [
    str('PROJECT_SECTION_ID', sectionId),
    like('docNumber', f.docNumber, 'string'),
    str('requestType', filterValue(f.requestType)),
    str('requestHouseId', filterValue(f.requestHouseId)),
    between('requestDate', f.start, f.end, 'date'),
  ]
}

/** The lines of one requisition (the drawer's model and element are not sent). */
export function requisitionLineConditions(orderId: string): QueryCondition[] {
  return [str('requisitionOrderId', orderId)]
}

export interface LedgerFilters {
  requestType: string
  specCode: string
  requestCorp: string
  start: string
  end: string
}

/**
 * The issue ledger: only the filters that are set, the section last. A date range with one
 * side sends "null" for the other ("2024-05-01|null", "null|2024-05-31").
 */
export function ledgerConditions(sectionId: string, f: LedgerFilters): QueryCondition[] {
  return onlySet([
    eq('requestType', filterValue(f.requestType)),
    between('requestDate', f.start, f.end, 'DateTime', { openEnd: 'null' }),
    like('requestCorp', filterValue(f.requestCorp)),
    like('t2.specification_Code', f.specCode),
    eq('projectSectionId', sectionId),
  ])
}

export { queryFields }

/** Pattern B: only the conditions whose filter is set are sent. */
export function onlySet(conditions: readonly QueryCondition[]): QueryCondition[] {
  return conditions.filter((c) => c.queryValue !== null && String(c.queryValue).trim() !== '' && c.queryValue !== '|')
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

/**
 * The date range of the planning and purchasing lists: "a|b", "null|b" or "a|null"; null
 * when neither date is set (no condition then). The dates are sent in whatever order.
 */
export function dateRange(column: string, start: string, end: string): QueryCondition | null {
  if (!start && !end) return null
  return between(column, start, end, 'DateTime', { openEnd: 'null' })
}

export interface PlanFilters {
  demandPlanNumber: string
  status: string
  teamId: string
  start: string
  end: string
}

/**
 * The requirement plan list: the section always; once the drawer was first confirmed
 * (`filtered`), each filter that is set, in the drawer's order.
 */
export function planConditions(sectionId: string, f: PlanFilters, filtered: boolean): QueryCondition[] {
  const out = [eq('projectSectionId', sectionId)]
  if (!filtered) return out
  if (f.demandPlanNumber) out.push(like('demandPlanNumber', f.demandPlanNumber))
  if (f.status) out.push(eq('t4.flags', f.status))
  if (f.teamId) out.push(eq('tbmcWorkerTeamId', f.teamId))
  const dates = dateRange('submitDate', f.start, f.end)
  if (dates) out.push(dates)
  return out
}

/** The count periods of a section. */
export function countPeriodConditions(sectionId: string): QueryCondition[] {
  return [str('PROJECT_SECTION_ID', sectionId)]
}

/** The warehouses counted in a period, by the drawer's warehouse and count dates. */
export function countedWarehouseConditions(periodId: string, f: { house: unknown; start: string; end: string }): QueryCondition[] {
  return [str('PERIOD_ID', periodId), str('WAREHOUSE_ID', filterValue(f.house)), between('CHECK_TIME', f.start, f.end, 'date')]
}

/** The count lines of a counted warehouse, by the drawer's model and material type. */
export function countLineConditions(countedId: string, f: { specId: string; materialType: unknown }): QueryCondition[] {
  return [str('INVENTORY_WAREHOUSE_ID', countedId), str('MATERIAL_SPEC_ID', f.specId), str('MATERIAL_TYPE', filterValue(f.materialType))]
}

/** The amortization sheets of a section: the section "=" (never "like"), the drawer's number, warehouse and dates. */
export function amortizeSheetConditions(sectionId: string, f: { docNumber: string; house: unknown; start: string; end: string }): QueryCondition[] {
  return [str('projectSectionId', sectionId), like('docNumber', f.docNumber, 'string'), str('houseId', filterValue(f.house)), between('inDate', f.start, f.end, 'date')]
}

/** The lines of an amortization sheet, by the drawer's model. */
export function amortizeLineConditions(sheetId: string, specId: string): QueryCondition[] {
  return [str('amortizeId', sheetId), str('materialSpecId', specId)]
}

/**
 * The check periods: the month "like" without its first "-" only while one was picked (null:
 * "点击选择期次"; "" after "取消" is sent empty), then the section unless it is empty.
 */
export function checkPeriodConditions(month: string | null, sectionId: string): QueryCondition[] {
  const out: QueryCondition[] = []
  if (month !== null) out.push(like('periodNumber', month.replace('-', ''), 'String'))
  if (sectionId) out.push(eq('projectSectionId', sectionId, 'String'))
  return out
}
