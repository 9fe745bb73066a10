// A stand-in for the chart library's chunk in screen tests (happy-dom draws no canvas): it
// records each chart made, with its box, size and every option set, maps a point to a
// category as an evenly divided x axis would (x is the index itself on a chart without a
// width), and lets a test tap its surface (a point left of the plot area is outside it).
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
  resize(): void
  convertFromPixel(finder: unknown, point: [number, number]): number[]
  containPixel(finder: unknown, point: [number, number]): boolean
  getZr(): { on(event: string, handler: (e: { offsetX: number; offsetY: number }) => void): void }
  /** A tap on the chart's surface at (x, y). */
  tap(x: number, y?: number): void
}

/** The charts made so far, in order (cleared by `resetCharts`). */
export const charts: FakeChart[] = []
export const resetCharts = () => void charts.splice(0)

function init(el: HTMLElement, _theme?: unknown, o?: { width: number; height: number }): FakeChart {
  const taps: Array<(e: { offsetX: number; offsetY: number }) => void> = []
  const chart: FakeChart = {
    el,
    width: o?.width ?? 0,
    height: o?.height ?? 0,
    options: [],
    disposed: false,
    setOption(option) {
      this.options.push(option)
    },
    dispose() {
      this.disposed = true
    },
    resize() {},
    convertFromPixel(_f, [x]) {
      const labels: unknown[] = this.options.reduce((l: unknown[], op) => op.xAxis?.data ?? l, [])
      const step = labels.length > 1 ? this.width / (labels.length - 1) : this.width
      return [step ? Math.round(x / step) : x, 0]
    },
    containPixel(_f, [x]) {
      return x >= 0 && (!this.width || x <= this.width)
    },
    getZr: () => ({ on: (_event, handler) => void taps.push(handler) }),
    tap(x, y = 10) {
      for (const h of taps) h({ offsetX: x, offsetY: y })
    },
  }
  charts.push(chart)
  return chart
}

export function chartsModule() {
  const library = Promise.resolve({ echarts: { init } })
  return { loadCharts: () => library }
}
