// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { filterByQueryFields } from '../../devserver/core/queryFields'
import { between, eq, inList, like, notEq, queryFields, type QueryCondition } from './queryFields'

interface Row { id: number; name: string; state: number; day: string }
/**
 * Names are picked to tell literal matching from wildcard matching: `a_b` and `axb` differ only
 * where "_" as a wildcard would match both, and row 1 alone holds a "%".
 */
const rows: Row[] = [
  { id: 1, name: 'Pier 50% done', state: 0, day: '2024-03-01' },
  { id: 2, name: "O'Brien \"deck\"; drop table", state: 2, day: '2024-03-15' },
  { id: 3, name: 'a_b culvert', state: 4, day: '2024-04-02' },
  { id: 4, name: 'axb culvert', state: 2, day: '2024-04-30' },
]
const whitelist = { name: true, state: true, day: true } as const
const ids = (conds: QueryCondition[]) => filterByQueryFields(rows, queryFields(conds), whitelist).map((r) => r.id)

describe('queryFields building, read by the stand-in', () => {
  it.each([
    ['no condition', [], [1, 2, 3, 4]],
    ['=', [eq('name', 'axb culvert')], [4]],
    ['<> on a number', [notEq('state', 2, 'long')], [1, 3]],
    ['like', [like('name', 'CULVERT')], [3, 4]],
    ['in', [inList('state', [0, 4], 'long')], [1, 3]],
    ['between days', [between('day', '2024-03-02', '2024-04-02')], [2, 3]],
    ['between, open end', [between('day', '2024-04-01', '')], [3, 4]],
    ['between, neither side', [between('day', null, undefined)], [1, 2, 3, 4]],
    ['an empty value sets no condition', [eq('name', ''), like('name', null)], [1, 2, 3, 4]],
    ['conditions combine', [like('name', 'culvert'), eq('state', '2', 'long')], [4]],
    // values are data: no wildcard, quote or statement syntax of their own
    ['"%" is a percent sign', [like('name', '50%')], [1]],
    ['"%" alone matches only a percent sign', [like('name', '%')], [1]],
    ['"_" is an underscore', [like('name', 'a_b')], [3]],
    ['quotes and ";" are text', [eq('name', "O'Brien \"deck\"; drop table")], [2]],
    ['a quote alone', [like('name', "'")], [2]],
  ])('%s', (_n, conds, want) => {
    // `toEqual` compares the arrays by position, so the filter must also keep the rows in their
    // original order.
    expect(ids(conds as QueryCondition[])).toEqual(want)
  })

  it('writes the conditions as the server reads them, in their order', () => {
    // The text is compared character by character, so the key order `queryFields` writes counts
    // too: moving `dataType` before `columnName` there fails this test although the JSON means the
    // same. The open end leaves the trailing "|".
    expect(queryFields([eq('projectSectionId', 's-11'), between('checkTime', '2024-01-01', '')])).toBe(
      '[{"columnName":"projectSectionId","dataType":"String","operator":"=","queryValue":"s-11"},'
      + '{"columnName":"checkTime","dataType":"date","operator":"between","queryValue":"2024-01-01|"}]',
    )
    expect(queryFields([])).toBe('[]')
  })

  // Each case is a function because `inList` and `between` throw while building the condition;
  // called directly in the table, they would fail before `expect` could catch it. Unrefused, `a,b`
  // would join into the same text as the two values `a` and `b`.
  it.each([
    ['a "," inside an "in" value', () => inList('name', ['a,b'])],
    ['a "|" inside a "between" side', () => between('day', '2024|01', '')],
  ])('refuses %s, which would change the condition', (_n, build) => {
    expect(build).toThrow(RangeError)
  })
})

describe('the ledgers\' conditions: "null" for an open date side, JSON null kept', () => {
  // With both sides empty the value is "" and not "null|null", since `between` tests for that
  // before it fills the open sides.
  it.each([
    ['no date', '', '', ''],
    ['start only', '2026-12-01', '', '2026-12-01|null'],
    ['end only', '', '2026-12-31', 'null|2026-12-31'],
    ['both', '2026-12-01', '2026-12-31', '2026-12-01|2026-12-31'],
  ])('%s', (_n, from, to, value) => {
    expect(between('reqTime', from, to, 'DateTime', { openEnd: 'null' }).queryValue).toBe(value)
  })

  it('a null value stays JSON null only when asked', () => {
    // `keepNull` acts on a strict null only; an undefined value would still be written as "".
    expect(queryFields([eq('trip.STATION_ID', null, 'Long', { keepNull: true }), eq('trip.PLATE_NUMBER', null)])).toBe(
      '[{"columnName":"trip.STATION_ID","dataType":"Long","operator":"=","queryValue":null},'
      + '{"columnName":"trip.PLATE_NUMBER","dataType":"String","operator":"=","queryValue":""}]',
    )
  })
})
