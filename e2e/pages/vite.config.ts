// Test-only pages of the browser tests: each e2e/pages/<name>.html mounts components on a
// page of its own. Built into dist-e2e/ (never part of the app) and served under /__e2e/.
import { defineConfig, mergeConfig } from 'vite'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config'

const here = fileURLToPath(new URL('.', import.meta.url))
const pages = Object.fromEntries(
  readdirSync(here).filter((f) => f.endsWith('.html')).map((f) => [f.slice(0, -5), here + f]),
)

const config = mergeConfig(appConfig, defineConfig({
  root: here,
  base: '/__e2e/',
  build: { outDir: fileURLToPath(new URL('../../dist-e2e/', import.meta.url)), emptyOutDir: true, manifest: false, rollupOptions: { input: pages } },
}))
// The app's chunk groups are laid out for its one entry: with the pages' several, the group of
// the first load would gather every page's own code into one chunk.
delete config.build?.rolldownOptions?.output?.codeSplitting
// nor are the dashboard's statistics pages built beside them
delete config.environments
delete config.builder

export default config
