// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { MODEL_CODE_COLUMN, MODEL_TEXT } from './materials.ts'

/**
 * The handler prefixes below end in a slash, so each test appends the method name it posts to.
 * TREE is the exception: it already names its method and is posted to as it stands.
 */
const U = 'ulda/irest/base/'
const REQ = U + 'ulda_omMaterialRequisitionHandler/'
const LINES = U + 'ulda_omMatRequisitionEntryHandler/'
const PLANS = U + 'ulda_omMaterialRequirementEntryHandler/'
const LEDGER = U + 'ulda_omMaterialRequestHandler/'
const TREE = U + 'ulda_materialReceiptHandler/getMaterialSpecAppNodeWithCatalogByMaterialReceipts'

type Cond = [column: string, dataType: string, operator: string, value: string]
/**
 * Turns short tuples into the JSON text the list methods take as queryFields. Values are strings
 * here, so a "between" range travels as one string with its two ends joined by a bar.
 */
const qf = (...c: Cond[]) => JSON.stringify(c.map(([columnName, dataType, operator, queryValue]) => ({ columnName, dataType, operator, queryValue })))
/**
 * Undefined when the answer carries no errorMessage, so comparing it with an expected message also
 * fails when the request was accepted.
 */
const error = (body: { errorMessage?: string }) => body.errorMessage

describe('stand-in requisitions', () => {
  // Puts the section condition first, then the extra ones. The section goes by its upper-case
  // column name while the filters further down use camel-case names, so the handler has to accept
  // both spellings.
  const listOf = (section: string, ...more: Cond[]) => qf(['PROJECT_SECTION_ID', 'string', '=', section], ...more)

  it('lists the requisitions of the section the condition names, newest first, with the lines\' summary', async () => {
    const c = await signedIn()
    const p1 = (await c.post(REQ + 'getOmMaterialRequisitionExList', { queryFields: listOf('s-11'), page: '1', limit: '10' })).body
    // The section holds 12 requisitions and the limit is 10: the total counts all matches, not the
    // rows of the page.
    expect([p1.results.length, p1.totalRecordNum]).toEqual([10, 12])
    expect(p1.results.every((r: any) => r.projectSectionId === 's-11')).toBe(true)
    // Keyed by id so that the checks below don't depend on a row's position, only on its being on
    // the first page.
    const byId = Object.fromEntries(p1.results.map((r: any) => [r.id, r]))
    expect(byId['rq-1101']).toMatchObject({ requestTypeCaption: '工程领用', requestDateStr: '2024-05-20', outHouseName: '一号料库', requestHouseName: '钢筋加工场仓库' })
    // One summary row per model. The sum for 5-10mm is null, not 0, unlike requisitioned(), which
    // counts a missing quantity as 0.
    expect(byId['rq-1101'].specList).toEqual([
      { SPECIFICATION: 'HRB400 Φ12', sumNum: 8, MEASURE_UNIT: 't' },
      { SPECIFICATION: 'HRB400 Φ16', sumNum: 6.5, MEASURE_UNIT: 't' },
      { SPECIFICATION: 'P·O 42.5', sumNum: 12, MEASURE_UNIT: 't' },
      { SPECIFICATION: '5-10mm', sumNum: null, MEASURE_UNIT: 'm³' },
    ])
    // rq-1103 starts without lines and must still answer an empty list. The line tests below save
    // into it and expect to find just their own rows.
    expect([byId['rq-1102'].specList.length, byId['rq-1103'].specList]).toEqual([2, []])
    const other = (await c.post(REQ + 'getOmMaterialRequisitionExList', { queryFields: listOf('s-12'), page: '1', limit: '10' })).body
    expect(other.results.map((r: any) => r.id)).toEqual(['rq-1201', 'rq-1202'])
    // Listing a section the user may not access answers an empty page, whereas reading or deleting
    // a single record of it is refused with an error.
    const outside = (await c.post(REQ + 'getOmMaterialRequisitionExList', { queryFields: listOf('s-13'), page: '1', limit: '10' })).body
    expect(outside.totalRecordNum).toBe(0)
  })

  // Each case pairs a condition with the same rule written as a predicate. The range "2024-05-10|"
  // has nothing after the bar, which leaves its end open.
  it.each([
    ['a document number part', ['docNumber', 'string', 'like', '202405'] as Cond, (r: any) => r.docNumber.includes('202405')],
    ['a type', ['requestType', 'string', '=', '2'] as Cond, (r: any) => r.requestType === '2'],
    ['a receiving warehouse', ['requestHouseId', 'string', '=', 'wh-1104'] as Cond, (r: any) => r.requestHouseId === 'wh-1104'],
    ['a start date only', ['requestDate', 'date', 'between', '2024-05-10|'] as Cond, (r: any) => r.requestDate >= '2024-05-10'],
  ])('filters by %s', async (_n, cond, keep) => {
    const c = await signedIn()
    // The limit of 100 has to exceed the number of requisitions in the section (12), or the
    // comparison would cover only part of them.
    const all = (await c.post(REQ + 'getOmMaterialRequisitionExList', { queryFields: listOf('s-11'), page: '1', limit: '100' })).body.results
    const got = (await c.post(REQ + 'getOmMaterialRequisitionExList', { queryFields: listOf('s-11', cond), page: '1', limit: '100' })).body.results
    // Without this, a filter that matches nothing would pass whenever the predicate matches
    // nothing either. The comparison after it also requires the filtered rows to keep the order of
    // the full list.
    expect(got.length).toBeGreaterThan(0)
    expect(got).toEqual(all.filter(keep))
  })

  // A valid new requisition as JSON text; overrides are spread last, so they win. The empty id
  // means a new record, and the empty docNumber leaves the number to the handler.
  const header = (o: Record<string, unknown> = {}) => JSON.stringify({
    id: '', projectSectionId: 's-11', docNumber: '', requestType: '1', outHouseId: 'wh-1101', requestDate: '2024-06-03', distributor: '王晓明', requestHouseId: 'wh-1103', requestor: '刘建国', ...o,
  })

  it('saves a new requisition with a number of its date, keeps the number on edit, deletes it with its lines', async () => {
    const c = await signedIn()
    const { id } = (await c.post(REQ + 'saveOmMaterialRequisition', { item: header() })).body
    // The number is LY, the request date without dashes and a three-digit counter: 2024-06-03
    // gives LY20240603001.
    expect((await c.post(REQ + 'getOmMaterialRequisitionEx', { id })).body).toMatchObject({ docNumber: 'LY20240603001', requestType: '1', outHouseName: '一号料库' })
    // The edit sends X as its number. The type and the warehouse change, but the stored number
    // must stay.
    await c.post(REQ + 'saveOmMaterialRequisition', { item: header({ id, docNumber: 'X', requestType: '2', outHouseId: 'wh-1105' }) })
    expect((await c.post(REQ + 'getOmMaterialRequisitionEx', { id })).body).toMatchObject({ docNumber: 'LY20240603001', requestType: '2', outHouseName: 'K5+200临时料场' })
    // Deleting the requisition must take its lines along, which is checked in the store itself.
    // Later tests use rq-1101 and its line rql-001 again, so they rely on signedIn giving them
    // data this deletion has not touched.
    await c.post(REQ + 'deleteOmMaterialRequisition', { id: 'rq-1101' })
    expect(c.s.db.omMatRequisitionEntries!.some((l: any) => l.requisitionOrderId === 'rq-1101')).toBe(false)
  })

  // Both -1 and an empty string count as no choice made. A warehouse of another section is
  // reported as not existing. The last case claims section s-11 in the item, so its refusal has to
  // come from the section of the stored requisition rather than from the posted one.
  it.each([
    ['a type of -1', header({ requestType: -1 }), '请选择领用类型'],
    ['an empty issuing warehouse', header({ outHouseId: '' }), '请选择发料仓库'],
    ['a receiving warehouse of -1', header({ requestHouseId: -1 }), '请选择领用仓库'],
    ['a warehouse of another section', header({ outHouseId: 'wh-1201' }), '仓库不存在'],
    ['another section', header({ projectSectionId: 's-13' }), '无权访问该标段的数据'],
    ['an edit of another section\'s requisition', header({ id: 'rq-1301' }), '无权访问该标段的数据'],
  ])('refuses %s', async (_n, item, message) => {
    const c = await signedIn()
    // The whole store is compared as text before and after, so a refused save may not leave even a
    // partial change in any table.
    const before = JSON.stringify(c.s.db)
    expect(error((await c.post(REQ + 'saveOmMaterialRequisition', { item })).body)).toBe(message)
    expect(JSON.stringify(c.s.db)).toBe(before)
  })

  it.each([['getOmMaterialRequisitionEx'], ['deleteOmMaterialRequisition']])('%s refuses another section\'s requisition', async (method) => {
    const c = await signedIn()
    expect(error((await c.post(REQ + method, { id: 'rq-1301' })).body)).toBe('无权访问该标段的数据')
  })
})

describe('stand-in requisition lines', () => {
  // A valid new line for the empty requisition rq-1103. Its quantity of 8 matters only to the
  // single save; a batch save takes the quantities from its element rows.
  const line = (o: Record<string, unknown> = {}) => JSON.stringify({
    id: '', projectSectionId: 's-11', requisitionOrderId: 'rq-1103', materialSpecId: 'WZ010101', requestPrice: '4200', requestQuantity: 8, remark: '', materialType: '1', requireId: 'mp-1101', ...o,
  })

  it('a batch save stores one line per element row; the figures count what was requisitioned', async () => {
    const c = await signedIn()
    // The answer maps an element to three figures, the last being the quantity requisitioned so
    // far. el-105 is asked for too but gets no key at all, rather than zeros.
    const figures = async () => (await c.post(PLANS + 'getMatRequireEntryEditAidInfo', { specId: 'WZ010101', elementIds: JSON.stringify(['el-101', 'el-105']) })).body
    expect(await figures()).toEqual({ 'el-101': [{ value: 30, numValue: 30 }, { value: 22.5, numValue: 22.5 }, { value: 5, numValue: 5 }] })
    // One quantity is a number and the other is text; both must be stored as numbers. The rows' 5
    // and 3 replace the item's 8.
    const r = await c.post(LINES + 'saveBatchOmMaterialRequisitionEntry', {
      item: line(), elements: JSON.stringify([{ elementId: 'el-101', value: 5 }, { elementId: 'el-102', value: '3' }]),
    })
    expect(r.body.ids).toHaveLength(2)
    const list = (await c.post(LINES + 'getOmMatRequisitionEntryExList', { queryFields: qf(['requisitionOrderId', 'string', '=', 'rq-1103']), page: '1', limit: '10' })).body
    expect(list.results.map((l: any) => [l.elementName, l.requestQuantity.value, l.specName, l.materialTypeCaption])).toEqual([
      ['1#墩柱', 5, 'HRB400 Φ12', '主要材料'], ['2#墩柱', 3, 'HRB400 Φ12', '主要材料'],
    ])
    // Only the line for el-101 counts here: 5 before plus 5 now is 10. The 3 saved for el-102
    // belongs to another element.
    expect((await figures())['el-101']![2]).toEqual({ value: 10, numValue: 10 })
    // The detail adds the data of the requisition and the plan to the line and works out the
    // amount: 5 at a price of 4200 is 21000. The price was posted as text and comes back as a
    // number.
    const detail = (await c.post(LINES + 'getOmMatRequisitionEntryEx', { id: r.body.ids[0] })).body
    expect(detail).toMatchObject({
      requisitionDocNum: 'LY20240516001', requestTypeCaption: '调拨领用', outHouseName: '钢筋加工场仓库', corpName: '路桥一工区', requireName: '2024年5月钢筋需求计划',
      specSimpleName: '热轧带肋钢筋', amount: { value: 21000 }, requestPrice: { value: 4200 },
    })
  })

  it('an edited line takes its element from componentId and its quantity from the item', async () => {
    const c = await signedIn()
    // A single save sends the element beside the item, in componentId, with an empty elements
    // list. Here the item's own quantity counts, unlike in the batch save.
    const r = await c.post(LINES + 'saveOmMatRequisitionEntry', { item: line({ id: 'rql-001', requisitionOrderId: 'rq-1101', requestQuantity: '7.5' }), componentId: 'el-105', elements: '[]' })
    expect(r.body.hasError).toBeUndefined()
    expect((await c.post(LINES + 'getOmMatRequisitionEntryEx', { id: 'rql-001' })).body).toMatchObject({ componentId: 'el-105', elementName: '4#墩柱', requestQuantity: { value: 7.5 } })
  })

  // Text that is not JSON and JSON that is not a list get the same message. The row with element
  // -1 is refused because rq-1101 is of type 1, which needs an element on its lines; the type-2
  // test below saves the same row successfully.
  it.each([
    ['elements that do not parse', { item: line(), elements: '[{' }, '参数格式错误: elements'],
    ['elements that are no list', { item: line(), elements: '{"elementId":"el-101"}' }, '参数格式错误: elements'],
    ['a row without element on a type-1 requisition', { item: line({ requisitionOrderId: 'rq-1101' }), elements: JSON.stringify([{ elementId: -1, value: 0 }]) }, '请填写完整使用部位信息'],
    ['an element of another section', { item: line(), elements: JSON.stringify([{ elementId: 'el-201', value: 1 }]) }, '使用部位不存在'],
    ['a requisition of another section', { item: line({ requisitionOrderId: 'rq-1201' }), elements: JSON.stringify([{ elementId: 'el-101', value: 1 }]) }, '领用单不属于该标段'],
    ['no material type', { item: line({ materialType: -1 }), elements: JSON.stringify([{ elementId: 'el-101', value: 1 }]) }, '请选择材料类型'],
  ])('a batch save refuses %s', async (_n, form, message) => {
    const c = await signedIn()
    const before = JSON.stringify(c.s.db)
    expect(error((await c.post(LINES + 'saveBatchOmMaterialRequisitionEntry', form)).body)).toBe(message)
    expect(JSON.stringify(c.s.db)).toBe(before)
  })

  it('a type-2 requisition takes rows without element', async () => {
    const c = await signedIn()
    const r = await c.post(LINES + 'saveBatchOmMaterialRequisitionEntry', { item: line({ requisitionOrderId: 'rq-1102', requireId: -1 }), elements: JSON.stringify([{ elementId: -1, value: 0 }]) })
    expect(r.body.ids).toHaveLength(1)
    // New lines are appended, so the last one is the saved one. The posted element -1 is stored as
    // an empty componentId, while a requireId of -1 is kept as the number and the quantity of 0
    // stays 0.
    expect(c.s.db.omMatRequisitionEntries!.at(-1)).toMatchObject({ componentId: '', requestQuantity: 0, requireId: -1 })
  })

  it('plan entries of a model come as one page without paging fields', async () => {
    const c = await signedIn()
    // No page or limit is posted, so all matching entries must come back together. The section
    // column carries a t2. prefix here, which the handler has to understand, and an entry without
    // quantity is listed with null.
    const r = (await c.post(PLANS + 'getOmMaterialRequirementEntryExList', {
      queryFields: qf(['t2.PROJECT_SECTION_ID', 'string', '=', 's-11'], ['requireOrderId', 'string', '=', 'mp-1101'], ['materialSpecId', 'string', '=', 'WZ010101']),
    })).body
    expect(r.results.map((e: any) => [e.componentId, e.elementName, e.quantity])).toEqual([['el-101', '1#墩柱', 12.5], ['el-102', '2#墩柱', 8], ['el-105', '4#墩柱', null]])
    expect(r.totalRecordNum).toBe(3)
    // The drop list holds 25 plans: three written out and 22 generated, where i + 4 runs from 4 to
    // 25 and gives mp-1104 to mp-1125.
    expect((await c.post(PLANS + 'getMaterialRequirementEntryDropList', { projectSectionId: 's-11' })).body.map((p: any) => p.id)).toEqual(
      ['mp-1101', 'mp-1102', 'mp-1103', ...Array.from({ length: 22 }, (_, i) => `mp-11${String(i + 4).padStart(2, '0')}`)])
  })

  it('the stock on hand by warehouse, model and material type; 0 when none', async () => {
    const c = await signedIn()
    const stat = (houseId: string, materialType: string) =>
      c.post(U + 'ulda_omMaterialInventoryStatHandler/statMaterialInventoryBySpecAndHouseId', { projectSectionId: 's-11', specId: 'WZ010101', houseId, materialType })
    // Stock is kept per material type: the same model in the same warehouse has 86.5 as type 1 and
    // none as type 2. Having none is answered as a 0 figure, not as an error.
    expect((await stat('wh-1101', '1')).body).toEqual({ value: 86.5, numValue: 86.5 })
    expect((await stat('wh-1101', '2')).body).toEqual({ value: 0, numValue: 0 })
    // The warehouse belongs to another section although the posted section is s-11, so the
    // warehouse has to be checked as well. Here the answer is the access error, not the "does not
    // exist" message of the requisition save.
    expect(error((await stat('wh-1201', '1')).body)).toBe('无权访问该标段的数据')
  })
})

describe('stand-in issue ledger', () => {
  // A valid issue as the form posts it: quantity and amount are wrapped in an object with a value,
  // while the price is plain text. The amount fits the rest, 2 at 4200 being 8400.
  const ledger = (o: Record<string, unknown> = {}) => JSON.stringify({
    requestQuantity: { value: 2 }, amount: { value: 8400 }, id: '', projectSectionId: 's-11', requestType: '1', requestDate: '2024-06-01', docNumber: 'CK202406011001',
    requestCorp: '2001', materialSpecId: 'WZ010101', specName: 'HRB400 Φ12', measureUnit: 't', checkoutPrice: '4200', remark: '', ...o,
  })
  const list = (c: Awaited<ReturnType<typeof signedIn>>, queryFields: string, page = '1') => c.post(LEDGER + 'getOmMaterialRequestExList', { queryFields, page, limit: '10' })

  it('pages the 25 records of the section, newest first', async () => {
    const c = await signedIn()
    const pages = await Promise.all(['1', '2', '3'].map((p) => list(c, qf(['projectSectionId', 'String', '=', 's-11']), p)))
    // 25 records at 10 a page make 10, 10 and 5, hence three pages.
    expect(pages.map((p) => p.body.results.length)).toEqual([10, 10, 5])
    expect(pages[0]!.body).toMatchObject({ totalRecordNum: 25, totalPageNum: 3 })
    const row = pages[0]!.body.results[0]
    expect(row).toMatchObject({ requestDateStr: '2024-05-28', requestTypeCaption: '领用出库', [MODEL_TEXT]: 'HRB400 Φ12', specCatalogName: '钢材', measureUnit: 't',
      corporationCorpName: '路桥一工区', requestQuantity: { value: 2, numValue: 2 } })
    // The seeded records must cover all four types, which shows only when the three pages are
    // taken together.
    expect(new Set(pages.flatMap((p) => p.body.results.map((r: any) => r.requestType)))).toEqual(new Set(['1', '2', '3', '4']))
  })

  // An open end of a range is the word null here, where the requisition list leaves it empty. The
  // predicates compare dates as text, which works because year-month-day strings sort in date
  // order.
  it.each([
    ['a start date only ("a|null")', ['requestDate', 'DateTime', 'between', '2024-05-20|null'] as Cond, (r: any) => r.requestDate >= '2024-05-20'],
    ['an end date only ("null|b")', ['requestDate', 'DateTime', 'between', 'null|2024-05-10'] as Cond, (r: any) => r.requestDate <= '2024-05-10'],
    ['a type', ['requestType', 'String', '=', '3'] as Cond, (r: any) => r.requestType === '3'],
    ['a unit', ['requestCorp', 'String', 'like', 'lw-07'] as Cond, (r: any) => r.requestCorp === 'lw-07'],
    ['a material number part', [MODEL_CODE_COLUMN, 'String', 'like', 'WZ0201'] as Cond, (r: any) => r.materialSpecId.startsWith('WZ0201')],
  ])('filters by %s', async (_n, cond, keep) => {
    const c = await signedIn()
    const section: Cond = ['projectSectionId', 'String', '=', 's-11']
    const all = (await c.post(LEDGER + 'getOmMaterialRequestExList', { queryFields: qf(section), page: '1', limit: '100' })).body.results
    // The condition under test goes before the section condition, the reverse of the requisition
    // tests, so the handler may not rely on their order.
    const got = (await c.post(LEDGER + 'getOmMaterialRequestExList', { queryFields: qf(cond, section), page: '1', limit: '100' })).body.results
    expect(got.length).toBeGreaterThan(0)
    expect(got).toEqual(all.filter(keep))
  })

  it('never lists another section\'s records, even without the section condition', async () => {
    const c = await signedIn()
    // With no conditions at all, the user's own access must still limit the rows.
    const all = (await c.post(LEDGER + 'getOmMaterialRequestExList', { queryFields: '[]', page: '1', limit: '100' })).body.results
    expect(all.some((r: any) => r.projectSectionId === 's-13')).toBe(false)
    expect(error((await c.post(LEDGER + 'deleteOmMaterialRequest', { id: 'mq-1304' })).body)).toBe('无权访问该标段的数据')
  })

  it('document numbers by section, date and type, not used up by asking', async () => {
    const c = await signedIn()
    const ask = async (date: string, type: string, section = 's-11') => (await c.post(LEDGER + 'generateDocNumber', { projectSectionId: section, requestDate: date, requestType: type })).body.text
    // The number is CK, the date, the type digit and a three-digit counter, so 1002 at the end is
    // type 1, number 002. Asking twice gives the same number because nothing is reserved.
    expect(await ask('2024-05-28', '1')).toBe('CK202405281002')
    expect(await ask('2024-05-28', '1')).toBe('CK202405281002')
    // Counters run separately for each type and each section: type 2 on the same day starts at
    // 001, and s-12 has its own count.
    expect(await ask('2024-05-28', '2')).toBe('CK202405282001')
    expect(await ask('2024-05-10', '1', 's-12')).toBe('CK202405101002')
    await c.post(LEDGER + 'saveOmMaterialRequest', { item: ledger({ requestDate: '2024-05-28', docNumber: 'CK202405281002' }), requestOutCorpId: '""' })
    // Only the saved record moves the counter, from 002 to 003.
    expect(await ask('2024-05-28', '1')).toBe('CK202405281003')
  })

  it('the model tree answers what can be given out on the date: stock, only the demand, or neither', async () => {
    const c = await signedIn()
    const tree = async (date: string) => (await c.post(TREE, { projectSectionId: 's-11', requestDate: date, requestType: '1' })).body
    // Searches the tree depth first: a node that matches stands for itself, any other for what its
    // children yield. It gives undefined when the id is nowhere, so reading attr then fails the
    // test.
    const leaf = (nodes: any[], id: string): any => nodes.map((n) => (n.id === id ? n : leaf(n.children ?? [], id))).find(Boolean)
    const late = await tree('2024-06-30')
    expect(late[0]).toMatchObject({ id: 'cat-01', label: '钢材', isParent: true })
    // Returns are stored negated, so a plain sum nets them off. All the section's records may be
    // summed without a date check because the tree was asked for a day after the last of them.
    const given = (c.s.db.omMaterialRequests as any[]).filter((r) => r.projectSectionId === 's-11' && r.materialSpecId === 'WZ010101').reduce((s, r) => s + r.requestQuantity, 0)
    expect(leaf(late, 'WZ010101').attr).toEqual({ quantity: { value: 200 - given, numValue: 200 - given }, requestQuantity: { value: 180, numValue: 180 }, measureUnit: 't' })
    // No issue counts yet on this early date, so the full stock of 200 is on offer. This shows
    // that the date limits which ledger records are subtracted.
    expect(leaf(await tree('2024-01-01'), 'WZ010101').attr.quantity.value).toBe(200)
    // A figure that is not known is left out rather than sent as 0: this model has only the
    // reported demand, and the next one only its unit.
    expect(leaf(late, 'WZ020101').attr).toEqual({ requestQuantity: { value: 300, numValue: 300 }, measureUnit: 't' })
    expect(leaf(late, 'WZ030101').attr).toEqual({ measureUnit: 'm³' })
    expect(error((await c.post(TREE, { projectSectionId: 's-11', requestDate: '2024-06-30', requestType: '' })).body)).toBe('请先选择出库类型')
  })

  // WZ030101 has neither stock nor reported demand, so what can be issued is 0 and the default
  // quantity of 2 is already too much. A return must arrive negated by the form; a positive
  // quantity for type 3 is refused, not turned round.
  it.each([
    ['a type-1 quantity above what is left', ledger({ requestQuantity: { value: 999 } }), '""', '库存不足，无法领料！'],
    ['a type-1 quantity of a model without figures', ledger({ materialSpecId: 'WZ030101' }), '""', '库存不足，无法领料！'],
    ['a transfer without its transfer-out unit', ledger({ requestType: '2' }), '""', '调出单位不能为空'],
    ['no receiving unit', ledger({ requestCorp: '' }), '""', '领用/调拨单位不能为空'],
    ['a quantity of 0', ledger({ requestQuantity: { value: 0 } }), '""', '数量不能为空'],
    ['a return that is not negated', ledger({ requestType: '3' }), '""', '数量格式错误'],
    ['another section', ledger({ projectSectionId: 's-13' }), '""', '无权访问该标段的数据'],
  ])('a save refuses %s', async (_n, item, requestOutCorpId, message) => {
    const c = await signedIn()
    const before = JSON.stringify(c.s.db)
    expect(error((await c.post(LEDGER + 'saveOmMaterialRequest', { item, requestOutCorpId })).body)).toBe(message)
    expect(JSON.stringify(c.s.db)).toBe(before)
  })

  // The transfer passes for WZ030101, which a type-1 issue may not take, so the stock limit does
  // not bind type 2. Empty amounts become null, not 0. The -8 stays negative, so availableOf,
  // which subtracts it, raises the stock by 8.
  it.each([
    ['an issue within the stock', ledger(), '""', { requestQuantity: 2, requestOutCorpId: '', amount: 8400, checkoutPrice: 4200 }],
    ['a transfer with its unit', ledger({ requestType: '2', materialSpecId: 'WZ030101', amount: { value: '' }, checkoutPrice: '' }), '"35"', { requestOutCorpId: '35', amount: null, checkoutPrice: null }],
    ['a return, negated', ledger({ requestType: '3', requestQuantity: { value: -8 } }), '""', { requestQuantity: -8 }],
    ['another type with "[]"', ledger({ requestType: '4', docNumber: '' }), '[]', { requestOutCorpId: '', docNumber: '' }],
  ])('a save stores %s', async (_n, item, requestOutCorpId, stored) => {
    const c = await signedIn()
    const r = await c.post(LEDGER + 'saveOmMaterialRequest', { item, requestOutCorpId })
    expect(r.body.hasError).toBeUndefined()
    // Ledger records are appended too, so the last one is the record just saved.
    expect(c.s.db.omMaterialRequests!.at(-1)).toMatchObject(stored)
  })
})
