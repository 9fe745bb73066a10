// Each Vant component comes with a style index (vant/es/<name>/style/index.mjs) that imports the
// style sheets of the components it may draw. Those lists reach further than the code does: the
// calendar's names the picker, the tabs and the swipe because one of its files imports a date
// helper, so a screen with a calendar carried their style sheets, and with them whatever the
// bundler groups beside those sheets. This step keeps, of each style index, the base sheet, the
// component's own sheet and the sheets of the components its code really imports (followed file by
// file through vant/es); `dropped` names imports that another build step removes from the code.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const STYLE_INDEX = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]style[\\/]index\.mjs$/
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?["'](\.{1,2}\/[^'"]+)["']/g
const SHEET = /^import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["'];?\s*$/

/** The component folders whose files a component's code imports, its own included. */
export function componentFolders(esDir: string, name: string, dropped: Record<string, string[]> = {}): Set<string> {
  const folders = new Set<string>()
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(file)) return
    seen.add(file)
    const folder = relative(esDir, file).split(sep)[0]!
    folders.add(folder)
    const key = relative(esDir, file).split(sep).join('/')
    const skip = dropped[key] ?? []
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = m[1]!
      if (skip.includes(spec)) continue
      visit(resolve(dirname(file), spec))
    }
  }
  visit(join(esDir, name, 'index.mjs'))
  return folders
}

/** The style index with only the sheets of `folders` (and the base sheet). */
export function pruneStyleIndex(code: string, folders: Set<string>): string {
  return code
    .split('\n')
    .filter((line) => {
      const m = SHEET.exec(line.trim())
      return !m || folders.has(m[1]!)
    })
    .join('\n')
}

export function vantStyles(dropped: Record<string, string[]> = {}): Plugin {
  return {
    name: 'vant-styles',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      const m = STYLE_INDEX.exec(file)
      if (!m) return null
      const esDir = resolve(dirname(file), '..', '..')
      return { code: pruneStyleIndex(code, componentFolders(esDir, m[1]!, dropped)), map: null }
    },
  }
}
