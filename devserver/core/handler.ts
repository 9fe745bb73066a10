// The shape of a server handler module. One module per handler:
//
//   export default defineHandler({
//     service: 'portal', name: 'loginHandler',
//     methods: {
//       keepAlive: { access: 'public', run(ctx) { ... } },
//       logout(ctx) { ctx.signOut(); return {} },
//     },
//   })
//
// A method is reached at "<service>/irest/<family>/<name>/<method>" (family "base" unless the
// module says "file"). It returns the reply payload (a record, a list, a page, {text}) or
// raw(...) for a reply of its own, and throws ApiError for a refused call.
//
// Access: 'user' (the default) needs a session with a signed-in user; 'session' any known
// session; 'public' none. A call that lacks what its method needs is answered 401.

import type { Db, SeedUser } from './db.ts'
import type { UploadedFile } from './body.ts'
import type { Session, SessionStore } from './sessions.ts'

export type Access = 'public' | 'session' | 'user'

export interface HandlerContext {
  /** HTTP method of the call ("POST" from the app, "GET" for picture addresses). */
  method: string
  path: string
  /** Decoded fields: the query's, overridden by the body's. */
  form: Record<string, string>
  query: URLSearchParams
  /** Request headers, names in lower case. */
  headers: Record<string, string>
  files: UploadedFile[]
  session: Session | null
  user: SeedUser | null
  db: Db
  /** Parses the JSON text field; missing (without fallback) or malformed -> ApiError. */
  json<T = unknown>(field: string, fallback?: T): T
  /** Adds a Set-Cookie header to the reply, e.g. setCookie('SESSION', id, 'Path=/'). */
  setCookie(name: string, value: string, attributes?: string): void
  /** Starts a new session for this caller (the reply still has to set its cookie). */
  startSession(): Session
  /** Signs the user in to the current session. */
  signIn(user: SeedUser): void
  /** Ends the current session. */
  signOut(): void
  /** The signed-in user; throws the 401 answer when there is none. */
  requireUser(): SeedUser
  sessions: SessionStore
  log(line: string): void
}

export type MethodRun = (ctx: HandlerContext) => unknown
export interface MethodSpec {
  access?: Access
  run: MethodRun
}
export type MethodDef = MethodRun | MethodSpec

export interface HandlerModule {
  service: string
  name: string
  family: 'base' | 'file'
  methods: Record<string, MethodDef>
}

export function defineHandler(m: Omit<HandlerModule, 'family'> & { family?: 'base' | 'file' }): HandlerModule {
  return { ...m, family: m.family ?? 'base' }
}

export function specOf(def: MethodDef): Required<MethodSpec> {
  return typeof def === 'function' ? { access: 'user', run: def } : { access: def.access ?? 'user', run: def.run }
}

/** A reply a method builds itself (a picture, plain text, another status). */
export class RawReply {
  constructor(
    public readonly status: number,
    public readonly headers: Record<string, string | string[]>,
    public readonly body: Buffer | string,
  ) {}
}

export function raw(body: Buffer | string, opts: { status?: number; contentType?: string; headers?: Record<string, string | string[]> } = {}): RawReply {
  const headers: Record<string, string | string[]> = {
    'Content-Type': opts.contentType ?? (typeof body === 'string' ? 'text/plain;charset=UTF-8' : 'application/octet-stream'),
    ...opts.headers,
  }
  return new RawReply(opts.status ?? 200, headers, body)
}
