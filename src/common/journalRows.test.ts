import { describe, expect, it } from 'vitest'
import { journalRows } from './readWriteFile'

describe('journal rows', () => {
  it.each([
    [null, ['暂无数据']],
    ['', ['暂无数据']],
    ['["a","b","c"]', ['a', 'b', 'c']],
    ['["step",3,{"id":"x"},[1,2]]', ['step', '3', '{"id":"x"}', '[1,2]']],
    ['not json {', ['not json {']],
  ])('%j', (text, rows) => {
    expect(journalRows(text)).toEqual(rows)
  })
})
