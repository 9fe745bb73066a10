// What a local statistics page and the app say to each other. The page asks; the app does it
// through its platform. Messages travel by postMessage only between the app's own origin and a
// web view that the app opened (src/platform/web/webview.ts checks both on the app's side, the
// page kit on the page's side). This file imports nothing: the pages and the app share it.

/** The pages that a page may open in a window of its own (the markup file names). */
export const STATISTICS_PAGES = ['moreBlock.html', 'singleBlock.html'] as const
export type StatisticsPage = (typeof STATISTICS_PAGES)[number]

/** From a page to the app. */
export type PageMessage =
  /** a full-screen window above everything with its hand-over values */
  | { type: 'open'; page: StatisticsPage; extras: Record<string, unknown> }
  /** close the web view the page lives in */
  | { type: 'close' }
  | { type: 'quit' }
  | { type: 'statusBar'; style: 'dark' | 'light' }

/** From the app to a page: the phone's back key. */
export interface HostMessage {
  type: 'back'
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The message as a page message when it is one, else null (outside data: every field checked). */
export function pageMessage(v: unknown): PageMessage | null {
  if (!isRecord(v)) return null
  switch (v.type) {
    case 'open':
      return (STATISTICS_PAGES as readonly unknown[]).includes(v.page) && isRecord(v.extras)
        ? { type: 'open', page: v.page as StatisticsPage, extras: v.extras }
        : null
    case 'close':
    case 'quit':
      return { type: v.type }
    case 'statusBar':
      return v.style === 'dark' || v.style === 'light' ? { type: 'statusBar', style: v.style } : null
    default:
      return null
  }
}

export function isHostMessage(v: unknown): v is HostMessage {
  return isRecord(v) && v.type === 'back'
}
