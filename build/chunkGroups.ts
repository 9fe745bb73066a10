// How the build groups our shared modules into chunks (the app's one entry, index.html):
//
// - boot: what the first load takes stays in the entry chunk, whichever group below would
//   also want it.
// - signin: the modules the sign-in screen uses are one chunk. "登录" waits for them, so they
//   are not drawn into the kit below (whose modules would bring them along).
// - kit: our small modules that most screens use (the request helpers, the list footer, the
//   pickers' light shells, …) are one chunk: split by the set of screens that use each, they
//   made some 25 files of a few hundred bytes for every form, each compressed on its own, about a
//   third of such a screen's load. A subsystem's own modules (src/features/…, and the number
//   entry rule of the materials screens) stay out of it: shared by the many screens of one
//   subsystem, they would otherwise reach the kit's count and be loaded by every other screen.
import { fileURLToPath } from 'node:url'
import type { CodeSplittingGroup } from 'rolldown'

const SIGN_IN = fileURLToPath(new URL('../src/pages/login/login.vue', import.meta.url))
const OURS = /[\\/]src[\\/]/
/** The modules of one subsystem, kept out of the kit. */
const SUBSYSTEM = /[\\/]src[\\/](features[\\/]|common[\\/]numberEntry\.ts)/

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules the sign-in screen brings in with its static imports (itself included), once per chunking pass. */
function signInModules(): (id: string, graph: Graph) => boolean {
  let seen: { graph: Graph; ids: Set<string> } | null = null
  return (id, graph) => {
    if (seen?.graph !== graph) {
      const ids = new Set<string>()
      const walk = (m: string) => {
        if (ids.has(m)) return
        ids.add(m)
        for (const next of graph.getModuleInfo(m)?.importedIds ?? []) walk(next)
      }
      walk(SIGN_IN)
      seen = { graph, ids }
    }
    return seen.ids.has(id)
  }
}

export function chunkGroups(): CodeSplittingGroup[] {
  const usedBySignIn = signInModules()
  return [
    { name: 'boot', tags: ['$initial'], priority: 3 },
    { name: (id, graph) => (OURS.test(id) && id !== SIGN_IN && usedBySignIn(id, graph) ? 'signin' : null), minShareCount: 20, priority: 2 },
    { name: 'kit', test: (id) => OURS.test(id) && !SUBSYSTEM.test(id), minShareCount: 20, priority: 1 },
  ]
}
