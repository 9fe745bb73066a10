// A stand-in for the chart library's chunk in screen tests (happy-dom draws no canvas): it
// records each chart made, with its box, size and every option set, and maps a point to a
// category as an evenly divided x axis would.
//
//   vi.mock('@/charts', async () => (await import('../../../../test/support/fakeCharts')).chartsModule())

export interface FakeChart {
  el: HTMLElement
  width: number
  height: number
  options: Array<Record<string, any>>
  disposed: boolean
  setOption(o: Record<string, any>): void
  dispose(): void
  convertFromPixel(finder: unknown, point: [number, number]): number[]
}

/** The charts made so far, in order (cleared by `resetCharts`). */
export const charts: FakeChart[] = []
export const resetCharts = () => void charts.splice(0)

function init(el: HTMLElement, _theme: unknown, o: { width: number; height: number }): FakeChart {
  const chart: FakeChart = {
    el,
    width: o.width,
    height: o.height,
    options: [],
    disposed: false,
    setOption(option) {
      this.options.push(option)
    },
    dispose() {
      this.disposed = true
    },
    convertFromPixel(_f, [x]) {
      const labels: unknown[] = this.options.reduce((l: unknown[], op) => op.xAxis?.data ?? l, [])
      const step = labels.length > 1 ? this.width / (labels.length - 1) : this.width
      return [Math.round(x / step), 0]
    },
  }
  charts.push(chart)
  return chart
}

export function chartsModule() {
  const library = Promise.resolve({ echarts: { init } })
  return { loadCharts: () => library }
}
