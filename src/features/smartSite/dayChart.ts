// The day-curve line chart of the environment and gas screens.
import type { DayCurve } from './readings'

/** The y axis of a curve: from 0 to its top in 5 divisions (a top of 0 still draws a scale). */
function yAxisOf(top: number) {
  const max = top > 0 ? top : 1
  return { min: 0, max, interval: max / 5 }
}

/** The options a chart is created with: one smooth line series with point markers, no legend, no value labels, font 11. */
export function lineOption(series: string, curve: DayCurve): Record<string, unknown> {
  return {
    animation: true,
    textStyle: { fontSize: 11 },
    grid: { left: 44, right: 16, top: 20, bottom: 56 },
    xAxis: { type: 'category', data: curve.labels, splitLine: { show: false }, axisLabel: { rotate: 45, fontSize: 11 }, boundaryGap: false },
    yAxis: { type: 'value', ...yAxisOf(curve.top), splitLine: { show: true, lineStyle: { type: 'solid' } }, axisLabel: { fontSize: 11 } },
    series: [{ name: series, type: 'line', smooth: true, showSymbol: true, symbol: 'circle', label: { show: false }, data: curve.values, itemStyle: { color: '#08d0b0' } }],
  }
}

/** What a later day curve changes: the labels, the values and the axis top that follows them. */
export function lineUpdate(curve: DayCurve): Record<string, unknown> {
  return { xAxis: { data: curve.labels }, yAxis: yAxisOf(curve.top), series: [{ data: curve.values }] }
}

/** The tooltip line of a point: "label 监测值:value". */
export function lineTip(curve: DayCurve, index: number, series: string): string {
  const label = curve.labels[index] ?? ''
  const value = curve.values[index]
  return `${label} ${series}:${value === null || value === undefined ? '' : value}`
}
