// A stand-in server in-process with a signed-in session, for the handler tests: `post` sends a
// form and reads the JSON reply, `raw` any request. With `project` the session also signs in to
// that project (its tenant), as the section choice does.

import { createStandIn, demoPassword, type StandIn } from '../../devserver/standIn.ts'

export interface StandInClient {
  s: StandIn
  id: string
  raw(method: string, path: string, form?: Record<string, string>, headers?: Record<string, string>, query?: string): ReturnType<StandIn['handle']>
  post(path: string, form?: Record<string, string>): Promise<{ status: number; body: any }>
  /** Signs another user in on a session of their own, on the same stand-in. */
  as(loginId: string): Promise<StandInClient>
}

export async function signedIn(loginId = 'demo', opts: { s?: StandIn; project?: string } = {}): Promise<StandInClient> {
  const s = opts.s ?? createStandIn()
  const raw: StandInClient['raw'] = (method, path, form = {}, headers = {}, query = '') =>
    s.handle({
      method, path, query: new URLSearchParams(query),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: Buffer.from(new URLSearchParams(form).toString()),
    })
  const keep = await raw('POST', 'portal/irest/base/loginHandler/keepAlive')
  const id = /SESSION=([^;]+)/.exec(String(keep.headers['Set-Cookie']))![1]!
  await raw('POST', 'portal/irest/base/loginHandler/checkLogin', { loginId, password: demoPassword() }, { mirtsession: id })
  const post: StandInClient['post'] = async (path, form = {}) => {
    const r = await raw('POST', path, form, { mirtsession: id })
    return { status: r.status, body: JSON.parse(String(r.body)) }
  }
  if (opts.project) await post('portal/irest/base/loginHandler/loginAsProject', { projectId: opts.project })
  return { s, id, raw, post, as: (other) => signedIn(other, { s }) }
}
