/*
 * Table-driven checks of the history module's pure functions, run on plain literals with no screen
 * or server. Most tables mix numbers with their text forms, because codes and flags may arrive as
 * either. The hand-over cases chain `itemQuery`, `parseQuery` and `readItem`, so encoding and
 * decoding are tested as a pair. The last group compares whole table rows, including their number
 * and order.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/common/query'
import { approvalBadge, historyRows, itemQuery, offersSimpleReport, readItem, stateBadge } from './history'

// An absent value must not count as 0: null and undefined for `elementProcType` hide the report,
// though `Number(null)` is 0, while an undefined member type still shows it.
describe('the hub\'s flags', () => {
  it.each([
    [0, 1, true], ['0', '1', true], [0, 2, true], ['0', 0, false], [0, '0', false], [0, 0, false],
    [1, 1, false], ['1', 1, false], [undefined, 1, false], [null, 1, false], [0, undefined, true],
  ])('elementProcType %j, projectMemberType %j: "发起工序报验" %s', (elementProcType, projectMemberType, shown) => {
    expect(offersSimpleReport({ elementProcType, projectMemberType })).toBe(shown)
  })
})

describe('badges', () => {
  it.each([
    ['未开始', '#1890E1'], ['施工中', '#3B8EE1'], ['施工完成', '#7EC979'], ['验收通过', '#92B8DB'], ['未开工', null], ['', null], [3, null],
  ])('state %j', (caption, colour) => {
    // `toBe` tells undefined from null, so `?? null` brings a missing badge back to the null in
    // the table.
    expect(stateBadge(caption)?.colour ?? null).toBe(colour)
  })

  // Text codes are trimmed, so " 9 " finds the badge of "9"; true is neither number nor text and
  // finds none.
  it.each([
    ['5', '审批中'], [5, '审批中'], ['7', '通过'], [7, '通过'], ['9', '取消'], [' 9 ', '取消'], ['6', null], [6, null], ['', null], [null, null], [true, null],
  ])('approval %j', (code, word) => {
    expect(approvalBadge(code)?.text ?? null).toBe(word)
  })
})

describe('the hand-over `item`', () => {
  const row = (o: Record<string, unknown>) => ({
    id: 'el-1', name: '不交', fullName: '主线/下部', elementTypeCaption: '墩柱', teamName: '一班', startDateStr: '2026-10-01', processStatusCaption: '施工中', ...o,
  })
  // The team name "%E4%B8%80" is literal text here; decoding it once too often would turn it into
  // "一".
  it.each([
    ['a plain row', row({})],
    ['"&", "%", "#" and quotes', row({ fullName: 'A&B=1/100%#2 "甲" \'乙\'', teamName: '%E4%B8%80' })],
    ['an empty team', row({ teamName: '' })],
  ])('%s goes through the query and back with its six values in order', (_n, r) => {
    // The trailing `&other=1` shows that an "&" inside a value does not end `item` early.
    const query = parseQuery(`/pages/x?item=${itemQuery(r)}&other=1`)
    const back = readItem(query.item)
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(back!)).toEqual(['id', 'fullName', 'elementTypeCaption', 'teamName', 'startDateStr', 'processStatusCaption'])
    const { name: _n2, ...six } = r
    expect(back).toEqual(six)
  })

  it('absent values travel as empty texts', () => {
    expect(readItem(itemQuery({ id: 'el-2' }))).toEqual({ id: 'el-2', fullName: '', elementTypeCaption: '', teamName: '', startDateStr: '', processStatusCaption: '' })
  })

  // "[1]" and "5" parse as JSON without error; the check for a non-array object is what rejects
  // them.
  it.each([['no JSON', 'abc'], ['a broken "%" sequence', '%7B%22id%22%3A%E4%'], ['a list', encodeURIComponent('[1]')], ['a number', '5'], ['nothing', undefined]])(
    '%s reads as none',
    (_n, value) => {
      expect(readItem(value)).toBeNull()
    },
  )
})

describe('history rows', () => {
  const value = (name: unknown, v: unknown, qualityResult: unknown) => ({ name, value: v, qualityResult })
  // The grades differ on purpose: the unmeasured item holds "2" and its value 0, so "优良" proves
  // the item's own grade is used. The text "false" is truthy in JavaScript yet must read as
  // unmeasured.
  it.each([
    ['a measured item with three values: one row each', [{
      hasMeasuredValue: true, qaItem: { itemSummary: '间距', valueUnit: 'mm', postion: '不用', resultDesc: '不用', qualityResult: 1 },
      qaValues: [value('1号面', '3', 2), value('2号面', 6, '1'), value('3号面', '-12', 0)],
    }], [['间距', '1号面  3', 'mm', '优良'], ['间距', '2号面  6', 'mm', '合格'], ['间距', '3号面  -12', 'mm', '不合格']]],
    ['an unmeasured item with one value: its own position, description and grade', [{
      hasMeasuredValue: false, qaItem: { itemSummary: '清洁', valueUnit: '', postion: '全数', resultDesc: '无锈蚀', qualityResult: '2' }, qaValues: [value('x', 'y', 0)],
    }], [['清洁', '全数  无锈蚀', '', '优良']]],
    ['an unmeasured item with two values: two identical rows', [{
      hasMeasuredValue: 'false', qaItem: { itemSummary: '清洁', postion: '面', resultDesc: '好', qualityResult: null }, qaValues: [{}, {}],
    }], [['清洁', '面  好', '', ''], ['清洁', '面  好', '', '']]],
    ['an item without stored values: no row', [{ hasMeasuredValue: true, qaItem: { itemSummary: '无' }, qaValues: [] }, { qaItem: { itemSummary: '无' } }], []],
    ['a measured flag as text, a grade beyond the three codes', [{ hasMeasuredValue: 'true', qaItem: { itemSummary: '厚度', valueUnit: 'mm' }, qaValues: [value(null, null, 5)] }],
      [['厚度', '  ', 'mm', '']]],
    ['no items at all', null, []],
  ])('%s', (_n, items, expected) => {
    expect(historyRows(items).map((r) => [r.content, r.situation, r.unit, r.result])).toEqual(expected)
  })
})
