// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { MODEL_CODE, MODEL_TEXT } from './materials.ts'

/**
 * Checks the period counts on their three levels: periods of a section, warehouses counted in a
 * period, and lines of a counted warehouse. Forms go through a signed-in client, with list
 * conditions built by qf and records wrapped as an item by the other helpers. Lists have to name
 * their owner, and records of a section the user is not in are refused by id but merely absent
 * from a list.
 */
const U = 'ulda/irest/base/'
const PERIODS = U + 'ulda_materialInventoryPeriodHandler/'
const COUNTED = U + 'ulda_omMatInventoryWarehouseHandler/'
const LINES = U + 'ulda_omMaterialCheckItemHandler/'

/**
 * The tuple order is column, data type, operator, value; the server reads the list as JSON text
 * from the queryFields form field.
 */
const qf = (...c: Array<[string, string, string, string]>) =>
  JSON.stringify(c.map(([columnName, dataType, operator, queryValue]) => ({ columnName, dataType, operator, queryValue })))
/**
 * The house and date conditions are sent even when unused, with an empty text and a bare "|" as
 * their values.
 */
const counted = (period: string, house = '', dates = '|') =>
  qf(['PERIOD_ID', 'string', '=', period], ['WAREHOUSE_ID', 'string', '=', house], ['CHECK_TIME', 'date', 'between', dates])
const item = (o: Record<string, unknown>) => ({ item: JSON.stringify(o) })
const line = (o: Record<string, unknown> = {}) =>
  item({ id: '', inventoryWarehouseId: 'cw-1112-03', materialSpecId: 'WZ010101', materialType: '1', quantity: 2, remark: '', attachmentList: [], ...o })

describe('stand-in count periods, counted warehouses and count lines', () => {
  it('lists only with their owner condition, and only the user\'s sections', async () => {
    const c = await signedIn()
    const page = await c.post(PERIODS + 'getMaterialInventoryPeriodExList', { queryFields: qf(['PROJECT_SECTION_ID', 'string', '=', 's-11']), page: '1', limit: '10' })
    // Twelve periods at ten a page make two pages.
    expect(page.body).toMatchObject({ totalRecordNum: 12, totalPageNum: 2 })
    expect(page.body.results[0]).toMatchObject({ periodNumber: '20241201', checkDateStr: '2024-12', submitDateStr: '2024-12-25' })
    // The owner column is named here but its value is empty, which requireOwnerCondition treats
    // the same as no condition.
    for (const [path, column] of [[PERIODS + 'getMaterialInventoryPeriodExList', 'PROJECT_SECTION_ID'], [COUNTED + 'getOmMatInventoryWarehouseExList', 'PERIOD_ID'], [LINES + 'getOmMaterialCheckItemExList', 'INVENTORY_WAREHOUSE_ID']]) {
      const bare = await c.post(path!, { queryFields: qf([column!, 'string', '=', '']), page: '1', limit: '10' })
      expect(bare.body.hasError, path).toBe(true)
    }
    for (const [path, id] of [[COUNTED + 'getOmMatInventoryWarehouseEx', 'cw-1301-01'], [LINES + 'getOmMaterialCheckItemEx', 'cl-901'], [PERIODS + 'deleteMaterialInventoryPeriod', 'cp-1301']]) {
      expect((await c.post(path!, { id: id! })).body.errorMessage, path).toBe('无权访问该标段的数据')
    }
    // Unlike the reads by id above, a list for a foreign period answers no rows instead of an
    // error.
    const foreign = await c.post(COUNTED + 'getOmMatInventoryWarehouseExList', { queryFields: counted('cp-1301'), page: '1', limit: '10' })
    expect(foreign.body.totalRecordNum).toBe(0)
  })

  it('filters counted warehouses by warehouse and by a date range given either way round', async () => {
    const c = await signedIn()
    const all = (await c.post(COUNTED + 'getOmMatInventoryWarehouseExList', { queryFields: counted('cp-1112'), page: '1', limit: '100' })).body
    expect(all.totalRecordNum).toBe(25)
    const range = (d: string) => c.post(COUNTED + 'getOmMatInventoryWarehouseExList', { queryFields: counted('cp-1112', '', d), page: '1', limit: '100' })
    const forward = (await range('2024-12-10|2024-12-12')).body.results.map((r: any) => r.checkTimeStr)
    // Both ends of the range are included. sort() works in place, so forward is already in order
    // when the reversed range is compared with it below.
    expect(forward.sort()).toEqual(['2024-12-10', '2024-12-11', '2024-12-12'])
    expect((await range('2024-12-12|2024-12-10')).body.results.map((r: any) => r.checkTimeStr).sort()).toEqual(forward)
    const amp = (await c.post(COUNTED + 'getOmMatInventoryWarehouseExList', { queryFields: counted('cp-1112', 'wh-1106'), page: '1', limit: '100' })).body.results
    // Needed because every() is true for an empty list, which would let the next check pass
    // without a row.
    expect(amp.length).toBeGreaterThan(0)
    // The warehouse's name holds "&" and "%" and has to come back unchanged.
    expect(amp.every((r: any) => r.houseName === 'A&B%临时料库' && r.periodNumber === '20241201')).toBe(true)
  })

  it('issues period numbers per section and month, and refuses deleting a period that holds counted warehouses', async () => {
    const c = await signedIn()
    const save = (month: string) => c.post(PERIODS + 'saveMaterialInventoryPeriod', item({ id: '', projectSectionId: 's-11', checkDate: month, submitUser: '甲', submitDate: '', auditor: '', auditDate: '' }))
    const first = (await save('2024-12')).body
    await save('2025-01')
    const got = (await c.post(PERIODS + 'getMaterialInventoryPeriodEx', { id: first.id })).body
    // Number 20241201 is already taken in s-11, so the highest running number 1 plus one gives 02.
    // The January period saved in between leaves this number alone.
    expect(got).toMatchObject({ periodNumber: '20241202', checkDateStr: '2024-12', submitDate: '', auditor: '' })
    expect((await save('')).body.errorMessage).toBe('请选择期次时间')
    // This period still has counted warehouses; the new one deleted below has none, so its
    // deletion goes through.
    const held = await c.post(PERIODS + 'deleteMaterialInventoryPeriod', { id: 'cp-1112' })
    expect(held.body.errorMessage).toBe('该期次下存在盘点仓库，不能删除')
    expect((await c.post(PERIODS + 'deleteMaterialInventoryPeriod', { id: first.id })).body.hasError).toBeFalsy()
  })

  // A warehouseId of -1 means nothing was chosen and has its own message. In the last case period
  // and warehouse both belong to the foreign section, so they agree with each other and it is the
  // user's access that fails.
  it.each([
    ['a warehouse counted again in the period', { periodId: 'cp-1110', warehouseId: 'wh-1101' }, '该仓库已在本期次盘点'],
    ['a warehouse of another section', { periodId: 'cp-1109', warehouseId: 'wh-1201' }, '仓库不属于该标段'],
    ['a warehouse no longer listed', { periodId: 'cp-1109', warehouseId: 'wh-1109' }, '仓库不属于该标段'],
    ['no warehouse', { periodId: 'cp-1109', warehouseId: -1 }, '请选择仓库'],
    ['a period of another section', { periodId: 'cp-1301', warehouseId: 'wh-1301' }, '无权访问该标段的数据'],
  ])('refuses a counted warehouse: %s', async (_n, o, message) => {
    const c = await signedIn()
    const r = await c.post(COUNTED + 'saveOmMatInventoryWarehouse', item({ id: '', checkTime: '2024-10-30', checkers: '', ...o }))
    expect(r.body.errorMessage).toBe(message)
  })

  // A type of -1 is reported as not chosen, whereas "9" is reported as unknown. The id mat-0101
  // exists in the catalogue as a group, and a line needs a model.
  it.each([
    ['a quantity of 0', { quantity: 0 }, '请输入正确的库存数量'],
    ['no quantity', { quantity: '' }, '请输入正确的库存数量'],
    ['no material type', { materialType: -1 }, '请选择材料类型'],
    ['a type not in the dictionary', { materialType: '9' }, '材料类型不存在'],
    ['a group of the catalogue', { materialSpecId: 'mat-0101' }, '规格型号不存在'],
    ['an attachment never uploaded', { attachmentList: [{ atchId: 'f-none', fileName: 'x.jpg', fileType: '' }] }, '附件不存在，请重新上传'],
  ])('refuses a count line with %s', async (_n, o, message) => {
    const c = await signedIn()
    expect((await c.post(LINES + 'saveOmMaterialCheckItem', line(o))).body.errorMessage).toBe(message)
  })

  it('stores a line with its quantity as a plain number and reads it back with its period\'s, warehouse\'s and catalogue\'s fields', async () => {
    const c = await signedIn()
    const saved = (await c.post(LINES + 'saveOmMaterialCheckItem', line({ quantity: '2.123457', remark: '复核' }))).body
    const got = (await c.post(LINES + 'getOmMaterialCheckItemEx', { id: saved.id })).body
    // The quantity went in as text and comes back as a plain number with its six decimals, not as
    // a {value, numValue} wrapper. The materialCatalogName is the top-level group, found by
    // climbing from the model until a parent id of -1.
    expect(got).toMatchObject({
      quantity: 2.123457, [MODEL_CODE]: 'WZ010101', [MODEL_TEXT]: 'HRB400 Φ12', materialName: '热轧带肋钢筋', measureUnit: 't',
      materialCatalogName: '钢材', materialTypeCaption: '主要材料', periodNumber: '20241201', remark: '复核',
    })
    // lineView answers an empty text when the warehouse or the section's unit is not found, so a
    // non-empty name shows that the look-up worked.
    expect(got.houseName).not.toBe('')
    expect(got.corpName).not.toBe('')
  })
})
