// The device strip of the device screen: the listed devices (status 1), their icons by type,
// and what a selection shows.
import { text, type Rec } from '@/common/guards'
import { numberOf } from './readings'

const DIR = '/static/smartSite/equipment/'
export const OTHER_ICON = '/static/smartSite/others.png'

/** The panel under the strip: the crane's, the elevator's, or "暂无数据". */
export const CRANE_PANEL = 1
export const ELEVATOR_PANEL = 2
export const NO_PANEL_DATA = 100
export type PanelKind = typeof CRANE_PANEL | typeof ELEVATOR_PANEL | typeof NO_PANEL_DATA

export const CRANE = '塔吊'
export const ELEVATOR = '升降机'

/** The device types with icons: [inactive, active] under the device pictures (the file names as drawn). */
export const DEVICE_ICONS: Readonly<Record<string, readonly [string, string]>> = {
  塔吊: ['tadiao-2.png', 'tadiao-1.png'],
  升降机: ['shengjiangji-2.png', 'shengjiangji-1.png'],
  环境监测: ['huangjingjc-2.png', 'huanjingjc-1.png'],
  拌合站: ['banhezhan-2.png', 'banhezhan-1.png'],
  架桥机: ['jiaqiaoji-2.png', 'jiaqiaoji-1.png'],
  地磅: ['dibang-2.png', 'dibang-1.png'],
  安全步距检测: ['buju-2.png', 'buju-1.png'],
  钢围堰: ['gwy-2.png', 'gwy-1.png'],
  入侵监测: ['ruqin-2.png', 'ruqin-1.png'],
  监控抓拍: ['jkzp-2.png', 'jkzp-1.png'],
  视频监控: ['shipin-2.png', 'shipin-1.png'],
  门禁: ['kaoqinmenjin-2.png', 'kaoqinmenjin-1.png'],
  安全帽: ['safetyhelmet-2.png', 'safetyhelmet-1.png'],
  考勤闸机: ['kaoqinmenjin-2.png', 'kaoqinmenjin-1.png'],
}

export interface DeviceEntry {
  equipmentCode: string
  equipmentTypeName: string
  src: string
}

const iconsOf = (type: string) => (Object.hasOwn(DEVICE_ICONS, type) ? DEVICE_ICONS[type]! : null)

/** The strip's entries: the rows with `equipmentStatus` 1 (a text "1" too), in reply order, with their inactive icons. */
export function deviceEntries(rows: Rec[]): DeviceEntry[] {
  return rows
    .filter((r) => numberOf(r.equipmentStatus) === 1)
    .map((r) => {
      const type = text(r.equipmentTypeName)
      const icons = iconsOf(type)
      return { equipmentCode: text(r.equipmentCode), equipmentTypeName: type, src: icons ? DIR + icons[0] : OTHER_ICON }
    })
}

/** The strip slides only with more entries than it shows at once. */
export const STRIP_IN_VIEW = 3

/**
 * Selects entry `index`: every entry of a table type gets its inactive icon back, the selected
 * one (of a table type) its active icon; answers the panel to show.
 */
export function selectDevice(entries: DeviceEntry[], index: number): PanelKind {
  for (const e of entries) {
    const icons = iconsOf(e.equipmentTypeName)
    if (icons) e.src = DIR + icons[0]
  }
  const chosen = entries[index]
  if (!chosen) return NO_PANEL_DATA
  const icons = iconsOf(chosen.equipmentTypeName)
  if (icons) chosen.src = DIR + icons[1]
  return chosen.equipmentTypeName === CRANE ? CRANE_PANEL : chosen.equipmentTypeName === ELEVATOR ? ELEVATOR_PANEL : NO_PANEL_DATA
}

/** The crane panel's fixed cells: icon, value, name, state line. */
export const CRANE_CELLS = [
  ['liju.png', '10000', '力矩', '正常'],
  ['zaizhong.png', '1.2t', '载重', '额定2t'],
  ['fengji.png', '3~4级', '风级', '正常'],
  ['jiaodu.png', '无数据', '角度', '正常'],
  ['fudu.png', '无数据', '幅度', '正常'],
  ['gaodu.png', '223m', '高度', '正常'],
].map(([icon, value, name, state]) => ({ icon: DIR + icon, value: value!, name: name!, state: state! }))

/** The elevator panel's fixed cells, two lines of three. */
export const ELEVATOR_CELLS = [
  [['所在高度', '38m'], ['当前载重重量', '38t'], ['门锁状态', '关闭']],
  [['倾斜角度', '15°'], ['操作人', '周建国'], ['吊笼状态', '关闭']],
].map((line) => line.map(([label, value]) => ({ label: label!, value: value! })))

export const CRANE_PICTURE = DIR + 'tadiao.png'
export const ELEVATOR_PICTURE = DIR + 'shengjiangji.png'
