// The sensor readings of the environment and gas screens: grading against the limits, the
// icons of the sources, the last-update text and the day curve of one source.
import { asList, asRecord, text, type Rec } from '@/common/guards'

const ENVIRONMENT_DIR = '/static/smartSite/environment/'

/** Icons of the environment screen's sources. */
export const ENVIRONMENT_ICONS: Readonly<Record<string, string>> = {
  'PM2.5': 'environment-2.png',
  PM10: 'environment-3.png',
  温度: 'environment-4.png',
  湿度: 'environment-5.png',
  噪声: 'environment-6.png',
  气压: 'environment-7.png',
  风速: 'environment-8.png',
  风向: 'environment-9.png',
  二氧化碳: 'environment-10.png',
  挥发性有机化合物: 'environment-11.png',
  甲醛: 'environment-12.png',
  降雨量: 'environment-13.png',
}

/** The gas screen's icons: the environment's and four gases. */
export const GAS_ICONS: Readonly<Record<string, string>> = {
  ...ENVIRONMENT_ICONS,
  一氧化碳: 'co.png',
  瓦斯: 'ch4.png',
  粉尘: 'fenchen.png',
  硫化氢: 'h2s.png',
}

/** A reading row as shown: the server's fields, its grade (0 normal, 1 abnormal) and its icon ("" for none). */
export interface ReadingRow extends Rec {
  inductionSource: string
  measurementUnit: string
  recordUpdateTimeStr: string
  typeIsShow: 0 | 1
  src: string
}

/** A number read from a value that may come as text; null when there is none or it is no number. */
export function numberOf(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * 0 (normal) or 1 (abnormal). No reading (or one that is no number) is normal; a reading is
 * normal only strictly between its limits, so one equal to a limit is abnormal. A limit that is
 * missing or no number bounds nothing on its side.
 */
export function gradeOf(row: Rec): 0 | 1 {
  const value = numberOf(row.upToDate)
  if (value === null) return 0
  const lower = numberOf(row.lowerLimit)
  const upper = numberOf(row.upperLimit)
  return (lower === null || lower < value) && (upper === null || value < upper) ? 0 : 1
}

/** The rows graded, each with the icon of its source from the table ("" when its name is not there). */
export function gradeRows(rows: unknown[], icons: Readonly<Record<string, string>>): ReadingRow[] {
  return rows.map((r) => {
    const row = asRecord<Rec>(r)
    const name = text(row.inductionSource)
    return {
      ...row,
      inductionSource: name,
      measurementUnit: text(row.measurementUnit),
      recordUpdateTimeStr: text(row.recordUpdateTimeStr),
      typeIsShow: gradeOf(row),
      src: Object.hasOwn(icons, name) ? ENVIRONMENT_DIR + icons[name] : '',
    }
  })
}

/** The reading as shown beside its unit ("" without one). */
export function readingText(row: Rec): string {
  return numberOf(row.upToDate) === null ? '' : text(row.upToDate)
}

/** The alert line of an abnormal row: name, "超限", reading and unit, without blanks. */
export function alertText(row: ReadingRow): string {
  return `${row.inductionSource}超限${readingText(row)}${row.measurementUnit}`
}

/** The largest `recordUpdateTime` (a plain scan; null when no row has one). */
export function lastUpAteTime(rows: Rec[]): number | null {
  let latest: number | null = null
  for (const r of rows) {
    const t = numberOf(r.recordUpdateTime)
    if (t !== null && (latest === null || t > latest)) latest = t
  }
  return latest
}

/** The `recordUpdateTimeStr` of the first row with the latest time ("" when none has a time). */
export function lastUpdateText(rows: Rec[]): string {
  const latest = lastUpAteTime(rows)
  const row = latest === null ? undefined : rows.find((r) => numberOf(r.recordUpdateTime) === latest)
  return row ? text(row.recordUpdateTimeStr) : ''
}

/** "hh:mm" of a `dateStr` ("yyyy-MM-dd hh:mm:ss"): after the blank, the first two ":" pieces; "" when it has no such parts. */
export function dayLabel(dateStr: unknown): string {
  const s = text(dateStr)
  const blank = s.indexOf(' ')
  if (blank < 0) return ''
  const pieces = s.slice(blank + 1).split(':')
  return pieces.length < 2 ? '' : pieces.slice(0, 2).join(':')
}

/** The label of a day without entries. */
export const NO_DAY_DATA = '暂无数据'

export interface DayCurve {
  labels: string[]
  /** The values; null where a label has no value. */
  values: Array<number | null>
  /** The y axis top: the largest value (0 without values). */
  top: number
}

/**
 * The day curve of one source from the day map. A source without entries, or missing from the
 * map, gives the one label "暂无数据" without a value and the axis top 0.
 */
export function dayCurve(dayMap: Rec, source: string): DayCurve {
  const entries = Object.hasOwn(dayMap, source) ? asList(dayMap[source]).map((e) => asRecord<Rec>(e)) : []
  if (!entries.length) return { labels: [NO_DAY_DATA], values: [null], top: 0 }
  const values = entries.map((e) => numberOf(e.inductionData))
  return {
    labels: entries.map((e) => dayLabel(e.dateStr)),
    values,
    top: values.reduce<number>((m, v) => (v !== null && v > m ? v : m), 0),
  }
}
