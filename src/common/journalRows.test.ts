/*
 * Table-driven checks of how journal content becomes rows and text. journalRows gets stored text
 * and must give a list of strings, with a placeholder row for null or empty input; journalText
 * gets a value and the session id held.
 */
import { describe, expect, it } from 'vitest'
import { journalRows, journalText } from './readWriteFile'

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

describe('journal text', () => {
  const id = 'a1b2c3d4-e5f6-4711'
  it.each([
    ['a reply body written as text', ['接口请求成功返回', `{"MIRTSESSION":"${id}","id":"f-1"}`], ['接口请求成功返回', '{"MIRTSESSION":"","id":"f-1"}']],
    ['an address with the id in its query', [`https://h/fs/img?id=1&MIRTSESSION=${id}`], ['https://h/fs/img?id=1&MIRTSESSION=']],
    ['a cookie text', [`SESSION=${id}; Path=/`], ['SESSION=; Path=/']],
    ['the id under any other key', [{ note: `sid ${id}`, header: { Cookie: 'x' } }], [{ note: 'sid ' }]],
  ])('%s keeps no session id', (_n, value, written) => {
    const text = journalText(value, id)
    expect(text).not.toContain(id)
    // The id is cut out while the text around it stays, as in `SESSION=; Path=/`; in the last row
    // the `header` key is gone as well.
    expect(JSON.parse(text)).toEqual(written)
  })

  it('leaves the text alone when no session is held', () => {
    expect(journalText(['step 1', 'ok'], '')).toBe('["step 1","ok"]')
  })
})
