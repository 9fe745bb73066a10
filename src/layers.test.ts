// @vitest-environment node
// The import boundaries: pages → features → components → services/common → shell → platform
// → config. A page never imports another page's folder; pages and components never import the
// web platform; the shell and the platform import none of common, services, components,
// features or pages; src never imports devserver outside tests. No files of src or of the
// stand-in import each other in a circle.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

type Layer = 'pages' | 'features' | 'components' | 'services' | 'common' | 'shell' | 'platform' | 'config' | 'app'

function layerOf(path: string): Layer {
  const top = path.split('/')[0]!
  return (['pages', 'features', 'components', 'services', 'common', 'shell', 'platform', 'config'] as const)
    .find((l) => l === top) ?? 'app'
}

/** What each layer may not import. */
const FORBIDDEN: Record<Layer, Layer[]> = {
  pages: [],
  features: ['pages'],
  components: ['pages', 'features'],
  services: ['pages', 'features', 'components'],
  common: ['pages', 'features', 'components'],
  shell: ['pages', 'features', 'components', 'services', 'common'],
  platform: ['pages', 'features', 'components', 'services', 'common', 'shell'],
  config: ['pages', 'features', 'components', 'services', 'common', 'shell', 'platform'],
  app: [],
}

const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g

/** The import specifiers of a source text. */
function specifiers(source: string): string[] {
  return [...source.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? m[3]!).filter(Boolean)
}

/** A specifier as a path under src ("pages/a/a.vue"), "../devserver/…" for the stand-in, or null for a package. */
function target(file: string, spec: string): string | null {
  if (spec.startsWith('@/')) return spec.slice(2)
  if (spec.startsWith('.')) return normalize(join(dirname(file), spec)).replace(/\\/g, '/')
  return null
}

/** The broken rules of one file of src (its path under src, its text). */
export function violations(file: string, source: string): string[] {
  if (/\.test\.ts$/.test(file)) return []
  const layer = layerOf(file)
  const out: string[] = []
  for (const spec of specifiers(source)) {
    const to = target(file, spec)
    if (to === null) continue
    if (to.startsWith('../') && /(^|\/)devserver\//.test(to)) { out.push(`${file} imports the stand-in: ${spec}`); continue }
    if (to.startsWith('../')) continue
    const toLayer = layerOf(to)
    if (FORBIDDEN[layer].includes(toLayer)) out.push(`${file} (${layer}) imports ${toLayer}: ${spec}`)
    if ((layer === 'pages' || layer === 'components' || layer === 'features') && to.startsWith('platform/web')) {
      out.push(`${file} imports the web platform: ${spec}`)
    }
    if (layer === 'pages' && toLayer === 'pages' && dirname(to) !== dirname(file)) out.push(`${file} imports another page's folder: ${spec}`)
  }
  return out
}

const STATIC_IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s+['"]([^'"]+)['"]/g

/** The file a static import names (a path from the repository's root), among `known`; null for a package. */
function resolved(file: string, spec: string, known: Set<string>): string | null {
  const base = spec.startsWith('@/') ? 'src/' + spec.slice(2) : spec.startsWith('.') ? normalize(join(dirname(file), spec)).replace(/\\/g, '/') : null
  if (base === null) return null
  return [base, base + '.ts', base + '.vue', base + '/index.ts'].find((c) => known.has(c)) ?? null
}

/** The circles of static imports among the files (path from the root → source), each as its files in order. */
export function circles(files: Map<string, string>): string[][] {
  const known = new Set(files.keys())
  const edges = new Map([...files].map(([f, src]) => [f, [...src.matchAll(STATIC_IMPORT)]
    .map((m) => resolved(f, m[1] ?? m[2]!, known)).filter((t): t is string => t !== null)]))
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (f: string) => {
    state.set(f, 'open')
    path.push(f)
    for (const t of edges.get(f) ?? []) {
      if (state.get(t) === 'open') found.push(path.slice(path.indexOf(t)))
      else if (!state.has(t)) visit(t)
    }
    path.pop()
    state.set(f, 'done')
  }
  for (const f of [...known].sort()) if (!state.has(f)) visit(f)
  return found
}

function sources(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .map((f) => f.replace(/\\/g, '/'))
    .filter((f) => /\.(ts|vue)$/.test(f))
}

describe('import boundaries', () => {
  it.each([
    ['a page importing another page', 'pages/a/a.vue', "import X from '@/pages/b/b.vue'", 1],
    ['a page importing a file of its own folder', 'pages/a/a.vue', "import { rows } from './rows'", 0],
    ['a page importing the web platform', 'pages/a/a.vue', "import { createWebPlatform } from '@/platform/web'", 1],
    ['a component importing the web platform', 'components/c/c.vue', "import { ui } from '../../platform/web/ui'", 1],
    ['a component importing a page', 'components/c/c.vue', "import P from '@/pages/a/a.vue'", 1],
    ['the shell importing common', 'shell/stack.ts', "import { http } from '@/common/http'", 1],
    ['the platform importing a component', 'platform/web/ui.ts', "import C from '../../components/c/c.vue'", 1],
    ['the shell importing the platform and config', 'shell/nav.ts', "import { platform } from '@/platform'\nimport { ROUTES } from '@/config/routes'", 0],
    ['src importing the stand-in', 'common/x.ts', "import { createStandIn } from '../../devserver/standIn'", 1],
    ['a lazy import of another page', 'pages/a/a.vue', "const B = () => import('@/pages/b/b.vue')", 1],
    ['a test importing anything', 'pages/a/a.test.ts', "import W from '@/pages/b/b.vue'\nimport { s } from '../../../devserver/standIn'", 0],
  ])('%s', (_n, file, source, count) => {
    expect(violations(file, source)).toHaveLength(count)
  })

  it('hold for every file of src', () => {
    const found = sources(SRC).flatMap((f) => violations(relative(SRC, join(SRC, f)).replace(/\\/g, '/'), readFileSync(join(SRC, f), 'utf8')))
    expect(found).toEqual([])
  })
})

describe('import circles', () => {
  it.each([
    ['two modules importing each other, types included', { 'src/a.ts': "import type { B } from './b'", 'src/b.ts': "import { a } from '@/a'" }, [['src/a.ts', 'src/b.ts']]],
    ['a circle of three through the stand-in\'s own paths', {
      'devserver/x.ts': "import { y } from './y.ts'", 'devserver/y.ts': "import { z } from './z.ts'", 'devserver/z.ts': "export { x } from './x.ts'",
    }, [['devserver/x.ts', 'devserver/y.ts', 'devserver/z.ts']]],
    ['imports one way, a package and a lazy import back', {
      'src/a.ts': "import { b } from './b'\nimport { ref } from 'vue'", 'src/b.ts': "const a = () => import('./a')",
    }, []],
  ])('%s', (_n, files, expected) => {
    expect(circles(new Map(Object.entries(files)))).toEqual(expected)
  })

  it('none among the files of src and of the stand-in', () => {
    const root = join(SRC, '..')
    const files = new Map(['src', 'devserver'].flatMap((top) => sources(join(root, top))
      .filter((f) => !/\.test\.ts$/.test(f))
      .map((f) => [top + '/' + f, readFileSync(join(root, top, f), 'utf8')] as const)))
    expect(circles(files)).toEqual([])
  })
})
