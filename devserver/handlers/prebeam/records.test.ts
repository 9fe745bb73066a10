// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { tasksOf } from '../workflow/data.ts'
import { elementsOf, processesOf, productsOf, shipmentsOf } from './store.ts'
import { reportsOf } from './reports.ts'
import { formMode } from '../../../src/common/formMode.ts'
import { parseQuery } from '../../../src/common/query.ts'

/**
 * Handler paths share this prefix, and each test signs in for itself, posts to them and checks the
 * answer, the rows of s.db or both. The fixed ids and counts hold only because a sign-in begins
 * from the same starting data: one test adds shipment order 21807, yet the tests after it still
 * count six orders.
 */
const P = 'prebeam/irest/base/'
/**
 * The constants ending in a slash are handler prefixes that a test completes with a method name;
 * SAVE, GRADE and TEAMS are whole paths.
 */
const PRODUCT = P + 'ornab_preElementProductHandler/'
const ELEMENT = P + 'ornab_preElementHandler/'
const SEAT = P + 'ornab_preElementPlacementSeatHandler/'
const SHIP = P + 'ornab_preElementShipmentOrderHandler/'
const TECH = P + 'ornab_preConsTechProcedureHandler/'
const SAVE = P + 'ornab_preElementProcedureHandler/savePreElementProcedureVO'
const GRADE = P + 'ornab_preQaInspectionItemDefHandler/checkQuality'
const TEAMS = P + 'ornab_preWorkTeamHandler/getPreWorkTeamListByFactoryId'

/**
 * Builds one entry of the queryFields array. The value is text whatever dataType says, and a test
 * must pass the array through JSON.stringify, as form fields are strings.
 */
const cond = (columnName: string, dataType: string, operator: string, queryValue: string) => ({ columnName, dataType, operator, queryValue })
/**
 * Keeps the order of the rows, so comparing its result with toEqual checks the sorting as well as
 * the selection.
 */
const ids = (rows: Array<{ id: unknown }>) => rows.map((r) => r.id)

describe('stand-in process lists and beam detail', () => {
  it('pages the user\'s launched processes of a yard, newest first, as bare lists; took part; by subtype; none of another user', async () => {
    const { post } = await signedIn()
    const form = { sectionId: 's-11', factoryId: '2101', type: '1', subtypeId: '', limit: '10' }
    const first = (await post(PRODUCT + 'getPreElementListByType', { ...form, page: '1' })).body
    // A full page of 10, with the first row compared whole, so an added or renamed column fails
    // here. START_DATE is in epoch milliseconds: 1717399800000 is 2024-06-03 07:30 UTC.
    expect([first.length, first[0]]).toEqual([10, { id: 21911, PRODUCT_ID: 21709, SERIAL_NUMBER: 'YZ2101-0709', SUBTYPE_NAME: '30mT梁中梁', NAME: '沙河大桥右幅2-3#T梁', START_DATE: 1717399800000, SOURCE_TYPE: '3' }])
    // The eleventh row is alone on page 2. It has a higher id than the first row, 21913 against
    // 21911, which shows that newest first goes by date and not by id.
    expect(ids((await post(PRODUCT + 'getPreElementListByType', { ...form, page: '2' })).body)).toEqual([21913])
    // Type 2 selects the processes the user took part in, where type 1 selects those the user
    // launched.
    expect(ids((await post(PRODUCT + 'getPreElementListByType', { ...form, page: '1', type: '2' })).body)).toEqual([21905, 21904])
    expect(ids((await post(PRODUCT + 'getPreElementListByType', { ...form, page: '1', subtypeId: '2153' })).body)).toEqual([21909, 21908, 21913])
    const viewer = await signedIn('viewer')
    expect((await viewer.post(PRODUCT + 'getPreElementListByType', { ...form, page: '1' })).body).toEqual([])
  })

  it('gives a beam\'s detail with its technology, seat and reports in their procedures\' order, each with its QA tasks and photos', async () => {
    const { post } = await signedIn()
    const d = (await post(PRODUCT + 'getPreElementProductExInfo', { productId: '21705' })).body
    // The production record stores only ids: its technology is reached through its subtype
    // (technologyOf), so a subtype pointing at another technology changes the name expected here.
    expect(d).toMatchObject({ serialNumber: 'YZ2101-0705', consTechnologyName: '箱梁预制工艺', seatName: '1号叠层台座', seatType: '2', seatFloorNum: 3, productStatusCaption: '完成预制' })
    // reportsOfProduct sorts by the sort number of each report's procedure, not by report id or
    // filing time.
    expect(d.procedureExList.map((r: { procedureName: string }) => r.procedureName)).toEqual(['钢筋绑扎', '混凝土浇筑', '养护'])
    // The team and technician names both come from the work team row that reportRecord finds by
    // workTeamId; the report itself stores no technician. toMatchObject ignores extra fields but
    // compares array lengths, so this also demands exactly one photo.
    expect(d.procedureExList[0]).toMatchObject({ id: 2302, procedureId: 2216, subareaName: 'A1区', workerTeamName: '钢筋一班', technicianName: '刘技术员', startTimeStr: '2024-05-08 14:00', elementProcAcceptImgExList: [{ id: 2323, fileId: 'pb-photo-3' }] })
    // The definitions and the entries are separate lists in the answer, joined by itemDefId. The
    // value 3 carries grade 2, the one gradeValue gives inside the good range.
    expect(d.procedureExList[0].qaInspectionTaskExList[0]).toMatchObject({
      preQaInspectionTaskDef: { taskName: '钢筋自检' },
      preQaInspectionItemDefList: [{ id: 2257, itemSummary: '受力钢筋间距偏差', valueUnit: 'mm' }],
      preQaInspectionTaskVO: { preQaInspectionTask: { qualityResult: 2 }, preQaInspectionResultList: [{ measuredValue: '3', qualityResult: 2 }] },
      canEdit: true,
    })
    expect((await post(SHIP + 'getPreElementShipmentOrder', { id: '21801' })).body).toMatchObject({ vehicleNumber: '川A12341', orderNumber: '20240601001', shipmentTimeStr: '2024-06-01 15:30' })
    // Text that merely begins with a valid id must find no record, rather than fall back to the
    // digits in front.
    expect((await post(PRODUCT + 'getPreElementProductExInfo', { productId: "21705' OR 1=1" })).body).toMatchObject({ hasError: true, errorMessage: '未查找到生产构件信息' })
  })
})

describe('stand-in initial filing', () => {
  it('offers the bridges, their elements not filed yet, the yard\'s types and subtypes and its free pedestals by area', async () => {
    const { post } = await signedIn()
    // A parent id of -1 asks for the top of the tree; the id of a returned node is then sent as
    // pId to open the next level.
    const top = (await post(ELEMENT + 'getWbsCatalogNodes', { sectionId: 's-11', factoryId: '2101', pId: '-1' })).body
    expect(top).toEqual([{ id: 'unit_2391', name: '一分部桥梁工程', isParent: true }])
    // All the bridges under the node are offered, even 白石大桥, whose element list turns out empty
    // for this yard.
    expect((await post(ELEMENT + 'getWbsCatalogNodes', { sectionId: 's-11', factoryId: '2101', pId: 'unit_2391' })).body.map((n: { name: string }) => n.name)).toEqual(['沙河大桥', '清水河大桥', '白石大桥'])
    const parts = (await post(ELEMENT + 'getPreElementListByCatalogId', { catalogId: '2401', factoryId: '2101' })).body
    // These are elements 21615, 21616 and 21617. The filing test below uses 21616 and expects it
    // to drop out of this same list.
    expect(parts.map((r: { wbsElementName: string }) => r.wbsElementName)).toEqual(['沙河大桥右幅3-1#T梁', '沙河大桥右幅3-2#T梁', '沙河大桥右幅3-3#边梁'])
    // The id repeats elementId, and the subtype comes with its names, so a screen can show the
    // element without another request.
    expect(parts[2]).toEqual({ id: 21617, elementId: 21617, wbsElementName: '沙河大桥右幅3-3#边梁', preElementSubtypeId: 2152, preElementTypeName: 'T梁', preElementSubtypeName: '30mT梁边梁' })
    // the white stone bridge's beams are of the other yard's subtypes
    expect((await post(ELEMENT + 'getPreElementListByCatalogId', { catalogId: '2403', factoryId: '2101' })).body).toEqual([])
    expect((await post(ELEMENT + 'getPreElementTypeList', { factoryId: '2101' })).body.map((t: { elementTypeName: string }) => t.elementTypeName)).toEqual(['T梁', '箱梁', '空心板'])
    expect((await post(ELEMENT + 'getPreElementSubtypeExList', { elementTypeId: '2141' })).body.map((t: { subtypeName: string }) => t.subtypeName)).toEqual(['30mT梁中梁', '30mT梁边梁'])
    const areas = (await post(SEAT + 'getPlacementSeatByFactoryId', { seatType: '0', factoryId: '2101' })).body
    // An area with no free pedestal stays in the answer with an empty list, as A2区 does, instead
    // of being left out.
    expect(areas.map((a: { name: string; data: Array<{ name: string }> }) => [a.name, a.data.map((s) => s.name)])).toEqual([
      ['A1区', ['2号钢筋台座']], ['A2区', []], ['B1区', ['4号钢筋台座']],
    ])
  })

  it('files by name (the element then counts as filed) and by type (a new element), on a free pedestal at floor 1', async () => {
    const { s, post } = await signedIn()
    // Filing by name sends planElementId, an element already in the catalog. Status and floor
    // travel as strings here and are expected as numbers in the stored row.
    const item = { planElementId: 21616, subtypeId: 2151, seatId: 2132, factoryId: '2101', startTime: '2024-06-10 08:30', productStatus: '1', seatFloorNum: '1' }
    expect((await post(PRODUCT + 'savePreElementProductByType', { item: JSON.stringify(item), type: '1' })).body).toEqual({})
    // The time gains its seconds, 08:30 becoming 08:30:00, and shipmentOrderId stays an empty
    // string until the beam is shipped. The serial number joins the yard id with a number that
    // follows the record id: 21715 gives 0715, and the next record, 21716, gives 0716.
    expect(productsOf(s.db).at(-1)).toEqual({ id: 21715, elementId: 21616, factoryId: 2101, subtypeId: 2151, serialNumber: 'YZ2101-0715', productStatus: 1, startTime: '2024-06-10 08:30:00', seatId: 2132, seatFloorNum: 1, shipmentOrderId: '' })
    // Filing also adds a process launched by the user, which is what the process lists by type are
    // read from.
    expect(processesOf(s.db).at(-1)).toMatchObject({ userId: 'u-1001', productId: 21715, type: '1', sourceType: '1' })
    expect(ids((await post(ELEMENT + 'getPreElementListByCatalogId', { catalogId: '2401', factoryId: '2101' })).body)).toEqual([21615, 21617])
    // Without planElementId there is no element to point at, so type 2 has to create one before
    // the production record can refer to it.
    const byType = { subtypeId: 2153, seatId: 2138, factoryId: '2101', startTime: '2024-06-10 09:00', productStatus: '1', seatFloorNum: '1' }
    expect((await post(PRODUCT + 'savePreElementProductByType', { item: JSON.stringify(byType), type: '2' })).body).toEqual({})
    expect(productsOf(s.db).at(-1)).toMatchObject({ id: 21716, elementId: 21619, subtypeId: 2153, seatId: 2138 })
    // The new element is named after its subtype and the serial number of its record, and its null
    // catalogId places it under no bridge.
    expect(elementsOf(s.db).at(-1)).toMatchObject({ elementId: 21619, wbsElementName: '25m箱梁中梁-YZ2101-0716', catalogId: null })
    // the recently filed list finds them by day, newest first
    const day = JSON.stringify([cond('t1.FACTORY_ID', 'long', '=', '2101'), cond('t1.START_TIME', 'string', 'like', '2024-06-10%')])
    // This list answers with a total and its results, unlike the bare arrays of
    // getPreElementListByType. 21716 started at 09:00 and so comes before 21715, started at 08:30.
    const list = (await post(PRODUCT + 'getPreElementProductExList', { page: '1', limit: '50', sortname: 'START_TIME', sortorder: 'desc', queryFields: day })).body
    expect([list.totalRecordNum, ids(list.results)]).toEqual([2, [21716, 21715]])
  })

  // Each row gives a name, the fields that differ, the filing type and the expected message. The
  // ids that are not at fault are ones a successful filing accepts, so a refusal can be traced to
  // the named reason.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a pedestal another beam lies on', { planElementId: 21616, subtypeId: 2151, seatId: 2131 }, '1', '当前台座已被其他构件占用'],
    ['a seat that is no pedestal', { planElementId: 21616, subtypeId: 2151, seatId: 2134 }, '1', '请选择当前梁场的钢筋台座'],
    ['a pedestal of another yard', { planElementId: 21616, subtypeId: 2151, seatId: 2139 }, '1', '请选择当前梁场的钢筋台座'],
    ['an element filed already', { planElementId: 21601, subtypeId: 2151, seatId: 2132 }, '1', '该构件已建档'],
    ['a subtype of another yard', { subtypeId: 2154, seatId: 2132 }, '2', '请选择当前梁场的构件子类型'],
    ['a time that is no time', { subtypeId: 2151, seatId: 2132, startTime: "2024-06-10' OR 1=1" }, '2', '建档时间格式错误'],
  ])('refuses filing on %s', async (_n, item, type, message) => {
    const { s, post } = await signedIn()
    // Counted before the request, so the comparison at the end proves that a refusal leaves no
    // half-made record behind.
    const before = productsOf(s.db).length
    // The row's fields are spread last, which lets the malformed startTime replace the valid
    // default.
    const r = await post(PRODUCT + 'savePreElementProductByType', { item: JSON.stringify({ factoryId: '2101', startTime: '2024-06-10 08:30', ...item }), type })
    expect(r.body).toMatchObject({ hasError: true, errorMessage: message })
    expect(productsOf(s.db).length).toBe(before)
  })
})

describe('stand-in shipment orders', () => {
  it('gives the records of beams by element id, saves an order and ships its beams', async () => {
    const { s, post } = await signedIn()
    // Beams come back in the order asked, not by id. 21613 belongs to another yard and 99999
    // matches nothing; both are dropped without an error, whereas saving an order with such a beam
    // is refused.
    const beams = (await post(ELEMENT + 'getPreElementsByEids', { elementIds: JSON.stringify(['21603', '21613', '99999', '21601']), factoryId: '2101' })).body
    expect(beams.map((b: { elementId: number }) => b.elementId)).toEqual([21603, 21601])
    const item = { factoryId: '2101', vehicleNumber: '川A00001', orderNumber: '20240610001', shipmentTime: '2024-06-10 16:00' }
    expect((await post(SHIP + 'saveShipmentOrder', { item: JSON.stringify(item), elementList: JSON.stringify(['21603', '21601']) })).body).toEqual({})
    expect(shipmentsOf(s.db).at(-1)).toEqual({ id: 21807, factoryId: 2101, vehicleNumber: '川A00001', orderNumber: '20240610001', shipmentTime: '2024-06-10 16:00:00' })
    // Shipping touches three fields of each record: the order id, the status and the seat, which
    // is emptied so that the beam no longer occupies it. The rows come in store order, hence 21701
    // first although its element was sent second.
    expect(productsOf(s.db).filter((p) => p.shipmentOrderId === 21807).map((p) => [p.id, p.productStatus, p.seatId])).toEqual([[21701, 3, ''], [21703, 3, '']])
    // The condition compares as a string while the stored order id is a number, so 21807 has to
    // match across the two types. The request also leaves out paging and sorting, which must be
    // optional.
    const mine = JSON.stringify([cond('t1.SHIPMENT_ORDER_ID', 'string', '=', '21807')])
    expect(ids((await post(PRODUCT + 'getPreElementProductExList', { queryFields: mine })).body.results)).toEqual([21701, 21703])
  })

  // A beam of another yard and one never filed share a message, because neither has a production
  // record in this yard.
  it.each<[string, string[], string]>([
    ['a shipped beam', ['21607'], '该构件已出厂'],
    ['a beam of another yard', ['21613'], '非当前梁场构件信息，请切换梁场后再扫描'],
    ['a beam not filed', ['21615'], '非当前梁场构件信息，请切换梁场后再扫描'],
    ['no beams', [], '请添加需要出厂的预制件信息'],
    ['a beam twice', ['21601', '21601'], '出厂清单中有重复的构件'],
  ])('refuses an order with %s', async (_n, elementList, message) => {
    const { s, post } = await signedIn()
    const item = { factoryId: '2101', vehicleNumber: '川A00001', orderNumber: '1', shipmentTime: '2024-06-10 16:00' }
    expect((await post(SHIP + 'saveShipmentOrder', { item: JSON.stringify(item), elementList: JSON.stringify(elementList) })).body).toMatchObject({ hasError: true, errorMessage: message })
    // Six is the number of orders in the starting data, so a refused order must not be stored even
    // in part.
    expect(shipmentsOf(s.db)).toHaveLength(6)
  })
})

describe('stand-in procedure reports', () => {
  // Loads a report view object in one of two ways: by bussinessId, spelled as the handler expects
  // it, for a stored report, or by procedureId with elementProductId for a beam's procedure. The
  // body is typed any because later tests edit it in place and send it back whole.
  const vo = (post: (p: string, f: Record<string, string>) => Promise<{ body: any }>, form: Record<string, string>) =>
    post(TECH + 'getPreConsTechProcedureVO', { projectSectionId: 's-11', projectId: 'p-1', ...form }).then((r) => r.body)

  it('lists the procedures still to report, none for a beam with all reported; teams of a yard; grades by the item\'s limits', async () => {
    const { post } = await signedIn()
    const left = (technologyId: string, elementProductId: string) => post(TECH + 'getPreConsTechProceduresByTecIdAndElProId', { technologyId, elementProductId }).then((r) => r.body)
    // 钢筋绑扎 is absent because report 2301 already covers it for this beam; the rest keep the order
    // of the technology.
    expect(await left('2201', '21703')).toEqual([{ id: 2212, name: '模板安装' }, { id: 2213, name: '混凝土浇筑' }, { id: 2214, name: '预应力张拉' }, { id: 2215, name: '压浆封锚' }])
    expect(await left('2202', '21705')).toEqual([])
    // The whole row is compared, so the factoryId that a work team row also holds must not appear
    // in the answer.
    expect((await post(TEAMS, { factoryId: '2101' })).body[0]).toEqual({ ID: 2271, TEAM_NAME: '钢筋一班', NAME: '刘技术员', TECHNICIAN_ID: 'e-2271' })
    const grade = (v: string) => post(GRADE, { qaItemDefId: '2251', qaValue: v }).then((r) => r.body)
    // gradeValue tests the good range first: 3 lies in it and gets 2, -8 is only within the wider
    // limits and gets 1, 11 is outside both and gets 0. Empty text fails the number pattern, and
    // so does 1e3, though Number would read it as 1000.
    expect([await grade('3'), await grade('-8'), await grade('11'), await grade(''), await grade('1e3')]).toEqual([2, 1, 0, 0, 0])
  })

  it('answers the view object of a stored report by business id, and of a new report under a fresh id; a task the user may not fill is not editable', async () => {
    const { post } = await signedIn()
    const stored = await vo(post, { bussinessId: '2301' })
    expect(stored.preConsTechProcedure).toMatchObject({ name: '钢筋绑扎', factoryId: 2101 })
    expect(stored.preElementProcedure).toMatchObject({ id: 2301, elementId: 21603, elementProductId: 21703, seatName: '1号叠层台座' })
    // canEditTask lets anyone fill a task without an editors list; otherwise the user's id must be
    // in it. The second task is still sent, only marked as not editable.
    expect(stored.preQaInspectionTaskDefVOList.map((t: { canEdit: boolean; preQaInspectionTaskDef: { taskName: string } }) => [t.preQaInspectionTaskDef.taskName, t.canEdit])).toEqual([['钢筋自检', true], ['监理抽检', false]])
    const fresh = await vo(post, { procedureId: '2212', elementProductId: '21703' })
    // 2306 is merely the next id at the time of asking. procedureVO adds no report, so nothing
    // reserves the id until a save.
    expect(fresh.preElementProcedure).toMatchObject({ id: 2306, procedureId: 2212, subareaId: '', consDescriptor: '' })
    // A new report gets one blank result for each check item, giving the form its rows to fill. A
    // null grade means not graded yet, as distinct from 0, which is a failing grade.
    expect(fresh.preQaInspectionTaskDefVOList[0].preQaInspectionTaskVO.preQaInspectionResultList).toEqual([
      { itemDefId: 2254, measuredValue: '', qualityResult: null, itemSummary: '' }, { itemDefId: 2255, measuredValue: '', qualityResult: null, itemSummary: '' },
    ])
  })

  it('saves a new report, moving the beam to its seat; the same procedure again is refused with PROC-1005', async () => {
    const { s, post } = await signedIn()
    const v = await vo(post, { procedureId: '2212', elementProductId: '21703' })
    Object.assign(v.preElementProcedure, { subareaId: 2121, seatId: 2134, seatFloorNum: 1, workTeamId: 2272, technicianId: 'e-2272', startTime: '2024-06-01 08:00', endTime: '2024-06-01 12:00', consDescriptor: '模板安装完成' })
    v.preQaInspectionTaskDefVOList[0].preQaInspectionTaskVO.preQaInspectionTask.qualityResult = 1
    // Only the first of the two items is measured; the other stays blank to show that a save
    // accepts it and keeps its row.
    v.preQaInspectionTaskDefVOList[0].preQaInspectionTaskVO.preQaInspectionResultList[0].measuredValue = '4'
    v.imgList = [{ factoryId: '2101', elementProcId: 2306, fileId: 'f-1', attachmentType: 1 }]
    // The edited view object travels as a JSON string inside the form, next to plain text fields.
    const form = { preElementProcedureVO: JSON.stringify(v), projectSectionId: 's-11', tenantId: 't-1', elementName: '沙河大桥左幅1-3#边梁,沙河大桥/左幅/第1跨' }
    expect((await post(SAVE, form)).body).toEqual({})
    expect(reportsOf(s.db).at(-1)).toMatchObject({ id: 2306, productId: 21703, seatId: 2134, seatFloorNum: 1, imgs: [{ fileId: 'f-1' }], tasks: [{ taskDefId: 2233, qualityResult: 1, results: [{ measuredValue: '4' }, { measuredValue: '' }] }] })
    // The seat chosen in the report is written to the production record too, which is where the
    // beam's current place is read from.
    expect(productsOf(s.db).find((p) => p.id === 21703)).toMatchObject({ seatId: 2134, seatFloorNum: 1 })
    // A procedure takes one report per beam. procedureVO opens the first report it finds for that
    // pair, so a second one would be stored but never shown there.
    expect((await post(SAVE, form)).body).toEqual({ hasError: true, errorCode: 'PROC-1005', errorMessage: '该工序已报验，请勿重复提交' })
  })

  it('in a task of the user takes only the QA entries the user may fill and ends the task; a task not the user\'s is "任务不存在"', async () => {
    const { s, post } = await signedIn()
    const v = await vo(post, { bussinessId: '2301' })
    // Three edits follow, of which only this one may be kept: it is in the task this user can
    // fill. The next is in the task marked not editable, and the last changes the report's own
    // text.
    v.preQaInspectionTaskDefVOList[0].preQaInspectionTaskVO.preQaInspectionResultList[1].measuredValue = '8'
    v.preQaInspectionTaskDefVOList[1].preQaInspectionTaskVO.preQaInspectionTask.qualityResult = 0
    v.preElementProcedure.consDescriptor = 'changed'
    const form = (taskId: string) => ({ preElementProcedureVO: JSON.stringify(v), projectSectionId: 's-11', tenantId: 't-1', elementName: 'x', taskId })
    // This refusal comes first, while the report is untouched, so the check of the stored values
    // further down would also reveal anything it had written.
    expect((await post(SAVE, form('tk-pb-2a'))).body).toMatchObject({ hasError: true, errorMessage: '任务不存在或已处理' })
    expect((await post(SAVE, form('tk-pb-1'))).body).toEqual({})
    const report = reportsOf(s.db).find((r) => r.id === 2301)!
    // The description is unchanged, the entry for the second task was dropped rather than stored,
    // and the measured value 8 went in. In task mode the save therefore ignores the fields it may
    // not change instead of refusing the request.
    expect([report.consDescriptor, report.tasks.map((t) => t.taskDefId), report.tasks[0]!.results[1]!.measuredValue]).toEqual(['钢筋骨架绑扎完成', [2231], '8'])
    expect(tasksOf(s.db).find((t) => t.taskId === 'tk-pb-1')!.status).toBe('done')
    // The first save set the task to done, so sending the same form again gets the same answer as
    // a task of someone else.
    expect((await post(SAVE, form('tk-pb-1'))).body).toMatchObject({ hasError: true, errorMessage: '任务不存在或已处理' })
  })

  it('opens the seeded beam tasks (to do, started, done) on the inspection in task mode, editable only from the to-do list', async () => {
    const { post } = await signedIn()
    // openType names the list the form is opened from: 0 to do, 1 started, 2 done. A to-do entry
    // is found by its task id, the other two by their process instance.
    const info = (form: Record<string, string>) => post('workflow/irest/base/zr_workflowHandler/formInfo', { appType: 'app', ...form }).then((r) => String(r.body.viewPath))
    const opened = await Promise.all([
      info({ taskId: 'tk-pb-1', openType: '0' }),
      info({ wfProcessDefId: 'pd-beam', wfProcessInstanceId: 'pi-pb-1', openType: '1' }),
      info({ wfProcessInstanceId: 'pi-pb-4', openType: '2' }),
    ])
    // The path is split into its page and its query, and formMode works out the mode from the
    // query alone. wfEditable is the text true or false, not a boolean, so a plain truth test on
    // it would take false for true.
    expect(opened.map((path) => [path.split('?')[0], formMode(parseQuery(path), 'beamInspection'), parseQuery(path).wfEditable])).toEqual([
      ['/pages/workbench/preBeamManagement/processInspectionBeam/processInspectionBeam', 'task', 'true'],
      ['/pages/workbench/preBeamManagement/processInspectionBeam/processInspectionBeam', 'task', 'false'],
      ['/pages/workbench/preBeamManagement/processInspectionBeam/processInspectionBeam', 'task', 'false'],
    ])
  })
})
