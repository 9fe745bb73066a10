// Compressed sizes of the build: what the first load takes and each screen's chunk, read
// from Vite's manifest (dist/.vite/manifest.json).

import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export function readManifest(dist: string): Manifest {
  const p = join(dist, '.vite', 'manifest.json')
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

export interface SizeReport {
  firstLoad: { files: string[]; bytes: number }
  screens: { src: string; own: number; extra: number }[]
}

export function sizeReport(dist: string): SizeReport {
  const manifest = readManifest(dist)
  const entry = Object.entries(manifest).find(([, c]) => c.isEntry && c.src === 'index.html')
  if (!entry) throw new Error('the manifest has no index.html entry')
  const first = ['index.html', ...filesOf(manifest, entry[0])]
  const firstSet = new Set(first)
  const bytes = first.reduce((n, f) => n + gzipSize(dist, f), 0)
  const screens = Object.values(manifest)
    .filter((c) => c.src && /^src\/pages\/.+\.vue$/.test(c.src))
    .map((c) => {
      const own = [c.file, ...(c.css ?? [])]
      const extra = filesOf(manifest, c.src!).filter((f) => !firstSet.has(f) && !own.includes(f))
      return {
        src: c.src!,
        own: own.reduce((n, f) => n + gzipSize(dist, f), 0),
        extra: extra.reduce((n, f) => n + gzipSize(dist, f), 0),
      }
    })
    .sort((a, b) => a.src.localeCompare(b.src))
  return { firstLoad: { files: first, bytes }, screens }
}
