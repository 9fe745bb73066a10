// A failing application server in screen tests: the calls of one handler method are answered
// with a fault in place of the stand-in (or after it, for a call that was done but whose
// answer was lost), or held until the test lets them through.
//
//   fault(app, 'getAccessableProjectsAndSections', 'malformed')
//   const gate = hold(app, 'loginAsProject'); …; await gate.release()
import { NoAnswerError, type RawResponse, type RequestOptions } from '@/platform/types'
import type { Harness } from './harness'

const JSON_HEADER = { 'Content-Type': 'application/json;charset=UTF-8' }
const envelope = (code: string, message: string) => JSON.stringify({ hasError: true, errorCode: code, errorMessage: message })

/** What the broken server answers. */
export const FAULTS = {
  /** A server error with the reply envelope. */
  '500': { statusCode: 500, header: JSON_HEADER, data: envelope('500', '服务器内部错误') },
  /** A gateway's own error page: no JSON, no message. */
  html500: { statusCode: 500, header: { 'Content-Type': 'text/html' }, data: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
  '401': { statusCode: 401, header: JSON_HEADER, data: envelope('401', '登录超时') },
  '417': { statusCode: 417, header: JSON_HEADER, data: '' },
  /** A refusal on 200. */
  hasError: { statusCode: 200, header: JSON_HEADER, data: envelope('E1', '操作失败了') },
  malformed: { statusCode: 200, header: JSON_HEADER, data: '{"results":[' },
  empty: { statusCode: 200, header: JSON_HEADER, data: '' },
  /** JSON, but not of the reply's shape (a text where a list or record is read). */
  wrongShape: { statusCode: 200, header: JSON_HEADER, data: '"ok"' },
  /** No answer at all (a dropped connection). */
  noAnswer: 'noAnswer',
  /** The server did it, but the answer never came (a time-out on the client). */
  doneNoAnswer: 'doneNoAnswer',
} as const satisfies Record<string, RawResponse | 'noAnswer' | 'doneNoAnswer'>

export type Fault = keyof typeof FAULTS

interface Rule {
  method: string
  left: number
  answer(req: RequestOptions, pass: () => Promise<RawResponse>): Promise<RawResponse>
}

const rules = new WeakMap<Harness, Rule[]>()

function rulesOf(app: Harness): Rule[] {
  let list = rules.get(app)
  if (list) return list
  list = []
  rules.set(app, list)
  const own = list
  const base = app.platform.network.request.bind(app.platform.network)
  // each rule may pass a call on to the rules after it, the last to the stand-in
  const run = (req: RequestOptions, method: string, from: number): Promise<RawResponse> => {
    const at = own.findIndex((r, i) => i >= from && r.method === method && r.left > 0)
    if (at < 0) return base(req)
    own[at]!.left -= 1
    return own[at]!.answer(req, () => run(req, method, at + 1))
  }
  app.platform.network.request = (req) => run(req, new URL(req.url).pathname.split('/').pop() ?? '', 0)
  return list
}

/** Answers the next `times` calls of the method (every call unless given) with the fault. */
export function fault(app: Harness, method: string, f: Fault | RawResponse, times = Infinity): void {
  const what = typeof f === 'string' ? FAULTS[f] : f
  rulesOf(app).push({
    method,
    left: times,
    async answer(_req, pass) {
      if (what === 'noAnswer') throw new NoAnswerError('network')
      if (what === 'doneNoAnswer') {
        await pass()
        throw new NoAnswerError('timeout')
      }
      return { ...what, header: { ...what.header } }
    },
  })
}

export interface Gate {
  /** Calls held so far. */
  readonly held: number
  /** Lets the held calls (and every later one) through (to the faults set, else the stand-in), and waits for the answers. */
  release(): Promise<void>
}

/** Holds the calls of the method until released (a slow server), before any fault of it. */
export function hold(app: Harness, method: string): Gate {
  const waiting: Array<() => void> = []
  let open = false
  let held = 0
  rulesOf(app).unshift({
    method,
    left: Infinity,
    async answer(_req, pass) {
      if (!open) {
        held += 1
        await new Promise<void>((r) => waiting.push(r))
      }
      return pass()
    },
  })
  return {
    get held() {
      return held
    },
    async release() {
      open = true
      for (const go of waiting.splice(0)) go()
      await app.flush()
    },
  }
}
