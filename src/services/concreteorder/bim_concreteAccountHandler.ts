// The concrete ledgers of a section: for applications, production and delivery trips each its
// filter lists (option rows {value, name}), its total and its pages of rows, all under the
// same `queryFields` conditions.
import { asList, asRecord, type Rec } from '@/common/guards'
import type { FormValue } from '@/common/http'
import { handlerPaths, post } from '../handler'

/** A filter option: the picker shows `name`, the condition sends `value` (JSON null for the trip ledger's placeholder). */
export interface OptionRow {
  value?: string | number | null
  name: string
  [k: string]: unknown
}

/** A page of a ledger: the rows as the server gives them and the paging counts. */
export interface LedgerPage {
  results: Rec[]
  totalRecordNum: number
  totalPageNum: number
  currentPageNo?: number
}

export const paths = handlerPaths('concreteorder', 'bim_concreteAccountHandler', [
  'getMobileApplyAccountFilterFields', 'pageMobileApplyAccountStatistics', 'pageMobileApplyAccount',
  'getMobileProductionAccountFilterFields', 'pageMobileProductionAccountStatistics', 'pageMobileProductionAccount',
  'getMobileTripAccountFilterFields', 'pageMobileTripAccountStatistics', 'pageMobileTripAccount',
])

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

function filterLists<A extends string, B extends string>(path: string, sectionId: FormValue, a: A, b: B): Promise<Record<A | B, OptionRow[]>> {
  return post(path, { sectionId }).then((reply) => {
    const r = asRecord<Rec>(reply)
    return { [a]: asList<OptionRow>(r[a]), [b]: asList<OptionRow>(r[b]) } as Record<A | B, OptionRow[]>
  })
}

const total = (path: string, queryFields: string) => post(path, { queryFields }).then((r) => asRecord<Rec>(r))

function page(path: string, queryFields: string, pageNo: number, limit: number): Promise<LedgerPage> {
  return post(path, { queryFields, page: pageNo, limit }).then((reply) => {
    const r = asRecord<Rec>(reply)
    const current = Number(r.currentPageNo)
    return {
      results: asList(r.results), totalRecordNum: count(r.totalRecordNum), totalPageNum: count(r.totalPageNum),
      currentPageNo: Number.isInteger(current) && current > 0 ? current : undefined,
    }
  })
}

export function getMobileApplyAccountFilterFields(sectionId: FormValue) {
  return filterLists(paths.getMobileApplyAccountFilterFields, sectionId, 'reqUser', 'concreteGrade')
}
/** {reqQuantityStatistics} */
export function pageMobileApplyAccountStatistics(queryFields: string): Promise<Rec> {
  return total(paths.pageMobileApplyAccountStatistics, queryFields)
}
export function pageMobileApplyAccount(queryFields: string, pageNo: number, limit: number): Promise<LedgerPage> {
  return page(paths.pageMobileApplyAccount, queryFields, pageNo, limit)
}

export function getMobileProductionAccountFilterFields(sectionId: FormValue) {
  return filterLists(paths.getMobileProductionAccountFilterFields, sectionId, 'station', 'concreteGrade')
}
/** {confirmQuantity, mixText} */
export function pageMobileProductionAccountStatistics(queryFields: string): Promise<Rec> {
  return total(paths.pageMobileProductionAccountStatistics, queryFields)
}
export function pageMobileProductionAccount(queryFields: string, pageNo: number, limit: number): Promise<LedgerPage> {
  return page(paths.pageMobileProductionAccount, queryFields, pageNo, limit)
}

export function getMobileTripAccountFilterFields(sectionId: FormValue) {
  return filterLists(paths.getMobileTripAccountFilterFields, sectionId, 'station', 'plateNumber')
}
/** {quantityStatistics} */
export function pageMobileTripAccountStatistics(queryFields: string): Promise<Rec> {
  return total(paths.pageMobileTripAccountStatistics, queryFields)
}
export function pageMobileTripAccount(queryFields: string, pageNo: number, limit: number): Promise<LedgerPage> {
  return page(paths.pageMobileTripAccount, queryFields, pageNo, limit)
}
