// A signed-in caller of an in-process stand-in, for the stand-in's own tests: posts form
// fields as the app does and reads the JSON reply.

import { createStandIn, demoPassword, type StandIn } from '../../devserver/standIn.ts'

export interface StandInCaller {
  s: StandIn
  id: string
  post(path: string, form?: Record<string, string>): Promise<{ status: number; body: any }>
  /** Signs another user in on a session of their own, on the same stand-in. */
  as(loginId: string): Promise<StandInCaller>
}

async function signIn(s: StandIn, loginId: string): Promise<StandInCaller> {
  const raw = (path: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
    s.handle({
      method: 'POST', path, query: new URLSearchParams(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: Buffer.from(new URLSearchParams(form).toString()),
    })
  const keep = await raw('portal/irest/base/loginHandler/keepAlive', {})
  const id = /SESSION=([^;]+)/.exec(String(keep.headers['Set-Cookie']))![1]!
  await raw('portal/irest/base/loginHandler/checkLogin', { loginId, password: demoPassword() }, { mirtsession: id })
  return {
    s,
    id,
    async post(path, form = {}) {
      const r = await raw(path, form, { mirtsession: id })
      return { status: r.status, body: JSON.parse(String(r.body)) }
    },
    as: (other) => signIn(s, other),
  }
}

/** A fresh stand-in with the user signed in ("demo" by default). */
export function signedInCaller(loginId = 'demo'): Promise<StandInCaller> {
  return signIn(createStandIn(), loginId)
}
