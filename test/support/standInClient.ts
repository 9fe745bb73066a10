// A signed-in client of the stand-in server for the handler tests: posts form fields the way
// the app does and answers the parsed body with the status.

import { createStandIn, demoPassword, type StandIn } from '../../devserver/standIn'

export interface StandInClient {
  server: StandIn
  post<T = any>(path: string, form?: Record<string, string>): Promise<{ status: number; body: T }>
}

export async function signedInClient(loginId = 'demo'): Promise<StandInClient> {
  const server = createStandIn()
  const send = (path: string, form: Record<string, string>, headers: Record<string, string>) =>
    server.handle({
      method: 'POST', path, query: new URLSearchParams(),
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
      body: Buffer.from(new URLSearchParams(form).toString()),
    })
  const keep = await send('portal/irest/base/loginHandler/keepAlive', {}, {})
  const id = /SESSION=([^;]+)/.exec(String(keep.headers['Set-Cookie']))![1]!
  const session = { mirtsession: id, cookie: 'SESSION=' + id }
  await send('portal/irest/base/loginHandler/checkLogin', { loginId, password: demoPassword() }, session)
  return {
    server,
    async post(path, form = {}) {
      const r = await send(path, form, session)
      return { status: r.status, body: JSON.parse(String(r.body)) }
    },
  }
}
