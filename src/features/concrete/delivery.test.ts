/*
 * Runs the delivery rules on plain records, with no component or network involved. Trips and a
 * context built by the real `rowContext` go into the card rules. Plant replies go through
 * `tripStations` first, and the resulting lists feed the choice, check and send functions, so the
 * indexes used here depend on where that function puts its placeholder rows. The last group takes
 * pours through their check and out again as the record sent. Most cases are table rows whose
 * first column names the situation.
 */
import { describe, expect, it } from 'vitest'
import {
  addTripOffered, editedTripChoice, newTripChoice, newTripGate, pourCheck, pourItem, partOfPour, placeholderPart, tripCardView, tripCheck,
  tripItem, tripStations, type TripState,
} from './delivery'
import { TASK, rowContext } from './rules'
import type { Trip, TripStation } from './types'

/**
 * Builds the context through the real `rowContext`, so the cases give raw query values rather than
 * ready flags. An `openType` of '2' is what the cases below use for the done view.
 */
const ctx = (code: string | undefined, o: { openType?: string; wfEditable?: string; finished?: boolean; requester?: 0 | 1 } = {}) =>
  rowContext({ wfTaskCode: code, openType: o.openType, wfEditable: o.wfEditable }, !!o.finished, 0, o.requester ?? 0)

describe('what a trip card offers', () => {
  // The base trip belongs to the user and to the user's plant, and has no remainder. The other
  // trips are spread from it, so changing a field here shifts the meaning of many rows.
  const open: Trip = { id: 't', stationId: 'st-1', receiptStatus: 0, equalLogonUser: 1, equalStationUser: true, remainderQuantity: 0, loadingWeight: 28.5 }
  const received: Trip = { ...open, receiptStatus: 1, receiptTimeStr: '2026-12-11 17:45' }
  const withRest: Trip = { ...received, remainderQuantity: 1.5 }
  type View = ReturnType<typeof tripCardView>

  // The remainder line and the site buttons follow different rules. With 1.5 left on a received
  // trip, the done view or a finished order takes the buttons away but the line still reads '1.5'.
  // The line is blank when the remainder is 0, or when the receipt role looks at a trip not yet
  // received; a viewer outside that role sees it.
  it.each<[string, Trip, ReturnType<typeof ctx>, Partial<View>]>([
    // the plant's own trip under the trip and sign-off tasks; the done view does not hide it
    ['not received, the trip task', open, ctx(TASK.trip), { change: true, receipt: false, receiptTime: '' }],
    ['not received, the sign-off task, done view', open, ctx(TASK.signOff, { openType: '2' }), { change: true }],
    ['not received, another user\'s', { ...open, equalLogonUser: 0 }, ctx(TASK.trip), { change: false }],
    ['not received, another plant', { ...open, equalStationUser: false }, ctx(TASK.trip), { change: false }],
    ['received, the trip task', received, ctx(TASK.trip), { change: false, receiptTime: '2026-12-11 17:45' }],
    ['not received, the receipt task', open, ctx(TASK.receipt), { change: false, receipt: true, siteActions: false, remainder: '' }],
    ['not received, the requester without the task', open, ctx(undefined, { requester: 1 }), { receipt: true }],
    ['not received, the receipt task, done view', open, ctx(TASK.receipt, { openType: '2' }), { receipt: false, receiptTime: '' }],
    ['received, the receipt task, no remainder', received, ctx(TASK.receipt), { receipt: false, siteActions: true, remainder: '', pourOther: false, pourEdit: true }],
    ['received with a remainder', withRest, ctx(TASK.receipt), { siteActions: true, remainder: '1.5', pourOther: true }],
    ['received with a remainder, done view', withRest, ctx(TASK.receipt, { openType: '2' }), { siteActions: false, remainder: '1.5', pourOther: false, pourEdit: false }],
    ['received with a remainder, finished order', withRest, ctx(TASK.receipt, { finished: true }), { siteActions: false, remainder: '1.5', pourOther: false, pourEdit: false }],
    ['received with a remainder, seen by someone else', withRest, ctx(TASK.test), { siteActions: false, remainder: '1.5' }],
    ['a remainder on a trip the receipt role has not received', { ...open, remainderQuantity: 2 }, ctx(TASK.receipt), { remainder: '' }],
  ])('%s', (_n, trip, c, want) => {
    // `toMatchObject` compares just the fields a row names, so a row says nothing about the rest
    // of the view.
    expect(tripCardView(trip, c)).toMatchObject(want)
  })

  // A weight of 0 reads the same as a missing one, so "0 吨" must not appear.
  it.each([[28.5, '28.5 吨'], ['', '暂无'], [0, '暂无'], [null, '暂无']])('the net weight %j reads %j', (w, text) => {
    expect(tripCardView({ ...open, loadingWeight: w }, ctx(TASK.trip)).weight).toBe(text)
  })

  // The three conditions are joined by "and", and each refusing row breaks exactly one of them.
  // The value '0' shows that the presence of `wfEditable` in the query counts, not what it says.
  it.each([
    ['the user\'s plant', { logonUserInStation: true }, {}, true],
    ['another plant', { logonUserInStation: false }, {}, false],
    ['with a wfEditable value', { logonUserInStation: true }, { wfEditable: '0' }, false],
    ['in the done view', { logonUserInStation: true }, { openType: '2' }, false],
  ])('"添加车次" on %s', (_n, row, q, want) => {
    expect(addTripOffered({ stationId: 's', stationName: '', ...row }, ctx(TASK.receipt, q))).toBe(want)
  })

  // The allotment is tested before the rest: 0.005 is below the 0.01 limit and refuses although 10
  // are left. With 10 allotted, 0.009 left still counts as nothing and asks, while 3 goes on.
  it.each<[number, number, string]>([[0.005, 10, 'refuse'], [10, 0, 'ask'], [10, 0.009, 'ask'], [10, 3, 'go']])(
    'a new trip of a row with %s allotted and %s left: %s', (allot, left, gate) => {
      expect(newTripGate({ stationId: 's', stationName: '', allotQuantity: allot, remainingQuantity: left })).toBe(gate)
    },
  )
})

describe('the trip popup\'s plants', () => {
  // Two vehicles are needed so that a plate can be found at an index other than the fallback 0.
  const one: TripStation = { id: 'st-1', stationName: '一号', plants: [{ id: 'pl-1', plantName: '1号楼' }], vehicles: [{ id: 'v1', plateNumber: 'A1', volumeCapacity: 12 }, { id: 'v2', plateNumber: 'A2', volumeCapacity: 10 }] }
  const bare: TripStation = { id: 'st-3', stationName: '三号', plants: [], vehicles: [] }
  // Reduces the lists to their visible names. The non-null assertions hold because `tripStations`
  // gives every plant at least a placeholder building and vehicle.
  const names = (list: TripStation[]) => list.map((s) => [s.stationName, s.plants!.map((p) => p.plantName), s.vehicles!.map((v) => v.plateNumber)])

  // With a single plant, index 0 is a real row. This is why `tripCheck` looks at the name as well
  // as the index before it refuses.
  it('one plant: no placeholder anywhere', () => {
    expect(names(tripStations([one], true))).toEqual([['一号', ['1号楼'], ['A1', 'A2']]])
  })

  it('two or more for a new trip: the placeholder in front; a plant without buildings or vehicles gets their placeholders', () => {
    const list = tripStations([one, bare], true)
    expect(names(list)).toEqual([['请选择', ['请选择'], ['请选择']], ['一号', ['1号楼'], ['A1', 'A2']], ['三号', ['请选择'], ['请选择']]])
    // The placeholder takes index 0 and pushes 'st-3' from 1 to 2, so the position must be looked
    // up in the finished list, not in the reply.
    expect(newTripChoice(list, 'st-3')).toEqual({ stationIndex: 2, plantIndex: 0, vehicleIndex: 0 })
    // An id that is not in the list gives -1, raised to 0, which here is the placeholder plant.
    expect(newTripChoice(list, 'st-9').stationIndex).toBe(0)
  })

  it('an edited trip: no placeholder in front; it stands on its plant, building and plate', () => {
    // The wanted plant stands second, so a right answer of 1 cannot be mistaken for the fallback
    // 0.
    const list = tripStations([bare, one], false)
    expect(list.length).toBe(2)
    expect(editedTripChoice(list, { stationId: 'st-1', plantId: 'pl-1', plateNumber: 'A2' })).toEqual({ stationIndex: 1, plantIndex: 0, vehicleIndex: 1 })
    // Without a `plantId` the first building is taken, and a plate the plant does not list falls
    // back to the first vehicle.
    expect(editedTripChoice(list, { stationId: 'st-1', plateNumber: 'gone' })).toEqual({ stationIndex: 1, plantIndex: 0, vehicleIndex: 0 })
    expect(names(tripStations([], false))).toEqual([['请选择', ['请选择'], ['请选择']]])
  })
})

describe('the trip checks and the record sent', () => {
  // The finished list is placeholder at 0, 'st-1' at 1 and 'st-3' at 2, the last with placeholder
  // rows for building and vehicle. The `stationIndex` values below refer to this order.
  const stations = tripStations([
    { id: 'st-1', stationName: '一号', plants: [{ id: 'pl-1', plantName: '1号楼' }], vehicles: [{ id: 'v1', plateNumber: 'A1', volumeCapacity: 12 }] },
    { id: 'st-3', stationName: '三号', plants: [], vehicles: [] },
  ], true)
  const state = (record: TripState['record'], at: Partial<TripState> = {}): TripState =>
    ({ stations, stationIndex: 1, plantIndex: 0, vehicleIndex: 0, record, ...at })

  // Both limits are inclusive: 30 and 100 pass, 30.5 and 100.5 do not. A quantity of 0 or -3
  // passes, because the check refuses only values that are empty or no number, unlike the dispatch
  // popup, where 0 is refused. A weight of "." passes since `tripItem` later sends it as empty.
  it.each<[string, Partial<TripState>, TripState['record'], string | null]>([
    ['the placeholder plant', { stationIndex: 0 }, { loadingQuantity: '12' }, '请选择拌合站'],
    ['a plant without vehicles', { stationIndex: 2 }, { loadingQuantity: '12' }, '请选择车牌号'],
    ['no quantity', {}, { loadingQuantity: '' }, '请填写混凝土方量'],
    ['a quantity "."', {}, { loadingQuantity: '.' }, '请填写混凝土方量'],
    ['a quantity 0', {}, { loadingQuantity: 0 }, null],
    ['a negative quantity', {}, { loadingQuantity: '-3' }, null],
    ['30', {}, { loadingQuantity: '30' }, null],
    ['30.5', {}, { loadingQuantity: '30.5' }, '混凝土方量最大值不能超过30'],
    ['weight 100', {}, { loadingQuantity: '12', loadingWeight: '100' }, null],
    ['weight 100.5', {}, { loadingQuantity: '12', loadingWeight: '100.5' }, '混凝土净重最大值不能超过100'],
    ['an empty weight', {}, { loadingQuantity: '12', loadingWeight: '' }, null],
    ['a weight "."', {}, { loadingQuantity: '12', loadingWeight: '.' }, null],
  ])('%s', (_n, at, record, message) => {
    expect(tripCheck(state(record, at))).toBe(message)
  })

  it('the record gets the plant, a real building, the plate and the time; a weight that is no number goes empty', () => {
    // The old `plantId` is there to be overwritten by the chosen building, and `extra` to show
    // that unknown fields survive. The time text goes out exactly as given, without padding.
    const item = tripItem(state({ id: 't-1', waybillNumber: 'YD1', plantId: 'old', loadingQuantity: '12', loadingWeight: '.', extra: 'kept' }), '2021-3-5 8:7')
    expect(item).toEqual({ id: 't-1', waybillNumber: 'YD1', plantId: 'pl-1', stationId: 'st-1', plateNumber: 'A1', loadingQuantity: '12', loadingWeight: '', departureTime: '2021-3-5 8:7', extra: 'kept' })
    // Plant 2 has only the placeholder building, whose empty id must not be sent, so the record's
    // own `plantId` stays. The missing weight becomes ''.
    const kept = tripItem(state({ plantId: 'old', loadingQuantity: 5 }, { stationIndex: 2 }), '2021-03-05 08:07')
    expect([kept.plantId, kept.loadingWeight]).toEqual(['old', ''])
  })
})

describe('pours of other parts', () => {
  // The missing part is recognised by its placeholder name, not by its empty id. As with trips, a
  // quantity of 0 is accepted.
  it.each<[string, ReturnType<typeof placeholderPart>, Record<string, unknown>, string | null]>([
    ['no part', placeholderPart(), { pourQuantity: '1' }, '请选择浇筑部位'],
    ['no quantity', { id: 'e_el-1', name: '1#墩柱' }, { pourQuantity: '' }, '请填写浇筑方量'],
    ['a quantity "-"', { id: 'e_el-1', name: '1#墩柱' }, { pourQuantity: '-' }, '请填写浇筑方量'],
    ['a quantity 0', { id: 'e_el-1', name: '1#墩柱' }, { pourQuantity: 0 }, null],
  ])('%s', (_n, part, record, message) => {
    expect(pourCheck(part, record)).toBe(message)
  })

  it('a new pour sends its own fields; an edited one travels whole with the same element id back', () => {
    // The node id is cut at its first "_" only, so 'e_el-1_x' gives 'el-1_x' and an element id may
    // itself contain underscores.
    const fresh = pourItem({ id: 'e_el-1_x', name: 'n' }, { pourQuantity: '2', remarks: 'r' }, { projectSectionId: 's', reqOrderId: 'o', vehicleTripId: 't' })
    expect(fresh).toEqual({ elementId: 'el-1_x', pourQuantity: '2', remarks: 'r', projectSectionId: 's', reqOrderId: 'o', vehicleTripId: 't' })
    const stored = { id: 'pw-1', elementId: 'el-7', elementName: '7#', pourQuantity: 0, tripId: 'tr-3' }
    // `partOfPour` turns 'el-7' into 'ele_el-7' and `pourItem` cuts it back. With null for the
    // new-pour fields the whole record is kept, including `tripId`, which a new pour would drop.
    expect(pourItem(partOfPour(stored), stored, null)).toEqual(stored)
  })
})
