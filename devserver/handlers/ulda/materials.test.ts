// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { MODEL_CODE, MODEL_TEXT } from './materials.ts'

/**
 * Exercises the stock-in and stock-out handlers, their lines and the look-ups that the forms draw
 * on. The first group covers paging, filters and refused list conditions, the second saving,
 * reading back and deleting records, the third warehouses, corporations, dictionaries, the model
 * catalogue and remaining stock. The tests rely on seeded ids and counts, so a change to the seed
 * data can break them without any change to a handler. A refused request is recognised by its
 * body, not by its HTTP status.
 */
const U = 'ulda/irest/base/'
const IN = U + 'ulda_materialInSummaryHandler/'
const OUT = U + 'ulda_materialOutSummaryHandler/'
const IN_LINES = U + 'ulda_omMaterialTurnoverInHandler/'
const OUT_LINES = U + 'ulda_omMaterialTurnoverOutHandler/'

/**
 * One list condition; the order of the four parts has to match the destructuring in qf.
 */
type Cond = [column: string, dataType: string, operator: string, value: string]
const qf = (...c: Cond[]) => JSON.stringify(c.map(([columnName, dataType, operator, queryValue]) => ({ columnName, dataType, operator, queryValue })))
/**
 * Builds the five conditions of the stock-in list. A filter that is not given is still sent, with
 * an empty value, and dates are "start|end", where either side may be left empty.
 */
const inConds = (o: { doc?: string; supplier?: string; house?: string; dates?: string; section?: string } = {}) => qf(
  ['PROJECT_SECTION_ID', 'string', '=', o.section ?? 's-11'], ['DOC_NUMBER', 'string', 'like', o.doc ?? ''],
  ['SUPPLIER_CORPORATION_ID', 'string', '=', o.supplier ?? ''], ['HOUSE_ID', 'string', '=', o.house ?? ''], ['IN_DATE', 'date', 'between', o.dates ?? '|'],
)
/**
 * Shortens the many checks of refusals, whose text is in the body's errorMessage.
 */
const error = (body: { errorMessage?: string }) => body.errorMessage

describe('stand-in materials lists', () => {
  it('pages the demo section\'s 25 stock-in orders newest first, with the names joined', async () => {
    const c = await signedIn()
    const pages = await Promise.all([1, 2, 3].map((p) => c.post(IN + 'getMaterialInSummaryExList', { queryFields: inConds(), page: String(p), limit: '10' })))
    // 25 orders at ten a page fill two pages and leave five rows for the third.
    expect(pages.map((p) => p.body.results.length)).toEqual([10, 10, 5])
    expect(pages[0]!.body).toMatchObject({ totalRecordNum: 25, totalPageNum: 3 })
    const rows = pages.flatMap((p) => p.body.results)
    const dates = rows.map((r) => r.inDate)
    // Dates of the form YYYY-MM-DD sort correctly as text. The copy is needed because sort and
    // reverse change the array they are called on. Orders of the same day may stand in either
    // order, since just the dates are compared.
    expect([...dates].sort().reverse()).toEqual(dates)
    // 25 different document numbers across the three pages show that no order was repeated or
    // skipped between them.
    expect(new Set(rows.map((r) => r.docNumber)).size).toBe(25)
    // Warehouse wh-1109 is no longer offered by the warehouse look-up, yet an older order that
    // uses it still has to show its name.
    const gone = rows.find((r) => r.houseId === 'wh-1109')
    expect(gone).toMatchObject({ houseName: '旧料库（已撤销）', inDateStr: gone.inDate })
    expect(rows.find((r) => r.supplierCorporationId === '1001')).toMatchObject({ corpName: '华建钢铁贸易有限公司' })
    // The seed must hold both kinds of order, with and without attachments, for screens to show
    // either.
    expect(rows.some((r) => r.attachmentList.length) && rows.some((r) => !r.attachmentList.length)).toBe(true)
  })

  // The last entry of a case is the same filter written in plain JavaScript, used on the
  // unfiltered rows to work out the expected answer. Both date cases include the boundary day
  // itself.
  it.each([
    ['a start only', { dates: '2024-05-01|' }, (r: any) => r.inDate >= '2024-05-01'],
    ['an end only', { dates: '|2024-01-31' }, (r: any) => r.inDate <= '2024-01-31'],
    ['a supplier', { supplier: '987' }, (r: any) => r.supplierCorporationId === '987'],
    ['a warehouse', { house: 'wh-1101' }, (r: any) => r.houseId === 'wh-1101'],
    ['a document number part', { doc: '202403' }, (r: any) => r.docNumber.includes('202403')],
  ])('the stock-in list filters by %s', async (_n, o, keep) => {
    const c = await signedIn()
    const all = (await c.post(IN + 'getMaterialInSummaryExList', { queryFields: inConds(), page: '1', limit: '100' })).body.results
    const got = (await c.post(IN + 'getMaterialInSummaryExList', { queryFields: inConds(o), page: '1', limit: '100' })).body.results
    // Without this a filter that matches nothing on both sides would pass as equal.
    expect(got.length).toBeGreaterThan(0)
    // Compares whole rows in sequence, so a filter must also keep the order of the unfiltered
    // list.
    expect(got).toEqual(all.filter(keep))
  })

  it('matches a "like" text literally, so a wildcard finds nothing', async () => {
    const c = await signedIn()
    // The document numbers begin with RK, so a "%" read as a wildcard would find them; zero rows
    // show that it is taken as an ordinary character.
    const r = await c.post(IN + 'getMaterialInSummaryExList', { queryFields: inConds({ doc: 'RK%' }), page: '1', limit: '10' })
    expect(r.body.totalRecordNum).toBe(0)
  })

  // The last entry is the expected total, with null for a request that must fail. A foreign
  // section is a valid condition that yields zero rows, while a column the list does not accept is
  // an error.
  it.each([
    ['a section the user is not in', IN + 'getMaterialInSummaryExList', inConds({ section: 's-13' }), 0],
    ['a column off the list', IN + 'getMaterialInSummaryExList', qf(['TURNOVER_OUT_TYPE', 'string', '=', '1']), null],
    ['an outbound column off the list', OUT + 'getMaterialOutSummaryExList', qf(['IN_DATE', 'date', 'between', '|']), null],
    ['a line column off the list', IN_LINES + 'getOmMaterialTurnoverInExList', qf(['PROJECT_SECTION_ID', 'string', '=', 's-11']), null],
  ])('a list never answers rows of %s', async (_n, path, queryFields, total) => {
    const c = await signedIn()
    const r = await c.post(path, { queryFields, page: '1', limit: '10' })
    if (total === null) expect(r.body.hasError).toBe(true)
    else expect(r.body.totalRecordNum).toBe(total)
  })

  it('lists an order\'s lines by its condition, numbers as wrappers', async () => {
    const c = await signedIn()
    // Asks for the lines of order mi-1125, optionally of one model; the other conditions are sent
    // empty, as in inConds.
    const list = (page: string, spec = '') => c.post(IN_LINES + 'getOmMaterialTurnoverInExList', {
      queryFields: qf(['TURNOVER_IN_ID', 'string', '=', 'mi-1125'], ['MATERIAL_SPEC_ID', 'string', '=', spec], ['PLAN_USE_DATE', 'string', '=', '']), page, limit: '10',
    })
    const [p1, p2] = [(await list('1')).body, (await list('2')).body]
    // The total counts the order's twelve lines, not the ten on the page.
    expect([p1.results.length, p2.results.length, p1.totalRecordNum]).toEqual([10, 2, 12])
    const row = p1.results[0]
    // Eleven digits follow RK: eight for the date and three for the running number, as in
    // RK20240618001. The model code repeats materialSpecId under the server's name for it.
    expect(row).toMatchObject({ turnoverInId: 'mi-1125', docNumber: expect.stringMatching(/^RK\d{11}$/), [MODEL_CODE]: row.materialSpecId })
    // toEqual refuses extra keys, so the wrapper holds exactly these two, with the same number in
    // both.
    expect(row.quantity).toEqual({ value: expect.any(Number), numValue: row.quantity.value })
    // A missing price still arrives as a wrapper with a null value, so a reader can use .value
    // without first checking the field.
    expect(p1.results.concat(p2.results).some((r: any) => r.unitPriceExcludeTax.value === null)).toBe(true)
    const bySpec = (await list('1', row.materialSpecId)).body.results
    expect(bySpec.every((r: any) => r.materialSpecId === row.materialSpecId)).toBe(true)
  })

  it('lists outbound orders by type, unit and date, with the type caption', async () => {
    const c = await signedIn()
    // The outbound list has its own columns: RECEIVE_CORP, TURNOVER_OUT_TYPE and OUT_DATE take the
    // place of the supplier and IN_DATE.
    const queryFields = qf(['PROJECT_SECTION_ID', 'string', '=', 's-11'], ['DOC_NUMBER', 'string', 'like', ''], ['RECEIVE_CORP', 'string', '=', ''],
      ['TURNOVER_OUT_TYPE', 'string', '=', '2'], ['HOUSE_ID', 'string', '=', ''], ['OUT_DATE', 'date', 'between', '|'])
    const rows = (await c.post(OUT + 'getMaterialOutSummaryExList', { queryFields, page: '1', limit: '10' })).body.results
    expect(rows.length).toBeGreaterThan(0)
    // The code stays in turnoverOutType, and its dictionary name is added beside it as the
    // caption.
    expect(rows.every((r: any) => r.turnoverOutType === '2' && r.turnoverOutTypeCaption === '调拨出库')).toBe(true)
    expect(rows[0]).toMatchObject({ receiveName: expect.any(String), outDateStr: rows[0].outDate })
  })
})

describe('stand-in materials records', () => {
  // A stock-in order that can be saved as it stands. The empty id asks for a new one, and a
  // houseId of -1 means that no warehouse was chosen, which is allowed here, unlike a supplier of
  // -1.
  const order = (o: Record<string, unknown> = {}) => JSON.stringify({
    id: '', projectSectionId: 's-11', inDate: '2024-06-18', distributor: '王晓明', supplierCorporationId: '1001', houseId: -1, attachmentList: [], ...o,
  })

  it('issues a document number on save and keeps it on edit', async () => {
    const c = await signedIn()
    const a = (await c.post(IN + 'saveMaterialInSummary', { item: order() })).body
    // Saved after the first has finished, with the same date, so that the two running numbers are
    // predictable.
    const b = (await c.post(IN + 'saveMaterialInSummary', { item: order() })).body
    const [ra, rb] = [(await c.post(IN + 'getMaterialInSummaryEx', { id: a.id })).body, (await c.post(IN + 'getMaterialInSummaryEx', { id: b.id })).body]
    expect([ra.docNumber, rb.docNumber]).toEqual(['RK20240618001', 'RK20240618002'])
    // With no warehouse the -1 is kept as it was sent and the name is empty.
    expect(ra).toMatchObject({ houseId: -1, houseName: '', corpName: '华建钢铁贸易有限公司', inDateStr: '2024-06-18' })
    await c.post(IN + 'saveMaterialInSummary', { item: order({ id: a.id, inDate: '2024-06-20', houseId: 'wh-1102' }) })
    // The date moved to 20 June, but the number still carries 20240618: it is issued once and not
    // derived again from the date.
    expect((await c.post(IN + 'getMaterialInSummaryEx', { id: a.id })).body).toMatchObject({ docNumber: 'RK20240618001', inDate: '2024-06-20', houseName: '二号料库' })
    const out = (await c.post(OUT + 'saveMaterialOutSummary', { item: JSON.stringify({ id: '', projectSectionId: 's-11', turnoverOutType: '1', receiveCorp: '35', outDate: '2024-06-18', distributor: '', houseId: -1, attachmentList: [] }) })).body
    // Outbound numbers begin with CK and count on their own; this one is 001 although two stock-in
    // orders already have numbers for that day.
    expect((await c.post(OUT + 'getMaterialOutSummaryEx', { id: out.id })).body).toMatchObject({ docNumber: 'CK20240618001', receiveName: '桥梁作业队', turnoverOutTypeCaption: '领用出库' })
  })

  // In the two edits the item itself names s-11, a section the user may use, so the refusal has to
  // come from the section of the stored order. A quantity of "0.000" is text that is not empty,
  // yet it counts as zero once read as a number.
  it.each([
    ['a supplier of -1', IN + 'saveMaterialInSummary', order({ supplierCorporationId: -1 }), '请选择供应商'],
    ['an empty supplier', IN + 'saveMaterialInSummary', order({ supplierCorporationId: '' }), '请选择供应商'],
    ['no date', IN + 'saveMaterialInSummary', order({ inDate: '' }), '请选择入库时间'],
    ['another section', IN + 'saveMaterialInSummary', order({ projectSectionId: 's-13' }), '无权访问该标段的数据'],
    ['an edit of another section\'s order', IN + 'saveMaterialInSummary', order({ id: 'mi-1301' }), '无权访问该标段的数据'],
    ['an edit that moves an order to another section', IN + 'saveMaterialInSummary', order({ id: 'mi-1201' }), '无权访问该标段的数据'],
    ['an outbound order without a type', OUT + 'saveMaterialOutSummary',
      JSON.stringify({ id: '', projectSectionId: 's-11', turnoverOutType: '', receiveCorp: '35', outDate: '2024-06-01' }), '请选择出库类型'],
    ['an outbound order without a unit', OUT + 'saveMaterialOutSummary',
      JSON.stringify({ id: '', projectSectionId: 's-11', turnoverOutType: '1', receiveCorp: -1, outDate: '2024-06-01' }), '请选择接收单位'],
    ['a line of another section\'s order', IN_LINES + 'saveOmMaterialTurnoverIn',
      JSON.stringify({ id: '', turnoverInId: 'mi-1201', projectSectionId: 's-11', materialSpecId: 'WZ010101', quantity: 2 }), '入库单不属于该标段'],
    ['a line without an order', IN_LINES + 'saveOmMaterialTurnoverIn',
      JSON.stringify({ id: '', turnoverInId: '', projectSectionId: 's-11', materialSpecId: 'WZ010101', quantity: 2 }), '缺少所属入库单'],
    ['a line without a model', IN_LINES + 'saveOmMaterialTurnoverIn',
      JSON.stringify({ id: '', turnoverInId: 'mi-1101', projectSectionId: 's-11', materialSpecId: '', quantity: 2 }), '请选择规格型号'],
    ['a line of quantity 0', IN_LINES + 'saveOmMaterialTurnoverIn',
      JSON.stringify({ id: '', turnoverInId: 'mi-1101', projectSectionId: 's-11', materialSpecId: 'WZ010101', quantity: '0.000' }), '请输入正确的数量'],
    ['an outbound line without a quantity', OUT_LINES + 'saveOmMaterialTurnoverOut',
      JSON.stringify({ id: '', turnoverOutId: 'mo-1101', projectSectionId: 's-11', materialSpecId: 'WZ010101', outQuantity: '' }), '请输入正确的数量'],
  ])('refuses %s', async (_n, path, item, message) => {
    const c = await signedIn()
    // A snapshot of the whole database as text, which would reveal even a partly written order or
    // line.
    const before = JSON.stringify(c.s.db)
    const r = await c.post(path, { item })
    // A refusal is answered with status 200 and a message, so checking the status alone would take
    // it for a success.
    expect([r.status, error(r.body)]).toEqual([200, message])
    expect(JSON.stringify(c.s.db)).toBe(before)
  })

  it.each([
    ['getMaterialInSummaryEx', IN], ['listMaterialInSummaryAttach', IN], ['deleteMaterialInSummary', IN],
    ['getMaterialOutSummaryEx', OUT], ['deleteMaterialOutSummary', OUT], ['getOmMaterialTurnoverInEx', IN_LINES], ['deleteOmMaterialTurnoverOut', OUT_LINES],
  ])('%s refuses ids of another section and unknown ids', async (method, base) => {
    const c = await signedIn()
    // Finds a line of section s-13 in the seed by its section, so no line id is written into the
    // test. If the seed held none, the id access would throw.
    const lineOf = (table: string) => (c.s.db[table] as Array<{ id: string; projectSectionId: string }>).find((l) => l.projectSectionId === 's-13')!.id
    // The foreign id has to come from the handler's own table: an order for the two summary
    // handlers, a line for the other two.
    const other = base === IN ? 'mi-1301' : base === OUT ? 'mo-1301' : lineOf(base === IN_LINES ? 'omMaterialTurnoverIns' : 'omMaterialTurnoverOuts')
    expect(error((await c.post(base + method, { id: other })).body)).toBe('无权访问该标段的数据')
    // An id that exists elsewhere and an id that does not exist get different messages, and the
    // tests keep the two apart.
    expect(error((await c.post(base + method, { id: 'nope' })).body)).toBe('数据不存在或已删除')
  })

  it('saves a line with plain or {value} numbers, and answers them as wrappers with the order\'s fields', async () => {
    const c = await signedIn()
    // Mixes the accepted ways to send a number: text for quantity, a {value} object for unitPrice
    // and an empty text for a price not known.
    const item = { id: '', turnoverInId: 'mi-1101', projectSectionId: 's-11', materialSpecId: 'WZ020101', quantity: '0.123457', planUseDate: 3,
      unitPrice: { value: 10.5 }, unitPriceExcludeTax: '', marketResource: '厂家直供', remark: '', attachmentList: [{ atchId: 'f-1', fileName: 'a.jpg', fileType: '' }] }
    const { id } = (await c.post(IN_LINES + 'saveOmMaterialTurnoverIn', { item: JSON.stringify(item) })).body
    const line = (await c.post(IN_LINES + 'getOmMaterialTurnoverInEx', { id })).body
    // The three amounts come back in one form, with the empty price as null, while planUseDate
    // stays the plain number 3. Name and unit are joined from the catalogue through
    // materialSpecId, and the document number, supplier, warehouse and distributor from order
    // mi-1101.
    expect(line).toMatchObject({
      quantity: { value: 0.123457, numValue: 0.123457 }, unitPrice: { value: 10.5, numValue: 10.5 }, unitPriceExcludeTax: { value: null, numValue: null },
      [MODEL_CODE]: 'WZ020101', [MODEL_TEXT]: 'P·O 42.5', materialName: '普通硅酸盐水泥', measureUnit: 't', planUseDate: 3,
      docNumber: 'RK20240110001', supplyName: '中材水泥销售有限公司', houseName: '二号料库', distributor: '陈立',
    })
    expect((await c.post(IN_LINES + 'listOmMaterialTurnoverInAttach', { id })).body).toEqual([{ atchId: 'f-1', fileName: 'a.jpg', fileType: '' }])
  })

  it('deleting an order deletes its lines', async () => {
    const c = await signedIn()
    await c.post(IN + 'deleteMaterialInSummary', { id: 'mi-1125' })
    // Looks into the table directly, because lines left behind by a deleted order would otherwise
    // go unnoticed.
    expect(c.s.db.omMaterialTurnoverIns!.some((l: any) => l.turnoverInId === 'mi-1125')).toBe(false)
    expect((await c.post(IN + 'getMaterialInSummaryEx', { id: 'mi-1125' })).body.errorMessage).toBe('数据不存在或已删除')
  })

  it('answers a seeded attachment list whose pictures the file service serves', async () => {
    const c = await signedIn()
    // Picks an order of the section that has attachments by its content, so the test does not
    // depend on a particular id.
    const order = c.s.db.materialInSummaries!.find((o: any) => o.projectSectionId === 's-11' && o.attachmentList.length) as any
    const rows = (await c.post(IN + 'listMaterialInSummaryAttach', { id: order.id })).body
    expect(rows.map((r: any) => r.atchId)).toEqual(order.attachmentList.map((a: any) => a.atchId))
    // The attachment's id must also be the id of a stored file, otherwise the list would name a
    // picture that cannot be fetched.
    expect((c.s.db.storedFiles as Array<{ id: string }>).some((f) => f.id === rows[0].atchId)).toBe(true)
  })
})

describe('stand-in materials look-ups', () => {
  // Leaving the kind out and sending an empty text both mean no restriction, and "2|3" joins the
  // two kinds. The missing wh-1109 is the warehouse that is no longer listed.
  it.each([
    ['no kind', undefined, ['wh-1101', 'wh-1102', 'wh-1103', 'wh-1104', 'wh-1105']],
    ['kind "1"', '1', ['wh-1101', 'wh-1102']],
    ['kinds "2|3"', '2|3', ['wh-1103', 'wh-1104', 'wh-1105']],
    ['the empty text', '', ['wh-1101', 'wh-1102', 'wh-1103', 'wh-1104', 'wh-1105']],
  ])('warehouses of %s, without those no longer listed', async (_n, houseType, ids) => {
    const c = await signedIn()
    const form: Record<string, string> = { projectSectionId: 's-11' }
    // The field is added only when a kind is given, which keeps "not sent" and "sent empty" as two
    // separate cases.
    if (houseType !== undefined) form.houseType = houseType
    const r = (await c.post(U + 'ulda_materialWarehouseHandler/getMaterialWarehouseDorpList', form)).body
    expect(r.map((w: any) => w.id)).toEqual(ids)
    // The rows carry these two fields and nothing else, in this order.
    expect(Object.keys(r[0])).toEqual(['id', 'houseName'])
  })

  it('corporation maps (suppliers with construction units, and every corporation) come with whole-number keys first in rising order; a section without any answers empty maps and no warehouses', async () => {
    const c = await signedIn()
    const map = async (m: string, s = 's-11') => (await c.post(U + 'ulda_omMaterialRequireOrderHandler/' + m, { projectSectionId: s })).body
    const suppliers = await map('getMaterialCorporations')
    // the suppliers with the construction units (the requirement plans' units)
    expect(Object.keys(suppliers)).toEqual(['35', '987', '1001', '1002', '1015', '2001', '2002'])
    // The key lw-07 is not a whole number, so it comes after the numeric ones.
    expect(Object.keys(await map('getAllMaterialCorporations'))).toEqual(['35', '987', '1001', '1002', '1015', '2001', '2002', 'lw-07'])
    // Section s-31 is open to the user but has no corporations, which gives an empty map; s-13
    // below is refused instead.
    expect([await map('getMaterialCorporations', 's-31'), await map('getAllMaterialCorporations', 's-31')]).toEqual([{}, {}])
    expect((await c.post(U + 'ulda_materialWarehouseHandler/getMaterialWarehouseDorpList', { projectSectionId: 's-31' })).body).toEqual([])
    expect(error(await map('getMaterialCorporations', 's-13'))).toBe('无权访问该标段的数据')
  })

  it('dictionaries by code type', async () => {
    const c = await signedIn()
    const dict = async (codeType: string) => (await c.post(U + 'ulda_generalFuncHandler/listDictByType', { codeType })).body
    expect((await dict('OB-238')).map((d: any) => d.name)).toEqual(['领用出库', '调拨出库', '退货出库', '报废出库'])
    expect((await dict('OB-237'))[0]).toEqual({ code: '1', name: '主要材料' })
    // An unknown code type is answered with an empty list, not with an error.
    expect(await dict('nope')).toEqual([])
  })

  it('the model catalogue answers one level at a time, leaves with their unit', async () => {
    const c = await signedIn()
    // A parent id of -1 asks for the top level; any other id asks for the direct children of that
    // node.
    const level = async (pId: string) => (await c.post(U + 'ulda_materialSpecCatalogHandler/getChildMaterialSpecNodes', { projectSectionId: 's-11', pId })).body
    const top = await level('-1')
    expect(top[0]).toEqual({ id: 'cat-01', pId: '-1', name: '钢材', isParent: true, tag: 'catalog' })
    const mats = await level('cat-01')
    // Walks down from group to material to model, taking the first material's id from the answer
    // before.
    const leaves = await level(mats[0].id)
    expect(leaves[0]).toMatchObject({ isParent: false, attr: { measureUnit: 't' } })
    // A group without materials answers an empty list, although the caller asked for it as a
    // parent.
    expect(await level('cat-05')).toEqual([])
  })

  it('the remaining stock of a model in the section, 0 when none', async () => {
    const c = await signedIn()
    const stock = async (materialSpecId: string) => (await c.post(OUT_LINES + 'getRemainInventoryQuantity', { projectSectionId: 's-11', materialSpecId })).body
    // The remaining quantity is a plain number here, not a wrapper, and it depends on the seeded
    // data of s-11.
    expect(await stock('WZ010101')).toEqual({ remainQuantity: 126.5 })
    // A model without stock answers the number 0, not null or an error.
    expect(await stock('WZ040201')).toEqual({ remainQuantity: 0 })
  })
})
