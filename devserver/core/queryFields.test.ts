// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from './errors.ts'
import { filterByQueryFields } from './queryFields.ts'

interface Row { id: number; name: string; state: number; day: string; at: string; section: { id: string } }
/**
 * The "at" values sit on the edges of a range: row 2 is late on its day, row 3 exactly at
 * midnight.
 */
const rows: Row[] = [
  { id: 1, name: 'Bridge pier A', state: 0, day: '2024-03-01', at: '2024-03-01 08:00:00', section: { id: 's1' } },
  { id: 2, name: 'bridge deck', state: 2, day: '2024-03-15', at: '2024-03-15 23:30:00', section: { id: 's1' } },
  { id: 3, name: 'Culvert', state: 4, day: '2024-04-02', at: '2024-04-02 00:00:00', section: { id: 's2' } },
]
/**
 * A column marked true is read from the property of the same name; a function computes the value
 * from the row instead.
 */
const whitelist = {
  name: true, state: true, day: true, at: true,
  projectSectionId: (r: Row) => r.section.id,
} as const

/**
 * Builds the JSON text a caller would send, from tuples in the order column, data type, operator,
 * value.
 */
const q = (...conds: [string, string, string, unknown][]) =>
  JSON.stringify(conds.map(([columnName, dataType, operator, queryValue]) => ({ columnName, dataType, operator, queryValue })))
/**
 * Passes no options, so the tests using it show the default behaviour.
 */
const ids = (text: string | undefined) => filterByQueryFields(rows, text, whitelist).map((r) => r.id)

describe('filterByQueryFields', () => {
  // Type names come in mixed case on purpose: "string" and "String", "long" and "Long" must act
  // alike. For date-times, an end given as a bare day covers that whole day, so 2024-03-15 keeps
  // row 2 at 23:30. An end with a time is exact but inclusive: 2024-04-02 00:00:00 keeps row 3,
  // while a start of 09:00 drops row 1 at 08:00.
  it.each([
    ['no filter', '[]', [1, 2, 3]],
    ['empty text', '', [1, 2, 3]],
    ['string =', q(['name', 'String', '=', 'Culvert']), [3]],
    ['like is a case-blind substring', q(['name', 'string', 'like', 'BRIDGE']), [1, 2]],
    ['<> on a number', q(['state', 'long', '<>', '2']), [1, 3]],
    ['in a comma list', q(['state', 'Long', 'in', '0,4']), [1, 3]],
    ['number = given as a number', q(['state', 'long', '=', 4]), [3]],
    ['date between, inclusive', q(['day', 'date', 'between', '2024-03-01|2024-03-15']), [1, 2]],
    ['date between, open end', q(['day', 'date', 'between', '2024-03-02|']), [2, 3]],
    ['date-time between days covers the last day', q(['at', 'DateTime', 'between', '2024-03-01|2024-03-15']), [1, 2]],
    ['date-time between exact times', q(['at', 'DateTime', 'between', '2024-03-01 09:00:00|2024-04-02 00:00:00']), [2, 3]],
    ['accessor column', q(['projectSectionId', 'String', '=', 's1']), [1, 2]],
    ['conditions combine', q(['projectSectionId', 'String', '=', 's1'], ['state', 'long', '=', '2']), [2]],
    ['a blank value sets no condition', q(['name', 'String', '=', ''], ['state', 'long', 'in', null]), [1, 2, 3]],
  ])('%s', (_n, text, want) => {
    // toEqual also checks the order, so filtering must leave the rows in their original sequence.
    expect(ids(text)).toEqual(want)
  })

  // Bad input has to raise ApiError rather than be ignored, which would return unfiltered rows.
  // "constructor" is there because plain objects inherit it: a simple lookup in the whitelist
  // would find something under that name.
  it.each([
    ['bad JSON', '[{'],
    ['not a list', '{"columnName":"name"}'],
    ['a column off the whitelist', q(['password', 'String', '=', 'x'])],
    ['an inherited property name', q(['constructor', 'String', '=', 'x'])],
    ['an unknown operator', q(['name', 'String', 'drop', 'x'])],
    ['an unknown data type', q(['name', 'varchar', '=', 'x'])],
    ['a number that is none', q(['state', 'long', '=', 'abc'])],
    ['a date that is none', q(['day', 'date', 'between', 'yesterday|2024-01-01'])],
    ['between without a bar', q(['day', 'date', 'between', '2024-01-01'])],
    ['a condition that is no record', '[1]'],
  ])('refuses %s', (_n, text) => {
    // The call sits inside an arrow function so that expect can catch what it throws.
    expect(() => ids(text)).toThrow(ApiError)
  })
})

describe('filterByQueryFields: column records and open ends', () => {
  interface Trip { stationId: string; plate: string; departure: number }
  // Months count from 0, so 11 is December: the trips leave on the 1st, 10th and 20th, stored as
  // milliseconds built from local time. The expected rows rely on query dates being read as local
  // time too.
  const trips: Trip[] = [
    { stationId: 'st-1', plate: '苏A1', departure: new Date(2026, 11, 1, 8, 0).getTime() },
    { stationId: 'st-2', plate: '苏B2', departure: new Date(2026, 11, 10, 23, 30).getTime() },
    { stationId: 'st-1', plate: '苏A3', departure: new Date(2026, 11, 20, 0, 0).getTime() },
  ]
  // In the record form, read fetches the value and the optional "as" overrides the data type named
  // in the query. Station ids are text such as "st-1", yet the queries below call them "Long".
  const list = {
    'trip.STATION_ID': { read: (t: Trip) => t.stationId, as: 'string' },
    'trip.PLATE_NUMBER': { read: (t: Trip) => t.plate },
    'trip.DEPARTURE_TIME': { read: (t: Trip) => t.departure },
  } as const
  // Open ends written as "null" are on by default in this group; one test below switches them off.
  const plates = (text: string, nullOpenEnd = true) => filterByQueryFields(trips, text, list, { nullOpenEnd }).map((t) => t.plate)

  // With "null|2026-12-10" the trip at 23:30 on the 10th still counts and the one on the 20th does
  // not. With an end of 2026-12-20 the trip at midnight that day is included.
  it.each([
    ['an aliased id column named "Long" compares as text', q(['trip.STATION_ID', 'Long', '=', 'st-1']), ['苏A1', '苏A3']],
    ['a column record without "as" keeps the named type', q(['trip.PLATE_NUMBER', 'String', '=', '苏B2']), ['苏B2']],
    ['start only: "null" leaves the end open', q(['trip.DEPARTURE_TIME', 'DateTime', 'between', '2026-12-10|null']), ['苏B2', '苏A3']],
    ['end only: "null" leaves the start open; the end day is whole', q(['trip.DEPARTURE_TIME', 'DateTime', 'between', 'null|2026-12-10']), ['苏A1', '苏B2']],
    ['both dates', q(['trip.DEPARTURE_TIME', 'DateTime', 'between', '2026-12-02|2026-12-20']), ['苏B2', '苏A3']],
    ['an empty date value and JSON null ids set no condition', q(['trip.DEPARTURE_TIME', 'DateTime', 'between', ''], ['trip.STATION_ID', 'Long', '=', null]), ['苏A1', '苏B2', '苏A3']],
  ])('%s', (_n, text, want) => {
    expect(plates(text)).toEqual(want)
  })

  it('"null" stays a bad date for callers that do not read it as an open end', () => {
    // Matching the message as well shows that the value was refused, not the column or the
    // operator.
    expect(() => plates(q(['trip.DEPARTURE_TIME', 'DateTime', 'between', '2026-12-10|null']), false)).toThrow('查询值格式错误')
    expect(() => ids(q(['day', 'date', 'between', 'null|2024-03-15']))).toThrow(ApiError)
  })

  // With a plain true there is no "as" to override the type, so "st-1" is checked as a number and
  // fails.
  it('an id column of text named "Long" without a column record is refused as before', () => {
    expect(() => filterByQueryFields(trips, q(['stationId', 'Long', '=', 'st-1']), { stationId: true })).toThrow('查询值格式错误')
  })
})
