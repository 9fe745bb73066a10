// The dashboard's two local statistics pages are entry points of their own beside the app:
// each its markup, its script and the page kit, built to dist/src/hybrid/html/. They share no
// chunk with the app but the chart library's, which only they and the smart site load.
import { fileURLToPath } from 'node:url'

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** The build's entries: the app and the two pages. */
export function appAndStatisticsPages(): Record<string, string> {
  return {
    index: at('../index.html'),
    moreBlock: at('../src/hybrid/html/moreBlock.html'),
    singleBlock: at('../src/hybrid/html/singleBlock.html'),
  }
}
