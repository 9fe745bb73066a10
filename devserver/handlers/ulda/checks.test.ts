// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { MODEL_TEXT } from './materials.ts'

/**
 * Posts forms to the stock-check and amortization handlers through a signed-in client and compares
 * the answers and refusal messages. The helpers build a complete item, and a test overrides just
 * the fields it is about. Saved records are read back by the id the save answered, because the
 * joined names and issued numbers are checked on the read.
 */
const U = 'ulda/irest/base/'
const PERIODS = U + 'ulda_omMaterialCheckPeriodHandler/'
const LINES = U + 'ulda_omMaterialCheckHandler/'
const SHEETS = U + 'ulda_omMaterialAmortizeSheetHandler/'
const AMORTIZE = U + 'ulda_omMaterialAmortizeHandler/'
const item = (o: Record<string, unknown>) => ({ item: JSON.stringify(o) })
const period = (o: Record<string, unknown> = {}) => item({ id: '', projectSectionId: 's-11', periodNumber: '202501', lastPeriodNumber: '202412', checkDate: '', submitDate: '', auditDate: '', submitUser: '', auditor: '', ...o })
/**
 * An override replaces a top-level field whole, so quantity has to be given again as a {value}
 * object.
 */
const line = (o: Record<string, unknown> = {}) => item({ quantity: { value: '2' }, periodId: 'kp-1105', elementId: 'mu-1101', requestCorp: '35', materialSpecId: 'WZ010101', [MODEL_TEXT]: 'HRB400 Φ12', measureUnit: 't', remark: '', ...o })

describe('stand-in stock checks and amortization', () => {
  it('check periods: six-digit months, one per month and section', async () => {
    const c = await signedIn()
    expect((await c.post(PERIODS + 'saveOmMaterialCheckPeriod', period())).body.hasError).toBeFalsy()
    // The same month and section again, this time against the period saved one line above.
    expect((await c.post(PERIODS + 'saveOmMaterialCheckPeriod', period())).body.errorMessage).toBe('该期次已存在')
    // The dash makes seven characters, where a period number is six digits such as 202502.
    expect((await c.post(PERIODS + 'saveOmMaterialCheckPeriod', period({ periodNumber: '2025-02' }))).body.errorMessage).toBe('期次格式错误')
  })

  // The cases change one field of the same base line, which ties the expected message to that
  // field.
  it.each([
    ['a negative quantity', { quantity: { value: '-1' } }, '本期库存数量格式错误'],
    ['an element of another section', { elementId: 'mu-1201' }, '分部分项不属于该标段'],
    ['a unit no longer listed', { requestCorp: '1020' }, '仓库(队伍)不属于该标段'],
    ['a period of another section', { periodId: 'kp-1301' }, '无权访问该标段的数据'],
  ])('refuses a check line with %s', async (_n, o, message) => {
    const c = await signedIn()
    expect((await c.post(LINES + 'saveOmMaterialCheck', line(o))).body.errorMessage).toBe(message)
  })

  it('stores an empty check quantity and answers quantities as wrappers with the line\'s names', async () => {
    const c = await signedIn()
    const saved = (await c.post(LINES + 'saveOmMaterialCheck', line({ quantity: { value: '' } }))).body
    // An empty quantity is kept as null in both wrapper keys and does not turn into 0. The
    // typeName is the name of the catalogue node above the model.
    expect((await c.post(LINES + 'getOmMaterialCheckEx', { id: saved.id })).body).toMatchObject({
      quantity: { value: null, numValue: null }, elementName: '主线桥梁工程', corpName: '桥梁作业队', specName: 'HRB400 Φ12', typeName: '热轧带肋钢筋',
    })
  })

  it('amortization: sheets of the section by "=", document numbers issued, lines need non-zero quantity and period amount', async () => {
    const c = await signedIn()
    const qf = JSON.stringify([{ columnName: 'projectSectionId', dataType: 'string', operator: '=', queryValue: 's-11' }])
    expect((await c.post(SHEETS + 'getOmMaterialAmortizeSheetExList', { queryFields: qf, page: '1', limit: '100' })).body.totalRecordNum).toBe(12)
    const sheet = (await c.post(SHEETS + 'saveOmMaterialAmortizeSheet', item({ id: '', projectSectionId: 's-11', docNumber: '', houseId: -1, inDate: '2024-07-01', distributor: '' }))).body
    // TX, then 2024-07-01 without its dashes, then the running number 001.
    expect((await c.post(SHEETS + 'getOmMaterialAmortizeSheetEx', { id: sheet.id })).body.docNumber).toBe('TX20240701001')
    const amortize = (o: Record<string, unknown>) => c.post(AMORTIZE + 'saveOmMaterialAmortize', item({ id: '', projectSectionId: 's-11', materialSpecId: 'WZ010101', amortizeQuantity: 2, periodAmount: 3, amortizeId: sheet.id, ...o }))
    expect((await amortize({ amortizeQuantity: 0 })).body.errorMessage).toBe('请输入正确的购入数量')
    // An empty period amount gets the same text as a zero quantity, so the message alone does not
    // tell which field failed.
    expect((await amortize({ periodAmount: '' })).body.errorMessage).toBe('请输入正确的购入数量')
    // The item still names s-11; the refusal comes from the sheet it points to.
    expect((await amortize({ amortizeId: 'ams-1301' })).body.errorMessage).toBe('无权访问该标段的数据')
    const saved = (await amortize({ netValue: '120.5' })).body
    // The net value was sent as text and comes back as a number, while docNumber is read from the
    // sheet.
    expect((await c.post(AMORTIZE + 'getOmMaterialAmortizeEx', { id: saved.id })).body).toMatchObject({ netValue: { value: 120.5 }, docNumber: 'TX20240701001', specSimpleName: '热轧带肋钢筋' })
  })
})
