// The sign-in screen's chunks are named in index.html as module preloads, so the browser fetches
// and compiles them while the entry chunk is still being evaluated: without them they are asked
// for only once the start has decided to open the sign-in. The start of a signed-in user fetches
// them too (a few KB), and uses the cache when it signs out. The sign-in's look travels in the
// entry's own style sheet (main.ts), so these chunks bring no sheet to preload or wait for.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

const SIGN_IN = /[\\/]src[\\/]pages[\\/]login[\\/]login\.vue$/

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'imports' | 'facadeModuleId' | 'isEntry'>

/** The sign-in's chunk and the chunks it imports statically, but for those the entry brings. */
export function signInFiles(chunks: Chunk[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const inEntry = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const next of byName.get(name)?.imports ?? []) walk(next, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, inEntry)
  const signIn = chunks.find((c) => c.facadeModuleId && SIGN_IN.test(c.facadeModuleId))
  if (!signIn) return []
  const own = new Set<string>()
  walk(signIn.fileName, own)
  return [...own].filter((f) => !inEntry.has(f))
}

export function preloadSignIn(): Plugin {
  let base = '/'
  return {
    name: 'preload-sign-in',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
        return signInFiles(chunks).map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' }))
      },
    },
  }
}
