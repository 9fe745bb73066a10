/*
 * Checks the pure ledger rules against two sample ledgers that differ in column names, date
 * position and in whether an unchosen picker sends null or ''. Filters go through
 * ledgerConditions, and its JSON text is parsed back so that the order and exact values of the
 * conditions can be compared. The list, date, total and paging rules are called directly with
 * plain values. No test calls the service, so nothing here is awaited.
 */
import { describe, expect, it } from 'vitest'
import { dateCheck, ledgerConditions, optionList, pagingText, startList, totalText, turnRefusal, type LedgerDef, type LedgerFilters } from './ledger'

/**
 * LedgerDef requires a service, but none of the functions under test reads it; empty replies are
 * enough, and both ledgers share this one object.
 */
const service = { filterFields: async () => ({}), total: async () => ({}), page: async () => ({ results: [], totalRecordNum: 0, totalPageNum: 0 }) }
/**
 * The first picker starts with null and the second with '', while both placeholders are null. The
 * condition tests below rely on that difference.
 */
const tripLedger: LedgerDef = {
  pickers: [
    { list: 'mixingPlants', label: '拌合站', reply: 'station', column: 'trip.STATION_ID', dataType: 'Long', startValue: null, placeholderValue: null },
    { list: 'licenseNumbers', label: '车牌号', reply: 'plateNumber', column: 'trip.PLATE_NUMBER', dataType: 'String', startValue: '', placeholderValue: null },
  ],
  dates: { label: '运输日期', column: 'trip.DEPARTURE_TIME', dataType: 'DateTime', at: 2 },
  sectionColumn: 'trip.project_Section_Id',
  total: { label: '合计运输方量：', field: 'quantityStatistics' },
  columns: [],
  service,
}
/**
 * The spread keeps the total, columns and service of the trip ledger; pickers, dates and section
 * column are replaced whole. Here every start and placeholder value is ''.
 */
const applyLedger: LedgerDef = {
  ...tripLedger,
  pickers: [
    { list: 'applyAccounts', label: '申请人', reply: 'reqUser', column: 'reqUserId', dataType: 'Long', startValue: '', placeholderValue: '' },
    { list: 'concreteGrades', label: '混凝土强度', reply: 'concreteGrade', column: 'concreteGrade', dataType: 'String', startValue: '', placeholderValue: '' },
  ],
  dates: { label: '申请日期', column: 'reqTime', dataType: 'DateTime', at: 0 },
  sectionColumn: 'projectSectionId',
}

/**
 * Fills in neutral filters, lets f override them and keeps only the query values, in condition
 * order. The spread is shallow, so a given chosen replaces the whole pair.
 */
const values = (def: LedgerDef, f: Partial<LedgerFilters>) =>
  (JSON.parse(ledgerConditions(def, { chosen: [undefined, undefined], startTime: '', endTime: '', sectionId: 's-11', ...f })) as Array<{ queryValue: unknown }>)
    .map((c) => c.queryValue)

describe('the ledger conditions: always four, in their order, built from the filters as they stand', () => {
  it('names the aliased columns with their types and operators', () => {
    expect(JSON.parse(ledgerConditions(tripLedger, { chosen: [undefined, undefined], startTime: '', endTime: '', sectionId: 's-11' }))).toEqual([
      { columnName: 'trip.STATION_ID', dataType: 'Long', operator: '=', queryValue: '' },
      { columnName: 'trip.PLATE_NUMBER', dataType: 'String', operator: '=', queryValue: '' },
      { columnName: 'trip.DEPARTURE_TIME', dataType: 'DateTime', operator: 'between', queryValue: '' },
      { columnName: 'trip.project_Section_Id', dataType: 'String', operator: '=', queryValue: 's-11' },
    ])
  })

  // An undefined choice sends '', but a row whose value is null keeps its null, so the two must
  // not be merged. With one date set, the open side is the word null: a start alone gives
  // '2026-12-01|null'. With no date the value is '' and the condition still stands.
  it.each<[string, LedgerDef, Partial<LedgerFilters>, unknown[]]>([
    ['no date', applyLedger, {}, ['', '', '', 's-11']],
    ['start only', applyLedger, { startTime: '2026-12-01' }, ['', '', '2026-12-01|null', 's-11']],
    ['end only', applyLedger, { endTime: '2026-12-31' }, ['', '', 'null|2026-12-31', 's-11']],
    ['both dates', applyLedger, { startTime: '2026-12-01', endTime: '2026-12-31' }, ['', '', '2026-12-01|2026-12-31', 's-11']],
    ['single-row filters', applyLedger, { chosen: [{ value: 'u-1', name: '张工' }, { value: 'C30', name: 'C30' }] }, ['u-1', 'C30', '', 's-11']],
    ['the trip ledger\'s null placeholders', tripLedger, { chosen: [startList(tripLedger.pickers[0]!)[0], { name: '请选择', value: null }] }, [null, null, '', 's-11']],
    ['the trip ledger\'s starting plate row', tripLedger, { chosen: [{ value: 'st-1', name: '一号' }, startList(tripLedger.pickers[1]!)[0]] }, ['st-1', '', '', 's-11']],
  ])('%s', (_n, def, f, want) => {
    expect(values(def, f)).toEqual(want)
  })
})

describe('the filter lists', () => {
  const shown = [{ name: '请选择', value: null }]
  // With an empty reply the function returns the shown list itself, so the expected [null] comes
  // from its placeholder row, not from the reply.
  it.each<[string, Array<{ value: string; name: string }>, unknown[]]>([
    ['two or more: the placeholder in front', [{ value: 'a', name: 'A' }, { value: 'b', name: 'B' }], [null, 'a', 'b']],
    ['one row: alone', [{ value: 'a', name: 'A' }], ['a']],
    ['none: the list shown stays', [], [null]],
  ])('%s', (_n, reply, want) => {
    expect(optionList(reply, null, shown).map((r) => r.value)).toEqual(want)
  })
})

describe('"查询", the total line, the paging line and the page turns', () => {
  // Equal dates pass because the comparison is strict, and one empty side skips it altogether.
  it.each([
    ['', '', null], ['2026-12-01', '', null], ['', '2026-12-01', null], ['2026-12-01', '2026-12-01', null],
    ['2026-12-02', '2026-12-01', '起始时间不能大于结束时间'],
  ])('dates %j to %j', (start, end, message) => {
    expect(dateCheck(start, end)).toBe(message)
  })

  it.each([[72.5, '72.5 方'], [0, '暂无'], ['', '暂无'], [undefined, '暂无'], [null, '暂无'], ['0', '暂无'], ['12', '12 方']])('total %j reads %j', (total, line) => {
    expect(totalText(total)).toBe(line)
  })

  it('the paging line', () => {
    expect(pagingText(20, 2, 1)).toBe('20 条记录，共 2 页，第 1 页')
  })

  // The empty table is tested first: with 0 rows on page 1 of 0, the page rules alone would answer
  // with the first-page or last-page toast.
  it.each<['previous' | 'next', number, number, number, string | null]>([
    ['previous', 0, 1, 0, '当前表格数据为空'],
    ['next', 0, 1, 0, '当前表格数据为空'],
    ['previous', 10, 1, 2, '当前已是第一页'],
    ['next', 10, 1, 2, null],
    ['next', 10, 2, 2, '当前已是最后一页'],
    ['previous', 10, 2, 2, null],
  ])('%s with %i rows on page %i of %i', (dir, rows, page, pages, toast) => {
    expect(turnRefusal(dir, { rows, page, pages })).toBe(toast)
  })
})
