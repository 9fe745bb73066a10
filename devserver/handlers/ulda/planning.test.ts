// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'

/**
 * The handler paths built from this base all end in a slash, so a call site appends the bare
 * method name.
 */
const U = 'ulda/irest/base/'
const PLANS = U + 'ulda_omMaterialRequireOrderHandler/'
const ENTRIES = U + 'ulda_omMaterialRequirementEntryHandler/'
const SPECS = U + 'ulda_materialSpecCatalogHandler/'
const ELEMENTS = U + 'ulda_omProjectElementHandler/'

type Cond = [column: string, dataType: string, operator: string, value: string]
/**
 * The order inside the tuple matters: it is unpacked by position, and the fourth item is sent as
 * `queryValue`. The result is JSON text because the list calls take their conditions as one form
 * field.
 */
const qf = (...c: Cond[]) => JSON.stringify(c.map(([columnName, dataType, operator, queryValue]) => ({ columnName, dataType, operator, queryValue })))
/**
 * The section condition comes first and the extra ones are added to it, so a filter test narrows
 * the plans of s-11 and doesn't replace that scope.
 */
const inSection = (...more: Cond[]) => qf(['projectSectionId', 'String', '=', 's-11'], ...more)

/** A table method asked for a page, the paging in the path's query. */
async function table(c: StandInClient, path: string, form: Record<string, string>, limit = 10, page = 1) {
  // Paging travels in the query string while the conditions go in the form. The raw reply is text,
  // so it is parsed here, and a refusal is read from the same parsed object as `errorMessage`.
  const r = await c.raw('POST', path, form, { mirtsession: c.id }, `js_plugin_type=laytable&limit=${limit}&page=${page}`)
  return JSON.parse(String(r.body))
}
const plans = (c: StandInClient, queryFields = inSection(), page = 1) => table(c, PLANS + 'getOmMaterialRequireOrderExList', { queryFields }, 10, page)
/**
 * A limit of -1 asks for all entries in one reply; the plan id is the sole condition, with no
 * section named.
 */
const entriesOf = (c: StandInClient, planId: string) => table(c, ENTRIES + 'getOmMaterialRequirementEntryExList', { queryFields: qf(['requireOrderId', 'String', '=', planId]) }, -1, 1)
/**
 * A string is passed through unencoded so that a test can send broken JSON such as "[{"; encoding
 * it again would turn it into a valid JSON string.
 */
const save = (c: StandInClient, method: string, item: object, elements: unknown) =>
  c.post(ENTRIES + method, { item: JSON.stringify(item), elements: typeof elements === 'string' ? elements : JSON.stringify(elements) })
/**
 * A valid new entry (empty id) of plan mp-1105. Overrides are spread last, so a test states just
 * the fields it changes; element and quantity stay blank because they come from `elements`.
 */
const entry = (o: object = {}) => ({ id: '', requireOrderId: 'mp-1105', requirementType: '2', materialSpecId: 'WZ010101', enterTime: '2024-07-01', componentId: '', quantity: '', ...o })

describe('stand-in requirement plans', () => {
  it('pages of the section\'s plans newest first, the plan made today on top, with the state of their purchase', async () => {
    // The tests rely on each sign-in starting from unchanged data: one below deletes mp-1101, and
    // a later one still expects its five entries.
    const c = await signedIn()
    const p = await Promise.all([1, 2, 3].map((n) => plans(c, inSection(), n)))
    // 25 plans at 10 a page give 10, 10 and 5 rows, while `count` stays the total on each page.
    expect(p.map((x) => [x.data.length, x.count])).toEqual([[10, 25], [10, 25], [5, 25]])
    const first = p[0].data[0]
    expect(first).toMatchObject({ teamName: '路桥一工区', submitter: '张伟', tbmcWorkerTeamId: '2001' })
    expect(first.submitDateStr).toBe(first.submitDate.slice(0, 10))
    // The three pages are merged into one id-to-status map, so the check doesn't depend on which
    // page a plan lands on.
    const status = Object.fromEntries(p.flatMap((x) => x.data).map((r: any) => [r.id, r.purchedStatus]))
    expect([status['mp-1101'], status['mp-1102'], status['mp-1103'], status['mp-1106'], status['mp-1108']]).toEqual(['未采购', '采购完毕', '采购中', '', '已作废'])
    expect((await plans(c, qf(['projectSectionId', 'String', '=', 's-31']))).count).toBe(0)
  })

  // Each row pairs a condition with a predicate that states the same rule in plain code. In a
  // `between` value the word null leaves that side open. Dates compare as text, so a plan of
  // 2024-04-30 with a time of day still sorts before "2024-05".
  it.each<[string, Cond, (r: any) => boolean]>([
    ['a plan number part', ['demandPlanNumber', 'String', 'like', '202403'], (r) => r.demandPlanNumber.includes('202403')],
    ['a status', ['t4.flags', 'String', '=', '采购中'], (r) => r.id === 'mp-1103'],
    ['a unit', ['tbmcWorkerTeamId', 'String', '=', '35'], (r) => r.tbmcWorkerTeamId === '35'],
    ['an end only', ['submitDate', 'DateTime', 'between', 'null|2024-04-30'], (r) => r.submitDate < '2024-05'],
    ['a start only', ['submitDate', 'DateTime', 'between', '2024-04-15|null'], (r) => r.submitDate >= '2024-04-15'],
    ['both days whole', ['submitDate', 'DateTime', 'between', '2024-04-10|2024-04-18'], (r) => ['mp-1102', 'mp-1103'].includes(r.id)],
  ])('filters by %s', async (_n, cond, keep) => {
    const c = await signedIn()
    // Without the limit of -1 the default page of 10 would cut the 25 plans, and the comparison
    // would miss matches further down.
    const all = (await table(c, PLANS + 'getOmMaterialRequireOrderExList', { queryFields: inSection() }, -1)).data
    const got = (await table(c, PLANS + 'getOmMaterialRequireOrderExList', { queryFields: inSection(cond) }, -1)).data
    // Two empty lists would be equal, so a condition that matches nothing must fail here first.
    expect(got.length).toBeGreaterThan(0)
    expect(got.map((r: any) => r.id)).toEqual(all.filter(keep).map((r: any) => r.id))
  })

  it('matches a number literally and refuses a column off the list', async () => {
    const c = await signedIn()
    // Were % taken as a wildcard or the quote as syntax, rows would come back; a count of 0 shows
    // the text is compared as typed.
    expect((await plans(c, inSection(['demandPlanNumber', 'String', 'like', "%' OR 1=1"]))).count).toBe(0)
    expect((await plans(c, inSection(['submitter', 'String', '=', '张伟']))).errorMessage).toBe('不支持的查询字段: submitter')
  })

  it('creates a plan with its number, one per unit and day; a unit that is none, or another\'s section, is refused', async () => {
    const c = await signedIn()
    const create = (unit: string, section = 's-11') => c.post(PLANS + 'saveOmMaterialRequireOrder', { item: JSON.stringify({ tbmcWorkerTeamId: unit, id: '', projectSectionId: section }) })
    expect((await create('35')).body.hasError).toBeUndefined()
    // The list is newest first, so the plan just created is row 0.
    const made = (await plans(c)).data[0]
    expect(made).toMatchObject({ teamName: '桥梁作业队', purchedStatus: '', submitter: expect.any(String) })
    expect(made.demandPlanNumber).toMatch(/^XQ\d{8}\d{3}$/)
    expect((await create('35')).body.errorMessage).toContain('每个施工单位每天内仅能创建一期需求计划')
    // Unit 2001 is refused although this test made no plan for it: the data already holds one
    // dated today, the top row of the first test.
    expect((await create('2001')).body.errorMessage).toContain('每个施工单位每天内仅能创建一期需求计划')
    expect((await create('')).body.errorMessage).toBe('施工单位不能为空')
    expect((await create('1001')).body.errorMessage).toBe('施工单位不存在')
    expect((await create('35', 's-13')).body.errorMessage).toBe('无权访问该标段的数据')
  })

  it('deletes a plan with its entries, unless a purchase plan uses them', async () => {
    const c = await signedIn()
    // mp-1103 is the plan whose status reads 采购中, so it is tied to a purchase; mp-1101 reads 未采购
    // and can go.
    expect((await c.post(PLANS + 'deleteOmMaterialRequireOrder', { id: 'mp-1103' })).body.errorMessage).toBe('该需求计划已列入采购计划，不能删除')
    expect((await c.post(PLANS + 'deleteOmMaterialRequireOrder', { id: 'mp-1101' })).body.hasError).toBeUndefined()
    expect((await entriesOf(c, 'mp-1101')).count).toBe(0)
    expect((await c.post(PLANS + 'deleteOmMaterialRequireOrder', { id: 'mp-1201' })).body.hasError).toBeUndefined()
    expect((await c.post(PLANS + 'deleteOmMaterialRequireOrder', { id: 'nope' })).body.errorMessage).toBe('数据不存在或已删除')
  })
})

describe('stand-in requirement entries', () => {
  it('a plan\'s entries as one table reply, with what the screens show of them', async () => {
    const c = await signedIn()
    const r = await entriesOf(c, 'mp-1101')
    expect([r.data.length, r.count]).toEqual([5, 5])
    expect(r.data[0]).toMatchObject({
      demandPlanNumber: 'XQ20240506001', requirementType: '1', requirementTypeCaption: '工程设计需求', materialSpecId: 'WZ010101',
      specSimpleName: '热轧带肋钢筋', specName: 'HRB400 Φ12', measureUnit: 't', componentId: 'el-101', elementName: '1#墩柱', quantity: 12.5,
    })
    expect(r.data[2]).toMatchObject({ enterTime: '', enterTimeStr: '' })
  })

  it('the count of element models follows the section the user works in', async () => {
    const c = await signedIn()
    const count = async (section: string) => {
      // Called for its side effect: it names a section, which the session keeps. `getIfHasUlda`
      // sends none and answers for the section kept last.
      await c.post(PLANS + 'getMaterialCorporations', { projectSectionId: section })
      return (await c.post(ENTRIES + 'getIfHasUlda')).body
    }
    // The awaits in the array run one after another. Running them in parallel would let the calls
    // overwrite each other's section in the shared session.
    expect([await count('s-11'), await count('s-12'), await count('s-11')]).toEqual([0, 2, 0])
  })

  it('a batch makes one entry per element; edits and deletes keep off entries a purchase plan uses', async () => {
    const c = await signedIn()
    const r = await save(c, 'saveBatchOmMaterialRequireEntry', entry(), [{ elementId: 'el-101', value: 12 }, { elementId: 'pe-110', value: null }])
    expect(r.body.ids).toHaveLength(2)
    // New entries are appended in the order of `elements`, so the last two rows are this batch.
    // The null value stays null and doesn't become 0.
    const made = (await entriesOf(c, 'mp-1105')).data.slice(-2)
    expect(made.map((e: any) => [e.componentId, e.elementName, e.quantity, e.enterTimeStr])).toEqual([['el-101', '1#墩柱', 12, '2024-07-01'], ['pe-110', '1#台背回填', null, '2024-07-01']])
    const id = made[0].id
    // A single save answers with `id`, a batch with `ids`. The edit replaces element and quantity
    // from the one element sent, and a negative quantity is accepted.
    expect((await save(c, 'saveOmMaterialRequirementEntry', entry({ id, requirementType: '3', enterTime: '' }), [{ elementId: 'el-102', value: -4 }])).body.id).toBe(id)
    expect((await entriesOf(c, 'mp-1105')).data.find((e: any) => e.id === id)).toMatchObject({ requirementTypeCaption: '临时需求', componentId: 'el-102', quantity: -4, enterTime: '' })
    expect((await c.post(ENTRIES + 'deleteOmMaterialRequirementEntry', { id: 'mre-006' })).body.errorMessage).toBe('该需求明细已列入采购计划，不能删除')
    expect((await save(c, 'saveOmMaterialRequirementEntry', entry({ id: 'mre-006' }), [{ elementId: 'el-101', value: 1 }])).body.errorMessage).toBe('该需求计划已列入采购计划，不能修改')
    expect((await c.post(ENTRIES + 'deleteOmMaterialRequirementEntry', { id })).body.hasError).toBeUndefined()
  })

  // Each row spoils one thing in an otherwise valid batch, so the message can be traced to that
  // one check.
  it.each<[string, object, unknown, string]>([
    ['elements that do not parse', {}, '[{', '参数格式错误: elements'],
    ['an element of another section', {}, [{ elementId: 'el-201', value: 1 }], '使用部位不存在'],
    ['no element', {}, [], '[使用部位][数量]须填报完整的一行'],
    ['an arrival date that is no date', { enterTime: '请选择' }, [{ elementId: 'el-101', value: 1 }], '计划进场时间格式错误'],
    ['no kind', { requirementType: '' }, [{ elementId: 'el-101', value: 1 }], '需求种类不能为空'],
    ['a plan of a section the user is not in', { requireOrderId: 'mp-x' }, [{ elementId: 'el-101', value: 1 }], '数据不存在或已删除'],
  ])('a batch with %s is refused', async (_n, o, elements, message) => {
    const c = await signedIn()
    expect((await save(c, 'saveBatchOmMaterialRequireEntry', entry(o), elements)).body.errorMessage).toBe(message)
  })
})

describe('stand-in catalogue and element trees', () => {
  it('the catalogue level by level with labels; a keyword as one tree of what matches, by text or code', async () => {
    const c = await signedIn()
    const level = (await c.post(SPECS + 'getChildMaterialSpecAppNodes', { projectSectionId: 's-11', pId: 'mat-0101', catalogType: 'material' })).body
    expect(level[0]).toEqual({ id: 'WZ010101', label: 'HRB400 Φ12', isParent: false, attr: { measureUnit: 't' } })
    // The lower-case φ16 finds Φ16, so case is ignored. Array lengths must match too, which means
    // the parents are kept as the path but the sibling Φ12 is left out.
    const byText = (await c.post(SPECS + 'getMaterialSpecAppNodesByKeyWord', { keyWord: 'φ16' })).body
    expect(byText).toMatchObject([{ id: 'cat-01', label: '钢材', children: [{ id: 'mat-0101', children: [{ id: 'WZ010102', label: 'HRB400 Φ16' }] }] }])
    const byCode = (await c.post(SPECS + 'getMaterialSpecAppNodesByKeyWord', { keyWord: 'WZ0201' })).body
    expect(byCode[0].children[0].children.map((n: any) => n.id)).toEqual(['WZ020101', 'WZ020102'])
    expect((await c.post(SPECS + 'getMaterialSpecAppNodesByKeyWord', { keyWord: '%' })).body).toEqual([])
  })

  it('the two whole element trees of a section differ', async () => {
    const c = await signedIn()
    const bim = (await c.post(ELEMENTS + 'getChildBimElementNodes', { projectSectionId: 's-11' })).body
    const all = (await c.post(ELEMENTS + 'getAllProjectElementNodes', { projectSectionId: 's-11' })).body
    expect(bim.map((n: any) => n.name)).toEqual(['主线桥梁工程', '路基工程'])
    expect(bim[0].children[0].children.map((n: any) => n.id)).toEqual(['el-101', 'el-102', 'el-103', 'el-105'])
    // pe-110 appears here but not among the bridge elements of the other tree, so the two calls
    // can't stand in for each other.
    expect(all).toMatchObject([{ name: '全线构件', children: [{ name: '桥梁构件', children: [{ id: 'el-101' }, { id: 'el-102' }, { id: 'pe-110' }] }, { name: '临时工程' }] }])
  })
})
