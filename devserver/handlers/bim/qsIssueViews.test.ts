// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'
import { findIssue } from './qsIssueStore.ts'

const QS = 'bim/irest/base/ornab_tbmcQsCheckRecordHandler/'
/**
 * One entry of the `queryFields` list. The section is one of the three columns the list query
 * accepts, next to level and issueStatus.
 */
const section = (id = 's-11') => ({ columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: id })

/**
 * Sends the conditions as JSON text inside a form field, the way the list query receives them, and
 * keeps the page size at 10 so that the page counts below can be worked out by hand.
 */
async function list(c: StandInClient, kind: string, conditions: unknown[], page = '1') {
  return (await c.post(QS + 'getTbmcQsCheckRecordVoList', { queryFields: JSON.stringify(conditions), issueType2: kind, page, limit: '10' })).body
}

describe('issue lists on the stand-in', () => {
  it('25 safety and exactly 10 quality issues in the first section, none in the third; pages of 10', async () => {
    const c = await signedIn()
    // Page 4 lies past the end on purpose: 25 rows at 10 a page give 10, 10 and 5, then an empty
    // page that still reports the totals 25 and 3.
    const pages = await Promise.all(['1', '2', '3', '4'].map((p) => list(c, '1', [section()], p)))
    expect(pages.map((p) => [p.results.length, p.totalRecordNum, p.totalPageNum])).toEqual([[10, 25, 3], [10, 25, 3], [5, 25, 3], [0, 25, 3]])
    const ids = pages.flatMap((p) => p.results.map((r: { id: string }) => r.id))
    // 25 distinct ids over the joined pages mean that no row is repeated or lost at a page border.
    // This needs a stable order, which `issueListRows` gets by falling back to the store position
    // when two check times are equal.
    expect(new Set(ids).size).toBe(25)
    // An exact key list, so adding a field to the list row fails here even if the rest still
    // works.
    expect(Object.keys(pages[0].results[0]).sort()).toEqual(['id', 'isRead', 'issueStatus', 'level', 'summary'])
    const all = pages.flatMap((p) => p.results) as Array<{ level: number; issueStatus: number; isRead: number }>
    expect(new Set(all.map((r) => r.issueStatus))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(new Set(all.map((r) => r.level))).toEqual(new Set([1, 2, 3]))
    expect(all.some((r) => r.isRead === 0)).toBe(true)
    expect((await list(c, '2', [section()])).totalRecordNum).toBe(10)
    expect(await list(c, '1', [section('s-31')])).toMatchObject({ results: [], totalRecordNum: 0, totalPageNum: 0 })
  })

  it('filters by level "=" and state "in" on the section; a foreign section lists nothing', async () => {
    const c = await signedIn()
    const important = await list(c, '1', [section(), { columnName: 'level', dataType: 'String', operator: '=', queryValue: '3' }])
    expect(important.totalRecordNum).toBeGreaterThan(0)
    // `every` is true for an empty list, so the count above zero has to be asserted first.
    expect(important.results.every((r: { level: number }) => r.level === 3)).toBe(true)
    const waiting = await list(c, '1', [section(), { columnName: 'issueStatus', dataType: 'String', operator: 'in', queryValue: '2' }])
    expect(waiting.results.every((r: { issueStatus: number }) => r.issueStatus === 2)).toBe(true)
    const viewer = await c.as('viewer')
    // `issueListRows` narrows the rows to the user's own sections before it applies the
    // conditions, so a section outside them gives zero rows, not an error.
    expect((await list(viewer, '1', [section('s-31')])).totalRecordNum).toBe(0)
  })

  it.each([
    ['a column off the whitelist', [section(), { columnName: 'summary', dataType: 'String', operator: 'like', queryValue: '钢' }]],
    ['an unknown operator', [section(), { columnName: 'level', dataType: 'String', operator: '>=', queryValue: '1' }]],
    ['no list', { columnName: 'level' }],
  ])('refuses %s', async (_n, conditions) => {
    const c = await signedIn()
    // The third case is a bare object instead of a list; the cast only lets it through the type
    // check.
    const r = await list(c, '1', conditions as unknown[])
    expect(r.hasError).toBe(true)
  })
})

describe('issue detail on the stand-in', () => {
  it('answers the flat record with captions, elements, persons and the flow with its photo rows', async () => {
    const c = await signedIn()
    const d = (await c.post(QS + 'getQsCheckRecordDetailById', { id: 'qs-112' })).body
    expect(d).toMatchObject({
      levelCaption: '重要', issueStatus: '4', qsIssueType: { name: '脚手板未满铺' }, checkTimeStr: '2026-11-13', deadlineDate: '2026-11-17',
      workAreaName: '一工区', workerTeamName: '架子工班组', punishmentTypeCaption: '停工整顿', checkTypeName: '日常检查',
      qsIssuePersonList: [{ workerName: '孙钢筋', punishmentTypeCaption: '警告', workerScore: '3' }],
    })
    expect(d.elements).toEqual([{ elementId: 'e-203', fullElementName: expect.stringMatching(/1#墩墩身$/) }])
    // The confirm step is logged as 0>1, yet the next entry starts from 2, because a confirmed
    // issue is stored in state 2 at once. The gap between the two entries is expected.
    expect(d.list.map((f: { reviseBeforeStatus: string; reviseAfterStatus: string }) => f.reviseBeforeStatus + '>' + f.reviseAfterStatus))
      .toEqual(['0>0', '0>1', '2>3', '3>2', '2>3', '3>4'])
    // The photo row id is built from the record id, the flow index and the photo index, so the
    // first photo of the first entry is `qs-112-0-0`.
    expect(d.list[0].list).toEqual([{ id: 'qs-112-0-0', photoId: 'qsp-115' }])
    // the seeded photos are stored pictures
    const pic = await c.raw('GET', 'fs/irest/file/kvf_fileTransferHandler/image', {}, {}, `id=qsp-115&MIRTSESSION=${c.id}`)
    expect(pic.status).toBe(200)
  })

  it('keeps null, empty and absent after-states apart; an issue without standard has no qsIssueType', async () => {
    const c = await signedIn()
    // The `in` test is needed because reading a missing key gives undefined, which would not show
    // that the key itself was left out of the reply.
    const after = async (id: string) => ((await c.post(QS + 'getQsCheckRecordDetailById', { id })).body.list as Array<Record<string, unknown>>)
      .map((f) => ('reviseAfterStatus' in f ? f.reviseAfterStatus : 'absent'))
    expect(await after('qs-101')).toEqual([null])
    expect(await after('qs-102')).toEqual([''])
    expect(await after('qs-105')).toEqual(['0', 'absent'])
    const bare = (await c.post(QS + 'getQsCheckRecordDetailById', { id: 'qs-102' })).body
    // `issueDetail` adds this key only when a standard is found, so the test checks for the key
    // and not for an undefined value.
    expect('qsIssueType' in bare).toBe(false)
    expect(bare.list[0].list).toEqual([])
  })

  it('refuses a record of a section the user is not in, and an empty id', async () => {
    const c = await signedIn()
    // `findIssue` returns the stored row itself, so this assignment moves the issue to the other
    // section for the requests that follow.
    findIssue(c.s.db, 'qs-1').projectSectionId = 's-13'
    expect((await c.post(QS + 'getQsCheckRecordDetailById', { id: 'qs-1' })).body).toMatchObject({ hasError: true, errorMessage: '当前用户不属于该标段' })
    expect((await c.post(QS + 'getQsCheckRecordDetailById', { id: '' })).body).toMatchObject({ hasError: true, errorMessage: '问题记录不存在' })
  })
})
