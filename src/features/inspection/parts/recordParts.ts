// The parts of a report that show only once a component is chosen and its procedure's record is
// there (the delay, the embedded parts and concrete volume, the QA tasks, the simple report's
// fill-in): chunks of their own, so that
// the screen draws its first blocks without them. A screen starts fetching them when it opens
// (fetchRecordParts), beside its first requests, so the record does not wait for them; while
// one is still on its way a spinner stands in its place.
import { lazyComponent } from '@/components/lazyPart'

export const ReportDelay = lazyComponent('reportDelay', () => import('./report-delay.vue'), { spinner: true })
export const ReportEmbedments = lazyComponent('reportEmbedments', () => import('./report-embedments.vue'), { spinner: true })
export const ReportQa = lazyComponent('reportQa', () => import('./report-qa.vue'), { spinner: true })
export const SimpleFill = lazyComponent('simpleFill', () => import('./simple-fill.vue'), { spinner: true })
/** The tick box of the full report's "是否报监理" (the screen's only one outside these parts). */
export const RecordCheckbox = lazyComponent('recordCheckbox', () => import('@/components/vant-lite/choice').then((m) => ({ default: m.VanCheckbox })), { spinner: true })

/** Starts fetching the given parts (each once). */
export function fetchRecordParts(...parts: Array<{ part: { load(): Promise<unknown> } }>): void {
  for (const p of parts) void p.part.load()
}
