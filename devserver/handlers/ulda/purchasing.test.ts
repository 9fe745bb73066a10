// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'

/**
 * The paths share this prefix. The supplier and stock calls further down append their handler
 * names to it directly.
 */
const U = 'ulda/irest/base/'
const ORDERS = U + 'ulda_omMaterialPurchaseOrderHandler/'
const ENTRIES = U + 'ulda_omMaterialProcurementEntryHandler/'

/**
 * The tuple keeps the order column, data type, operator, value; qf destructures by position, so
 * swapping two of these strings still compiles but sends a wrong condition.
 */
type Cond = [column: string, dataType: string, operator: string, value: string]
const qf = (...c: Cond[]) => JSON.stringify(c.map(([columnName, dataType, operator, queryValue]) => ({ columnName, dataType, operator, queryValue })))
const inSection = (...more: Cond[]) => qf(['projectSectionId', 'String', '=', 's-11'], ...more)
/**
 * The plan id goes out as text although its type is declared 'long', because a condition's value
 * is a string whatever the column holds.
 */
const ofPlan = (...more: Cond[]) => qf(['procurementPlanId', 'long', '=', '3001'], ...more)

/**
 * Paging travels in the query string while the filter travels in the form. The raw call hands back
 * the body unparsed, hence the JSON.parse. A limit of -1 asks for all rows on one page.
 */
async function table(c: StandInClient, path: string, form: Record<string, string>, limit = 10, page = 1) {
  const r = await c.raw('POST', path, form, { mirtsession: c.id }, `js_plugin_type=laytable&limit=${limit}&page=${page}`)
  return JSON.parse(String(r.body))
}
const orders = (c: StandInClient, queryFields = inSection(), page = 1) => table(c, ORDERS + 'getOmMaterialPurchaseOrderExList', { queryFields }, 10, page)
const entries = (c: StandInClient, queryFields = ofPlan()) => table(c, ENTRIES + 'getOmMaterialProcurementEntryExList', { queryFields }, -1)
/**
 * Numeric ids become string keys, so rows[5001] and bought['mre-008'] both find their row.
 */
const byId = (rows: any[]) => Object.fromEntries(rows.map((r) => [r.id, r]))
/**
 * A draft the save accepts once it has a quantity and a date: the blank id makes it a new entry,
 * and the overrides are spread last so that they win.
 */
const item = (o: object = {}) => ({
  id: '', procurementPlanId: '3002', materialSpecId: 'WZ010101', corporationId: '1002', purchaseQuantity: '', purchasePrice: '',
  warehouseId: '', planArrivalDate: '', extraPurchRemark: '', remark: '', ...o,
})
/**
 * A split given as a string is sent untouched, which lets a case post broken JSON such as '[{';
 * anything else is serialised first.
 */
const saveEntry = (c: StandInClient, it: object, split: unknown = []) =>
  c.post(ENTRIES + 'saveOmMaterialProcurementEntry', { item: JSON.stringify(it), reqProcureL: typeof split === 'string' ? split : JSON.stringify(split) })

describe('stand-in purchase plans', () => {
  it('pages the section\'s 11 plans newest first; a section without suppliers has no plans', async () => {
    const c = await signedIn()
    // With 10 rows a page, 11 plans split into 10 and 1, while count stays the total of 11 and not
    // the page's length.
    const [p1, p2] = [await orders(c), await orders(c, inSection(), 2)]
    expect([p1.data.length, p1.count, p2.data.length]).toEqual([10, 11, 1])
    expect(p1.data[0]).toMatchObject({ id: 3001, procurementPlanNumber: 'CG20240520001', corpName: '华建钢铁贸易有限公司', makeupEmployeeId: '张伟', makeupDateStr: '2024-05-20' })
    // Both pages are joined before counting, since one supplier can have several plans and the
    // last plan sits on page two.
    expect(new Set([...p1.data, ...p2.data].map((r: any) => r.corporationId)).size).toBe(3)
    expect((await orders(c, qf(['projectSectionId', 'String', '=', 's-31']))).count).toBe(0)
    expect(await c.post(U + 'ulda_materialSupplierHandler/getSectionMaterialSupplierExList', { sectionId: 's-31' }).then((r) => r.body)).toEqual([])
  })

  // A 'between' value is "start|end", with the word null for an open side. The ids are compared as
  // an ordered list, so each case also pins the newest-first order.
  it.each<[string, Cond, number[]]>([
    ['a number part', ['procurementPlanNumber', 'String', 'like', '202405'], [3001, 3002, 3003, 3004, 3005, 3006]],
    ['a supplier', ['corporationId', 'String', '=', '987'], [3003, 3006, 3009]],
    ['an end only', ['makeupDate', 'DateTime', 'between', 'null|2024-04-03'], [3010, 3011]],
    ['a start only', ['makeupDate', 'DateTime', 'between', '2024-05-15|null'], [3001, 3002, 3003]],
  ])('filters plans by %s', async (_n, cond, ids) => {
    const c = await signedIn()
    expect((await table(c, ORDERS + 'getOmMaterialPurchaseOrderExList', { queryFields: inSection(cond) }, -1)).data.map((r: any) => r.id)).toEqual(ids)
  })

  it('creates one plan per supplier and day, numbered and made by the user; deletes a plan with its entries', async () => {
    const c = await signedIn()
    const create = (corporationId: string, projectSectionId = 's-11') =>
      c.post(ORDERS + 'saveOmMaterialPurchaseOrder', { item: JSON.stringify({ corporationId, id: '', projectSectionId }) }).then((r) => r.body)
    expect((await create('1002')).hasError).toBeUndefined()
    // A plan made now is dated later than the seeded ones, so the newest-first list puts it at
    // index 0.
    const made = (await orders(c)).data[0]
    // Eleven digits are eight for the day and three for the running number, as in CG20240520001.
    expect(made.procurementPlanNumber).toMatch(/^CG\d{11}$/)
    expect(made.makeupEmployeeId).not.toBe('')
    // This depends on the first create above: the same supplier on the same day is refused, and
    // the message is matched in part.
    expect((await create('1002')).errorMessage).toContain('每个供应商每天仅能制定一期采购计划')
    expect((await create('')).errorMessage).toBe('供应商不能为空')
    expect((await create('2001')).errorMessage).toBe('供应商不存在')
    expect((await create('1301', 's-13')).errorMessage).toBe('无权访问该标段的数据')
    expect((await c.post(ORDERS + 'deleteOmMaterialPurchaseOrder', { id: '3001' })).body.hasError).toBeUndefined()
    // The default filter names plan 3001, just deleted. Its entries are gone, and the list answers
    // a count of 0 instead of an error.
    expect((await entries(c)).count).toBe(0)
  })
})

describe('stand-in purchase entries', () => {
  it('lists a plan\'s entries with their total worked out from the splits and the outside quantity', async () => {
    const c = await signedIn()
    const rows = byId((await entries(c)).data)
    // Splits of 10 and 4 give 14, and the quantity bought outside the requirement plans brings the
    // total to 19.
    expect(rows[5001]).toMatchObject({ purchaseQuantityEx: { value: 19, numValue: 19 }, wareHouseName: '一号料库', planArrivalDate: '2024-06-20 00:00:00', planArrivalDateStr: '2024-06-20' })
    // Here the outside quantity is null, so the 48 comes from the splits alone.
    expect(rows[5002]).toMatchObject({ purchaseQuantityEx: { value: 48 }, warehouseId: 'wh-1109', purchaseQuantity: null })
    // With neither a split quantity nor an outside one, the total is null and entryView leaves the
    // field out, so the row has no such key.
    expect(rows[5003].purchaseQuantityEx).toBeUndefined()
    // An unset warehouse and date read as empty text, not null. The remark holds characters that
    // careless encoding would damage.
    expect([rows[5003].wareHouseName, rows[5003].planArrivalDateStr, rows[5003].remark]).toEqual(['', '', 'A&B 50% #3 "急"'])
    expect((await c.post(ENTRIES + 'getOmMaterialProcurementEntryEx', { id: '5001' })).body).toMatchObject({ id: 5001, specSimpleName: expect.any(String) })
  })

  // The arrival end is inclusive: 5001 arrives on 2024-06-20 itself and is kept. Entry 5003 has no
  // date and drops out, so a blank date does not count as early.
  it.each<[string, Cond, number[]]>([
    ['a model', ['materialSpecId', 'String', 'like', 'WZ0101'], [5001, 5003]],
    ['a warehouse', ['warehouseId', 'String', '=', 'wh-1102'], [5004]],
    ['an arrival end only', ['planArrivalDate', 'DateTime', 'between', 'null|2024-06-20'], [5001]],
  ])('filters entries by %s', async (_n, cond, ids) => {
    const c = await signedIn()
    expect((await entries(c, ofPlan(cond))).data.map((r: any) => r.id)).toEqual(ids)
  })

  it('gives the requirement entries of a model with what was bought so far, and the stored split of an entry', async () => {
    const c = await signedIn()
    const spec = await table(c, ENTRIES + 'getPurchaseSpecRequireList', { projectSectionId: 's-11', specId: 'WZ010101', sortname: 'id', sortorder: 'desc' }, -1)
    expect(spec.data.map((r: any) => r.id)).toEqual(['mre-010', 'mre-009', 'mre-008', 'mre-003', 'mre-002', 'mre-001'])
    const bought = byId(spec.data)
    // The running total covers every purchase entry: mre-008 has 10 bought, mre-010 nothing and
    // therefore no field. No purchase entry is being edited here, so the quantity of "this"
    // purchase is absent too.
    expect([bought['mre-008'].addUpPurchQuantiy, bought['mre-010'].addUpPurchQuantiy, bought['mre-008'].thePurchQuantity]).toEqual([{ value: 10, numValue: 10 }, undefined, undefined])
    expect(bought['mre-008']).toMatchObject({ applier: '王强', demandPlanNumber: 'XQ20240418001', quantity: 10 })
    const stored = await table(c, ENTRIES + 'getPurchaseEditRequireList', { purchEntryId: '5001', sortname: 'id', sortorder: 'desc' }, -1)
    // mre-001 is listed without a quantity, so a requirement entry can appear in the stored split
    // without an amount.
    expect(stored.data.map((r: any) => [r.id, r.thePurchQuantity?.value])).toEqual([['mre-009', 4], ['mre-008', 10], ['mre-001', undefined]])
  })

  it('saves an entry with its split in place of the stored one', async () => {
    const c = await signedIn()
    // A null amount is deliberate: the requirement entry stays in the split but adds nothing to
    // the total.
    const split = [{ materialRequirementId: 'mre-008', purchased: 3 }, { materialRequirementId: 'mre-009', purchased: null }]
    // The arrival date goes back with its " 00:00:00" ending, the form storedDate gives it in the
    // list, and must be accepted like a bare day.
    expect((await saveEntry(c, item({ id: 5001, procurementPlanId: 3001, purchaseQuantity: 2, planArrivalDate: '2024-06-20 00:00:00', remark: '&%#' }), split)).body.hasError).toBeUndefined()
    const row = byId((await entries(c)).data)[5001]
    // The new split of 3 plus the outside 2 makes 5; had the old 10 and 4 survived, the total
    // would be higher.
    expect([row.purchaseQuantityEx.value, row.planArrivalDateStr, row.remark]).toEqual([5, '2024-06-20', '&%#'])
    const stored = await table(c, ENTRIES + 'getPurchaseEditRequireList', { purchEntryId: '5001' }, -1)
    // mre-001 was not in the new split and has disappeared, while mre-009 remains despite its null
    // amount.
    expect(stored.data.map((r: any) => r.id)).toEqual(['mre-009', 'mre-008'])
    expect((await saveEntry(c, item({ planArrivalDate: '2024-07-01', purchaseQuantity: 7 }))).body.hasError).toBeUndefined()
  })

  // Each case spoils one value of the draft, so the message can be tied to it. Ids are compared
  // whole, so '3101x' matches no plan, and an amount must be a JSON number, so '3' is refused.
  it.each<[string, object, unknown, string]>([
    ['a plan of no section of the user', { procurementPlanId: '3101x' }, [], '数据不存在或已删除'],
    ['no model', { materialSpecId: '' }, [], '请选择规格型号'],
    ['a prompt for a date', { planArrivalDate: '请选择' }, [], '计划到货时间格式错误'],
    ['a split that does not parse', {}, '[{', '参数格式错误: reqProcureL'],
    ['a requirement entry of another model', {}, [{ materialRequirementId: 'mre-006', purchased: 1 }], '需求计划明细不存在或规格型号不符'],
    ['a requirement entry of another section', {}, [{ materialRequirementId: 'mre-011', purchased: 1 }], '需求计划明细不存在或规格型号不符'],
    ['a quantity that is text', {}, [{ materialRequirementId: 'mre-001', purchased: '3' }], '采购数量格式错误'],
  ])('refuses an entry with %s', async (_n, o, split, message) => {
    const c = await signedIn()
    expect((await saveEntry(c, item(o), split)).body.errorMessage).toBe(message)
  })
})

describe('stand-in stock by warehouse', () => {
  // A warehouse whose stock is 0 still gets a row, whereas a model with no warehouse to show
  // yields an empty list.
  it.each<[string, unknown]>([
    ['WZ030102', [{ houseName: '一号料库', inventoryNum: 0.1 }, { houseName: '二号料库', inventoryNum: 0.2 }]],
    ['WZ030201', [{ houseName: '一号料库', inventoryNum: 0 }, { houseName: '拌合站仓库', inventoryNum: 0 }]],
    ['WZ010103', []],
  ])('of %s', async (specId, rows) => {
    const c = await signedIn()
    expect((await c.post(U + 'ulda_omMaterialInventoryStatHandler/statMaterialInventoryBySpec', { projectSectionId: 's-11', specId })).body).toEqual(rows)
  })
})
