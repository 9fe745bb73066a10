// The charts of the statistics pages: the options each chart is drawn from (pure, so their
// rules can be checked without a canvas) and the drawing itself on the chart library, whose
// chunk is fetched when a page starts. Every server text is data: tooltips, which the library
// renders as markup, get it escaped.

import { loadCharts, type ECharts, type EChartsCoreOption } from '@/charts'
import { isRecord, numberOf } from './public'

// ---- drawing ----

const charts = new WeakMap<HTMLElement, ECharts>()

/** Starts fetching the chart library (a page calls it beside its first request). */
export function prefetchCharts(): void {
  loadCharts().catch(() => { /* tried again when a chart is drawn */ })
}

/** Draws (or redraws) the chart of an element; resolves with it, or null when the library did not come. */
export async function draw(el: HTMLElement, option: EChartsCoreOption, onCreate?: (chart: ECharts) => void): Promise<ECharts | null> {
  let lib: Awaited<ReturnType<typeof loadCharts>>
  try {
    lib = await loadCharts()
  } catch {
    return null
  }
  let chart = charts.get(el)
  if (!chart) {
    chart = lib.echarts.init(el)
    charts.set(el, chart)
    onCreate?.(chart)
    const c = chart
    window.addEventListener('resize', () => c.resize())
  }
  chart.setOption(option, true)
  return chart
}

// ---- texts ----

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!)

const chars = (s: string) => Array.from(s)

/** A legend entry's name: over 5 characters, its first 5 and "...". */
export function legendName(name: string): string {
  const c = chars(name)
  return c.length > 5 ? c.slice(0, 5).join('') + '...' : name
}

/**
 * A radar axis name: a line break after every run of four non-blank characters; a name whose
 * length is a multiple of four loses the last break and, still over 8 characters, is cut to 7
 * and "..."; any other name over 8 characters is cut the same way.
 */
export function radarName(name: string): string {
  const length = chars(name).length
  let out: string[] = []
  let run = 0
  for (const ch of chars(name)) {
    out.push(ch)
    if (/\s/.test(ch)) run = 0
    else if (++run === 4) {
      out.push('\n')
      run = 0
    }
  }
  const cut = () => (out.length > 8 ? [...out.slice(0, 7), '...'] : out)
  if (length % 4 === 0) {
    out = out.slice(0, -1)
    out = cut()
  } else if (length > 8) out = [...out.slice(0, 7), '...']
  return out.join('')
}

/** The gauge's title: the rate in percent with one decimal; a missing rate reads 0. */
export function gaugeTitle(rate: number | null): string {
  return (Math.round((rate ?? 0) * 1000) / 10).toFixed(1) + '%'
}

/** The zoom window of n months: the whole axis up to 6, else the latest months. */
export function zoomWindow(n: number): { start: number; end: number } {
  return n > 6 ? { start: ((n - 5) / n) * 100, end: 100 } : { start: 0, end: 100 }
}

// ---- the month chart ----

export interface Months {
  labels: string[]
  sched: Array<number | null>
  actual: Array<number | null>
}

/** The months of a variance reply, in the reply's order. */
export function monthsOf(reply: unknown): Months {
  const out: Months = { labels: [], sched: [], actual: [] }
  if (!isRecord(reply)) return out
  for (const [label, v] of Object.entries(reply)) {
    out.labels.push(label)
    out.sched.push(isRecord(v) ? numberOf(v.sched) : null)
    out.actual.push(isRecord(v) ? numberOf(v.actual) : null)
  }
  return out
}

export const LIGHT_TEXT = '#d7e3ff'
const LINE_COLOURS = ['#4F8CFF', '#FDB76B']

export function lineOption(m: Months, o: { unit: string; dark?: boolean; zoom?: boolean; points?: boolean }): EChartsCoreOption {
  const text = o.dark ? LIGHT_TEXT : '#666666'
  const series = (name: string, data: Array<number | null>, colour: string) => ({
    name, type: 'line', smooth: true, data: data.map((v) => (v === null ? '-' : v)),
    itemStyle: { color: colour }, lineStyle: { color: colour },
    ...(o.points ? { symbol: 'circle', symbolSize: 6, showSymbol: true } : {}),
  })
  return {
    backgroundColor: 'transparent',
    color: LINE_COLOURS,
    legend: { data: ['计划完成', '实际完成'], top: 0, textStyle: { color: text } },
    tooltip: { trigger: 'axis', confine: true },
    grid: { left: 50, right: 20, top: 40, bottom: 30 },
    xAxis: { type: 'category', boundaryGap: false, data: m.labels, axisLabel: { color: text }, axisLine: { lineStyle: { color: text } } },
    yAxis: { type: 'value', name: o.unit, nameTextStyle: { color: text }, axisLabel: { color: text }, splitLine: { lineStyle: { color: o.dark ? 'rgba(255,255,255,0.12)' : '#eeeeee' } } },
    dataZoom: o.zoom ? [{ type: 'inside', xAxisIndex: 0, ...zoomWindow(m.labels.length) }] : [],
    series: [series('计划完成', m.sched, LINE_COLOURS[0]!), series('实际完成', m.actual, LINE_COLOURS[1]!)],
  }
}

/** The category index of a point inside the plot area, else null. */
export function monthIndexAt(chart: Pick<ECharts, 'containPixel' | 'convertFromPixel'>, x: number, y: number, count: number): number | null {
  if (count === 0 || !chart.containPixel('grid', [x, y])) return null
  const at = chart.convertFromPixel({ gridIndex: 0 }, [x, y]) as unknown
  const i = Array.isArray(at) ? Math.round(Number(at[0])) : NaN
  return Number.isFinite(i) ? Math.min(count - 1, Math.max(0, i)) : null
}

// ---- the gauge ----

export function gaugeOption(rate: number | null): EChartsCoreOption {
  return {
    backgroundColor: 'transparent',
    title: { text: gaugeTitle(rate), left: 'center', top: '8%', textStyle: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 } },
    series: [{
      type: 'liquidFill', radius: '78%', center: ['50%', '55%'], data: [rate ?? 0],
      color: ['#3FA7FF'], label: { show: false },
      backgroundStyle: { color: 'rgba(63,167,255,0.08)' },
      outline: { show: true, borderDistance: 0, itemStyle: { borderWidth: 2, borderColor: '#3FA7FF', shadowBlur: 0 } },
    }],
  }
}

// ---- the doughnut ----

export const SLICE_COLOURS = ['#3FA7FF', '#6FD07E', '#FDB76B', '#EC7777', '#9F7FFF', '#36CFC9', '#F59A23', '#E86FB5', '#A6D96A', '#7A8CA8']

export interface TypeRow { typeName: string; product: number | null }

/** Where each legend entry stands under the ring (left and top in percent); entries beyond nine have none. */
export function legendPlaces(count: number): Array<{ left: string; top: string }> {
  if (count <= 0) return []
  if (count === 1) return [{ left: 'center', top: '72%' }]
  if (count === 2) return [{ left: '16%', top: '72%' }, { left: '56%', top: '72%' }]
  return Array.from({ length: Math.min(count, 9) }, (_v, i) => ({ left: `${4 + (i % 3) * 32}%`, top: `${72 + Math.floor(i / 3) * 9}%` }))
}

export function typeRowsOf(reply: unknown): TypeRow[] {
  return Array.isArray(reply)
    ? reply.filter(isRecord).map((r) => ({ typeName: typeof r.typeName === 'string' ? r.typeName : String(r.typeName ?? ''), product: numberOf(r.product) }))
    : []
}

export function pieOption(rows: TypeRow[], dark = true): EChartsCoreOption {
  const total = rows.reduce((n, r) => n + (r.product ?? 0), 0)
  const text = dark ? LIGHT_TEXT : '#333333'
  const places = legendPlaces(rows.length)
  return {
    backgroundColor: 'transparent',
    tooltip: {
      trigger: 'item', confine: true,
      formatter: (p: { seriesIndex: number; name: string; value: unknown; percent?: number }) =>
        p.seriesIndex !== 0 ? '' : `${escapeHtml(p.name)}<br/>产值：${escapeHtml(String(p.value))}万元<br/>占比：${p.percent ?? 0}%`,
    },
    legend: places.map((place, i) => ({
      data: [rows[i]!.typeName], ...place, orient: 'horizontal', itemWidth: 10, itemHeight: 10,
      formatter: legendName, textStyle: { color: text },
      tooltip: { show: true, formatter: (p: { name: string }) => escapeHtml(p.name) },
    })),
    series: [
      {
        type: 'pie', radius: ['32%', '50%'], center: ['50%', '36%'], avoidLabelOverlap: false,
        label: { show: false }, labelLine: { show: false },
        emphasis: { scale: false, itemStyle: { shadowBlur: 12, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.6)' } },
        data: rows.map((r, i) => ({
          name: r.typeName,
          value: r.product === 0 || r.product === null ? '-' : r.product,
          ...(i < SLICE_COLOURS.length ? { itemStyle: { color: SLICE_COLOURS[i] } } : {}),
        })),
      },
      {
        // the centre text
        type: 'pie', radius: [0, '30%'], center: ['50%', '36%'], silent: true, tooltip: { show: false },
        label: { show: true, position: 'center', color: text, fontSize: 13, lineHeight: 20, formatter: `总产值\n${total.toFixed(2)}\n万元` },
        labelLine: { show: false }, itemStyle: { color: 'transparent' }, data: [{ value: 0, name: '' }],
      },
    ],
  }
}

// ---- the radar ----

export interface RadarRow { typeName: string; maxOutput: number | null; sched: number | null; product: number | null }

export function radarRowsOf(reply: unknown): RadarRow[] {
  return Array.isArray(reply)
    ? reply.filter(isRecord).map((r) => ({
      typeName: typeof r.typeName === 'string' ? r.typeName : String(r.typeName ?? ''),
      maxOutput: numberOf(r.maxOutput), sched: numberOf(r.sched), product: numberOf(r.product),
    }))
    : []
}

const RADAR_COLOURS = ['#3FA7FF', '#6FD07E']

export function radarOption(rows: RadarRow[]): EChartsCoreOption {
  const indicator = rows.length
    ? rows.map((r) => ({ name: radarName(r.typeName), ...(r.maxOutput !== null ? { max: r.maxOutput } : {}) }))
    : [{ name: '' }]
  const values = (pick: (r: RadarRow) => number | null) => rows.map((r) => pick(r) ?? 0)
  const item = (name: string, value: number[], colour: string) => ({
    name, value, itemStyle: { color: colour }, lineStyle: { color: colour }, areaStyle: { color: colour, opacity: 0.5 },
  })
  return {
    backgroundColor: 'transparent',
    color: RADAR_COLOURS,
    legend: { data: ['计划', '实际'], bottom: 0, textStyle: { color: LIGHT_TEXT } },
    tooltip: {
      trigger: 'item', confine: true,
      formatter: (p: { name: string; value: unknown }) => {
        const v = Array.isArray(p.value) ? p.value : []
        return [escapeHtml(p.name), ...rows.map((r, i) => `${escapeHtml(r.typeName)}:${escapeHtml(String(v[i] ?? ''))}`)].join('<br/>')
      },
    },
    radar: {
      indicator, radius: '62%', center: ['50%', '48%'],
      axisName: { color: LIGHT_TEXT, fontSize: 11 },
      axisLine: { show: true, lineStyle: { color: 'rgba(215,227,255,0.4)' } },
      splitLine: { show: false }, splitArea: { show: false },
    },
    series: [{
      type: 'radar', symbol: 'none',
      data: [item('计划', values((r) => r.sched), RADAR_COLOURS[0]!), item('实际', values((r) => r.product), RADAR_COLOURS[1]!)],
    }],
  }
}
