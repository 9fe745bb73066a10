// The hub's index radar: the five categories, the one series "进度" from the index reply, the
// radar maximum, the chart's options and the axis a touch is nearest to.
import { numberOf } from './readings'

export const RADAR_CATEGORIES = ['安全', '进度', '产值', '成本', '质量'] as const
/** The reply's keys, in category order, exactly as the server spells them. */
export const INDEX_KEYS = ['safeIndex', 'progessIndex', 'otputIndex', 'costIndex', 'qualityIndex'] as const
export const RADAR_SERIES = '进度'

export interface RadarData {
  categories: readonly string[]
  series: Array<{ name: string; data: number[] }>
}

export interface IndexRadar {
  /** The value shown beside "进度". */
  progessIndex: number
  chartData: RadarData
  /** The largest series value (0 without series). */
  max: number
}

/** The radar of an index reply: without `progessIndex` no series at all and "进度" 0. */
export function indexRadar(reply: Record<string, unknown>): IndexRadar {
  const progress = reply.progessIndex
  if (progress === undefined || progress === null) return { progessIndex: 0, chartData: { categories: RADAR_CATEGORIES, series: [] }, max: 0 }
  const data = INDEX_KEYS.map((k) => numberOf(reply[k]) ?? 0)
  return {
    progessIndex: numberOf(progress) ?? 0,
    chartData: { categories: RADAR_CATEGORIES, series: [{ name: RADAR_SERIES, data }] },
    max: data.reduce((m, v) => (v > m ? v : m), 0),
  }
}


/** The chart options of the radar: font 12, no legend, value labels, 4 rings, animation. */
export function radarOption(d: RadarData, max: number): Record<string, unknown> {
  // a maximum of 0 still draws the axes (the scale needs a top above its bottom)
  const top = max > 0 ? max : 1
  return {
    animation: true,
    textStyle: { fontSize: 12 },
    radar: {
      center: ['50%', '50%'],
      radius: '65%',
      startAngle: 90,
      splitNumber: 4,
      axisName: { color: '#666666', fontSize: 12 },
      indicator: d.categories.map((name) => ({ name, max: top, min: 0 })),
    },
    series: [
      {
        type: 'radar',
        data: d.series.map((s) => ({ name: s.name, value: s.data, label: { show: true, fontSize: 12 } })),
        areaStyle: { color: 'rgba(31, 192, 143, 0.35)' },
        lineStyle: { color: '#1fc08f' },
        itemStyle: { color: '#1fc08f' },
      },
    ],
  }
}

/**
 * The index of the radar axis nearest to a point of a chart w × h (the first axis at the top,
 * the others counter-clockwise, as drawn).
 */
export function radarAxisAt(x: number, y: number, w: number, h: number, count: number = RADAR_CATEGORIES.length): number {
  const angle = (Math.atan2(-(y - h / 2), x - w / 2) * 180) / Math.PI
  const fromTop = (((angle - 90) % 360) + 360) % 360
  return Math.round(fromTop / (360 / count)) % count
}
