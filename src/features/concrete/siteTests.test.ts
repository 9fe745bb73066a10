/*
 * Runs the tests section's rules as plain functions, without mounting a popup: who may edit, how
 * the lists get their placeholder rows, which positions an edited record stands on, which check
 * speaks first and what record is sent. The lists in the popup states come from `dictList` and
 * `testStations`, so positions count the placeholder row: with two entries, 0 is "请选择" and 1 is
 * the first real one. Each `state` helper builds a valid popup, and a case changes just what it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import { TASK, rowContext } from './rules'
import {
  codePosition, dictList, liveCheck, liveItem, recordPlace, sampleCheck, sampleItem, testStations, testsEditable, type LiveState, type SampleState,
} from './siteTests'
import type { Station } from './types'

/**
 * Two plants are the fewest that bring a placeholder row for a new record; the second has no
 * buildings, which brings the placeholder building.
 */
const plants: Station[] = [
  { id: 'st-1', stationName: '一号', plants: [{ id: 'pl-1', plantName: '1号楼' }] },
  { id: 'st-3', stationName: '三号', plants: [] },
]

describe('the tests section and its lists', () => {
  it.each<[string, string | undefined, { openType?: string; wfEditable?: string }, boolean, boolean]>([
    ['the test task', TASK.test, {}, false, true],
    ['the test task in the done view with a wfEditable value', TASK.test, { openType: '2', wfEditable: '1' }, false, true],
    ['the test task, finished order', TASK.test, {}, true, false],
    ['another task', TASK.receipt, {}, false, false],
  ])('adds and edits: %s', (_n, code, q, finished, want) => {
    expect(testsEditable(rowContext({ wfTaskCode: code, ...q }, finished, 0))).toBe(want)
  })

  it('dictionaries: "请选择" in front of two or more, a single entry alone, the empty reset row without entries', () => {
    const two = [{ code: 'a', name: 'A' }, { code: 'b', name: 'B' }]
    expect(dictList(two).map((r) => r.name)).toEqual(['请选择', 'A', 'B'])
    expect(dictList([two[0]!])).toEqual([two[0]])
    expect(dictList([])).toEqual([{ code: '', name: '' }])
    // 'b' is second in the reply, but the placeholder in front moves it to position 2.
    expect(codePosition(dictList(two), 'b')).toBe(2)
    // `findIndex` gives -1 for an unknown code and `Math.max` lifts that to 0, so the dropdown
    // falls back to the placeholder.
    expect(codePosition(dictList(two), 'gone')).toBe(0)
  })

  it('plants: a new record puts "请选择" in front of two; a plant without buildings gets the placeholder; an edited one stands on its own', () => {
    expect(testStations(plants, true).map((s) => [s.stationName, s.plants!.map((p) => p.plantName)])).toEqual([
      ['请选择', ['请选择']], ['一号', ['1号楼']], ['三号', ['请选择']],
    ])
    // A single plant gets no row in front, so position 0 is already a real choice and the plant
    // check lets it pass.
    expect(testStations([plants[0]!], true).length).toBe(1)
    // With `newRecord` false no row is put in front, so st-1 stands at 0 here, not at 1 as in the
    // list above.
    const edited = testStations(plants, false)
    expect(recordPlace(edited, { stationId: 'st-1', plantId: 'pl-1' })).toEqual({ stationIndex: 0, plantIndex: 0 })
    expect(recordPlace(edited, { stationId: 'st-3' })).toEqual({ stationIndex: 1, plantIndex: 0 })
  })
})

describe('the site test checks', () => {
  const types = dictList([{ code: 'TL01', name: '坍落度' }, { code: 'TL02', name: '含气量' }])
  // The zeros matter: '0' as a bound and the number 0 as a grade are filled values, so a plain
  // truthiness test in `liveCheck` would break these cases.
  const good = { detectionMethod: '筒法', detectionValueMin: '0', detectionValueMax: '0', detectionResult: 0 }
  // `at` is spread last so that a case can move any position or swap a list; the defaults stand on
  // 一号, 1号楼 and TL01.
  const state = (record: Record<string, unknown>, at: Partial<LiveState> = {}): LiveState =>
    ({ stations: testStations(plants, true), stationIndex: 1, plantIndex: 0, types, typeIndex: 1, record, ...at })

  // The reset row passes at position 0 because its name is empty, not "请选择"; otherwise a missing
  // dictionary would block saving. The last case shows that the two bounds are not compared with
  // each other.
  it.each<[string, Record<string, unknown>, Partial<LiveState>, string | null]>([
    ['the placeholder plant', good, { stationIndex: 0 }, '请选择拌合站'],
    ['the type placeholder', good, { typeIndex: 0 }, '请选择检测类型'],
    ['no types from the server: the reset row passes', good, { types: dictList([]), typeIndex: 0 }, null],
    ['no method', { ...good, detectionMethod: '' }, {}, '请填写检测方法'],
    ['a lower value "."', { ...good, detectionValueMin: '.' }, {}, '请填写检测最小值'],
    ['no upper value', { ...good, detectionValueMax: '' }, {}, '请填写检测最大值'],
    ['no grade', { ...good, detectionResult: '' }, {}, '请选择检测结论：不合格/合格/优良'],
    ['lower above upper, grade 0', { ...good, detectionValueMin: 9, detectionValueMax: 1 }, {}, null],
  ])('%s', (_n, record, at, message) => {
    expect(liveCheck(state(record, at))).toBe(message)
  })

  it('the record sent: plant, a real building only, the type code and the time text', () => {
    // Position 2 is 三号, whose one building is the placeholder, so `withPlace` writes the plant's
    // id but leaves `plantId` as the record had it.
    const item = liveItem(state({ ...good, id: 'ld-1', plantId: 'old' }, { stationIndex: 2, typeIndex: 2 }), '2021-3-5 8:7')
    expect(item).toMatchObject({ id: 'ld-1', stationId: 'st-3', plantId: 'old', detectionType: 'TL02', detectionTime: '2021-3-5 8:7', detectionResult: 0 })
    expect(liveItem(state(good, { types: dictList([]), typeIndex: 0 }), 't').detectionType).toBe('')
  })
})

describe('the sample block checks', () => {
  // The cube size stands on its placeholder by default, so the cases that expect null also show
  // that it is optional.
  const state = (record: Record<string, unknown>, at: Partial<SampleState> = {}): SampleState => ({
    stations: testStations(plants, true), stationIndex: 1, plantIndex: 0, record,
    cubeSizes: dictList([{ code: 'KS01', name: '150' }, { code: 'KS02', name: '100' }]), cubeSizeIndex: 0,
    upkeepEnvies: dictList([{ code: 'YH01', name: '标准养护' }, { code: 'YH02', name: '同条件养护' }]), upkeepIndex: 1, ...at,
  })

  // "" and "-" count as no number while 0 is accepted. The group count is checked before the
  // curing condition, so that case needs a valid count to reach its message.
  it.each<[string, Record<string, unknown>, Partial<SampleState>, string | null]>([
    ['the placeholder plant', { cuseNum: '3' }, { stationIndex: 0 }, '请选择拌合站'],
    ['no groups', { cuseNum: '' }, {}, '请填写试块组数'],
    ['groups "-"', { cuseNum: '-' }, {}, '请填写试块组数'],
    ['groups 0', { cuseNum: 0 }, {}, null],
    ['the curing placeholder', { cuseNum: '3' }, { upkeepIndex: 0 }, '请选择养护条件'],
    ['no curing conditions from the server', { cuseNum: '3' }, { upkeepEnvies: dictList([]), upkeepIndex: 0 }, null],
  ])('%s', (_n, record, at, message) => {
    expect(sampleCheck(state(record, at))).toBe(message)
  })

  it('the cube size placeholder empties an edited size', () => {
    // The record still carries KS02; `sampleItem` spreads it first and then writes the chosen
    // row's code, so the placeholder's empty code wins.
    const item = sampleItem(state({ id: 'sp-1', cubeSize: 'KS02', cuseNum: 2 }, { cubeSizeIndex: 0 }), '2021-3-5 8:7')
    expect(item).toMatchObject({ cubeSize: '', upkeepEnvi: 'YH01', sampleTime: '2021-3-5 8:7', stationId: 'st-1', plantId: 'pl-1' })
  })
})
