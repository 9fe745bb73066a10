// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from './errors.ts'
import { filterByQueryFields } from './queryFields.ts'

interface Row { id: number; name: string; state: number; day: string; at: string; section: { id: string } }
const rows: Row[] = [
  { id: 1, name: 'Bridge pier A', state: 0, day: '2024-03-01', at: '2024-03-01 08:00:00', section: { id: 's1' } },
  { id: 2, name: 'bridge deck', state: 2, day: '2024-03-15', at: '2024-03-15 23:30:00', section: { id: 's1' } },
  { id: 3, name: 'Culvert', state: 4, day: '2024-04-02', at: '2024-04-02 00:00:00', section: { id: 's2' } },
]
const whitelist = {
  name: true, state: true, day: true, at: true,
  projectSectionId: (r: Row) => r.section.id,
} as const

const q = (...conds: [string, string, string, unknown][]) =>
  JSON.stringify(conds.map(([columnName, dataType, operator, queryValue]) => ({ columnName, dataType, operator, queryValue })))
const ids = (text: string | undefined) => filterByQueryFields(rows, text, whitelist).map((r) => r.id)

describe('filterByQueryFields', () => {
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
    ['date between, a "null" start is open', q(['day', 'date', 'between', 'null|2024-03-15']), [1, 2]],
    ['date-time between, a "null" end is open', q(['at', 'DateTime', 'between', '2024-03-15|null']), [2, 3]],
    ['between "null|null" is open on both sides', q(['at', 'DateTime', 'between', 'null|null']), [1, 2, 3]],
    ['"null" elsewhere is a plain value', q(['name', 'String', '=', 'null']), []],
    ['date-time between days covers the last day', q(['at', 'DateTime', 'between', '2024-03-01|2024-03-15']), [1, 2]],
    ['date-time between exact times', q(['at', 'DateTime', 'between', '2024-03-01 09:00:00|2024-04-02 00:00:00']), [2, 3]],
    ['accessor column', q(['projectSectionId', 'String', '=', 's1']), [1, 2]],
    ['conditions combine', q(['projectSectionId', 'String', '=', 's1'], ['state', 'long', '=', '2']), [2]],
    ['a blank value sets no condition', q(['name', 'String', '=', ''], ['state', 'long', 'in', null]), [1, 2, 3]],
  ])('%s', (_n, text, want) => {
    expect(ids(text)).toEqual(want)
  })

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
    expect(() => ids(text)).toThrow(ApiError)
  })
})
