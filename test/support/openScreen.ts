// The one way screen tests open a screen: signed in through the stand-in as a seed user,
// with the section and tenant the stand-in lists for that user stored as the section choice
// stores them, the user's section record stored as the app fetches it, the screen's chunk
// loaded beforehand, and the screen shown (waited for, never slept for).
//
//   const app = await openScreen('/pages/user/aboutProject/aboutProject', { below: ME_TAB })
//   const app = await openScreen(WORKBENCH, { before: (a) => { a.server.db.wfTasks = [] } })
import { vi } from 'vitest'
import { findRoute, ENTRY_PATH } from '@/config/routes'
import { screenLoader } from '@/shell/loader'
import { loadDeclaredParts } from '@/components/lazyPart'
import { navigateTo, switchTab } from '@/shell'
import { top } from '@/shell/stack'
import { getLoginUserInfo } from '@/services/bim/ornab_tbmcEmployeeHandler'
import { projectsOf } from '../../devserver/handlers/portal/projects'
import { openApp, type Harness, type HarnessOptions } from './harness'

export const WORKBENCH = '/pages/tabBar/workbench/workbench'
/** The workbench's three task lists, asked by their methods. */
const TASK_LISTS = ['getUserCurrentTaskList', 'getMyStartProcessInstance', 'getUserHisTaskList']
export const ME_TAB = '/pages/tabBar/user/user'

export interface OpenScreenOptions {
  /** The seed user signed in ('demo' unless given); null: nobody signed in. */
  as?: string | null
  /** The stored section: a seed section's id (the user's first section unless given); null: none. */
  section?: string | null
  /** Stored values before the app starts (they win over those openScreen stores; the sign-in
   *  still stores its session). */
  storage?: Record<string, unknown>
  /** Stores the user's section record (`userLoginData`) as the app fetches it (true unless false). */
  user?: boolean
  /** Opened first: a tab (switched to) or a screen (pushed above the entry screen). */
  below?: string
  /** Runs once signed in, before the screen (and the one below) opens. */
  before?: (app: Harness) => void | Promise<void>
  /** Waits until this holds after the screen is shown (its first loads done). */
  until?: (app: Harness) => unknown
  platform?: HarnessOptions['platform']
  windowWidth?: number
}

/** Loads a screen's chunk and the parts it fetches on first use, so that a test does not wait for their first transform. */
export async function warm(path: string): Promise<void> {
  const route = findRoute(path)
  const load = route ? screenLoader(route) : null
  if (load) await load()
  await loadDeclaredParts()
}

/** The section row and tenant the stand-in lists for the user (the first section unless one is named). */
export function seedSection(app: Harness, loginId: string, sectionId?: string): { sectionInfo: Record<string, unknown>; tenantId: string } | null {
  const user = app.server.db.users.find((u) => u.loginId === loginId)
  if (!user) throw new Error('no seed user ' + loginId)
  for (const project of projectsOf(app.server.db, user)) {
    const s = project.projectSections.find((x) => !sectionId || x.projectSectionId === sectionId)
    if (s) return { sectionInfo: { ...s }, tenantId: project.tenantId }
  }
  if (sectionId) throw new Error(`no seed section ${sectionId} of ${loginId}`)
  return null
}

async function open(path: string): Promise<void> {
  const route = findRoute(path)
  if (!route) throw new Error('no route ' + path)
  if (route.tab) await switchTab({ url: path })
  else if (route.path !== ENTRY_PATH) await navigateTo({ url: path })
}

export async function openScreen(path: string, o: OpenScreenOptions = {}): Promise<Harness> {
  await Promise.all([warm(path), o.below ? warm(o.below) : undefined])
  const given = o.storage ?? {}
  const app = await openApp({ platform: o.platform, windowWidth: o.windowWidth, storage: given })
  const as = o.as === undefined ? 'demo' : o.as
  const store = (key: string, value: unknown) => {
    if (!(key in given)) app.platform.storage.setSync(key, value)
  }
  if (as !== null) {
    await app.signIn(as)
    store('userInfo', { token: 't', loginId: as })
    const chosen = o.section === null ? null : seedSection(app, as, o.section)
    if (chosen) {
      store('sectionInfo', chosen.sectionInfo)
      store('tenantId', chosen.tenantId)
    }
  }
  if (as !== null && o.user !== false && !('userLoginData' in given) && app.platform.storage.getSync('sectionInfo')) {
    // fetched the way the app fetches it, and left out of the calls the test looks at
    const n = app.calls.length
    await getLoginUserInfo().catch(() => undefined)
    app.calls.splice(n)
    app.platform.state.modals.splice(0)
  }
  await o.before?.(app)
  if (o.below) {
    await open(o.below)
    await app.ready(o.below.split('?')[0])
    // the screen below loads in steps (its record, then its lists): let it finish, so that
    // what the screen under test sends is not mixed with what the one below still sends
    await app.quiet()
    // the workbench asks its task lists a moment after its chain, on a timer: wait for them too
    if (o.below.split('?')[0] === WORKBENCH && app.vm().firstRefresh) {
      await app.waitFor(() => TASK_LISTS.every((m) => app.calls.some((c) => c.path.endsWith('/' + m))))
      await app.quiet()
    }
  }
  await open(path)
  await app.ready(path.split('?')[0])
  if (o.until) await app.waitFor(() => o.until!(app))
  return app
}

/** The screen on top has a element matching the selector. */
export function shows(app: Harness, selector: string): boolean {
  return !!top()?.el?.querySelector(selector)
}

/** Waits for a time the app itself waits for (a long press, an animation that must not start). */
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Lets promises, renders and timers at 0 settle while a test fakes the timers (flush waits on real ones). */
export async function settleFaked(): Promise<void> {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}

/** The handler method names of the calls made so far. */
export const methodsCalled = (app: Harness) => app.calls.map((c) => c.path.split('/').pop())
