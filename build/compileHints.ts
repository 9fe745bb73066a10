// The chunks of the start (the entry, and each chunk it fetches itself with what that chunk
// imports: the screens a start may open first, the tabs, the screen table) begin with the
// engine's compile hint "all functions called on load". These chunks are fetched when their code
// is about to run, and most of their functions run then: with the hint, Chromium compiles them on
// a background thread while the file streams in, instead of one by one on the main thread the
// first time each is called (at fourfold slow-down that lazy compiling was about a quarter of the
// main thread's time before "登录"). Engines without the hint read a comment. The other screens'
// chunks go without it: some 30 bytes a chunk, they would take a form over its size budget.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputChunk = Pick<Rollup.OutputChunk, 'fileName' | 'isEntry' | 'imports' | 'dynamicImports'>

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The chunk's code with the hint in front (once), and its source map moved down the one line. */
export function withCompileHint(code: string, map?: { mappings: string } | null): string {
  if (code.startsWith(COMPILE_HINT)) return code
  if (map) map.mappings = ';' + map.mappings
  return COMPILE_HINT + code
}

/** The entry chunks, the chunks they import dynamically, and everything those import statically. */
export function startChunks(chunks: Map<string, OutputChunk>): OutputChunk[] {
  const found = new Set<OutputChunk>()
  const add = (name: string) => {
    const chunk = chunks.get(name)
    if (!chunk || found.has(chunk)) return
    found.add(chunk)
    for (const next of chunk.imports) add(next)
  }
  for (const chunk of chunks.values()) {
    if (!chunk.isEntry) continue
    add(chunk.fileName)
    for (const next of chunk.dynamicImports) add(next)
  }
  return [...found]
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the files as written: minification drops comments, and Vite puts the preload map in
    // front of the entry's code after the plugins' own output steps.
    writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      const chunks = new Map<string, OutputChunk>()
      for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
      for (const chunk of startChunks(chunks)) {
        const path = join(dir, chunk.fileName)
        const mapPath = path + '.map'
        const map = existsSync(mapPath) ? (JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string }) : null
        writeFileSync(path, withCompileHint(readFileSync(path, 'utf8'), map))
        if (map) writeFileSync(mapPath, JSON.stringify(map))
      }
    },
  }
}
