// The list filter `queryFields`: the JSON text of a list of conditions {columnName, dataType,
// operator, queryValue}. The condition type and the operator and data-type names are shared
// with the stand-in's parser (devserver/core/queryFields.ts), so what one builds the other
// reads. Values travel as JSON data: quotes, "%", "_" or ";" in a value stay part of the
// value; only the separators of "in" (",") and "between" ("|") have a meaning, so a value
// holding one of them is refused.
//
//   queryFields([eq('projectSectionId', section().projectSectionId), like('summary', text),
//     between('checkTime', start, end), inList('issueStatus', ['1', '2'], 'long')])
//
// This file imports nothing, so that the stand-in can share it.

export const QUERY_OPERATORS = ['=', 'like', 'between', 'in', '<>'] as const
export type QueryOperator = (typeof QUERY_OPERATORS)[number]

export const QUERY_DATA_TYPES = ['String', 'string', 'long', 'Long', 'date', 'DateTime'] as const
export type QueryDataType = (typeof QUERY_DATA_TYPES)[number]

export interface QueryCondition {
  columnName: string
  dataType: QueryDataType
  operator: QueryOperator
  /** "" or null (or a missing side of a between) sets no condition on the server. */
  queryValue: string | number | null
}

const text = (v: string | number | null | undefined): string => (v === undefined || v === null ? '' : String(v))

function plain(value: string, separator: string, what: string): string {
  if (value.includes(separator)) throw new RangeError(`a value of "${what}" may not hold "${separator}": ${value}`)
  return value
}

/** column = value; with `keepNull` a null value goes as JSON null (else as ""). */
export function eq(
  columnName: string,
  value: string | number | null | undefined,
  dataType: QueryDataType = 'String',
  options: { keepNull?: boolean } = {},
): QueryCondition {
  return { columnName, dataType, operator: '=', queryValue: options.keepNull && value === null ? null : text(value) }
}

/** column <> value. */
export function notEq(columnName: string, value: string | number | null | undefined, dataType: QueryDataType = 'String'): QueryCondition {
  return { columnName, dataType, operator: '<>', queryValue: text(value) }
}

/** The column's text holds the value (the server matches a part, whatever the value holds). */
export function like(columnName: string, value: string | null | undefined, dataType: QueryDataType = 'String'): QueryCondition {
  return { columnName, dataType, operator: 'like', queryValue: text(value) }
}

/**
 * Between two values, both included; an empty side is open ("|" when neither is set). With
 * `openEnd: 'null'` an open side is written "null" and no side at all gives "" (the ledgers' form).
 */
export function between(
  columnName: string,
  from: string | number | null | undefined,
  to: string | number | null | undefined,
  dataType: QueryDataType = 'date',
  options: { openEnd?: '' | 'null' } = {},
): QueryCondition {
  const f = plain(text(from), '|', 'between')
  const t = plain(text(to), '|', 'between')
  const open = options.openEnd ?? ''
  const queryValue = open && !f && !t ? '' : `${f || open}|${t || open}`
  return { columnName, dataType, operator: 'between', queryValue }
}

/** One of the values. */
export function inList(columnName: string, values: ReadonlyArray<string | number>, dataType: QueryDataType = 'String'): QueryCondition {
  return { columnName, dataType, operator: 'in', queryValue: values.map((v) => plain(text(v), ',', 'in')).join(',') }
}

/** The `queryFields` text of the conditions ("[]" for none). */
export function queryFields(conditions: readonly QueryCondition[]): string {
  return JSON.stringify(conditions.map((c) => ({ columnName: c.columnName, dataType: c.dataType, operator: c.operator, queryValue: c.queryValue })))
}
