// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { MODEL_CODE, MODEL_TEXT } from './materials.ts'

/**
 * Handler path with its trailing slash, so a test appends just the method name.
 */
const H = 'ulda/irest/base/ulda_matLoadometerWeightHandler/'

interface Filters { section?: string; code?: string; spec?: string; corp?: string; house?: string; car?: string; dates?: string }
/**
 * Sends all seven conditions on each call, with '' for an unset value and '|' for an open date
 * range, so the tests also cover blank conditions being ignored. conds({ code: '0519' }) differs
 * from conds() in the BILLING_CODE value alone; the section falls back to s-11.
 */
const conds = (f: Filters = {}) => JSON.stringify([
  ['PROJECT_SECTION_ID', 'string', '=', f.section ?? 's-11'], ['BILLING_CODE', 'string', 'like', f.code ?? ''],
  ['MATERIAL_SPEC_ID', 'string', '=', f.spec ?? ''], ['CORPORATION_ID', 'string', '=', f.corp ?? ''],
  ['WAREHOUSE_ID', 'string', '=', f.house ?? ''], ['CAR_NUMBER', 'string', 'like', f.car ?? ''],
  ['ENTER_TIME', 'date', 'between', f.dates ?? '|'],
].map(([columnName, dataType, operator, queryValue]) => ({ columnName, dataType, operator, queryValue })))

/**
 * Signs in on each call and gives back the answer's body. The page and limit go out as text, the
 * way form fields arrive.
 */
const list = async (f: Filters = {}, page = 1, limit = 10) => {
  const c = await signedIn()
  return (await c.post(H + 'getMatLoadometerWeightExList', { queryFields: conds(f), page: String(page), limit: String(limit) })).body
}

describe('stand-in weighbridge tickets', () => {
  it('pages the demo section\'s 25 tickets newest first, the names and the entry time joined, an absent weight left out', async () => {
    const c = await signedIn()
    const pages = await Promise.all([1, 2, 3, 4].map(async (p) => (await c.post(H + 'getMatLoadometerWeightExList', { queryFields: conds(), page: String(p), limit: '10' })).body))
    // With 25 tickets and a limit of 10 the pages hold 10, 10 and 5. The fourth lies past the end:
    // it is empty, not an error, and still reports the total of 25.
    expect(pages.map((p) => [p.results.length, p.totalRecordNum])).toEqual([[10, 25], [10, 25], [5, 25], [0, 25]])
    const rows = pages.flatMap((p) => p.results)
    // The "YYYY-MM-DD hh:mm" text sorts in time order, so a plain string sort reversed is newest
    // first.
    expect(rows.map((r) => r.enterTimeStr)).toEqual(rows.map((r) => r.enterTimeStr).sort().reverse())
    expect(rows[0]).toMatchObject({
      billingCode: '20240519025', enterTimeStr: '2024-05-19 11:48', corpName: '华建钢铁贸易有限公司', houseName: 'K5+200临时料场',
      materialCatalogName: '水泥', materialName: '普通硅酸盐水泥', [MODEL_TEXT]: 'P·O 42.5', [MODEL_CODE]: 'WZ020101', measureUnit: 't',
    })
    // A weight of 0 is a real reading and must stay in the answer; the handler's view drops null
    // and undefined, not every falsy value.
    expect(rows.find((r) => r.billingCode === '20240502003')).toMatchObject({ netWeight: 0 })
    // Tests for the key itself, since a null weight has to be left out rather than sent as null.
    expect('netWeight' in rows.find((r) => r.billingCode === '20240503004')).toBe(false)
    expect(rows.find((r) => r.billingCode === '20240504005')).toMatchObject({ houseName: '', remark: '' })
    expect((await list({ section: 's-12' })).totalRecordNum).toBe(4)
    // An empty list here, not an error message, shows that a section without tickets is still one
    // the user may query.
    expect((await list({ section: 's-31' })).results).toEqual([])
  })

  // Each row pairs a filter with a predicate stating the same rule over the full list. The end day
  // is inclusive: stored times carry a clock part, so an end of 2024-05-06 has to keep everything
  // before 2024-05-07.
  it.each([
    ['a document number part', { code: '0519' }, (r: any) => r.billingCode.includes('0519')],
    ['a model', { spec: 'WZ010101' }, (r: any) => r.materialSpecId === 'WZ010101'],
    ['a supplier', { corp: '987' }, (r: any) => r.corporationId === '987'],
    ['a warehouse', { house: 'wh-1102' }, (r: any) => r.warehouseId === 'wh-1102'],
    ['a plate part', { car: '8M2' }, (r: any) => r.carNumber.includes('8M2')],
    ['both days', { dates: '2024-05-04|2024-05-06' }, (r: any) => r.enterTime >= '2024-05-04' && r.enterTime < '2024-05-07'],
    ['a start only', { dates: '2024-05-15|' }, (r: any) => r.enterTime >= '2024-05-15'],
    ['an end only', { dates: '|2024-05-02' }, (r: any) => r.enterTime < '2024-05-03'],
  ])('filters by %s, an empty value being no condition', async (_n, f, keep) => {
    // A limit of 100 puts the section's 25 tickets on one page, so the comparison below covers the
    // whole set and its order.
    const all = (await list({}, 1, 100)).results
    const got = (await list(f, 1, 100)).results
    // The two bounds keep a case from passing emptily: a filter that matches nothing fails here,
    // and one that is ignored fails on the next line.
    expect(got.length).toBeGreaterThan(0)
    expect(got.length).toBeLessThan(all.length)
    expect(got).toEqual(all.filter(keep))
  })

  // Read as a wildcard, '2024%' would match the 2024 billing codes seen above; taken literally it
  // matches none, hence the total of 0.
  it.each([
    ['a "like" wildcard', { code: '2024%' }, 0],
    ['a "like" single-character wildcard', { car: '苏A_3' }, 0],
  ])('takes %s as a character', async (_n, f, total) => {
    expect((await list(f)).totalRecordNum).toBe(total)
  })

  // The two refusals have different causes: the first names a section outside the user's, the
  // second names no section at all and fails on its column.
  it.each([
    ['a section the user is not in', conds({ section: 's-13' }), '无权访问该标段的数据'],
    ['a column off the list', JSON.stringify([{ columnName: 'REMARK', dataType: 'string', operator: 'like', queryValue: 'x' }]), '不支持的查询字段: REMARK'],
  ])('refuses %s', async (_n, queryFields, message) => {
    const c = await signedIn()
    // A refusal is read from errorMessage in the body, not from a thrown error.
    expect((await c.post(H + 'getMatLoadometerWeightExList', { queryFields, page: '1', limit: '10' })).body.errorMessage).toBe(message)
  })

  it('gives one ticket with every field and its pictures on the file service; an unknown or foreign one is "磅单不存在"', async () => {
    const c = await signedIn()
    const t = (await c.post(H + 'getMatLoadometerWeightEx', { id: 'lw-1125' })).body
    // The figures agree with each other: 42 gross less 14.4 tare is 27.6 net, and with 0 withheld
    // the received weight is 27.6 too.
    expect(t).toMatchObject({ id: 'lw-1125', grossWeight: 42, tareWeight: 14.4, netWeight: 27.6, withholdWeight: 0, actualReceive: 27.6, carNumber: '苏A·2C935' })
    expect(t.attachmentList).toHaveLength(6)
    // The view rebuilds each attachment from its atchId, so no other stored property may show up
    // here.
    expect(Object.keys(t.attachmentList[0])).toEqual(['atchId'])
    // The ticket's atchId serves directly as the file id, and the session travels in the query
    // string. Taking the sixth picture checks the end of the list.
    const picture = await c.raw('GET', 'fs/irest/file/kvf_fileTransferHandler/image', {}, {}, `id=${t.attachmentList[5].atchId}&MIRTSESSION=${c.id}`)
    expect(picture.status).toBe(200)
    // Copies the first ticket into s-13, a section the user is not in, so that 'lw-x' exists but
    // is out of reach.
    c.s.db.matLoadometerWeights!.push({ ...c.s.db.matLoadometerWeights![0] as object, id: 'lw-x', projectSectionId: 's-13' })
    // Unknown, empty and foreign ids must give the same message, so the answer does not tell
    // whether a ticket exists elsewhere.
    for (const id of ['nope', '', 'lw-x']) expect((await c.post(H + 'getMatLoadometerWeightEx', { id })).body.errorMessage).toBe('磅单不存在')
  })
})
