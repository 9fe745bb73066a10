// @vitest-environment node
// The stand-in's machinery lists: use records newest first with their names joined, the
// equipment register as saved, the section condition's checks and the paging variants.
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'

/**
 * Both handlers are expected to answer alike, so the shared cases below run once against each of
 * the two list methods.
 */
const UR = 'bim/irest/base/ornab_equipmentUseRecordHandler/'
const MI = 'bim/irest/base/ornab_machineEquipmentInfoHandler/'
const RECORDS = UR + 'getUseRecordExList'
const EQUIPMENT = MI + 'getMachineEquipmentInfoExList'

/**
 * Builds `queryFields` as JSON text holding one condition. The defaults give the accepted form,
 * "=" on `projectSectionId`; the refusal cases override the operator or the column.
 */
const section = (id: string, operator = '=', columnName = 'projectSectionId') =>
  JSON.stringify([{ columnName, dataType: 'String', operator, queryValue: id }])
/**
 * Gives null for an answer without an error, so one helper serves both the refusals and the check
 * that a save went through.
 */
const errorOf = (r: { body: any }) => (r.body?.hasError ? r.body.errorMessage : null)

describe('stand-in machinery lists', () => {
  // The counts cover both roundings: 11 rows make pages of 5, 5 and 1, while exactly 5 rows must
  // make one page and no empty second one.
  it.each([
    [RECORDS, 's-11', 11, 3],
    [RECORDS, 's-31', 5, 1],
    [EQUIPMENT, 's-11', 9, 2],
    [EQUIPMENT, 's-31', 5, 1],
  ])('%s of %s: %i rows in pages of 5; a page past the end is an empty list', async (method, id, total, pages) => {
    const c = await signedIn()
    const page = async (n: number) => (await c.post(method, { queryFields: section(id), page: String(n), limit: '5' })).body
    const first = await page(1)
    expect([first.totalRecordNum, first.totalPageNum, first.results.length]).toEqual([total, pages, Math.min(5, total)])
    // `results` must be a list here, not the empty text: `sectionPage` chooses by the rows
    // matching the section, not by those left on the page.
    expect((await page(pages + 1)).results).toEqual([])
  })

  it('a section without rows answers results as empty text', async () => {
    // The default user is refused section s-21 in the next test, so an answer without rows needs
    // another sign-in.
    const c = await signedIn('site')
    for (const method of [RECORDS, EQUIPMENT]) {
      expect((await c.post(method, { queryFields: section('s-21'), page: '1', limit: '5' })).body).toMatchObject({ results: '', totalRecordNum: 0 })
    }
  })

  // Each case is stopped by a different check. The two-column case uses "=" twice, so it passes
  // the operator check and is refused for its column. The empty list passes that check too, having
  // no condition that fails it, and is refused for the missing section.
  it.each([
    ['a section not the user\'s', section('s-21'), '无权访问该标段'],
    ['another operator', section('s-11', '<>'), '查询条件格式错误'],
    ['another column beside the section', JSON.stringify([...JSON.parse(section('s-11')), ...JSON.parse(section('me-1', '=', 'machineId'))]), '不支持的查询字段: machineId'],
    ['no JSON', '{x', '参数错误: queryFields'],
    ['no condition', '[]', '缺少参数: projectSectionId'],
  ])('refuses %s', async (_n, queryFields, message) => {
    const c = await signedIn()
    for (const method of [RECORDS, EQUIPMENT]) expect(errorOf(await c.post(method, { queryFields, page: '1', limit: '5' }))).toBe(message)
  })

  it('records join their names, a plan\'s record its plan\'s name; a direct registration comes first', async () => {
    const c = await signedIn()
    // The item carries ids and `startTime`/`endTime`; the list must answer names and
    // `startTimeStr`/`endTimeStr`.
    const item = {
      recordName: '新登记', machineId: 'me-1', departmentId: 'wg-1', useType: '2', elementId: 'e-101', startTime: '2026-12-27', endTime: '2026-12-28',
      remark: 'r', projectSectionId: 's-11', startLongitude: 1, startLatitude: 2, endLongitude: 1, endLatitude: 2,
    }
    const saved = await c.post(UR + 'saveUseRecordByPlan', { item: JSON.stringify(item), attachments: JSON.stringify([{ fileId: 'att-ep-1' }]), wfTaskId: '', loginUserId: 'u-1001' })
    // Checked first, so that a refused save shows its message instead of a confusing mismatch in
    // the rows.
    expect(errorOf(saved)).toBeNull()
    const rows = (await c.post(RECORDS, { queryFields: section('s-11'), page: '1', limit: '5' })).body.results
    expect(rows[0]).toMatchObject({
      recordName: '新登记', machineName: '挖掘机 PC200-01', departName: '路基一队', elementName: 'K1+200挖方段', useTypeName: '租赁使用',
      startTimeStr: '2026-12-27', endTimeStr: '2026-12-28', user: '张工', remark: 'r', attachmentList: [{ fileId: 'att-ep-1' }],
    })
    // A limit of 20 holds the section's 11 rows and the new one on a single page, so rec-17 is
    // found wherever it sorts.
    const all = (await c.post(RECORDS, { queryFields: section('s-11'), page: '1', limit: '20' })).body.results
    expect(all.find((r: any) => r.id === 'rec-17')).toMatchObject({ recordName: 'K1+200挖方', attachmentList: [{ fileId: 'att-ep-1' }, { fileId: 'att-ep-2' }] })
  })

  it('equipment as saved, with its names; the status as stored (text, the number 4, or none)', async () => {
    const c = await signedIn()
    const rows = (await c.post(EQUIPMENT, { queryFields: section('s-11'), page: '1', limit: '20' })).body.results
    // `toEqual` tells the number 4 from the text "4", so this fails if the list starts converting
    // statuses. It also fixes the row order.
    expect(rows.map((r: any) => r.status)).toEqual(['1', '2', '3', 4, '5', '6', '7', '8', undefined])
    expect(rows[0]).toMatchObject({ code: 'JX-0001', supplyName: '江苏路桥机械租赁有限公司', sourceCaption: '租赁', energyTypeCaption: '柴油', entryValue: '860000' })
    // The use locations serve the lookup of machines by place and must stay out of the answer.
    expect(Object.keys(rows[0])).not.toContain('elementIds')
  })
})
