// How the build groups our shared modules into chunks (the app's one entry, index.html):
//
// - boot: what the first load takes stays in the entry chunk, whichever group below would
//   also want it.
// - signin: the modules the sign-in screen uses that 20 chunks or more share are one chunk.
//   "登录" waits for them, so they are not drawn into the kit below (whose modules would bring
//   them along).
// - signin-own: the sign-in's other modules (its session steps, the login calls, the captcha
//   picture; a few other screens share some) are one chunk beside it: one file to fetch and
//   link before "登录" where they made four.
// - kit: our small modules that most screens use (the request helpers, the list footer, the
//   pickers' light shells, …) are one chunk: split by the set of screens that use each, they
//   made some 25 files of a few hundred bytes for every form, each compressed on its own, about a
//   third of such a screen's load. "Most" is a third of the screens or more (KIT_SHARE): with a
//   lower count the kit took in the blocks of one large family of screens (the materials lists)
//   and every other screen carried them.
// - lists: the list machinery (the paged list, its pager, the paging rules and the list footer)
//   is one chunk of its own beside the kit: inside the kit every form carried it too, some 4 KB
//   compressed that no form draws. It takes these modules alone (not their dependencies, which
//   stay in the kit) once 20 chunks share one, so that the footer travels with the rest and the
//   first screens fetch one file for them.
import { fileURLToPath } from 'node:url'
import type { CodeSplittingGroup } from 'rolldown'

const SIGN_IN = fileURLToPath(new URL('../src/pages/login/login.vue', import.meta.url))
const OURS = /[\\/]src[\\/]/
const LISTS = /[\\/]src[\\/](common[\\/](pagingRules|pagedList|listPager)\.ts|components[\\/]list-footer[\\/])/
/** The chunk of the sign-in's modules that the screens share (the start runs them too). */
export const SIGN_IN_SHARED = 'signin'
/** The number of chunks that must share one of our modules for it to travel in the kit. */
export const KIT_SHARE = 45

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
  // one of our modules the sign-in brings in, the screen itself aside
  const ofSignIn = (id: string, graph: Graph) => OURS.test(id) && id !== SIGN_IN && usedBySignIn(id, graph)
  return [
    { name: 'boot', tags: ['$initial'], priority: 3 },
    { name: (id, graph) => (ofSignIn(id, graph) ? SIGN_IN_SHARED : null), minShareCount: 20, priority: 2 },
    { name: (id, graph) => (ofSignIn(id, graph) ? 'signin-own' : null), priority: 2 },
    { name: 'lists', test: LISTS, minShareCount: 20, includeDependenciesRecursively: false, priority: 1 },
    { name: 'kit', test: OURS, minShareCount: KIT_SHARE, priority: 1 },
  ]
}
