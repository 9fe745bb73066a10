// Vant's icon style sheet carries its font inline as base64 (some 34 KB of text), so every
// chunk whose CSS draws an icon would carry it again. This step writes the font out into a
// file of its own and points the font face at it: Vite then emits it once under a hashed
// name (fonts are never inlined, see vite.config.ts) and the browser caches it.
// The sheet also names all of the font's 259 glyphs, some 2 KB compressed on every screen that
// shows an icon; the build keeps the glyphs that our code (src) or Vant's names as a text of its
// own ("arrow", 'info-o', and for Vant's `arrow-${direction}` every "arrow-…"), and those the
// build's own root names when it is another (the browser tests' pages). An icon is named in
// the code by its whole name, never built from parts.
// The sheet is cut in two: Vant's icon/index.css keeps the rules of the .van-icon element, and
// the font face with the glyphs is a sheet of its own (GLYPHS_ID), imported by each Vant style
// index that imports the icon sheet and by our own icons (src/components/vant-lite/icon.ts).
// Vant's components place their icons by rules of the same weight as the element's rules that
// come after them (a pop-up's close icon is `position: absolute`, the element `relative`), so the
// element's rules stay where Vant's own chunks put them; the face and glyphs may go anywhere.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
const QUOTED = /["'`]([a-z0-9-]+)["'`]/g
const PREFIX = /`([a-z0-9]+-)\$\{/g

/** The files under `dir` (recursively) whose name passes `keep`. */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name), keep) : keep(e.name) ? [join(dir, e.name)] : [])
}

/** The glyph names the sheet defines. */
export function glyphNames(css: string): string[] {
  return [...css.matchAll(GLYPH)].map((m) => m[1]!)
}

/** Of `glyphs`, those a source text names whole, or by a prefix of a template text. */
export function namedGlyphs(glyphs: string[], sources: string[]): Set<string> {
  const all = new Set(glyphs)
  const named = new Set<string>()
  const prefixes = new Set<string>()
  for (const code of sources) {
    for (const m of code.matchAll(QUOTED)) if (all.has(m[1]!)) named.add(m[1]!)
    for (const m of code.matchAll(PREFIX)) prefixes.add(m[1]!)
  }
  for (const g of glyphs) if ([...prefixes].some((p) => g.startsWith(p))) named.add(g)
  return named
}

/** The sheet without the rules of glyphs not in `keep`. */
export function keepGlyphs(css: string, keep: Set<string>): string {
  return css.replace(GLYPH, (rule: string, name: string) => (keep.has(name) ? rule : ''))
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/** The font face's inline fonts written to `dir`; the sheet refers to the files by relative path. */
export function fontsOutOfSheet(css: string, sheetPath: string, dir: string): string {
  return css.replace(INLINE_FONT, (_m, _q: string, kind: string, data: string) => {
    const bytes = Buffer.from(data, 'base64')
    const name = `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.${kind}`
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, name), bytes)
    const rel = relative(dirname(sheetPath), join(dir, name)).split('\\').join('/')
    return `url("${rel.startsWith('.') ? rel : './' + rel}")`
  })
}

/** The id under which the icon font's face and glyphs are imported (see iconFontFile). */
export const GLYPHS_ID = 'virtual:icon-glyphs.css'
const FACE = /@font-face\{[^}]*\}/g
const ELEMENT_RULES = /\.van-icon\{[^}]*\}\.van-icon:before\{display:inline-block\}/
const STYLE_INDEX = /[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/
const ICON_SHEET_IMPORT = /^import\s+["']\.\.\/\.\.\/icon\/index\.css["'];?\s*$/m

/** Vant's icon sheet cut in two: the icon element's own rules, and the font face with the glyphs. */
export function splitIconSheet(css: string): { element: string; glyphs: string } {
  const faces = css.match(FACE) ?? []
  if (!ELEMENT_RULES.test(css) || !faces.length) throw new Error('Vant\'s icon sheet no longer holds its .van-icon rules and font face as expected: review build/iconFont.ts')
  const glyphs = faces.join('') + (css.match(GLYPH) ?? []).join('')
  return { element: css.replace(FACE, '').replace(GLYPH, ''), glyphs }
}

export function iconFontFile(): Plugin {
  let dir = ''
  let roots: string[] = []
  let vantSheet = ''
  let glyphSheet = ''
  let build = false
  let named: Set<string> | null = null
  const sources = () => [
    ...roots.flatMap((r) => filesUnder(r, (n) => /\.(vue|ts)$/.test(n) && !n.endsWith('.test.ts'))),
    ...filesUnder(dirname(dirname(vantSheet)), (n) => n.endsWith('.mjs')),
  ].map((f) => readFileSync(f, 'utf8'))
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
      dir = join(config.cacheDir, 'icon-font')
      roots = resolve(config.root) === resolve(SRC, '..') ? [SRC] : [SRC, config.root]
      vantSheet = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
      glyphSheet = ''
      named = null
    },
    resolveId(source) {
      if (source !== GLYPHS_ID) return null
      if (!glyphSheet) {
        // a file beside the font, whose face then names it by a relative address
        glyphSheet = join(dir, 'glyphs.css')
        mkdirSync(dir, { recursive: true })
        writeFileSync(glyphSheet, splitIconSheet(readFileSync(vantSheet, 'utf8')).glyphs)
      }
      return glyphSheet
    },
    transform(code, id) {
      const file = id.split('?')[0]!
      if (ICON_CSS.test(file)) return { code: splitIconSheet(code).element, map: null }
      if (STYLE_INDEX.test(file) && ICON_SHEET_IMPORT.test(code)) {
        return { code: code.replace(ICON_SHEET_IMPORT, (line) => `import ${JSON.stringify(GLYPHS_ID)};\n${line}`), map: null }
      }
      if (!glyphSheet || file !== glyphSheet || !build) return null
      const css = fontsOutOfSheet(code, file, dir)
      named ??= namedGlyphs(glyphNames(css), sources())
      return { code: keepGlyphs(css, named), map: null }
    },
  }
}
