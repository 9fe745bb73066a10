// The chunks the start takes next are named in index.html as module preloads, so the browser
// fetches and compiles them while the entry chunk is still being evaluated:
// - the sign-in screen's chunks: without the preload they are asked for only once the start has
//   decided to open the sign-in. The start of a signed-in user fetches them too (a few KB), and
//   uses the cache when it signs out. The sign-in's look travels in the entry's own style sheet
//   (main.ts), so these chunks bring no sheet to preload or wait for.
// - the rest of the route table: fetched beside the sign-in's chunks, and run only once the
//   first screen has shown or a look-up of another screen asks for it, so that neither its
//   request nor its rows are any part of what "登录" waits for.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

const PRELOADED = [/[\\/]src[\\/]pages[\\/]login[\\/]login\.vue$/, /[\\/]src[\\/]config[\\/]routeTable\.ts$/]

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'imports' | 'facadeModuleId' | 'isEntry'>

/** The chunks of these modules and the chunks they import statically, but for those the entry brings. */
export function preloadedFiles(chunks: Chunk[], modules: readonly RegExp[] = PRELOADED): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const inEntry = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const next of byName.get(name)?.imports ?? []) walk(next, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, inEntry)
  const own = new Set<string>()
  for (const m of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId && m.test(c.facadeModuleId))
    if (chunk) walk(chunk.fileName, own)
  }
  return [...own].filter((f) => !inEntry.has(f))
}

export function preloadStart(): Plugin {
  let base = '/'
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
        return preloadedFiles(chunks).map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' }))
      },
    },
  }
}
