import { h, markRaw, type Component } from 'vue'
import { routeOf, type Route } from '@/config/routes'
import Placeholder from './Placeholder.vue'

// Every screen is its own chunk, found by the layout rule: /pages/a/b → src/pages/a/b.vue. The
// screens a start may open first are listed here; all the others in the screen table, a chunk
// of its own (./screenTable), fetched once the first screen has shown. The blank entry screen,
// on which every start runs, travels in the entry chunk itself.
type ScreenModules = Record<string, () => Promise<{ default: Component }>>
// (by its default export: the whole module object would need the bundler's helper for it, a
// module of its own that the entry would wait for before it runs)
const IN_ENTRY = import.meta.glob('../pages/index/index.vue', { eager: true, import: 'default' }) as Record<string, Component>
const FIRST_SCREENS = import.meta.glob([
  '../pages/login/login.vue',
  '../pages/user/selectProject.vue',
  '../pages/tabBar/**/*.vue',
]) as ScreenModules

type ScreenTable = typeof import('./screenTable')
let table: Promise<ScreenTable> | null = null

/** The screen table; a failed fetch (offline) is asked again at the next use. */
function screenTable(): Promise<ScreenTable> {
  table ??= import('./screenTable').catch((e: unknown) => {
    table = null
    throw e
  })
  return table
}

export type ScreenLoader = () => Promise<Component>

let overrides: Record<string, ScreenLoader> = {}

/** Tests may register screens of their own (a test page) by path. */
export function registerScreens(map: Record<string, ScreenLoader>): void {
  overrides = { ...overrides, ...map }
}

export function screenFile(path: string): string {
  return '..' + path + '.vue'
}

/** Screens whose chunk has arrived, by path. */
const arrived = new Map<string, Component>()
/**
 * A first screen's chunk on its way, by path: an opening while its preload is still coming takes
 * that same promise, since another dynamic import of the module would resolve a task later.
 */
const coming = new Map<string, Promise<Component>>()
const inEntry = (path: string) => IN_ENTRY[screenFile(path)]

function placeholderScreen(route: Route): Component {
  return markRaw({ name: 'PlaceholderScreen', render: () => h(Placeholder, { title: route.title ?? '' }) })
}

/** The loader of a route's screen, or null when it opens the placeholder. */
export function screenLoader(route: Route): ScreenLoader | null {
  if (overrides[route.path]) return overrides[route.path]
  if (route.notAScreen) return null
  const file = screenFile(route.path)
  const own = inEntry(route.path)
  if (own) return () => Promise.resolve(own)
  const first = FIRST_SCREENS[file]
  const arrive = (m: { default: Component }) => {
    arrived.set(route.path, m.default)
    return m.default
  }
  if (first) {
    return () => {
      let pending = coming.get(route.path)
      if (!pending) {
        pending = first().then(arrive)
        coming.set(route.path, pending)
        // arrived or failed, the next opening asks again (a failure, offline, fetches anew)
        const done = () => void coming.delete(route.path)
        pending.then(done, done)
      }
      return pending
    }
  }
  // One of the table's screens, or the placeholder where the table has none.
  return () => screenTable().then((t) => {
    const load = t.SCREENS[file]
    return load ? load().then(arrive) : placeholderScreen(route)
  })
}

const afterFirst: Array<() => void> = []
let firstShown = false

/** Runs `fn` once a screen past the entry has shown (at once when one has). */
export function afterFirstScreen(fn: () => void): void {
  if (firstShown) fn()
  else afterFirst.push(fn)
}

/** A screen past the entry has shown. */
export function firstScreenShown(): void {
  firstShown = true
  for (const fn of afterFirst.splice(0)) fn()
}

/** Fetches the screen table ahead, once the first screen has shown; a failure waits for the next use. */
export function prefetchScreenTable(): void {
  screenTable().catch(() => {})
}

/**
 * A screen whose chunk has already arrived (loaded ahead or by an earlier opening), so that it
 * can be shown at once: a dynamic import resolves only after the browser has drawn a frame,
 * which would show the screen empty first.
 */
export function arrivedScreen(route: Route): Component | null {
  if (overrides[route.path]) return null
  return inEntry(route.path) ?? arrived.get(route.path) ?? null
}

/** For tests: a fresh start, with no screen's chunk arrived yet. */
export function forgetArrivedScreens(): void {
  arrived.clear()
  coming.clear()
}

export { Placeholder }

/**
 * Starts loading a screen's chunk (with its style sheets and shared chunks) before the screen
 * is opened, so that it shows without a download once the decision to open it is made. A
 * failure is left to the opening itself, which offers its retry.
 */
export function preloadScreen(url: string): void {
  routeOf(url).then((route) => {
    const load = route ? screenLoader(route) : null
    if (load) load().catch(() => {})
  }, () => {})
}
