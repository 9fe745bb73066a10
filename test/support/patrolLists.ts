// Test helpers of the check-point lists and the patrol task screens: stub screens at the routes
// these screens open or lie on (recording what reached them), an answer of the test's own, and
// the page hooks the shell would run.
import { defineComponent, h } from 'vue'
import { registerScreens } from '@/shell/loader'
import { callHook, top } from '@/shell/stack'
import type { Harness } from './harness'
import { changeAnswers, reply } from './answers'

/** What reached the stub screens: their opening queries and the operations called on them. */
export const stubLog: Array<[route: string, what: string, detail?: unknown]> = []

/**
 * Registers stub screens at the routes: each records its `onLoad` query and the operations named
 * for it (an empty list: a screen without operations).
 */
export function stubScreens(routes: Record<string, string[]>): void {
  for (const [route, operations] of Object.entries(routes)) {
    const methods = Object.fromEntries(operations.map((op) => [op, () => void stubLog.push([route, op])]))
    registerScreens({
      [route]: async () => defineComponent({
        data: () => ({ listRefresh: false }),
        onLoad(query: Record<string, string>) {
          stubLog.push([route, 'onLoad', query])
        },
        methods,
        render: () => h('div', { class: 'stub' }, route),
      }),
    })
  }
}

/** The queries the stub at `route` was opened with. */
export const openedWith = (route: string) => stubLog.filter(([r, what]) => r === route && what === 'onLoad').map(([, , q]) => q)

/** The operations called on stub screens, as "route:operation". */
export const calledBelow = () => stubLog.filter(([, what]) => what !== 'onLoad').map(([r, what]) => `${r.split('/').pop()}:${what}`)

/** The forms a method was called with (see answers.ts for the answers under the test's control). */
export { callsTo as formsOf, controlCalls } from './answers'

/** Answers the next call of a method with the test's own reply body (the call is recorded). */
export function answerOnce(app: Harness, method: string, body: unknown): void {
  let used = false
  changeAnswers(app, method, (res) => {
    if (used) return res
    used = true
    return reply(body)
  })
}

/** Runs a page hook of the top screen as the shell does. */
export async function pageHook(app: Harness, hook: 'onReachBottom' | 'onPullDownRefresh'): Promise<void> {
  callHook(top(), hook)
  await app.flush()
}

/** The text of the elements matching a selector on the top screen, blanks squeezed. */
export const textsOf = (app: Harness, selector: string) =>
  [...app.screenEl().querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
