/*
 * Exercises the equipment list helpers on plain objects, with no server: the status table, the
 * spreading of its fields over a page, and the trip of a row through the query. The last group
 * feeds what `rowQuery` writes into `readRow`, so the two sides have to change together.
 */
import { describe, expect, it } from 'vitest'
import { equipmentStatus, readRow, rowQuery, withStatuses } from './lists'

describe('equipment status', () => {
  it.each([
    ['1', '运行', '#3FBE54'], ['2', '检验', '#E05CE5'], ['3', '故障', '#FB3939'], ['4', '报废', '#999'],
    ['5', '维修', '#F9842B'], ['6', '调出', '#999'], ['7', '闲置', '#EEC935'], [4, '报废', '#999'], [7, '闲置', '#EEC935'],
  ])('%j: %s on %s', (status, showStatus, statusColor) => {
    expect(equipmentStatus({ status })).toEqual({ showStatus, statusColor })
  })

  // Codes match by exact text: ' 1' and '01' are neither trimmed nor parsed, and 'toString' misses
  // because only the table's own keys count.
  it.each([['8'], [''], [null], [undefined], [' 1'], ['01'], [1.5], [true], ['toString'], [{}]])('%j: none', (status) => {
    expect(equipmentStatus({ status })).toBeNull()
  })

  it('adds both fields to every row of a page before the list takes it; leaves other replies and unknown rows alone', () => {
    const page = { results: [{ id: 'a', status: 4 }, { id: 'b', status: '8' }], totalRecordNum: 2, totalPageNum: 1 }
    expect(withStatuses(page)).toEqual({ ...page, results: [{ id: 'a', status: 4, showStatus: '报废', statusColor: '#999' }, { id: 'b', status: '8' }] })
    expect(withStatuses({ results: '', totalRecordNum: 0 })).toEqual({ results: '', totalRecordNum: 0 })
  })
})

describe('hand-over of a row by `list`', () => {
  it('one encoding and one decoding give back every field, the query\'s delimiters and line breaks included', () => {
    const row = { id: 'r&1', recordName: 'a=b&c#d%e?f', remark: '一\n二 "引号" \'单\'', n: 4, list: [{ fileId: 'f' }], none: null }
    const q = rowQuery(row)
    // A raw "&" or "#" would end the value early inside a page address.
    expect(q).not.toMatch(/[&=#?\n]/)
    expect(readRow(q)).toEqual(row)
  })

  // '%5B1%5D' is the text [1]: valid JSON, yet no record.
  it.each([['no JSON', '%7Bx'], ['a malformed escape', '%E4%B'], ['a list', '%5B1%5D'], ['a number', '4'], ['missing', undefined]])('%s: an empty record', (_n, v) => {
    expect(readRow(v)).toEqual({})
  })
})
