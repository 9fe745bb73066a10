// Rules of the tests section and its two popups, "现场检测" and "试块信息": who may add and
// change records, the plant and dictionary lists with their placeholder rows, the positions an
// edited record stands on, the checks in their order and the record as it is sent.

import { text } from '@/common/guards'
import { gradeCode } from '@/features/inspection/grade'
import { isPlaceholder, placeholderSupplementStation, positionOf, withBuildingPlaceholder, withPlaceholder } from './dispatch'
import { PLACEHOLDER, TASK, isEmptyNumber, type RowContext } from './rules'
import type { ConcreteSample, DictRow, LiveDetection, Station } from './types'

/** "添加试块", "添加现场检测" and "修改": the test task on an order not finished (neither `openType` nor `wfEditable` counts). */
export const testsEditable = (c: RowContext) => c.taskCode === TASK.test && !c.finished

/** The placeholder plant with its placeholder building, as in the supplement popup. */
export const placeholderTestStation = placeholderSupplementStation
/** The row a dictionary list starts with until a reply fills it. */
export const resetDictRow = (): DictRow => ({ code: '', name: '' })
export const placeholderDictRow = (): DictRow => ({ code: '', name: PLACEHOLDER })

/** A dictionary of the reply: "请选择" in front of two or more entries; without entries the reset row stays. */
export const dictList = (reply: DictRow[]) => (reply.length ? withPlaceholder(reply, placeholderDictRow()) : [resetDictRow()])

/** The plant list: a new record puts the placeholder in front of two or more; every plant without buildings gets the placeholder building. */
export function testStations(reply: Station[], newRecord: boolean): Station[] {
  if (!reply.length) return [placeholderTestStation()]
  const list = newRecord ? withPlaceholder(reply, placeholderTestStation()) : reply
  return list.map(withBuildingPlaceholder)
}

/** The positions of an edited record's plant and building (0 without a match). */
export function recordPlace(stations: Station[], record: { stationId?: string; plantId?: string }): { stationIndex: number; plantIndex: number } {
  const stationIndex = positionOf(stations, record.stationId)
  return { stationIndex, plantIndex: positionOf(stations[stationIndex]?.plants ?? [], record.plantId) }
}

export const codePosition = (list: DictRow[], code: unknown) => Math.max(0, list.findIndex((r) => r.code === text(code)))

/** The plant, building and dictionary rows chosen in a popup. */
export interface TestPlace {
  stations: Station[]
  stationIndex: number
  plantIndex: number
}

const placeholderChosen = (list: Array<Record<string, unknown>>, index: number, key: string) =>
  index === 0 && (!list[0] || list[0][key] === PLACEHOLDER)

/** The plant and building into a record: the building only when a real one is chosen. */
function withPlace<T extends { stationId?: string; plantId?: string }>(record: T, s: TestPlace): T {
  const station = s.stations[s.stationIndex]!
  const building = station.plants?.[s.plantIndex]
  const out = { ...record, stationId: station.id }
  if (!isPlaceholder(building)) out.plantId = building!.id
  return out
}

// ---- site test ----

export interface LiveState extends TestPlace {
  record: LiveDetection
  types: DictRow[]
  typeIndex: number
}

/** The six checks of "确定", in order. */
export function liveCheck(s: LiveState): string | null {
  if (placeholderChosen(s.stations, s.stationIndex, 'stationName')) return '请选择拌合站'
  if (placeholderChosen(s.types, s.typeIndex, 'name')) return '请选择检测类型'
  if (!text(s.record.detectionMethod).trim()) return '请填写检测方法'
  if (isEmptyNumber(s.record.detectionValueMin)) return '请填写检测最小值'
  if (isEmptyNumber(s.record.detectionValueMax)) return '请填写检测最大值'
  if (gradeCode(s.record.detectionResult) === null) return '请选择检测结论：不合格/合格/优良'
  return null
}

export function liveItem(s: LiveState, timeText: string): LiveDetection {
  return { ...withPlace(s.record, s), detectionType: s.types[s.typeIndex]?.code ?? '', detectionTime: timeText }
}

// ---- sample block ----

export interface SampleState extends TestPlace {
  record: ConcreteSample
  cubeSizes: DictRow[]
  cubeSizeIndex: number
  upkeepEnvies: DictRow[]
  upkeepIndex: number
}

/** The three checks of "确定", in order (the cube size is optional). */
export function sampleCheck(s: SampleState): string | null {
  if (placeholderChosen(s.stations, s.stationIndex, 'stationName')) return '请选择拌合站'
  if (isEmptyNumber(s.record.cuseNum)) return '请填写试块组数'
  if (placeholderChosen(s.upkeepEnvies, s.upkeepIndex, 'name')) return '请选择养护条件'
  return null
}

export function sampleItem(s: SampleState, timeText: string): ConcreteSample {
  return {
    ...withPlace(s.record, s), cubeSize: s.cubeSizes[s.cubeSizeIndex]?.code ?? '', upkeepEnvi: s.upkeepEnvies[s.upkeepIndex]?.code ?? '',
    sampleTime: timeText,
  }
}
