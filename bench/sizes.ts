// Compressed sizes of the build, read from Vite's manifest (dist/.vite/manifest.json): what the
// first load takes; each screen's own chunk and the shared chunks it needs beyond the first
// load; the chunks a feature loads only when it starts (overlays, heavy libraries), listed
// apart from the screens; the dashboard's statistics pages and their chart chunk (their own
// build, dist/.vite/statistics-manifest.json); and the fonts, which the browser fetches once
// when a glyph first shows and then keeps.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** The app's manifest, or that of the statistics pages' own build. */
export function readManifest(dist: string, name = 'manifest.json'): Manifest {
  const p = join(dist, '.vite', name)
  if (!existsSync(p)) throw new Error(`${p} is missing: build with build.manifest on`)
  return JSON.parse(readFileSync(p, 'utf8')) as Manifest
}

export function gzipSize(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length
}

/** The files a chunk brings in with its static imports (JS and CSS), in load order. */
export function filesOf(manifest: Manifest, key: string, seen = new Set<string>()): string[] {
  if (seen.has(key)) return []
  seen.add(key)
  const c = manifest[key]
  if (!c) return []
  const out: string[] = [c.file, ...(c.css ?? [])]
  for (const imp of c.imports ?? []) out.push(...filesOf(manifest, imp, seen))
  return [...new Set(out)]
}

export interface ChunkSize {
  src: string
  /** The chunk's own JS and CSS. */
  own: number
  /** Shared chunks it needs that the first load does not bring. */
  extra: number
  total: number
}

export interface SizeReport {
  firstLoad: { files: string[]; bytes: number }
  screens: ChunkSize[]
  features: ChunkSize[]
  /** The dashboard's local pages (a build of their own): markup, own script and style + every chunk they import (none is loaded before them). */
  pages: ChunkSize[]
  /** The chart library's chunk, which the pages and the smart site fetch when they start. */
  charts: ChunkSize | null
  fonts: { file: string; bytes: number }[]
}

const SCREEN = /^src\/pages\/.+\.vue$/
const PAGE = /^src\/hybrid\/html\/.+\.html$/
const CHARTS = 'src/charts/library.ts'
const FONT = /\.(woff2?|ttf|otf|eot)$/

export function sizeReport(dist: string): SizeReport {
  const manifest = readManifest(dist)
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry && c.src === 'index.html')
  if (!entry) throw new Error('the manifest has no index.html entry')
  const first = ['index.html', ...filesOf(manifest, entry[0])]
  const firstSet = new Set(first)
  const bytes = first.reduce((n, f) => n + gzipSize(dist, f), 0)
  const sizeOf = (key: string, c: ManifestChunk): ChunkSize => {
    const own = [c.file, ...(c.css ?? [])]
    const extra = filesOf(manifest, key).filter((f) => !firstSet.has(f) && !own.includes(f))
    const o = own.reduce((n, f) => n + gzipSize(dist, f), 0)
    const x = extra.reduce((n, f) => n + gzipSize(dist, f), 0)
    return { src: c.src ?? key, own: o, extra: x, total: o + x }
  }
  const byName = (a: ChunkSize, b: ChunkSize) => a.src.localeCompare(b.src)
  const screens = Object.entries(manifest)
    .filter(([, c]) => c.src && SCREEN.test(c.src))
    .map(([k, c]) => sizeOf(k, c))
    .sort(byName)
  const features = Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry && !(c.src && SCREEN.test(c.src)))
    .map(([k, c]) => sizeOf(k, c))
    .sort(byName)
  const pagesManifest = readManifest(dist, 'statistics-manifest.json')
  const pages = Object.entries(pagesManifest)
    .filter(([, c]) => c.isEntry && c.src && PAGE.test(c.src))
    .map(([k, c]): ChunkSize => {
      const own = [c.src!, c.file, ...(c.css ?? [])]
      const extra = filesOf(pagesManifest, k).filter((f) => !own.includes(f))
      const o = own.reduce((n, f) => n + gzipSize(dist, f), 0)
      const x = extra.reduce((n, f) => n + gzipSize(dist, f), 0)
      return { src: c.src!, own: o, extra: x, total: o + x }
    })
    .sort(byName)
  const chartChunk = Object.entries(pagesManifest).find(([, c]) => c.src === CHARTS)?.[1]
  const chartBytes = chartChunk ? [chartChunk.file, ...(chartChunk.css ?? [])].reduce((n, f) => n + gzipSize(dist, f), 0) : 0
  const charts = chartChunk ? { src: CHARTS, own: chartBytes, extra: 0, total: chartBytes } : null
  const assets = join(dist, 'assets')
  const fonts = (existsSync(assets) ? readdirSync(assets) : [])
    .filter((f) => FONT.test(f))
    .map((f) => ({ file: 'assets/' + f, bytes: statSync(join(assets, f)).size }))
  return { firstLoad: { files: first, bytes }, screens, features, pages, charts, fonts }
}
