// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'
import { dayFromToday } from './completionReports.ts'

const REPORT = 'ulda/irest/base/ulda_omConsCompletionReportHandler/'
const ELEMENT = 'ulda/irest/base/ulda_omConsCompletionElementHandler/'
const CONTRACT = 'ulda/irest/base/ulda_consContractHandler/'
/**
 * The seeded reports are dated relative to the current day, so the tests work with offsets from
 * today instead of fixed dates.
 */
const TODAY = dayFromToday(0)

/**
 * The date is posted as a quoted JSON string, the other fields as plain text. When no report
 * exists for the date, the call creates one, so it can change the store.
 */
const reportOf = async (c: StandInClient, date = TODAY, reportUser = 'demo', projectSectionId = 's-11') =>
  (await c.post(REPORT + 'createOrGetOmConsCompletionReport', { reportDate: JSON.stringify(date), reportUser, projectSectionId })).body
const save = (c: StandInClient, item: object, elements: object[]) =>
  c.post(REPORT + 'saveOmConsCompletionReportWithElements', { item: JSON.stringify(item), elements: JSON.stringify(elements) })
/**
 * The very high limit fetches all rows of a report at once. The section is fixed to s-11, so this
 * suits only reports of that section.
 */
const rowsOf = async (c: StandInClient, reportId: string) =>
  (await c.post(ELEMENT + 'getCompletionElementsByDateAndReportUser', { reportId, projectSectionId: 's-11', limit: '99999' })).body.results

describe('stand-in completion reports', () => {
  it('answers the stored report of a date and starts one once for a new date', async () => {
    const c = await signedIn()
    const earlier = await reportOf(c, dayFromToday(-2))
    expect(earlier).toMatchObject({ id: 'cr-1', reportDate: dayFromToday(-2) })
    // preRatio and afterRatio are the element's ratios in the neighbouring earlier and later
    // reports, null when there is none. For ce-101 there is no earlier one, and a later one has
    // 0.8.
    expect((await rowsOf(c, 'cr-1')).map((r: { elementId: string; preRatio: unknown; afterRatio: unknown }) => [r.elementId, r.preRatio, r.afterRatio]))
      .toEqual([['ce-101', null, 0.8], ['ce-211', null, null]])
    const fresh = await reportOf(c)
    expect(fresh).toMatchObject({ reportDate: TODAY, reportUser: 'demo', projectSectionId: 's-11' })
    // Asking again for the same day must find the report just created instead of adding a second
    // one.
    expect((await reportOf(c)).id).toBe(fresh.id)
  })

  it.each([
    ['another reporter', { reportUser: 'viewer' }, '填报人与当前用户不符'],
    ['an unquoted date', { reportDate: TODAY }, '参数 reportDate 格式错误'],
    ['a section of no membership', { projectSectionId: 's-99' }, '无权访问该标段的数据'],
  ])('refuses %s', async (_what, change, message) => {
    const c = await signedIn()
    const form = { reportDate: JSON.stringify(TODAY), reportUser: 'demo', projectSectionId: 's-11', ...change }
    const r = await c.post(REPORT + 'createOrGetOmConsCompletionReport', form)
    expect(r.body.hasError).toBe(true)
    // The unquoted date is checked only for being refused; the other cases also have to match
    // their message exactly.
    if (message !== '参数 reportDate 格式错误') expect(r.body.errorMessage).toBe(message)
  })

  it('upserts rows by element within the neighbours, and refuses a crafted ratio', async () => {
    const c = await signedIn()
    const report = await reportOf(c)
    const row = (elementId: string, completionRatio: unknown) => ({ elementId, completionRatio, fullName: 'x', elementName: 'y' })
    // A ratio may come as text or as a number, and a successful save answers an empty object.
    expect((await save(c, report, [row('ce-101', '0.5000'), row('ce-104', 1)])).body).toEqual({})
    // This save names only ce-101. Its row is updated in place and ce-104 stays, so a save merges
    // by element and does not replace the report's rows.
    expect((await save(c, report, [row('ce-101', '0.8000')])).body).toEqual({})
    expect((await rowsOf(c, report.id)).map((r: { elementId: string; completionRatio: number }) => [r.elementId, r.completionRatio])).toEqual([['ce-101', 0.8], ['ce-104', 1]])
    // For today ce-101 lies between 0.3 and 0.8, as the tree test below shows. Both ends are
    // allowed, since 0.8 was just saved, but 0.2999 and 0.81 fall outside. ce-104 has no
    // neighbours, so only the range from 0 to 1 limits it. ce-999 is no known element.
    for (const bad of [row('ce-101', '0.2999'), row('ce-101', 0.81), row('ce-104', '1.5'), row('ce-104', '-0.1'), row('ce-999', 0.5)]) {
      expect((await save(c, report, [bad])).body.hasError).toBe(true)
    }
    const other = await c.as('viewer')
    // The item names viewer as its reporter, but the stored report belongs to demo, and the stored
    // owner decides. The empty row list leaves nothing else to refuse.
    expect((await save(other, { ...report, reportUser: 'viewer' }, [])).body.errorMessage).toBe('无权修改他人的填报')
  })

  it('removes only rows of the report, refuses unknown element ids', async () => {
    const c = await signedIn()
    const remove = (reportId: string, ids: string[]) => c.post(ELEMENT + 'deleteOmConsCompletionElementByReportIdAndElementIds', { reportId, elementIds: JSON.stringify(ids) })
    // ce-101 has a row in both cr-3 and cr-1. Removing it from cr-3 must leave the one in cr-1, so
    // rows are found by report and element together.
    expect((await remove('cr-3', ['ce-101'])).body).toEqual({})
    expect(await rowsOf(c, 'cr-3')).toEqual([])
    expect((await rowsOf(c, 'cr-1')).map((r: { elementId: string }) => r.elementId)).toEqual(['ce-101', 'ce-211'])
    // An id without a row is an error, whereas an empty list is accepted and removes nothing.
    expect((await remove('cr-1', ['nope'])).body.hasError).toBe(true)
    expect((await remove('cr-1', [])).body).toEqual({})
  })

  it('answers the planned elements, or all, with their neighbours for the date; a catalogue node keeps its place', async () => {
    const c = await signedIn()
    const tree = async (isAll: string) => (await c.post(ELEMENT + 'getElementAppTreeNodeForReport', { isAll, projectSectionId: 's-11', reportDate: TODAY })).body
    const planned = await tree('0')
    const bridge = planned[0].children[0]
    // The neighbours are taken for the posted date. ce-102 has only a lower bound, ce-103 only an
    // upper one and ce-104 neither.
    expect(bridge.children.map((n: { id: string; attr: { preRatio: unknown; afterRatio: unknown } }) => [n.id, n.attr.preRatio, n.attr.afterRatio]))
      .toEqual([['ce-101', 0.3, 0.8], ['ce-102', 0.07, null], ['ce-103', null, 0.6], ['ce-104', null, null]])
    // A catalogue node without planned elements stays in the tree as an empty parent, so the
    // positions of its siblings do not shift.
    expect(planned[0].children[1]).toEqual({ id: 'ce-12', label: '白石大桥', isParent: true, children: [] })
    expect(planned[1].children[0].children).toEqual([])
    // The node that was empty among the planned elements shows ce-211 and ce-212 once isAll is 1.
    expect((await tree('1'))[1].children[0].children.map((n: { id: string }) => n.id)).toEqual(['ce-211', 'ce-212'])
  })
})

describe('stand-in subcontracts', () => {
  // The section is a form field of its own here, not one of the conditions.
  const list = (c: StandInClient, conditions: object[], page = '1', projectSectionId = 's-11') =>
    c.post(CONTRACT + 'getConsContractExList', { projectSectionId, queryFields: JSON.stringify(conditions), isApp: 'true', page, limit: '10' })

  it('filters by name or party as data, masks amounts for site, and refuses a column off the list', async () => {
    const c = await signedIn()
    expect((await list(c, [])).body.totalRecordNum).toBe(27)
    const party = [{ columnName: 'PARTY_B_CORPORATION_ID', dataType: 'String', operator: 'like', queryValue: 'corp-1' }]
    expect((await list(c, party)).body.totalRecordNum).toBe(25)
    const name = (v: string) => [{ columnName: 'CONTRACT_NAME', dataType: 'String', operator: 'like', queryValue: v }]
    // The quote and the percent sign are compared as ordinary characters of a name, so no contract
    // matches.
    expect((await list(c, name("%' OR 1=1 --"))).body.totalRecordNum).toBe(0)
    expect((await list(c, name('劳务分包合'))).body.results.map((r: { id: string }) => r.id)).toEqual(['cc-3'])
    // The section column is not among those a condition may name, so it is refused rather than
    // ignored, even for a section the user can list elsewhere.
    expect((await list(c, [{ columnName: 'PROJECT_SECTION_ID', dataType: 'String', operator: '=', queryValue: 's-12' }])).body.hasError).toBe(true)
    const site = await c.as('site')
    // The site user gets the text -1 in place of the amount, so code reading it must not take -1
    // for a real figure.
    expect((await list(site, [])).body.results[0].contractChgAmount).toEqual({ value: '-1' })
    expect((await c.post(CONTRACT + 'getConsContractParyBList', { projectSectionId: 's-11' })).body).toEqual({ 'corp-1': '华路建设集团有限公司', 'corp-2': '江河桥梁工程有限公司', 'corp-3': '顺达劳务有限公司' })
  })

  it('answers the agreements and masked periods of a contract; an unknown contract is refused', async () => {
    const c = await signedIn()
    const of = (column: string, id: string) => JSON.stringify([{ columnName: column, dataType: 'String', operator: '=', queryValue: id }])
    // Seven agreements with a limit of 5: the total again counts beyond the page.
    expect((await c.post(CONTRACT + 'getAdditionalConsContractExList', { queryFields: of('MAIN_CONTRACT_ID', 'ct-1'), page: '1', limit: '5' })).body.totalRecordNum).toBe(7)
    const periods = await c.post('ulda/irest/base/ulda_omContractSettlementPeriodHandler/fetchOmContractSettlementPeriodExList', { queryFields: of('contractId', 'ct-1'), page: '1', limit: '5' })
    // Amounts of a settlement period can be masked with the same -1 for the default user too, not
    // only for site.
    expect(periods.body.results[1].taxAmount).toEqual({ value: '-1' })
    expect((await c.post(CONTRACT + 'getConsContractEx', { id: 'cc-none' })).body.errorMessage).toBe('合同不存在')
  })
})
