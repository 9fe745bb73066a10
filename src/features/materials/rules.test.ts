/*
 * Tables of literal inputs pin the rules the materials screens share: dropdown rows and restored
 * choices, the depth of stacked forms, list query conditions, date order, month entry and detail
 * text. Each case passes its input straight to the imported functions and compares the plain
 * result, so no screen or service takes part. Expected arrays are compared in order, which makes
 * the order of rows and conditions part of the rule.
 */
import { describe, expect, it } from 'vitest'
import { corporationRows, dictionaryRows, fillDropdown, filterValue, isUnchosen, warehouseRows } from './dropdowns'
import { nextFormIndex, stackedBackCount } from './stackedForms'
import { monthsEntry, monthsEntryLeave } from './months'
import { outboundLineRows, stockInLineRows } from './details'
import { dateOrderMessage, onlySet, outboundConditions, outboundLineConditions, stockInConditions, stockInLineConditions } from './conditions'

const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name)

describe('dropdown filling', () => {
  // An empty list shows "暂无数据", but an empty map still shows "请选择". JavaScript walks whole-number
  // keys first, in ascending order, so the keys b-2, 1002, 35 come out as 35, 1002, b-2: 甲, 丙, 乙.
  it.each([
    ['an empty warehouse list', warehouseRows([]), ['暂无数据']],
    ['warehouses', warehouseRows([{ id: 'w1', houseName: '一号料库' }]), ['请选择', '一号料库']],
    ['an empty dictionary', dictionaryRows([]), ['暂无数据']],
    ['an empty map', corporationRows({}), ['请选择']],
    ['a map with whole-number keys', corporationRows(JSON.parse('{"b-2":"乙","1002":"丙","35":"甲"}')), ['请选择', '甲', '丙', '乙']],
  ])('%s', (_n, rows, shown) => {
    expect(names(rows)).toEqual(shown)
    // The first row has id -1 under either label, so a list without data still reads as unchosen.
    expect(rows[0]!.id).toBe(-1)
  })

  const rows = corporationRows(JSON.parse('{"35":"甲","1002":"丙"}'))
  // Ids match across number and text: 1002 finds the key "1002" at index 2, and the value comes
  // back as text. An id without a row falls back to index 0 and -1.
  it.each([
    ['a stored id matched', 1002, 2, '1002'],
    ['a stored text id matched', '35', 1, '35'],
    ['a stored id no longer listed', '77', 0, -1],
    ['nothing stored', undefined, 0, -1],
  ])('%s', (_n, stored, index, value) => {
    expect(fillDropdown(rows, stored)).toMatchObject({ index, value })
  })

  // With a name given, an unlisted id is kept as an extra last row: w9 lands at index 2. The
  // unchosen -1 adds no row.
  it.each([
    ['listed', 'w1', ['请选择', '一号料库'], 1, 'w1'],
    ['no longer listed', 'w9', ['请选择', '一号料库', '旧料库'], 2, 'w9'],
    ['not chosen', -1, ['请选择', '一号料库'], 0, -1],
  ])('the kept warehouse, %s', (_n, stored, shown, index, value) => {
    const f = fillDropdown(warehouseRows([{ id: 'w1', houseName: '一号料库' }]), stored, { name: '旧料库' })
    expect([names(f.rows), f.index, f.value]).toEqual([shown, index, value])
  })

  it('a kept warehouse of a section without warehouses shows under "请选择"', () => {
    // Adding the kept row also turns the first label from "暂无数据" into "请选择", since there is now
    // something to choose.
    const f = fillDropdown(warehouseRows([]), 'w9', { name: '旧料库' })
    expect([names(f.rows), f.value]).toEqual([['请选择', '旧料库'], 'w9'])
  })

  // 0 is a real choice and is sent as "0", so a plain truthiness test would wrongly drop it.
  it.each([[-1, true, ''], ['-1', true, ''], ['', true, ''], [undefined, true, ''], [0, false, '0'], ['1001', false, '1001']])(
    '%j: unchosen %s, sent as filter %j', (v, unchosen, sent) => {
      expect([isUnchosen(v), filterValue(v)]).toEqual([unchosen, sent])
    })
})

describe('stacked entry forms', () => {
  const LIST = { route: '/list', query: { id: 'o1' } }
  const ADD = { route: '/add', query: { numberId: 'o1' } }
  // The edit form shares the add form's route; only the `id` in its query tells them apart.
  const EDIT = { route: '/add', query: { id: 'l1', numberId: 'o1' } }

  // Stored text counts as a number ("2" gives 3, not "21"), and unreadable text counts as nothing
  // stored.
  it.each([[undefined, 1], ['', 1], [1, 2], ['2', 3], ['x', 1]])('formIndex %j gives the depth %s', (stored, depth) => {
    expect(nextFormIndex(stored)).toBe(depth)
  })

  // Only the unbroken run of add forms on top of the stack is counted; an edit form or another
  // route ends it, and the result here is at least 1.
  it.each([
    ['three add forms', [LIST, ADD, ADD, ADD], 3],
    ['one add form', [LIST, ADD], 1],
    ['an edit form', [LIST, EDIT], 1],
    ['an add form over an edit form', [LIST, EDIT, ADD], 1],
    ['an add form over another route', [LIST, { route: '/other' }, ADD], 1],
  ])('%s go back %s', (_n, pages, count) => {
    expect(stackedBackCount(pages)).toBe(count)
  })
})

describe('materials list conditions', () => {
  const values = (c: Array<{ queryValue: string | number | null }>) => c.map((x) => x.queryValue)
  const base = { docNumber: '', house: -1, start: '', end: '' }

  // The bar stays even when a side is empty, so the position tells a start from an end.
  it.each([
    ['start only', { start: '2024-03-01' }, '2024-03-01|'],
    ['end only', { end: '2024-03-31' }, '|2024-03-31'],
    ['neither', {}, '|'],
  ])('stock-in and outbound, %s', (_n, dates, range) => {
    const inC = stockInConditions('s-11', { ...base, supplier: -1, ...dates })
    expect(inC.map((c) => c.columnName)).toEqual(['PROJECT_SECTION_ID', 'DOC_NUMBER', 'SUPPLIER_CORPORATION_ID', 'HOUSE_ID', 'IN_DATE'])
    expect(values(inC)).toEqual(['s-11', '', '', '', range])
    expect(inC[4]).toMatchObject({ dataType: 'date', operator: 'between' })
    const outC = outboundConditions('s-11', { ...base, receiveCorp: '35', outType: '', docNumber: 'CK%', ...dates })
    expect(outC.map((c) => c.columnName)).toEqual(['PROJECT_SECTION_ID', 'DOC_NUMBER', 'RECEIVE_CORP', 'TURNOVER_OUT_TYPE', 'HOUSE_ID', 'OUT_DATE'])
    expect(values(outC)).toEqual(['s-11', 'CK%', '35', '', '', range])
  })

  it('pattern B sends only the conditions that are set', () => {
    const all = stockInConditions('s-11', { docNumber: '', supplier: '987', house: -1, start: '', end: '2024-03-01' })
    expect(onlySet(all).map((c) => c.columnName)).toEqual(['PROJECT_SECTION_ID', 'SUPPLIER_CORPORATION_ID', 'IN_DATE'])
    // A date range of "|" counts as unset, as does an empty section, so nothing remains.
    expect(onlySet(stockInConditions('', { docNumber: '', supplier: '', house: '', start: '', end: '' }))).toEqual([])
  })

  it('line lists send every condition, empty when unset', () => {
    expect(stockInLineConditions('o1', '', '')).toEqual([
      { columnName: 'TURNOVER_IN_ID', dataType: 'string', operator: '=', queryValue: 'o1' },
      { columnName: 'MATERIAL_SPEC_ID', dataType: 'string', operator: '=', queryValue: '' },
      { columnName: 'PLAN_USE_DATE', dataType: 'string', operator: '=', queryValue: '' },
    ])
    expect(values(outboundLineConditions('o2', 'WZ1'))).toEqual(['o2', 'WZ1'])
  })

  // `side` says which date was just chosen, and so which way the two are compared and which
  // message applies. Equal dates and an empty other side pass.
  it.each([
    ['a start after the end', 'start', '2024-03-12', '2024-03-10', '开始时间不能晚于结束时间'],
    ['an end before the start', 'end', '2024-03-10', '2024-03-12', '结束时间不能早于开始时间'],
    ['the same day', 'start', '2024-03-10', '2024-03-10', null],
    ['no other side', 'end', '2024-03-10', '', null],
    ['a start before the end', 'start', '2024-02-28', '2024-03-01', null],
  ] as const)('date order: %s', (_n, side, chosen, other, message) => {
    expect(dateOrderMessage(side, chosen, other)).toBe(message)
  })
})

describe('expected months of use', () => {
  // "2." and "-" stay as typed so that typing can go on; leaving the field settles them to 2 and
  // 0. Halves round up: 2.5 gives 3.
  it.each([
    ['2.5', 3, 3], ['2.4', 2, 2], ['', 0, 0], ['2.', '2.', 2], ['-', '-', 0], ['12', 12, 12], [2.5, 3, 3],
  ])('%j → %j, when left %j', (typed, now, left) => {
    expect(monthsEntry(typed)).toBe(now)
    expect(monthsEntryLeave(monthsEntry(typed))).toBe(left)
  })
})

describe('detail rows', () => {
  const value = (rows: Array<{ label: string; value: string }>, label: string) => rows.find((r) => r.label === label)!.value

  it('a stock-in line shows its wrappers\' values and the two products', () => {
    // The amounts are computed from the quantity: 4 × 10 = 40 and 4 × 11.3 = 45.2. A `planUseDate`
    // of 0 shows as "0", not as missing.
    const rows = stockInLineRows({
      docNumber: 'RK1', quantity: { value: 4, numValue: 4 }, unitPrice: { value: 11.3, numValue: 11.3 },
      unitPriceExcludeTax: { value: 10, numValue: 10 }, planUseDate: 0, remark: '',
    })
    expect(['不含税单价', '不含税金额', '采购单价(含税)', '采购金额(含税)', '预计使用时间'].map((l) => value(rows, l))).toEqual(['10', '40', '11.3', '45.2', '0'])
    expect(rows.find((r) => r.label === '供应商')).toEqual({ label: '供应商', value: '暂无数据', empty: true })
  })

  // Plain floating-point multiplication would give 0.30000000000000004 for the first case. A
  // missing factor makes the amount "0", not "暂无数据".
  it.each([
    ['0.1 × 3', { value: 0.1 }, { value: 3 }, '0.3'],
    ['a missing price', { value: 2 }, { value: null }, '0'],
    ['no wrapper at all', undefined, { value: 3 }, '0'],
  ])('an amount of %s', (_n, quantity, unitPrice, shown) => {
    expect(value(stockInLineRows({ quantity, unitPrice }), '采购金额(含税)')).toBe(shown)
  })

  it('an outbound line shows "暂无数据" for a null wrapper and empty texts', () => {
    // Unlike a computed amount, a figure shown directly from a null wrapper reads "暂无数据".
    const rows = outboundLineRows({ outQuantity: { value: 2.5, numValue: 2.5 }, originAmount: { value: null, numValue: null }, inDateStr: '' })
    expect([value(rows, '出库数量'), value(rows, '原值'), value(rows, '入库时间')]).toEqual(['2.5', '暂无数据', '暂无数据'])
  })
})
