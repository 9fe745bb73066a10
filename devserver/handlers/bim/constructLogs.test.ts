// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { logElementsOf, logsOf } from './constructLogStore.ts'

const LOG = 'bim/irest/base/ornab_constructLogHandler/'
const EL = 'bim/irest/base/ornab_constructLogElementHandler/'

/**
 * A log that the save accepts as it stands; `id: null` makes it a new one. `o` is spread last, so
 * a test replaces just the fields it is about.
 */
const item = (o: Record<string, unknown> = {}) => ({
  reportSource: '1', id: null, projectSectionId: 's-11', workAreaId: 'wa-11', foreman: 'e-2101', technician: 'e-1001', weatherAm: '01',
  logDate: '2026-12-20', workerCount: 5, logContent: '施工', ...o,
})
/**
 * An element valid for work area wa-11: both its team and its tree leaf belong there.
 */
const element = (o: Record<string, unknown> = {}) => ({ name: '1#墩柱', workerTeamId: 'ct-1', elementId: '3101', processStatus: '1', elementImgList: [], id: null, ...o })
/**
 * Reduces an answer to its error message or 'accepted', so a failed expectation shows the reason
 * of the refusal. An empty body counts as accepted.
 */
const refusal = (body: any) => (body && body.hasError ? body.errorMessage : 'accepted')

describe('construction log stand-in', () => {
  it('a new log, then an update of the same log by its id; its elements replace the earlier ones', async () => {
    const c = await signedIn()
    // `item` and `picIds` travel as JSON text inside the form. The picture id is sent twice and
    // must come back once.
    const saved = (await c.post(LOG + 'saveConstructLog', { item: JSON.stringify(item()), picIds: '[{"id":"p1"},{"id":"p1"}]' })).body
    expect([saved.projectSectionId, saved.attachmentList]).toEqual(['s-11', [{ attachmentId: 'p1' }]])
    // Counted after the first save, so the save with the returned id must change that row and add
    // none.
    const count = logsOf(c.s.db).length
    await c.post(LOG + 'saveConstructLog', { item: JSON.stringify(item({ id: saved.id, workerCount: 9 })), picIds: '[]' })
    expect(logsOf(c.s.db).length).toBe(count)
    // The second save sends only 3108. Since a save replaces the log's whole set, 3101 and 3102
    // must be gone afterwards.
    for (const items of [[element(), element({ elementId: '3102' })], [element({ elementId: '3108' })]]) {
      expect(refusal((await c.post(EL + 'saveConstructLogElements', { items: JSON.stringify(items), logId: saved.id })).body)).toBe('accepted')
    }
    expect(logElementsOf(c.s.db).filter((e) => e.logId === saved.id).map((e) => e.elementId)).toEqual(['3108'])
    const list = (await c.post(LOG + 'getConstructLogExListForApp', {
      queryFields: JSON.stringify([{ columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }]), page: '1', limit: '10',
    })).body
    // The total counts all matches, not the page: 12 with a limit of 10. It includes the seeded
    // logs of s-11, so a change of the seed changes it. The new log comes first as the latest
    // filed, and 9 is the count from its update.
    expect([list.totalRecordNum, list.results[0].id, list.results[0].workerCount, list.results[0].elementList[0].teamName]).toEqual([12, saved.id, 9, '钢筋班组'])
  })

  // Each row changes a valid log in one field. 2026-02-30 has the right form but is no calendar
  // day, and '3' is refused for its type though the number would do.
  it.each<[string, Record<string, unknown>, string]>([
    ['an area of another section', { workAreaId: 'wa-21' }, '工区不属于该标段'],
    ['a count of 0', { workerCount: 0 }, '出勤人数须为不小于1的整数'],
    ['a count with decimals', { workerCount: 2.5 }, '出勤人数须为不小于1的整数'],
    ['a count as text', { workerCount: '3' }, '出勤人数须为不小于1的整数'],
    ['no date', { logDate: '2026-02-30' }, '日志日期不正确'],
    ['a text over 2000', { logContent: 'x'.repeat(2001) }, '施工日志不能超过2000字'],
    ['an unknown log id', { id: 'cl-none' }, '施工日志不存在'],
    ['a section not the user\'s', { projectSectionId: 's-99' }, '当前用户不属于该标段'],
  ])('the log save refuses %s', async (_n, change, message) => {
    const c = await signedIn()
    expect(refusal((await c.post(LOG + 'saveConstructLog', { item: JSON.stringify(item(change)), picIds: '[]' })).body)).toBe(message)
  })

  // The rows are measured against the work area of the seeded log cl-111. The object in the last
  // row is valid JSON, so it is refused for not being a list.
  it.each<[string, unknown, string]>([
    ['a leaf of another area', [element({ elementId: '3201' })], '构件不属于该工区'],
    ['a retired element', [element({ elementId: '3112' })], '该构件已停用，不能填报'],
    ['a team of another area', [element({ workerTeamId: 'ct-21' })], '施工班组不属于该工区'],
    ['an unknown status', [element({ processStatus: '9' })], '施工进度不存在'],
    ['eleven items', Array.from({ length: 11 }, () => element()), '构件数量不能超过10个'],
    ['items that are no list', { a: 1 }, '构件格式不正确'],
  ])('the element save refuses %s', async (_n, items, message) => {
    const c = await signedIn()
    expect(refusal((await c.post(EL + 'saveConstructLogElements', { items: JSON.stringify(items), logId: 'cl-111' })).body)).toBe(message)
  })

  it('whitelists the list columns, takes values as data, and asks the user\'s own login', async () => {
    const c = await signedIn()
    // `logContent` is a real field of a log, yet filtering by it is refused: existing is not
    // enough, the column must be on the list.
    const bad = await c.post(LOG + 'getConstructLogExListForApp', { queryFields: JSON.stringify([{ columnName: 'logContent', dataType: 'String', operator: '=', queryValue: 'x' }]) })
    expect(bad.body.hasError).toBe(true)
    // The quotes are part of the value compared, so it equals no log id and the result is empty
    // rather than every element.
    const quoted = await c.post(EL + 'getConstructLogElementExList', { queryFields: JSON.stringify([{ columnName: 'logId', dataType: 'String', operator: '=', queryValue: "cl-111' or '1'='1" }]) })
    expect(quoted.body.results).toEqual([])
    expect(refusal((await c.post(LOG + 'getPersonByLoginId', { loginId: 'viewer', sectionId: 's-11' })).body)).toBe('只能查询当前登录用户')
    const viewer = await c.as('viewer')
    // A login without a person in the section gets '无' in both fields, not an error.
    expect((await viewer.post(LOG + 'getPersonByLoginId', { loginId: 'viewer', sectionId: 's-11' })).body).toEqual({ ID: '无', NAME: '无' })
    // This record is referenced by a progress report, so it must stay; an unknown id gets a
    // message of its own.
    expect(refusal((await c.post(EL + 'deleteConstructLogElement', { id: 'cle-4' })).body)).toBe('该构件已被进度填报引用，不能删除')
    expect(refusal((await c.post(EL + 'deleteConstructLogElement', { id: 'cle-none' })).body)).toBe('构件记录不存在')
  })
})
