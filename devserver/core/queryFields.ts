// Filtering by the list query `queryFields`: the JSON text of an array of conditions
// {columnName, dataType, operator, queryValue}. Only columns on the caller's whitelist are
// evaluated; anything else in the text is refused with an ApiError.
//
// A whitelist entry is `true` (the row field of that name), a reader, or a column record
// {read?, as?}: `as` fixes how the column compares whatever data type the client names (the
// ledgers name their id columns "Long" while the ids here are texts), which also lets a list
// whitelist aliased column names such as "ccpo.STATION_ID". With the option `nullOpenEnd`
// the text "null" on a side of a between leaves that side open, as the ledgers send it.

// The condition type and its names are the app's (src/common/queryFields.ts builds them).

import { ApiError } from './errors.ts'
import { QUERY_OPERATORS, type QueryCondition, type QueryDataType, type QueryOperator } from '../../src/common/queryFields.ts'

export type { QueryCondition }

type Operator = QueryOperator
export type Kind = 'string' | 'long' | 'date' | 'datetime'

/** A whitelisted column: its reader (the row field of the column's name without one) and how it compares. */
export interface ColumnSpec<T> {
  read?: (row: T) => unknown
  as?: Kind
}
export type Accessor<T> = true | ((row: T) => unknown) | ColumnSpec<T>
export type Whitelist<T> = Record<string, Accessor<T>>

export interface FilterOptions {
  /** The text "null" on a side of a between leaves that side open. */
  nullOpenEnd?: boolean
  /** A between whose sides are given the other way round (end first) covers the same range. */
  anyOrder?: boolean
}

const OPERATORS = new Set<string>(QUERY_OPERATORS)
const KINDS: Record<QueryDataType, Kind> = {
  String: 'string', string: 'string', long: 'long', Long: 'long', date: 'date', DateTime: 'datetime',
}

interface Condition<T> {
  read: (row: T) => unknown
  kind: Kind
  operator: Operator
  value: string
  nullOpenEnd: boolean
  anyOrder: boolean
}

const bad = (message: string) => new ApiError(message, '400')

/** Keeps the rows that meet every condition of the queryFields text ("" or "[]" keeps all). */
export function filterByQueryFields<T>(rows: readonly T[], text: string | undefined, whitelist: Whitelist<T>, options: FilterOptions = {}): T[] {
  const conditions = parseConditions(text, whitelist, options)
  return rows.filter((row) => conditions.every((c) => matches(c, row)))
}

export function parseConditions<T>(text: string | undefined, whitelist: Whitelist<T>, options: FilterOptions = {}): Condition<T>[] {
  if (text === undefined || text.trim() === '') return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw bad('查询条件格式错误')
  }
  if (!Array.isArray(list)) throw bad('查询条件格式错误')
  const out: Condition<T>[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') throw bad('查询条件格式错误')
    const { columnName, dataType, operator, queryValue } = item as Record<string, unknown>
    if (typeof columnName !== 'string' || !Object.hasOwn(whitelist, columnName)) {
      throw bad(`不支持的查询字段: ${String(columnName)}`)
    }
    const typeName = dataType === undefined || dataType === null || dataType === '' ? 'String' : dataType
    if (typeof typeName !== 'string' || !Object.hasOwn(KINDS, typeName)) throw bad(`不支持的数据类型: ${String(dataType)}`)
    const accessor = whitelist[columnName]!
    const spec: ColumnSpec<T> = accessor === true ? {} : typeof accessor === 'function' ? { read: accessor } : accessor
    const kind = spec.as ?? KINDS[typeName as QueryDataType]
    if (typeof operator !== 'string' || !OPERATORS.has(operator)) throw bad(`不支持的查询方式: ${String(operator)}`)
    if (queryValue === undefined || queryValue === null || String(queryValue).trim() === '') continue
    if (typeof queryValue !== 'string' && typeof queryValue !== 'number') throw bad('查询条件格式错误')
    const read = spec.read ?? ((row: T) => (row as Record<string, unknown>)[columnName])
    const c: Condition<T> = {
      read, kind, operator: operator as Operator, value: String(queryValue).trim(), nullOpenEnd: options.nullOpenEnd === true,
      anyOrder: options.anyOrder === true,
    }
    checkValue(c)
    out.push(c)
  }
  return out
}

function checkValue<T>(c: Condition<T>): void {
  if (c.kind === 'string' || c.operator === 'like') return
  const parts = c.operator === 'between' ? c.value.split('|') : c.operator === 'in' ? c.value.split(',') : [c.value]
  if (c.operator === 'between' && parts.length !== 2) throw bad('查询条件格式错误')
  for (const p of parts) {
    if (c.operator === 'between' && isOpen(c, p)) continue
    if (key(c.kind, p.trim()) === null) throw bad(`查询值格式错误: ${c.value}`)
  }
}

/** A side of a between that sets no bound: empty, or "null" where the caller reads it so. */
const isOpen = <T>(c: Condition<T>, side: string) => side.trim() === '' || (c.nullOpenEnd && side.trim() === 'null')

/** A comparable key of a value of the given kind, or null when it is not one. */
function key(kind: Kind, v: unknown): number | string | null {
  if (v === null || v === undefined) return null
  if (kind === 'string') return String(v)
  if (kind === 'long') {
    if (typeof v === 'string' && v.trim() === '') return null
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return dateKey(v, kind === 'datetime')
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function dateKey(v: unknown, withTime: boolean): string | null {
  let text: string
  if (typeof v === 'number' && Number.isFinite(v)) {
    const d = new Date(v)
    text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  } else if (typeof v === 'string') {
    text = v.trim().replace('T', ' ')
  } else {
    return null
  }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
  if (!m) return null
  const day = `${m[1]}-${pad(+m[2]!)}-${pad(+m[3]!)}`
  if (!withTime) return day
  return m[4] === undefined ? `${day} 00:00:00` : `${day} ${pad(+m[4])}:${pad(+m[5]!)}:${pad(+(m[6] ?? 0))}`
}

function matches<T>(c: Condition<T>, row: T): boolean {
  const raw = c.read(row)
  if (c.operator === 'like') {
    return raw !== null && raw !== undefined && String(raw).toLowerCase().includes(c.value.toLowerCase())
  }
  const have = key(c.kind, raw)
  const same = (q: string) => have !== null && have === key(c.kind, q.trim())
  switch (c.operator) {
    case '=':
      return same(c.value)
    case '<>':
      return !same(c.value)
    case 'in':
      return c.value.split(',').some(same)
    case 'between': {
      if (have === null) return false
      const [from, to] = c.value.split('|').map((s) => s.trim())
      let [a, b] = [from ?? '', to ?? '']
      if (c.anyOrder && !isOpen(c, a) && !isOpen(c, b) && (key(c.kind, a) ?? '') > (key(c.kind, b) ?? '')) [a, b] = [b, a]
      const lo = isOpen(c, a) ? null : bound(c.kind, a, false)
      const hi = isOpen(c, b) ? null : bound(c.kind, b, true)
      return (lo === null || have >= lo) && (hi === null || have <= hi)
    }
  }
}

/** A between bound; a day given for a date-time column covers the whole day. */
function bound(kind: Kind, v: string, end: boolean): number | string | null {
  const k = key(kind, v)
  if (end && kind === 'datetime' && typeof k === 'string' && /^\d{4}-\d{1,2}-\d{1,2}$/.test(v)) return k.slice(0, 10) + ' 23:59:59'
  return k
}
