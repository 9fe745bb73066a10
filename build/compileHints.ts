// The chunks of the start (the entry, and each chunk it fetches itself with what that chunk
// imports: the screens a start may open first, the tabs, the screen table) begin with the
// engine's compile hint "all functions called on load". These chunks are fetched when their code
// is about to run, and most of their functions run then: with the hint, Chromium compiles them on
// a background thread while the file streams in, instead of one by one on the main thread the
// first time each is called (at fourfold slow-down that lazy compiling was about a quarter of the
// main thread's time before "登录"). Engines without the hint read a comment. The other screens'
// chunks go without it, and so do the chunks that 20 or more chunks import (the kit of the
// screens' small modules): the start runs little of them, and the hint's 30-odd bytes would
// count again on every screen that loads them. The one such chunk that the start does run, the
// sign-in's modules the screens share (the server-call helpers), has it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { SIGN_IN_SHARED } from './chunkGroups'

type OutputChunk = Pick<Rollup.OutputChunk, 'fileName' | 'isEntry' | 'imports' | 'dynamicImports'> & { name?: string }

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The chunk's code with the hint in front (once), and its source map moved down the one line. */
export function withCompileHint(code: string, map?: { mappings: string } | null): string {
  if (code.startsWith(COMPILE_HINT)) return code
  if (map) map.mappings = ';' + map.mappings
  return COMPILE_HINT + code
}

/** Chunks imported by this many others or more are shared by the screens, not the start's own. */
export const SHARED_BY = 20

/**
 * The entry chunks, the chunks they import dynamically, and everything those import statically,
 * but for the chunks shared by the screens other than the sign-in's.
 */
export function startChunks(chunks: Map<string, OutputChunk>): OutputChunk[] {
  const importers = new Map<string, number>()
  for (const chunk of chunks.values()) for (const name of chunk.imports) importers.set(name, (importers.get(name) ?? 0) + 1)
  const found = new Set<OutputChunk>()
  const add = (name: string) => {
    const chunk = chunks.get(name)
    if (!chunk || found.has(chunk)) return
    found.add(chunk)
    for (const next of chunk.imports) if ((importers.get(next) ?? 0) < SHARED_BY || chunks.get(next)?.name === SIGN_IN_SHARED) add(next)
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
