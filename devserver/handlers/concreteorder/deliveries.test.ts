// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'

const CO = 'concreteorder/irest/base/bim_concreteOrderHandler/'
const TRIP = 'concreteorder/irest/base/bim_concreteVehicleTripHandler/'
const POUR = 'concreteorder/irest/base/bim_concretePourOtherHandler/'
const LIVE = 'concreteorder/irest/base/bim_concreteLiveDetectionHandler/'
const SAMPLE = 'concreteorder/irest/base/bim_concreteSampleHandler/'
const ACCOUNT = 'concreteorder/irest/base/bim_concreteAccountHandler/'
const VEHICLE = 'concreteorder/irest/base/bim_concreteVehicleHandler/'

/**
 * Null stands for a reply without an error flag. Tables below use the same null as the expected
 * result of an accepted save.
 */
const errorOf = (r: { body: any }) => (r.body?.hasError ? r.body.errorMessage : null)
const item = (o: object) => JSON.stringify(o)
/**
 * Reading an order needs its process instance as well as its id. A test that reads a further order
 * must add it here first, because the non-null assertion in orderOf would let a missing entry
 * through as undefined.
 */
const PI: Record<string, string> = { 'co-105': 'pi-co-5', 'co-106': 'pi-co-6', 'co-107': 'pi-co-7', 'co-108': 'pi-co-8' }
const orderOf = async (c: StandInClient, id: string) => (await c.post(CO + 'getConcreteOrderEVO', { orderId: id, wfProcessInstanceId: PI[id]! })).body
/**
 * Reads the whole order afresh and picks the trip from it, so the result reflects what was stored
 * and not what a save replied. A trip that is not there gives undefined.
 */
const tripOf = async (c: StandInClient, orderId: string, tripId: string) => (await orderOf(c, orderId)).trips.find((t: { id: string }) => t.id === tripId)

/**
 * Asks the server for a blank trip of co-106, fills it validly for the first plant and saves it.
 * The overrides come last, so a case can spoil a single field. The save's reply is returned
 * unchecked, for the caller to judge; a reply without a trip to the first call would simply spread
 * nothing.
 */
async function newTrip(c: StandInClient, o: object = {}) {
  const { trip } = (await c.post(TRIP + 'createConcreteVehicleTripEVO', { reqOrderId: 'co-106' })).body
  return c.post(TRIP + 'saveConcreteVehicleTrip', {
    item: item({ ...trip, stationId: 'st-1', plantId: 'pl-1', plateNumber: '苏A12345', loadingQuantity: '12', loadingWeight: '', departureTime: '2026-12-11 18:05', ...o }),
    appType: 'app',
  })
}

describe('stand-in trips', () => {
  it('a plant user registers a trip: the server numbers it; the requester receives it and records the remainder', async () => {
    const c = await signedIn()
    const fresh = (await c.post(TRIP + 'createConcreteVehicleTripEVO', { reqOrderId: 'co-106' })).body
    expect(fresh.trip).toMatchObject({ id: '', waybillNumber: '', reqOrderId: 'co-106' })
    // Each triple is plant id, number of buildings and number of vehicles. The vehicle and
    // building cases further down depend on these seeds.
    expect(fresh.stations.map((s: { id: string; plants: unknown[]; vehicles: unknown[] }) => [s.id, s.plants.length, s.vehicles.length])).toEqual([
      ['st-1', 1, 2], ['st-2', 2, 1], ['st-3', 0, 0],
    ])
    // The waybill number and the receipt status are posted to show that the server decides them:
    // the trip gets a generated number and starts unreceived. The note, in contrast, has to be
    // kept.
    expect(errorOf(await newTrip(c, { note: 'kept', waybillNumber: 'mine', receiptStatus: 1 }))).toBeNull()
    const evo = await orderOf(c, 'co-106')
    const trip = evo.trips.at(-1)
    // The quantity comes back as a number, whereas a weight left blank stays an empty string and
    // does not turn into 0.
    expect(trip).toMatchObject({
      stationName: '一号拌合站', plateNumber: '苏A12345', loadingQuantity: 12, loadingWeight: '', departureTimeStr: '2026-12-11 18:05',
      receiptStatus: 0, equalLogonUser: 1, equalStationUser: true, note: 'kept', pourOthers: [],
    })
    expect(trip.waybillNumber).toMatch(/^YD\d{8}\d{3}$/)
    // The plant had sent 22, and the new trip adds 12, giving 34 against an allotment of 25. The
    // difference would be -9, so this also shows that the remainder stops at 0.
    expect(evo.stationTripStats[0]).toMatchObject({ sendQuantity: 34, remainingQuantity: 0 })

    // The order of calls from here on is the subject: a remainder before receipt is refused,
    // receipt can happen once, and afterwards the trip can be neither changed nor deleted while
    // the remainder can still be recorded.
    expect(errorOf(await c.post(TRIP + 'saveRemainderQuantity', { tripId: trip.id, remainderQuantity: '1' }))).toBe('该车次还未签收')
    expect(errorOf(await c.post(TRIP + 'confirmReceipted', { tripId: trip.id }))).toBeNull()
    const received = await tripOf(c, 'co-106', trip.id)
    expect(received.receiptStatus).toBe(1)
    expect(received.receiptTimeStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(errorOf(await c.post(TRIP + 'confirmReceipted', { tripId: trip.id }))).toBe('该车次已签收')
    expect(errorOf(await c.post(TRIP + 'saveConcreteVehicleTrip', { item: item({ ...received, loadingQuantity: '11' }) }))).toBe('该车次已签收，不能修改')
    expect(errorOf(await c.post(TRIP + 'deleteConcreteVehicleTrip', { id: trip.id }))).toBe('该车次已签收，不能修改')
    expect(errorOf(await c.post(TRIP + 'saveRemainderQuantity', { tripId: trip.id, remainderQuantity: '2.5' }))).toBeNull()
    expect((await tripOf(c, 'co-106', trip.id)).remainderQuantity).toBe(2.5)
    // Sent after a valid remainder, so the refusal is due to the value alone; the trip is already
    // received.
    expect(errorOf(await c.post(TRIP + 'saveRemainderQuantity', { tripId: trip.id, remainderQuantity: '.' }))).toBe('请填写剩余方量')
  })

  // The second entry overrides fields of newTrip, the third is the expected message, with null for
  // accepted. Both limits are inclusive: 30 and 100 pass, 30.5 and 100.5 do not. The unpadded time
  // is accepted as well. Cases about another plant change the related fields together, so that the
  // check meant is the one that answers.
  it.each<[string, object, string | null]>([
    ['30 m³', { loadingQuantity: '30' }, null],
    ['30.5 m³', { loadingQuantity: '30.5' }, '混凝土方量最大值不能超过30'],
    ['a quantity that is no number', { loadingQuantity: '.' }, '请填写混凝土方量'],
    ['100 t', { loadingWeight: '100' }, null],
    ['100.5 t', { loadingWeight: '100.5' }, '混凝土净重最大值不能超过100'],
    ['a weight that is no number', { loadingWeight: '-' }, '混凝土净重格式错误'],
    ['an unpadded time', { departureTime: '2021-3-5 8:7' }, null],
    ['no time', { departureTime: '' }, '请选择发车时间'],
    ['a vehicle of another plant', { plateNumber: '苏B11111' }, '请选择车牌号'],
    ['a building of another plant', { plantId: 'pl-2' }, '拌合楼不存在'],
    ['the placeholder plant', { stationId: '' }, '请选择拌合站'],
    ['a plant the user is not staff of', { stationId: 'st-2', plateNumber: '苏B11111', plantId: '' }, '只有该拌合站人员可以登记车次'],
  ])('a new trip with %s', async (_n, o, message) => {
    const c = await signedIn()
    expect(errorOf(await newTrip(c, o))).toBe(message)
  })

  it('only the registering plant user changes or cancels a trip; a cancelled trip takes its pours', async () => {
    const c = await signedIn()
    const viewer = await c.as('viewer')
    // The edit form gives the departure time as a number, while the save below sends it as text.
    const { trip, stations } = (await c.post(TRIP + 'getConcreteVehicleTripEVO', { tripId: 'tr-5' })).body
    expect([trip.departureTime, trip.plantId, stations.length]).toEqual([1797012600000, 'pl-1', 3])
    // The viewer sends an otherwise valid change, so the refusal depends on who registered the
    // trip.
    expect(errorOf(await viewer.post(TRIP + 'saveConcreteVehicleTrip', { item: item({ ...trip, loadingQuantity: 9 }) }))).toBe('只能修改本人登记的车次')
    expect(errorOf(await viewer.post(TRIP + 'deleteConcreteVehicleTrip', { id: 'tr-5' }))).toBe('只能修改本人登记的车次')
    // Two lenient rules are tried at once: an empty plantId leaves the stored 'pl-1' in place, and
    // '19:3' is read as 19:03.
    const edit = { ...trip, plateNumber: '苏A12345', loadingQuantity: '12', plantId: '', departureTime: '2026-12-11 19:3' }
    // The refused plant change comes before the accepted save, and the check after that save shows
    // the waybill number unchanged: an edit does not renumber the trip.
    expect(errorOf(await c.post(TRIP + 'saveConcreteVehicleTrip', { item: item({ ...edit, stationId: 'st-3' }) }))).toBe('不能更换拌合站')
    expect(errorOf(await c.post(TRIP + 'saveConcreteVehicleTrip', { item: item(edit) }))).toBeNull()
    expect(await tripOf(c, 'co-106', 'tr-5')).toMatchObject({ plateNumber: '苏A12345', plantId: 'pl-1', departureTimeStr: '2026-12-11 19:03', waybillNumber: 'YD20261211003' })
    expect(errorOf(await c.post(TRIP + 'deleteConcreteVehicleTrip', { id: 'tr-5' }))).toBeNull()
    // The exact list shows that the cancelled trip is gone and the two others are untouched.
    expect((await orderOf(c, 'co-106')).trips.map((t: { id: string }) => t.id)).toEqual(['tr-3', 'tr-4'])
  })

  // Here the third column is a bare method name, since all rows go to the trip handler. The viewer
  // rows show that receipt and remainder are up to the site side: being signed in with access to
  // the order's section is not enough.
  it.each<[string, string, string, Record<string, string>, string]>([
    ['a trip nobody has', 'demo', 'getConcreteVehicleTripEVO', { tripId: 'tr-999' }, '运输车次不存在'],
    ['a trip for a plant whose orders are unsigned', 'demo', 'createConcreteVehicleTripEVO', { reqOrderId: 'co-103' }, '还未签收生产订单，不能配送混凝土'],
    ['a trip for a finished order', 'demo', 'createConcreteVehicleTripEVO', { reqOrderId: 'co-108' }, '该申请单已完成，不能再修改'],
    ['a receipt by someone neither requester nor receiver', 'viewer', 'confirmReceipted', { tripId: 'tr-5' }, '任务不存在或不属于当前用户'],
    ['a receipt on a finished order', 'demo', 'confirmReceipted', { tripId: 'tr-7' }, '该申请单已完成，不能再修改'],
    ['a remainder by someone neither requester nor receiver', 'viewer', 'saveRemainderQuantity', { tripId: 'tr-3', remainderQuantity: '1' }, '任务不存在或不属于当前用户'],
  ])('refuses %s', async (_n, login, method, form, message) => {
    const c = await signedIn(login)
    expect(errorOf(await c.post(TRIP + method, form))).toBe(message)
  })

  it('the receipt task\'s holder receives trips of an order not theirs', async () => {
    const viewer = await signedIn('viewer')
    // The counterpart of the refused receipt of tr-5: the same user succeeds on tr-1, where the
    // right comes from holding the receipt task and not from being the requester.
    expect(errorOf(await viewer.post(TRIP + 'confirmReceipted', { tripId: 'tr-1' }))).toBeNull()
  })
})

describe('stand-in pours of other parts', () => {
  // A pour that is valid as it stands: tr-3 belongs to co-106 and has been received, and el-101
  // lies in the section named. The refusal table below works by breaking one of these relations at
  // a time.
  const pour = (o: object) => ({ elementId: 'el-101', pourQuantity: '1.5', remarks: '垫层', projectSectionId: 's-11', reqOrderId: 'co-106', vehicleTripId: 'tr-3', ...o })

  it('a pour on a received trip names its part; edited and deleted by the site side', async () => {
    const c = await signedIn()
    expect(errorOf(await c.post(POUR + 'saveConcretePourOther', { item: item(pour({})) }))).toBeNull()
    const listed = (await tripOf(c, 'co-106', 'tr-3')).pourOthers
    // The trip already has one seeded pour, so the new one is the second entry, and its id is
    // taken from there.
    expect(listed.map((p: { elementName: string; pourQuantity: number }) => [p.elementName, p.pourQuantity])).toEqual([['0#桥台桩基', 1], ['1#墩柱', 1.5]])
    const stored = (await c.post(POUR + 'getConcretePourOtherEx', { pourOtherId: listed[1].id })).body
    expect(stored).toMatchObject({ elementId: 'el-101', vehicleTripId: 'tr-3', reqOrderId: 'co-106', remarks: '垫层' })
    // A quantity of 0 is a valid entry and must not be treated as missing. The other trip id is
    // posted on purpose: the part and the quantity change, but the pour stays with tr-3, as the
    // read-back shows.
    expect(errorOf(await c.post(POUR + 'saveConcretePourOther', { item: item({ ...stored, elementId: 'el-102', pourQuantity: 0, vehicleTripId: 'tr-5' }) }))).toBeNull()
    expect((await c.post(POUR + 'getConcretePourOtherEx', { pourOtherId: stored.id })).body).toMatchObject({ elementName: '2#墩柱', pourQuantity: 0, vehicleTripId: 'tr-3' })
    const viewer = await c.as('viewer')
    // Tried before the owner deletes it, while the pour still exists, so the message is about the
    // right and not about a missing record.
    expect(errorOf(await viewer.post(POUR + 'deleteConcretePourOther', { pourOtherId: stored.id }))).toBe('任务不存在或不属于当前用户')
    expect(errorOf(await c.post(POUR + 'deleteConcretePourOther', { pourOtherId: stored.id }))).toBeNull()
    expect((await tripOf(c, 'co-106', 'tr-3')).pourOthers.length).toBe(1)
  })

  // The finished-order row changes the trip and the order id together, because tr-8 with co-106
  // would break a second rule as well. The row with co-105 keeps tr-3 and so tests just whether
  // the trip belongs to the order.
  it.each<[string, object, string]>([
    ['a trip not received', { vehicleTripId: 'tr-5' }, '该车次还未签收'],
    ['a trip of a finished order', { vehicleTripId: 'tr-8', reqOrderId: 'co-108' }, '该申请单已完成，不能再修改'],
    ['a trip of another order', { reqOrderId: 'co-105' }, '车次不属于该申请单'],
    ['a part of another section', { elementId: 'el-201' }, '请选择浇筑部位'],
    ['a quantity that is no number', { pourQuantity: '.' }, '请填写浇筑方量'],
    ['a trip nobody has', { vehicleTripId: 'tr-999' }, '运输车次不存在'],
  ])('refuses a pour on %s', async (_n, o, message) => {
    const c = await signedIn()
    expect(errorOf(await c.post(POUR + 'saveConcretePourOther', { item: item(pour(o)) }))).toBe(message)
  })
})

describe('stand-in site tests and sample blocks', () => {
  // A valid site test in which zeros are real values: both limits are '0' and the result 0 is one
  // of the allowed grades. A check that treated 0 as empty would refuse this default and break the
  // first test below.
  const test = (o: object) => ({
    reqOrderId: 'co-107', stationId: 'st-1', plantId: '', detectionType: 'TL02', detectionMethod: '压力法', detectionTime: '2026-12-10 13:00',
    detectionValueMin: '0', detectionValueMax: '0', detectionResult: 0, remarks: '', ...o,
  })

  it('under the test task: a site test saved, listed with its captions, edited on its plant, deleted', async () => {
    const c = await signedIn()
    // The same method serves both uses: with an order id it gives a blank test, whose id is empty,
    // and with a test id, as further down, the stored one.
    const fresh = (await c.post(LIVE + 'getConcreteLiveDetectionEVO', { reqOrderId: 'co-107' })).body
    expect([fresh.liveDetection.id, fresh.stations.length, fresh.detectionTypes.length]).toEqual(['', 3, 3])
    expect(errorOf(await c.post(LIVE + 'saveConcreteLiveDetection', { item: item(test({ plantId: 'pl-1' })) }))).toBeNull()
    // New tests are expected at the end of the list, so the last entry is the one just saved.
    const row = (await orderOf(c, 'co-107')).liveDetections.at(-1)
    expect(row).toMatchObject({ detectionTypeCaption: '含气量', detectionTimeStr: '2026-12-10 13:00', detectionResult: 0, detectionValueMin: 0 })
    const { liveDetection } = (await c.post(LIVE + 'getConcreteLiveDetectionEVO', { liveDetectionId: row.id })).body
    // The plant of a saved test is fixed, just as for dispatches and trips. The attempt is made
    // first, so the accepted edit after it shows the record still usable.
    expect(errorOf(await c.post(LIVE + 'saveConcreteLiveDetection', { item: item({ ...liveDetection, stationId: 'st-2' }) }))).toBe('不能更换拌合站')
    // The empty plantId does not clear the building: the record keeps 'pl-1' from the first save.
    expect(errorOf(await c.post(LIVE + 'saveConcreteLiveDetection', { item: item({ ...liveDetection, plantId: '', detectionValueMin: '5', detectionValueMax: '1' }) }))).toBeNull()
    expect((await orderOf(c, 'co-107')).liveDetections.at(-1)).toMatchObject({ plantId: 'pl-1', detectionValueMin: 5, detectionValueMax: 1 })
    expect(errorOf(await c.post(LIVE + 'deleteConcreteLiveDetection', { id: row.id }))).toBeNull()
    // The deletion leaves the two seeded tests, so exactly the new one has gone.
    expect((await orderOf(c, 'co-107')).liveDetections.length).toBe(2)
  })

  // A method of one blank counts as missing, so the text is judged after trimming. An empty grade
  // is refused, while the 0 of the default is accepted; 3 lies beyond the three grades that the
  // message names.
  it.each<[string, object, string]>([
    ['an unknown type', { detectionType: 'X' }, '请选择检测类型'],
    ['no type while the section has types', { detectionType: '' }, '请选择检测类型'],
    ['no method', { detectionMethod: ' ' }, '请填写检测方法'],
    ['a lower value that is no number', { detectionValueMin: '.' }, '请填写检测最小值'],
    ['no upper value', { detectionValueMax: '' }, '请填写检测最大值'],
    ['no grade', { detectionResult: '' }, '请选择检测结论：不合格/合格/优良'],
    ['a grade out of range', { detectionResult: 3 }, '请选择检测结论：不合格/合格/优良'],
    ['the placeholder plant', { stationId: '' }, '请选择拌合站'],
  ])('refuses a site test with %s', async (_n, o, message) => {
    const c = await signedIn()
    expect(errorOf(await c.post(LIVE + 'saveConcreteLiveDetection', { item: item(test(o)) }))).toBe(message)
  })

  it('a sample block: the size optional, the curing required; a section without sizes saves none', async () => {
    const c = await signedIn()
    // The default leaves the size and the building empty and asks for '0' sets, all of which must
    // be accepted. Curing is the required choice.
    const sample = (o: object) => ({ reqOrderId: 'co-107', stationId: 'st-1', plantId: '', cubeSize: '', cuseNum: '0', upkeepEnvi: 'YH02', sampleTime: '2026-12-10 12:30', ...o })
    expect(errorOf(await c.post(SAMPLE + 'saveConcreteSample', { item: item(sample({})) }))).toBeNull()
    // With no size chosen the caption is an empty string, not undefined, and the number of sets
    // comes back as the number 0.
    expect((await orderOf(c, 'co-107')).samples.at(-1)).toMatchObject({ cubeSizeCaption: '', upkeepEnviCaption: '同条件养护', cuseNum: 0, sampleTimeStr: '2026-12-10 12:30' })
    expect(errorOf(await c.post(SAMPLE + 'saveConcreteSample', { item: item(sample({ upkeepEnvi: '' })) }))).toBe('请选择养护条件')
    expect(errorOf(await c.post(SAMPLE + 'saveConcreteSample', { item: item(sample({ cuseNum: '-' })) }))).toBe('请填写试块组数')
    // Optional does not mean unchecked: an empty size passes, but a code that the dictionary lacks
    // is refused.
    expect(errorOf(await c.post(SAMPLE + 'saveConcreteSample', { item: item(sample({ cubeSize: 'X' })) }))).toBe('字典项不存在')
    // Read from the stored data directly, because this is about the seed itself: section s-12 has
    // to offer no sizes for the case of a form without that list.
    const s12 = (c.s.db.concreteTestDicts as Array<{ sectionId: string; cubeSizes: unknown[] }>).find((d) => d.sectionId === 's-12')!
    expect(s12.cubeSizes).toEqual([])
  })

  // Two handlers are covered, so the rows hold full paths. In the second row the item has nothing
  // but its order and plant. That the reply still concerns the task shows that the right to save
  // is checked before the fields.
  it.each<[string, string, string, Record<string, string>, string]>([
    ['a new test outside the test task', 'demo', LIVE + 'getConcreteLiveDetectionEVO', { reqOrderId: 'co-106' }, '任务不存在或不属于当前用户'],
    ['a test saved by someone without the task', 'viewer', LIVE + 'saveConcreteLiveDetection', { item: item({ reqOrderId: 'co-107', stationId: 'st-1' }) }, '任务不存在或不属于当前用户'],
    ['a test of a finished order changed', 'demo', LIVE + 'deleteConcreteLiveDetection', { id: 'ld-3' }, '该申请单已完成，不能再修改'],
    ['a test nobody has', 'demo', LIVE + 'getConcreteLiveDetectionEVO', { liveDetectionId: 'ld-999' }, '现场检测记录不存在'],
    ['a sample deleted without the task', 'viewer', SAMPLE + 'deleteConcreteSample', { id: 'sp-1' }, '任务不存在或不属于当前用户'],
    ['a sample nobody has', 'demo', SAMPLE + 'getConcreteSampleEVO', { concreteSampleId: 'sp-999' }, '试块记录不存在'],
  ])('refuses %s', async (_n, login, path, form, message) => {
    const c = await signedIn(login)
    expect(errorOf(await c.post(path, form))).toBe(message)
  })
})

describe('stand-in ledgers', () => {
  // One entry of the query: column, data type, operator and value. The ledgers take a JSON array
  // of these in queryFields.
  const cond = (columnName: string, dataType: string, operator: string, queryValue: unknown) => ({ columnName, dataType, operator, queryValue })
  // The conditions of the application ledger, where columns have plain names. A date range is one
  // string, 'from|to', with the word null for an open end. The section has a default because a
  // query without it is refused.
  const apply = (user: unknown, grade: unknown, dates: string, section = 's-11') => JSON.stringify([
    cond('reqUserId', 'Long', '=', user), cond('concreteGrade', 'String', '=', grade), cond('reqTime', 'DateTime', 'between', dates),
    cond('projectSectionId', 'String', '=', section),
  ])
  // The trip ledger wants its columns with a 'trip.' prefix and in this mixed spelling; they are
  // checked against a list, so the names must be kept exactly.
  const trips = (station: unknown, plate: unknown, dates: string, section = 's-11') => JSON.stringify([
    cond('trip.STATION_ID', 'Long', '=', station), cond('trip.PLATE_NUMBER', 'String', '=', plate),
    cond('trip.DEPARTURE_TIME', 'DateTime', 'between', dates), cond('trip.project_Section_Id', 'String', '=', section),
  ])

  it('filter lists of a section as option rows; one section has a single plant', async () => {
    const c = await signedIn()
    const applyLists = (await c.post(ACCOUNT + 'getMobileApplyAccountFilterFields', { sectionId: 's-11' })).body
    // Sorted first, because the order of the applicants is not part of the check. The plates
    // further down are compared in the order received.
    expect(applyLists.reqUser.map((r: { value: string }) => r.value).sort()).toEqual(['u-1001', 'u-1002', 'u-2000'])
    expect(applyLists.concreteGrade[0]).toEqual({ value: 'C25', name: 'C25' })
    const single = (await c.post(ACCOUNT + 'getMobileProductionAccountFilterFields', { sectionId: 's-12' })).body
    expect(single.station).toEqual([{ value: 'st-4', name: '二标拌合站' }])
    const tripLists = (await c.post(ACCOUNT + 'getMobileTripAccountFilterFields', { sectionId: 's-11' })).body
    expect(tripLists.plateNumber.map((r: { name: string }) => r.name)).toEqual(['苏A12345', '苏A67890', '苏B11111'])
  })

  // The number is the expected total across all pages. An empty string and a JSON null both mean
  // that a condition is not applied, so both give the full 20.
  it.each<[string, string, number]>([
    ['no filter', apply('', '', ''), 20],
    ['an applicant', apply('u-1002', '', ''), 6],
    ['a grade', apply('', 'C35', ''), 3],
    ['from a day on', apply('', '', '2026-12-15|null'), 5],
    ['up to a day', apply('', '', 'null|2026-11-30'), 5],
    ['between two days', apply('', '', '2026-12-10|2026-12-12'), 4],
    ['JSON null values', apply(null, null, ''), 20],
  ])('the application ledger with %s', async (_n, queryFields, count) => {
    const c = await signedIn()
    const page = (await c.post(ACCOUNT + 'pageMobileApplyAccount', { queryFields, page: '1', limit: '10' })).body
    expect(page.totalRecordNum).toBe(count)
    // Both checks follow from the total: 20 records make 2 pages with 10 rows on the first, and 6
    // records make 1 page with 6 rows.
    expect(page.totalPageNum).toBe(Math.ceil(count / 10))
    expect(page.results.length).toBe(Math.min(count, 10))
  })

  it('pages of 10, newest first, with the fields of the columns; totals of the same conditions', async () => {
    const c = await signedIn()
    const q = apply('', '', '')
    // Page 2 holds the remaining 10 of the 20 records, so a server that ignored the page number
    // could still match the row count; the page number in the reply is checked too.
    const page2 = (await c.post(ACCOUNT + 'pageMobileApplyAccount', { queryFields: q, page: '2', limit: '10' })).body
    expect([page2.currentPageNo, page2.totalPageNum, page2.results.length]).toEqual([2, 2, 10])
    const first = (await c.post(ACCOUNT + 'pageMobileApplyAccount', { queryFields: q, page: '1', limit: '10' })).body.results[0]
    expect(first).toMatchObject({ reqUserName: '张工', elementName: 'K3+200路基', reqQuantity: 60, concreteGrade: 'C30', reqTimeStr: '2026-12-22 09:27' })
    expect((await c.post(ACCOUNT + 'pageMobileApplyAccountStatistics', { queryFields: apply('', 'C25', '') })).body).toEqual({ reqQuantityStatistics: 38 })
    // The production ledger mixes two column prefixes, cco for the grade and ccpo for the rest.
    // Here the plant is the one real filter besides the section; the empty grade and dates stand
    // for no condition.
    const prod = (await c.post(ACCOUNT + 'pageMobileProductionAccountStatistics', {
      queryFields: JSON.stringify([
        cond('ccpo.STATION_ID', 'Long', '=', 'st-4'), cond('cco.CONCRETE_GRADE', 'String', '=', ''), cond('ccpo.CONFIRM_TIME', 'DateTime', 'between', ''),
        cond('ccpo.project_Section_Id', 'String', '=', 's-12'),
      ]),
    })).body
    expect(prod).toEqual({ confirmQuantity: 24, mixText: '水泥 P.O42.5 8.4吨，中砂 18.24吨，碎石 5-31.5mm 25.2吨，水 4.2吨，减水剂 0.08吨' })
    const tripPage = (await c.post(ACCOUNT + 'pageMobileTripAccount', { queryFields: trips('st-1', '苏A67890', ''), page: '1', limit: '10' })).body
    // Builds one expected text per record of the total, so each returned row must match both the
    // plate and the plant. This holds as long as the total fits on the page of 10.
    expect(tripPage.results.map((r: { plateNumber: string; stationName: string }) => r.plateNumber + r.stationName)).toEqual(
      Array(tripPage.totalRecordNum).fill('苏A67890一号拌合站'),
    )
    expect(tripPage.results[0]).toMatchObject({ departureTimeStr: '2026-12-11 18:10', loadingQuantity: 10, elementName: '1#墩柱' })
    // The same day at both ends selects that single day. The null plant and the empty plate set no
    // limit, so the sum of 36 covers trips of the whole section.
    expect((await c.post(ACCOUNT + 'pageMobileTripAccountStatistics', { queryFields: trips(null, '', '2026-12-11|2026-12-11') })).body).toEqual({ quantityStatistics: 36 })
  })

  // All rows run as the viewer. The last one includes a valid section condition, so that the
  // unknown column is what gets refused and not a missing section. The empty array leaves out the
  // section and is refused for that reason.
  it.each<[string, string, Record<string, string>, string]>([
    ['a section not the user\'s', 'pageMobileApplyAccount', { queryFields: apply('', '', '', 's-99') }, '无权访问该标段'],
    ['no section condition', 'pageMobileTripAccountStatistics', { queryFields: '[]' }, '缺少参数: projectSectionId'],
    ['filter lists of a section not the user\'s', 'getMobileTripAccountFilterFields', { sectionId: 's-31' }, '无权访问该标段'],
    ['a column off the list', 'pageMobileApplyAccount', { queryFields: JSON.stringify([cond('projectSectionId', 'String', '=', 's-11'), cond('password', 'String', '=', 'x')]) }, '不支持的查询字段: password'],
  ])('refuses %s', async (_n, method, form, message) => {
    const c = await signedIn('viewer')
    expect(errorOf(await c.post(ACCOUNT + method, form))).toBe(message)
  })

  // The expected value is a list of plates or, when it is a string, an error message. A plant
  // without vehicles gives an empty list, an empty plant id falls back to the section, and an
  // unknown plant is an error: three different results that must not be merged.
  it.each<[string, string, string[] | string]>([
    ['a plant with two vehicles', 'st-1', ['苏A12345', '苏A67890']],
    ['a plant without vehicles', 'st-3', []],
    ['no plant: the section\'s', '', ['苏A12345', '苏A67890', '苏B11111']],
    ['a plant nobody has', 'st-99', '拌合站不存在'],
  ])('the plates of %s', async (_n, stationId, want) => {
    const c = await signedIn()
    const r = await c.post(VEHICLE + 'getConcreteVehicleSelectByStationId', { stationId, projectSectionId: 's-11', onlyInuse: 'false' })
    // Each option must have the same text as value and name. Where they differ, the map yields
    // false in place of the plate, and the comparison fails.
    if (typeof want === 'string') expect(errorOf(r)).toBe(want)
    else expect(r.body.map((p: { value: string; name: string }) => p.value === p.name && p.name)).toEqual(want)
  })
})
