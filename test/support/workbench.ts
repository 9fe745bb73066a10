// The workbench in screen tests: signed in as demo with the first section, after its load
// chain has built the three task lists.
import type { Harness } from './harness'
import { WORKBENCH, openScreen, type OpenScreenOptions } from './openScreen'

/** The three task lists have been asked for (the last step of the workbench's load). */
export const listsLoaded = (app: Harness) => app.calls.some((c) => c.path.endsWith('getUserHisTaskList'))

export function openWorkbench(o: Pick<OpenScreenOptions, 'storage' | 'before'> = {}): Promise<Harness> {
  return openScreen(WORKBENCH, { ...o, until: listsLoaded })
}

export interface PagerVm {
  tabIndex: number
  turnTimer: unknown
  ontabtap(i: number): void
}

/** The task tabs' pager of the workbench on top. */
export const pagerOf = (app: Harness) => app.vm<{ $refs: { pager: PagerVm } }>().$refs.pager
