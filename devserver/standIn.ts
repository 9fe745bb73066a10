// The stand-in application server: routes service paths to the handler modules, keeps the
// sessions and the seeded in-memory data, and answers with the reply envelope. It has no
// transport of its own, so tests run it in-process and server.ts puts it behind HTTP.

import { fromHere } from './core/paths.ts'
import { parseBody } from './core/body.ts'
import { freshDb, readSeed, type Db, type SeedUser } from './core/db.ts'
import { ApiError, HttpError, envelope, sessionExpired } from './core/errors.ts'
import { RawReply, specOf, type HandlerContext, type HandlerModule, type MethodDef } from './core/handler.ts'
import { SessionStore, sessionIdOf, type Session } from './core/sessions.ts'
import { handlerModules } from './handlers/index.ts'
import { contentTypeOf, fileUnder, readFile } from './core/files.ts'

export interface StandInRequest {
  /**
   * Compared in upper case: only 'GET' and 'HEAD' can reach the plain pictures.
   */
  method: string
  /** Path after the server base, e.g. "portal/irest/base/loginHandler/keepAlive". */
  path: string
  /**
   * Kept apart from the path, which must hold no "?" part or no route would match.
   */
  query: URLSearchParams
  /** Names in lower case. */
  headers: Record<string, string>
  body: Buffer
}

export interface StandInResponse {
  status: number
  /** Names spelt as a real server does ('Content-Type', 'Set-Cookie'). */
  headers: Record<string, string | string[]>
  body: Buffer | string
}

export interface StandIn {
  handle(req: StandInRequest): Promise<StandInResponse>
  reset(): void
  /**
   * Replaced as a whole by reset(), so read it from this object each time; a kept reference goes
   * on showing the old data.
   */
  db: Db
  sessions: SessionStore
  log: (line: string) => void
}

export interface StandInOptions {
  log?: (line: string) => void
  seedDir?: string
  /** Settings the seed files refer to as "${NAME}"; DEMO_PASSWORD defaults to the environment's or "demo123". */
  settings?: Record<string, string>
  /** Handler modules used in place of the registered ones (tests). */
  modules?: HandlerModule[]
}

export const DEFAULT_SEED_DIR = fromHere(import.meta.url, './seed/')
/** Pictures the application server serves as plain files. */
const PUBLIC_DIR = fromHere(import.meta.url, './public/')

/**
 * An empty DEMO_PASSWORD counts as unset and gives the default too.
 */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || 'demo123'
}

const JSON_TYPE = 'application/json;charset=UTF-8'

/**
 * One cookie is sent as a plain string, several as an array, which makes a header line for each. A
 * null or undefined payload becomes {}, while false, 0 and '' are kept.
 */
function jsonReply(status: number, payload: unknown, cookies: string[] = []): StandInResponse {
  const headers: Record<string, string | string[]> = { 'Content-Type': JSON_TYPE }
  if (cookies.length) headers['Set-Cookie'] = cookies.length === 1 ? cookies[0]! : cookies
  return { status, headers, body: JSON.stringify(payload ?? {}) }
}

function routeTable(modules: HandlerModule[]): Map<string, { family: string; def: MethodDef }> {
  const table = new Map<string, { family: string; def: MethodDef }>()
  for (const m of modules) {
    for (const [method, def] of Object.entries(m.methods)) {
      const key = `${m.service}/irest/${m.family}/${m.name}/${method}`
      if (table.has(key)) throw new Error(`handler method registered twice: ${key}`)
      table.set(key, { family: m.family, def })
    }
  }
  return table
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const log = opts.log ?? (() => {})
  // Read once and kept, so that reset() can build fresh data without going back to the files.
  // opts.settings is spread last and overrides the default password.
  const seed = readSeed(opts.seedDir ?? DEFAULT_SEED_DIR, { DEMO_PASSWORD: demoPassword(), ...opts.settings })
  const routes = routeTable(opts.modules ?? handlerModules)
  const sessions = new SessionStore()

  const standIn: StandIn = {
    db: freshDb(seed),
    sessions,
    log,
    reset() {
      // Sessions are cleared in the same step because they refer to users by id in the data being
      // replaced.
      standIn.db = freshDb(seed)
      sessions.clear()
    },
    async handle(req) {
      const res = await dispatch(req)
      // Logs the path without its query, which on file addresses can carry the session id.
      log(`${req.method} ${req.path} ${res.status}`)
      return res
    },
  }

  async function dispatch(req: StandInRequest): Promise<StandInResponse> {
    const route = routes.get(req.path)
    if (!route) {
      // The server's own pictures (e.g. "bim/view/images/AppIcon/…"), served without a session.
      const file = req.method === 'GET' || req.method === 'HEAD' ? await fileUnder(PUBLIC_DIR, req.path) : null
      if (file) return { status: 200, headers: { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'max-age=3600' }, body: await readFile(file) }
      return jsonReply(404, envelope('404', `接口不存在: ${req.path}`))
    }
    const { access, run } = specOf(route.def)
    // Not a constant: startSession, signIn and signOut below replace it during the call. The last
    // argument allows an id in the query for the 'file' family only.
    let session = sessions.get(sessionIdOf(req.headers, req.query, route.family === 'file'))
    // Looks the user up by id in the current data each time, so a session whose user has no row
    // counts as not signed in.
    const userOf = (s: Session | null): SeedUser | null =>
      (s?.userId && standIn.db.users.find((u) => u.userId === s.userId)) || null
    // 'public' passes without a session, 'session' needs one, and 'user' needs one whose user
    // exists. This comes before the body is parsed, so a refused call costs no parsing.
    if (access !== 'public' && (!session || (access === 'user' && !userOf(session)))) {
      return jsonReply(401, envelope('401', '登录超时'))
    }
    // Declared outside the try so that cookies set before an ApiError or HttpError still go out
    // with that reply.
    const cookies: string[] = []
    try {
      const body = parseBody(req.headers['content-type'], req.body)
      // Body fields are spread last and win: query "page=2&limit=5" with body "limit=1" gives page
      // 2, limit 1. Of a name repeated in the query, the form keeps the last value.
      const form: Record<string, string> = { ...Object.fromEntries(req.query), ...body.fields }
      const ctx: HandlerContext = {
        method: req.method,
        path: req.path,
        form,
        query: req.query,
        headers: req.headers,
        files: body.files,
        // A getter, because a plain property would keep the session from the start of the call and
        // miss a sign-in or sign-out made by the handler.
        get session() {
          return session
        },
        get user() {
          return userOf(session)
        },
        db: standIn.db,
        json<T>(field: string, fallback?: T): T {
          const text = form[field]
          // An empty field counts as missing, but malformed JSON is refused even when a fallback
          // is given.
          if (text === undefined || text === '') {
            // Counts the arguments so that an explicit undefined still works as a fallback;
            // comparing fallback with undefined would throw instead.
            if (arguments.length > 1) return fallback as T
            throw new ApiError(`缺少参数: ${field}`, '400')
          }
          try {
            return JSON.parse(text) as T
          } catch {
            throw new ApiError(`参数格式错误: ${field}`, '400')
          }
        },
        setCookie(name, value, attributes) {
          cookies.push(`${name}=${value}${attributes ? '; ' + attributes : ''}`)
        },
        // Sets no cookie itself; the handler has to send the new id with setCookie.
        startSession() {
          session = sessions.create()
          return session
        },
        // Reuses the current session, so the client's id stays valid, and creates one only when
        // the call has none.
        signIn(user) {
          if (!session) session = sessions.create()
          sessions.signIn(session, user.userId)
        },
        // After this, ctx.session and ctx.user are null for the rest of the call.
        signOut() {
          if (session) sessions.signOut(session)
          session = null
        },
        requireUser() {
          const u = userOf(session)
          if (!u) throw sessionExpired()
          return u
        },
        sessions,
        log,
      }
      // Awaited inside the try, so a rejected promise is turned into a reply just like a direct
      // throw.
      const result = await run(ctx)
      if (result instanceof RawReply) {
        // Copied so that adding cookies does not alter the handler's own reply object.
        const headers = { ...result.headers }
        if (cookies.length) headers['Set-Cookie'] = cookies.length === 1 ? cookies[0]! : cookies
        return { status: result.status, headers, body: result.body }
      }
      return jsonReply(200, result === undefined ? {} : result, cookies)
    } catch (e) {
      if (e instanceof ApiError) return jsonReply(200, envelope(e.code, e.message), cookies)
      if (e instanceof HttpError) return jsonReply(e.status, envelope(e.code, e.message), cookies)
      // The stack goes to the log only; the caller gets a fixed message, and cookies set so far
      // are dropped.
      log(`error in ${req.path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
      return jsonReply(500, envelope('500', '服务器内部错误'))
    }
  }

  return standIn
}
