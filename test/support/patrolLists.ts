// Test helpers of the check-point lists and the patrol task screens: stub screens at the routes
// these screens open or lie on (recording what reached them), calls of one method held back or
// refused, and the page hooks the shell would run.
import { defineComponent, h } from 'vue'
import { registerScreens } from '@/shell/loader'
import { callHook, top } from '@/shell/stack'
import { inProcessTransport, type Harness } from './harness'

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

/** The calls of a method so far, with their forms. */
export const formsOf = (app: Harness, method: string) => app.calls.filter((c) => c.path.endsWith('/' + method)).map((c) => c.form)

/**
 * Holds back the answers of one method: each call waits until the test lets it through
 * (`release(i)` the i-th held, `releaseAll()`); `refuseNext()` makes the next call a refusal.
 */
export function controlCalls(app: Harness, method: string) {
  const inner = inProcessTransport(app.server, app.calls)
  const held: Array<() => void> = []
  let holding = false
  let refuse = 0
  app.platform.setTransport((req) => {
    if (!req.url.endsWith('/' + method)) return inner(req)
    if (refuse > 0) {
      refuse--
      const body = JSON.stringify({ hasError: true, errorCode: 'T-500', errorMessage: '查询失败' })
      return inner(req).then(() => ({ statusCode: 200, header: {}, data: body }))
    }
    const answer = inner(req)
    if (!holding) return answer
    return new Promise((resolve, reject) => held.push(() => void answer.then(resolve, reject)))
  })
  return {
    hold() {
      holding = true
    },
    refuseNext(n = 1) {
      refuse = n
    },
    get held() {
      return held.length
    },
    async release(i: number) {
      const go = held[i]
      held[i] = () => undefined
      go?.()
      await app.flush()
    },
    async releaseAll() {
      holding = false
      held.splice(0).forEach((go) => go())
      await app.flush()
    },
  }
}

/** Answers the next call of a method with the test's own reply (the stand-in still sees the call). */
export function answerOnce(app: Harness, method: string, reply: unknown): void {
  const inner = inProcessTransport(app.server, app.calls)
  let used = false
  app.platform.setTransport((req) => {
    if (used || !req.url.endsWith('/' + method)) return inner(req)
    used = true
    return inner(req).then(() => ({ statusCode: 200, header: {}, data: JSON.stringify(reply) }))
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
