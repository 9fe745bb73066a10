// Fetches the chart library's chunk once; a page starts it beside its first request and draws
// when both are in.
export type { ECharts, EChartsCoreOption } from './library'

type Library = typeof import('./library')

let loading: Promise<Library> | null = null

/** The chart library (one fetch; a failed fetch is tried again at the next call). */
export function loadCharts(): Promise<Library> {
  if (!loading) {
    loading = import('./library').catch((e: unknown) => {
      loading = null
      throw e
    })
  }
  return loading
}
