// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { MODEL_TEXT } from '../ulda/materials.ts'

const PROC = 'bimcons/irest/base/bim_elementProcedureHandler/'
const MACHINES = 'bim/irest/base/ornab_machineTypeHandler/getAllTreeNodes'
const TYPES = 'ulda/irest/base/ulda_materialTypeHandler/getMaterialTypeExList'
const SPECS = 'ulda/irest/base/ulda_materialTypeSpecHandler/getMaterialSpecsBymaterialTypeId'

type Rec = Record<string, any>
/**
 * Taken from signedIn's own return type, so the helpers below keep compiling against whatever
 * signature the test client's post has.
 */
type Post = Awaited<ReturnType<typeof signedIn>>['post']

const sectionIs = (id: string) => JSON.stringify([{ columnName: 'projectSectionId', dataType: 'string', operator: '=', queryValue: id }])
/**
 * Form fields travel as text, hence String(procDefId) and the 'false' flags. The extra fields are
 * spread last so that a test can override a default, as with { reInspect: 'true' }. A refusal
 * comes back through the same cast body, so callers may check hasError on the result.
 */
const load = async (post: Post, elementId: string, procDefId: number, extra: Record<string, string> = {}) =>
  (await post(PROC + 'getSimpleElementProcedureVO', { elementId, procDefId: String(procDefId), reInspect: 'false', notSubmit: 'false', ...extra })).body as Rec
/**
 * A string is sent untouched, which lets a test post malformed JSON such as '{'; anything else is
 * serialised first.
 */
const save = (post: Post, vo: unknown) => post(PROC + 'saveSimpleElementProcedureVO', { simProcVO: typeof vo === 'string' ? vo : JSON.stringify(vo) })
const page = async (post: Post, n: number, sectionId = 's-11') =>
  (await post(PROC + 'getElementProcedureExs', { projectSectionId: sectionId, completed: '-1', page: String(n), limit: '10' })).body as Rec
const history = async (post: Post, elementId: string) => (await post(PROC + 'getElementProceduresDetailOfElement', { elementId })).body as Rec

describe('stand-in machines and material types', () => {
  it('answers the whole machine tree nested, a section without machines an empty list', async () => {
    const { post } = await signedIn()
    const tree = (await post(MACHINES, { projectSectionId: 's-11' })).body as Rec[]
    // The last group is a parent with no children, so isParent has to come from the node itself
    // and cannot be worked out from the length of children.
    expect(tree.map((n) => [n.label, n.isParent, n.children.length])).toEqual([['土方机械', true, 3], ['起重机械', true, 2], ['混凝土机械', true, 2], ['测量设备', true, 0]])
    // Pins all three levels, group, subgroup and machine. A leaf still carries an empty children
    // list, so a reader can walk the tree without testing for a missing field.
    expect(tree[2]!.children[1]).toEqual({ id: 'mg-31', label: '泵车', isParent: true, children: [{ id: 'm-311', label: '泵车 SY5419', isParent: false, children: [] }] })
    expect((await post(MACHINES, { projectSectionId: 's-12' })).body).toEqual([])
  })

  it('answers the section\'s types as one page without paging fields, and a type\'s models as a plain list', async () => {
    const { post } = await signedIn()
    const types = (await post(TYPES, { queryFields: sectionIs('s-11') })).body
    // No page or limit is sent here, yet the answer keeps the paged shape: 5 records on 1 page.
    expect(types).toMatchObject({ totalRecordNum: 5, totalPageNum: 1 })
    expect(types.results[0]).toEqual({ id: 'mt-1', materialTypeName: '水泥', measureUnit: '吨' })
    // The model text is read through the imported MODEL_TEXT key, so a change of that field name
    // needs no edit here. A type without models, as in the next check, answers an empty list and
    // not a refusal.
    expect((await post(SPECS, { projectSectionId: 's-11', materialTypeId: 'mt-2' })).body.map((s: Rec) => s[MODEL_TEXT])).toEqual(['HRB400 Φ12', 'HRB400 Φ25', 'HPB300 Φ8'])
    expect((await post(SPECS, { projectSectionId: 's-11', materialTypeId: 'mt-5' })).body).toEqual([])
  })

  // Each row gives a title, the user to sign in, the path and the form. The last row names a
  // section that is accepted elsewhere in these tests, so it is the type's own section that has to
  // be checked there.
  it.each([
    ['the machines of a section the user is not in', 'viewer', MACHINES, { projectSectionId: 's-31' }],
    ['material types without a section', 'demo', TYPES, { queryFields: '[]' }],
    ['the material types of another section', 'viewer', TYPES, { queryFields: sectionIs('s-31') }],
    ['the models of another section\'s type', 'demo', SPECS, { projectSectionId: 's-11', materialTypeId: 'mt-9' }],
  ])('refuses %s', async (_n, who, path, form) => {
    const { post } = await signedIn(who)
    // A refusal arrives as an ordinary body with hasError set; post does not throw, so the body is
    // what has to be checked.
    expect((await post(path, form)).body).toMatchObject({ hasError: true })
  })
})

describe('stand-in simple reports', () => {
  it('gives a stored report with its machine links and material lines, a new one without, in the simple record\'s shape', async () => {
    const { post } = await signedIn('site')
    const stored = await load(post, 'el-113', 3103)
    // Comparing the key list also fixes the order of the fields, so adding or moving one in the
    // object simpleRecord returns fails here.
    expect(Object.keys(stored)).toEqual(['elementEx', 'procedureDef', 'elementProcedure', 'embedments', 'images', 'elementProcEquipList', 'elementProcMaterList'])
    expect(stored.procedureDef).toMatchObject({ needWorkerFill: 1, equipmentFill: 1, materialFill: 1 })
    expect(stored.elementProcedure).toMatchObject({ id: 'pr-s4', workerCount: '8', procedureName: '垫层浇筑' })
    expect(stored.elementProcEquipList.map((e: Rec) => [e.equpmentId, e.equpmentName])).toEqual([['m-103', '压路机 XS263'], ['m-301', '混凝土罐车 8m³']])
    expect(stored.elementProcMaterList.map((m: Rec) => [m.materialSpecName, m.useAmount, m.uniqueCode])).toEqual([['P.O 42.5', '12', 'index0'], ['5-20mm', '30', 'index1']])
    // No report is stored for this pair, so simpleRecord falls back to freshProcedure with
    // workerCount '' and to empty lists for machines and materials.
    const fresh = await load(post, 'el-112', 3101)
    expect([fresh.elementProcedure.id, fresh.elementProcedure.workerCount, fresh.elementProcEquipList, fresh.elementProcMaterList]).toEqual(['', '', [], []])
  })

  it('refuses a procedure whose full report is in approval, unless for a re-inspection or for viewing', async () => {
    const { post } = await signedIn('site')
    // The same stored report gives three outcomes. By default it is submitted and refused; with
    // reInspect simpleRecord never looks it up, so the id is empty; with notSubmit it is found and
    // returned as pr-s13.
    expect(await load(post, 'el-115', 3101)).toMatchObject({ hasError: true, errorMessage: '此工序已经发起过报验流程' })
    expect((await load(post, 'el-115', 3101, { reInspect: 'true' })).elementProcedure.id).toBe('')
    expect((await load(post, 'el-115', 3101, { notSubmit: 'true' })).elementProcedure.id).toBe('pr-s13')
  })

  it('saves a new report: links kept by id, new ones added, deleted lines dropped; the list and the history find it', async () => {
    const { post, s } = await signedIn('site')
    // The loaded record is edited and sent back whole, so its elementEx and procedureDef parts
    // tell the save which component and procedure it is for.
    const vo = await load(post, 'el-112', 3103)
    vo.elementProcedure = { ...vo.elementProcedure, startTime: '2026-11-02', endTime: '2026-11-03', workTeamId: 'wt-5', workerCount: '7' }
    vo.images = [{ id: null, attachmentId: 'rp-photo-1', deleted: false }]
    vo.elementProcEquipList = [{ projectSectionId: 's-11', equpmentId: 'm-101' }]
    // Both lines name the same type and model and differ in isDeleted, so only index1 with amount
    // 4 may survive. A save that merged lines by model or ignored the flag would show up in the
    // reload.
    vo.elementProcMaterList = [
      { projectSectionId: 's-11', materialTypeId: 'mt-1', materialSpecId: 'ms-11', uniqueCode: 'index0', useAmount: '3', isDeleted: true },
      { projectSectionId: 's-11', materialTypeId: 'mt-1', materialSpecId: 'ms-11', uniqueCode: 'index1', useAmount: '4', isDeleted: false },
    ]
    // The answer to a save is an empty object, so what was stored can only be seen by loading the
    // record again.
    expect((await save(post, vo)).body).toEqual({})
    const again = await load(post, 'el-112', 3103)
    expect(again.elementProcedure).toMatchObject({ workerCount: '7', startTimeStr: '2026-11-02', workTeamId: 'wt-5' })
    // The machine name was not sent; saveSimple copies it from the section's machine list. The
    // model name and unit of the material line below are filled in from the type and spec in the
    // same way.
    expect(again.elementProcEquipList).toMatchObject([{ equpmentId: 'm-101', equpmentName: '挖掘机 PC200' }])
    expect(again.elementProcMaterList).toMatchObject([{ uniqueCode: 'index1', useAmount: '4', materialSpecName: 'P.O 42.5', measureUnit: '吨', isDeleted: false }])
    // saved again: the link keeps its id, a second machine is added, and nothing grows a second row
    const linkId = again.elementProcEquipList[0].id
    // The first link sends its id with the same machine and is kept; the second has no id and gets
    // a new one. An id sent with a different machine would be refused, so changing a machine means
    // sending a link without an id.
    again.elementProcEquipList = [{ id: linkId, equpmentId: 'm-101' }, { equpmentId: 'm-201' }]
    expect((await save(post, again)).body).toEqual({})
    const third = await load(post, 'el-112', 3103)
    expect(third.elementProcEquipList.map((e: Rec) => e.id === linkId)).toEqual([true, false])
    expect((s.db.elementProcedures as Rec[]).filter((r) => r.elementId === 'el-112')).toHaveLength(1)
    // Looks at the first page only, so el-112 has to stay among the first ten components of the
    // section.
    const row = (await page(post, 1)).results.find((r: Rec) => r.id === 'el-112')
    expect(row).toMatchObject({ processStatusCaption: '施工中', teamName: '涵洞五班', startDateStr: '2026-11-02' })
    expect((await history(post, 'el-112')).procedures).toMatchObject([{ procedure: { procedureName: '垫层浇筑', wfProcStatus: '' }, qaTasks: [], images: [{ attachmentId: 'rp-photo-1' }] }])
  })

  // Each change spoils one part of a record that is otherwise filled with defaults in the test
  // body. The group mg-1 is a node of the machine tree but not a machine, and pe-1 fails because
  // the new report has no links to match it with.
  it.each([
    ['a simProcVO that is no JSON', '{'],
    ['a machine of another section', { equipments: [{ equpmentId: 'm-901' }] }],
    ['a group in place of a machine', { equipments: [{ equpmentId: 'mg-1' }] }],
    ['a link id of another report', { equipments: [{ id: 'pe-1', equpmentId: 'm-101' }] }],
    ['a material type of another section', { materials: [{ materialTypeId: 'mt-9', materialSpecId: 'ms-91' }] }],
    ['a model of another type', { materials: [{ materialTypeId: 'mt-1', materialSpecId: 'ms-21' }] }],
    ['a component of another section', { elementId: 'el-301' }],
    ['the stored full report in approval', { elementId: 'el-115', procedureId: 'pr-s13', defId: 3101 }],
  ])('refuses %s', async (_n, change) => {
    const { post, s } = await signedIn('site')
    // A text snapshot is needed because the table is changed in place; holding a reference would
    // compare the table with itself. Equality afterwards shows that a refused save wrote nothing,
    // not even part of a report.
    const before = JSON.stringify(s.db.elementProcedures)
    const c = change as Rec
    // The defaults describe a new report for el-112 and procedure 3103 with empty lists, so a case
    // states just the value it spoils. A string change replaces the whole record.
    const vo = typeof change === 'string' ? change : {
      elementEx: { id: c.elementId ?? 'el-112' }, procedureDef: { procedureDefId: c.defId ?? 3103 }, elementProcedure: { id: c.procedureId ?? '' },
      images: [], embedments: [], elementProcEquipList: c.equipments ?? [], elementProcMaterList: c.materials ?? [],
    }
    expect((await save(post, vo)).body.hasError).toBe(true)
    expect(JSON.stringify(s.db.elementProcedures)).toBe(before)
  })
})

describe('stand-in component list and history', () => {
  it('pages the section\'s 25 components ten at a time in the four states; another section has none', async () => {
    const { post } = await signedIn('site')
    const [one, two, three] = [await page(post, 1), await page(post, 2), await page(post, 3)]
    // 25 rows at 10 a page make 3 pages, the last holding 5.
    expect([one.totalRecordNum, one.totalPageNum, one.results.length, two.results.length, three.results.length]).toEqual([25, 3, 10, 10, 5])
    const rows = [...one.results, ...two.results, ...three.results]
    // Sets ignore order and repeats, so this demands that the four captions all occur and that no
    // fifth one does.
    expect(new Set(rows.map((r: Rec) => r.processStatusCaption))).toEqual(new Set(['未开始', '施工中', '施工完成', '验收通过']))
    expect(rows.filter((r: Rec) => r.teamName === '').map((r: Rec) => r.id)).toEqual(['el-131'])
    expect(rows.find((r: Rec) => r.id === 'el-121')).toEqual({
      id: 'el-121', name: '5#墩柱', fullName: '主线桥梁工程/下部结构/5#墩柱', elementTypeCaption: '墩柱', teamName: '混凝土三班', startDateStr: '2026-10-01',
      processStatusCaption: '验收通过',
    })
    // An empty section is a valid answer with 0 pages, not 1, while the section on the next line
    // is refused because this user may not read it.
    expect(await page(post, 1, 's-21')).toMatchObject({ results: [], totalRecordNum: 0, totalPageNum: 0 })
    expect((await page(post, 1, 's-31')).hasError).toBe(true)
  })

  it('gives a component\'s reports in order with their approval codes, QA items with their stored values, and shown photos', async () => {
    const { post } = await signedIn()
    const h = (await history(post, 'el-121')).procedures as Rec[]
    // Each tuple holds the procedure name, the approval code as text, the number of QA tasks and
    // the number of shown photos; the array order checks the order of the reports.
    expect(h.map((p) => [p.procedure.procedureName, p.procedure.wfProcStatus, p.qaTasks.length, p.images.length])).toEqual([
      ['墩柱钢筋安装', '7', 1, 2], ['墩柱模板安装', '7', 2, 3], ['墩柱混凝土浇筑', '7', 0, 2],
    ])
    // The three items of the first task stand for the three shapes a reader meets: several
    // measured values, one measured value, and a result given in words.
    const [multi, single, looked] = h[0]!.qaTasks[0].qaItems as Rec[]
    expect([multi!.hasMeasuredValue, multi!.qaValues.map((v: Rec) => [v.name, v.value, v.qualityResult])]).toEqual([true, [['1号面', '3', 2], ['2号面', '6', 1], ['3号面', '-12', 0]]])
    expect(single).toMatchObject({ hasMeasuredValue: true, qaItem: { valueUnit: 'mm' }, qaValues: [{ name: '实测', value: '36', qualityResult: 2 }] })
    // An item without measurements repeats its resultDesc as the single entry of qaValues, so a
    // reader can list values without a special case. Where there is no value to show, qaValues is
    // empty, as checked for el-123 below.
    expect(looked).toMatchObject({ hasMeasuredValue: false, qaItem: { postion: '全数检查', resultDesc: '无锈蚀', qualityResult: 1 }, qaValues: [{ value: '无锈蚀' }] })
    const other = (await history(post, 'el-123')).procedures as Rec[]
    expect(other.map((p) => [p.procedure.wfProcStatus, p.qaTasks.length, p.images.length])).toEqual([['6', 1, 2], ['5', 0, 0]])
    expect(other[0]!.qaTasks[0].qaItems[2]).toMatchObject({ hasMeasuredValue: false, qaValues: [] })
    // A successful answer has no hasError field at all, so the check is for undefined and not for
    // false. The same component is then refused to the viewer, which ties the refusal to the user
    // and not to the component.
    expect((await post(PROC + 'getElementProceduresDetailOfElement', { elementId: 'el-301' })).body.hasError).toBe(undefined)
    const { post: viewer } = await signedIn('viewer')
    expect((await viewer(PROC + 'getElementProceduresDetailOfElement', { elementId: 'el-301' })).body.hasError).toBe(true)
  })
})
