// Server answers under a screen test's control: the forms a method was called with, one answer
// replaced, every answer changed, answers held back, and a refusal as the server sends it.
import type { RawResponse } from '@/platform'
import { inProcessTransport, type Harness } from './harness'

/** The forms of the calls of `method` so far. */
export const callsTo = (app: Harness, method: string) => app.calls.filter((c) => c.path.endsWith('/' + method)).map((c) => c.form)

/** A refusal as the server sends it. */
export const refusal = (errorMessage: string): RawResponse => ({ statusCode: 200, header: {}, data: JSON.stringify({ hasError: true, errorMessage }) })

/** A reply body as the server sends it. */
export const reply = (body: unknown): RawResponse => ({ statusCode: 200, header: {}, data: JSON.stringify(body) })

/** The first call of `method` gets `answer` instead of the stand-in's answer (it is not recorded). */
export function answerFirst(app: Harness, method: string, answer: RawResponse): void {
  const served = inProcessTransport(app.server, app.calls)
  let answered = false
  app.platform.setTransport((req) => {
    if (answered || !req.url.endsWith('/' + method)) return served(req)
    answered = true
    return Promise.resolve(answer)
  })
}

/** Every answer of `method` goes through `change` (the call is recorded and served as usual). */
export function changeAnswers(app: Harness, method: string, change: (res: RawResponse) => RawResponse): void {
  const served = inProcessTransport(app.server, app.calls)
  app.platform.setTransport(async (req) => {
    const res = await served(req)
    return req.url.endsWith('/' + method) ? change(res) : res
  })
}

/**
 * Holds back the answers of one method once `hold()` is called: each call waits until the test
 * lets it through (`release(i)` the i-th held, `releaseAll()`); `refuseNext(n)` refuses the next n
 * calls. Every call is recorded and served by the stand-in.
 */
export function controlCalls(app: Harness, method: string) {
  const held: Array<() => void> = []
  let holding = false
  let refuse = 0
  const served = inProcessTransport(app.server, app.calls)
  app.platform.setTransport((req) => {
    if (!req.url.endsWith('/' + method)) return served(req)
    const answer = served(req)
    if (refuse > 0) {
      refuse--
      return answer.then(() => refusal('查询失败'))
    }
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
