// The concrete ledgers' one design, told once: a ledger names its two pickers (with the reply
// list, condition column and placeholder values of each), its date filter and where it stands,
// its section column, its total and its table columns, and the service calls behind them.
// The rules here: the placeholder rule of the filter lists, the four conditions built afresh
// for every request, the date check, the total line and the paging line.

import { text } from '@/common/guards'
import { between, eq, queryFields, type QueryDataType } from '@/common/queryFields'
import { formatTime } from '@/common/formatTime'
import type { Rec } from '@/common/guards'
import type { LedgerPage, OptionRow } from '@/services/concreteorder/bim_concreteAccountHandler'
import { PLACEHOLDER, numberOf } from './rules'

export type { LedgerPage, OptionRow }

/** The filter lists by their screen names. */
export type LedgerList = 'applyAccounts' | 'concreteGrades' | 'mixingPlants' | 'licenseNumbers'

export interface LedgerPicker {
  list: LedgerList
  label: string
  /** The reply list of the filter-list call that fills it. */
  reply: string
  /** The condition: aliased column and data type. */
  column: string
  dataType: QueryDataType
  /** The value of the row the list starts with, and of the placeholder put in front of two or more server rows. */
  startValue: string | null
  placeholderValue: string | null
}

export interface LedgerColumn {
  title: string
  /** The row field shown. */
  key: string
  /** In layout units (750 to the window's width). */
  width: number
}

export interface LedgerDef {
  /** The first and the second picker, in the order of their conditions. */
  pickers: [LedgerPicker, LedgerPicker]
  dates: { label: string; column: string; dataType: QueryDataType; /** Its place among the three filters. */ at: 0 | 1 | 2 }
  sectionColumn: string
  total: { label: string; field: string; mixText?: boolean }
  columns: LedgerColumn[]
  /** Choosing a plant in the first picker reloads the plates of the second. */
  platesByPlant?: boolean
  service: {
    filterFields(sectionId: string): Promise<Record<string, OptionRow[]>>
    total(queryFields: string): Promise<Rec>
    page(queryFields: string, page: number, limit: number): Promise<LedgerPage>
  }
}

export const LEDGER_LIMIT = 10

export const startList = (p: LedgerPicker): OptionRow[] => [{ name: PLACEHOLDER, value: p.startValue }]

/** A server list by the placeholder rule: "请选择" in front of two or more rows, a single row alone; an empty reply keeps what was shown. */
export function optionList(reply: OptionRow[], placeholderValue: string | null, shown: OptionRow[]): OptionRow[] {
  if (!reply.length) return shown
  return reply.length >= 2 ? [{ name: PLACEHOLDER, value: placeholderValue }, ...reply] : reply.slice()
}

/** The value a chosen row sends (its own `value`; JSON null stays null). */
const valueOf = (row: OptionRow | undefined): string | number | null => (row?.value === undefined ? '' : row.value)

export interface LedgerFilters {
  chosen: [OptionRow | undefined, OptionRow | undefined]
  startTime: string
  endTime: string
  sectionId: string
}

/** The four conditions, always all of them: the two pickers, the dates ("null" for an open side), the section. */
export function ledgerConditions(def: LedgerDef, f: LedgerFilters): string {
  const [a, b] = def.pickers
  return queryFields([
    eq(a.column, valueOf(f.chosen[0]), a.dataType, { keepNull: true }),
    eq(b.column, valueOf(f.chosen[1]), b.dataType, { keepNull: true }),
    between(def.dates.column, f.startTime, f.endTime, def.dates.dataType, { openEnd: 'null' }),
    eq(def.sectionColumn, f.sectionId, 'String'),
  ])
}

/** "查询" is refused only with both dates set and the start after the end. */
export const dateCheck = (startTime: string, endTime: string) =>
  startTime && endTime && formatTime(startTime) > formatTime(endTime) ? '起始时间不能大于结束时间' : null

/** The total with " 方", or "暂无" for a missing, empty or zero total. */
export function totalText(total: unknown): string {
  const t = text(total)
  return t === '' || numberOf(total) === 0 ? '暂无' : t + ' 方'
}

export const pagingText = (records: number, pages: number, page: number) => `${records} 条记录，共 ${pages} 页，第 ${page} 页`

/** The toast a page turn shows instead of turning, or null when it turns. */
export function turnRefusal(dir: 'previous' | 'next', s: { rows: number; page: number; pages: number }): string | null {
  if (!s.rows) return '当前表格数据为空'
  if (dir === 'previous') return s.page <= 1 ? '当前已是第一页' : null
  return s.page >= s.pages ? '当前已是最后一页' : null
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The ledger a screen extending the ledger screen shows (features/concrete/ledger-screen.vue). */
    ledger?: LedgerDef
  }
}
