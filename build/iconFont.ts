// Vant's icon style sheet carries its font inline as base64 (some 34 KB of text), so every
// chunk whose CSS draws an icon would carry it again. This step writes the font out into a
// file of its own and points the font face at it: Vite then emits it once under a hashed
// name (fonts are never inlined, see vite.config.ts) and the browser caches it.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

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

export function iconFontFile(): Plugin {
  let dir = ''
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      dir = join(config.cacheDir, 'icon-font')
    },
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return null
      return { code: fontsOutOfSheet(code, file, dir), map: null }
    },
  }
}
