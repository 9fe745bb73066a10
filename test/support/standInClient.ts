// A signed-in caller of the in-process stand-in server, for the stand-in's own tests.
import { createStandIn, demoPassword, type StandIn } from '../../devserver/standIn.ts'

export interface StandInCaller {
  s: StandIn
  id: string
  raw: (method: string, path: string, form?: Record<string, string>, headers?: Record<string, string>, query?: string) => ReturnType<StandIn['handle']>
  /** Posts a form as the signed-in user; the body parsed as JSON. */
  post: (path: string, form?: Record<string, string>) => Promise<{ status: number; body: any }>
}

export async function signedIn(loginId = 'demo', s: StandIn = createStandIn()): Promise<StandInCaller> {
  const raw: StandInCaller['raw'] = (method, path, form = {}, headers = {}, query = '') =>
    s.handle({
      method, path, query: new URLSearchParams(query),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: Buffer.from(new URLSearchParams(form).toString()),
    })
  const keep = await raw('POST', 'portal/irest/base/loginHandler/keepAlive')
  const id = /SESSION=([^;]+)/.exec(String(keep.headers['Set-Cookie']))![1]!
  await raw('POST', 'portal/irest/base/loginHandler/checkLogin', { loginId, password: demoPassword() }, { mirtsession: id })
  const post: StandInCaller['post'] = async (path, form = {}) => {
    const r = await raw('POST', path, form, { mirtsession: id })
    return { status: r.status, body: JSON.parse(String(r.body)) }
  }
  return { s, id, raw, post }
}
