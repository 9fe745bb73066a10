// The rule every screen's load keeps against a failing server: a failed or unreadable reply
// shows one message (or the screen's own second one) and leaves "重新加载" where the user is,
// never a spinner for ever nor an empty state as if there were nothing; the retry loads it.
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../test/support/harness'
import { ME_TAB, WORKBENCH, openScreen, shows } from '../../test/support/openScreen'
import { fault, type Fault } from '../../test/support/faults'
import { loginAsProject } from '@/services/portal/loginHandler'

afterEach(() => closeApp())

interface LoadCase {
  screen: string
  /** The handler method whose reply fails. */
  method: string
  /** The data-testid of the failed line. */
  failed: string
  /** Holds once the load has succeeded. */
  loaded(app: Harness): boolean
  below?: string
  /** What the screen's own texts are read from (the screen unless given). */
  scope?: string
  /** Runs once signed in, before the screen opens. */
  prepare?: (app: Harness) => Promise<unknown>
}

const LOADS: Record<string, LoadCase> = {
  'section choice': {
    screen: '/pages/user/selectProject', method: 'getAccessableProjectsAndSections', failed: 'sections-failed',
    loaded: (a) => shows(a, '[data-testid=section-row]'),
  },
  'organisation tree': {
    screen: '/pages/workbench/organization/organization', method: 'getAppProjectDepartment01', failed: 'org-failed',
    loaded: (a) => shows(a, '.tree-view-row'),
  },
  'all functions': {
    screen: '/pages/workbench/functionalModules/functionalModules', method: 'getAllAuthByTree', failed: 'tiles-failed',
    loaded: (a) => shows(a, '[data-testid=grid-item-0]'),
  },
  'all processes': {
    screen: '/pages/workbench/workflow/workflow', method: 'getMyProcessDefs', failed: 'tiles-failed',
    loaded: (a) => shows(a, '[data-testid=grid-item-0]'),
  },
  'section details': {
    screen: '/pages/user/aboutProject/aboutProject', method: 'getProjectSectionApp', failed: 'details-failed', below: ME_TAB,
    loaded: (a) => !!a.screenEl().querySelector('[data-testid=full-name]')?.textContent,
  },
  'dashboard tab': {
    screen: '/pages/tabBar/statistics/statistics', method: 'getIfMultipleSection', failed: 'statistics-failed',
    loaded: (a) => a.platform.state.webviews.length > 0,
    prepare: () => loginAsProject('p-1'),
  },
  'workbench (rights tree)': {
    screen: WORKBENCH, method: 'getAllAuthByTree', failed: 'workbench-failed',
    loaded: (a) => shows(a, '[data-testid=task-block]'),
  },
  'workbench (user record)': {
    screen: WORKBENCH, method: 'getLoginUserInfo', failed: 'workbench-failed',
    loaded: (a) => shows(a, '[data-testid=task-block]'),
  },
  'to-do list': {
    screen: WORKBENCH, method: 'getUserCurrentTaskList', failed: 'task-failed', scope: '.pager-page',
    loaded: (a) => shows(a, '[data-testid=task-row-0]'),
  },
}

const FAULTS: Fault[] = ['500', 'malformed', 'wrongShape', 'noAnswer']

const cases = Object.entries(LOADS).flatMap(([name, c]) => FAULTS.map((f) => [name, f, c] as const))

describe('first loads against a failing server', () => {
  it.each(cases)('%s answered %s: says so and loads again where the user is', async (_name, f, c) => {
    const app = await openScreen(c.screen, {
      below: c.below,
      before: async (a) => {
        await c.prepare?.(a)
        fault(a, c.method, f, 1)
      },
      until: (a) => shows(a, `[data-testid=${c.failed}]`),
    })
    const dialogs = app.platform.openModals().map((m) => m.options.content)
    expect(dialogs.length).toBeGreaterThan(0)
    expect(dialogs.every((t) => t.trim() !== '')).toBe(true)
    expect(new Set(dialogs).size).toBe(1)
    const shown = (c.scope ? app.screenEl().querySelector(c.scope)! : app.screenEl()).textContent ?? ''
    for (const nothing of ['暂无数据', '没有更多数据了', '加载中...']) expect(shown).not.toContain(nothing)
    expect(shown).toContain('加载失败，重新加载')
    while (app.platform.openModals().length) app.platform.answerModal(true)
    await app.tap(`[data-testid=${c.failed}]`)
    await app.waitFor(() => c.loaded(app))
    expect(shows(app, `[data-testid=${c.failed}]`)).toBe(false)
    expect(app.platform.openModals()).toHaveLength(0)
    expect(app.route()).toBe(c.screen)
  })
})
