// The dashboard's two local statistics pages are entries of their own beside the app, built by
// a second pass into the same dist/ (dist/src/hybrid/html/): each its markup, its script, the
// page kit and the chart library, fetched as the page starts. A graph of their own keeps the
// app's chunks as they are: in the app's graph the pages would share the build's helpers with
// the app's first load, which would then be split out of it.
import { fileURLToPath } from 'node:url'
import type { EnvironmentOptions, ViteBuilder } from 'vite'

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export const STATISTICS_ENVIRONMENT = 'statistics'

export function statisticsPagesEnvironment(): EnvironmentOptions {
  return {
    consumer: 'client',
    build: {
      emptyOutDir: false,
      manifest: '.vite/statistics-manifest.json',
      rolldownOptions: {
        input: {
          moreBlock: at('../src/hybrid/html/moreBlock.html'),
          singleBlock: at('../src/hybrid/html/singleBlock.html'),
        },
        // the app's chunk groups are laid out for its own entry
        output: { codeSplitting: true },
      },
    },
  }
}

/** The app first (it empties dist/), then the pages beside it. */
export async function buildAppAndStatisticsPages(builder: ViteBuilder): Promise<void> {
  await builder.build(builder.environments.client!)
  await builder.build(builder.environments[STATISTICS_ENVIRONMENT]!)
}
