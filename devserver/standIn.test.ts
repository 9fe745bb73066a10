// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from './core/errors.ts'
import { defineHandler, raw } from './core/handler.ts'
import { verifyPassword } from './core/passwords.ts'
import { pageOf } from './core/paging.ts'
import { createStandIn, type StandInRequest } from './standIn.ts'
import loginHandler from './handlers/portal/loginHandler.ts'

/**
 * A handler module made for these tests, reached at bim/irest/base/probeHandler/ plus the method
 * name. A method given as a bare function needs a signed-in user, while one declared with access
 * 'session' needs only a session; the tests use both kinds to see which calls get through.
 */
const probe = defineHandler({
  service: 'bim',
  name: 'probeHandler',
  methods: {
    // The non-null assertions hold because dispatch answers 401 before run when the session has no
    // user.
    whoAmI: (ctx) => ({ name: ctx.user!.name, tenantId: ctx.session!.tenantId ?? '' }),
    anyone: { access: 'session', run: (ctx) => ({ userId: ctx.session!.userId ?? '' }) },
    signInDemo: {
      access: 'session',
      // Signs in on the session the request already names, so its id stays the same and the
      // caller's headers keep working. The tenant id is written on the session object itself, and
      // whoAmI reads it back in a later call.
      run(ctx) {
        ctx.signIn(ctx.db.users.find((u) => u.loginId === 'demo')!)
        ctx.session!.tenantId = 't-1'
        return {}
      },
    },
    refuse: () => { throw new ApiError('名称不能为空', 'E-1') },
    // Only list is given a fallback, so a missing item is refused while a missing list becomes [].
    echo: (ctx) => ({ item: ctx.json('item'), list: ctx.json('list', []) }),
    page: (ctx) => pageOf(ctx.db.users, ctx.form),
    crash: () => { throw new Error('boom') },
    // Changes the seeded row in place, which lets the reset test prove that the seed itself was
    // not touched.
    rename(ctx) {
      ctx.db.users[0]!.name = 'changed'
      return { text: '1' }
    },
  },
})
/**
 * Its family is 'file', the one for which dispatch also takes the session id from the query, and
 * raw() gives a reply that is not JSON.
 */
const file = defineHandler({
  service: 'fs', name: 'kvf_fileTransferHandler', family: 'file',
  methods: { image: { access: 'session', run: () => raw(Buffer.from([1, 2, 3]), { contentType: 'image/png' }) } },
})

function setup() {
  const lines: string[] = []
  const s = createStandIn({ log: (l) => lines.push(l), modules: [loginHandler, probe, file] })
  const call = (path: string, o: { headers?: Record<string, string>; form?: Record<string, string>; query?: string } = {}) => {
    const req: StandInRequest = {
      method: 'POST',
      path,
      query: new URLSearchParams(o.query ?? ''),
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...o.headers },
      body: Buffer.from(new URLSearchParams(o.form ?? {}).toString()),
    }
    // The body is parsed only when json() is called, so a picture reply can pass through here
    // without a parse error.
    return s.handle(req).then((r) => ({ ...r, json: () => JSON.parse(String(r.body)) }))
  }
  // Starts a session the way a client does: keepAlive with empty ids, then the id read from
  // Set-Cookie. The pattern is anchored at both ends, so a cookie with any attribute besides
  // Path=/ makes the helper throw.
  const open = async () => {
    const r = await call('portal/irest/base/loginHandler/keepAlive', { headers: { mirtsession: '', cookie: '' } })
    const id = /^SESSION=([\w-]+); Path=\/$/.exec(String(r.headers['Set-Cookie']))![1]!
    return { id, headers: { mirtsession: id, cookie: `SESSION=${id}` } }
  }
  // Returns the headers from before the sign-in, which are still good because signing in does not
  // change the session id.
  const signedIn = async () => {
    const sess = await open()
    await call('bim/irest/base/probeHandler/signInDemo', { headers: sess.headers })
    return sess
  }
  return { s, call, open, signedIn, lines }
}

describe('sessions', () => {
  it('keepAlive without a session starts one and sets its cookie; with it, keeps it', async () => {
    const { call, open } = setup()
    const { id, headers } = await open()
    expect(id.length).toBeGreaterThanOrEqual(20)
    const again = await call('portal/irest/base/loginHandler/keepAlive', { headers })
    expect(again.status).toBe(200)
    expect(again.headers['Set-Cookie']).toBeUndefined()
    // An unknown id is treated like none at all: keepAlive starts a new session where other
    // methods would answer 401.
    const stale = await call('portal/irest/base/loginHandler/keepAlive', { headers: { mirtsession: 'gone' } })
    expect(stale.headers['Set-Cookie']).toMatch(/^SESSION=/)
  })

  it.each([
    ['no session', {}, 401],
    ['an unknown session', { mirtsession: 'nope', cookie: 'SESSION=nope' }, 401],
  ])('%s is answered 401 with the envelope', async (_n, headers, status) => {
    const r = await setup().call('bim/irest/base/probeHandler/anyone', { headers })
    expect(r.status).toBe(status)
    expect(r.json()).toEqual({ hasError: true, errorCode: '401', errorMessage: '登录超时' })
  })

  it('a session without a signed-in user reaches session methods only', async () => {
    const { call, open } = setup()
    const { headers } = await open()
    expect((await call('bim/irest/base/probeHandler/anyone', { headers })).status).toBe(200)
    expect((await call('bim/irest/base/probeHandler/whoAmI', { headers })).status).toBe(401)
  })

  // whoAmI belongs to the 'base' family and image to 'file', so the same query parameter is
  // ignored for the first and accepted for the second.
  it('names the session by header, by cookie, and by query only on file addresses', async () => {
    const { call, signedIn } = setup()
    const { id } = await signedIn()
    const who = (o: Parameters<typeof call>[1]) => call('bim/irest/base/probeHandler/whoAmI', o)
    expect((await who({ headers: { mirtsession: id } })).json()).toEqual({ name: '张工', tenantId: 't-1' })
    // An empty header must not hide the cookie, and the id has to be found behind another cookie.
    expect((await who({ headers: { mirtsession: '', cookie: `a=b; SESSION=${id}` } })).status).toBe(200)
    expect((await who({ query: `MIRTSESSION=${id}` })).status).toBe(401)
    const img = await call('fs/irest/file/kvf_fileTransferHandler/image', { query: `id=1&MIRTSESSION=${id}` })
    expect(img.status).toBe(200)
    expect(img.headers['Content-Type']).toBe('image/png')
  })
})

describe('replies', () => {
  it('a refused call is the envelope with HTTP 200', async () => {
    const { call, signedIn } = setup()
    const r = await call('bim/irest/base/probeHandler/refuse', { headers: (await signedIn()).headers })
    expect([r.status, r.json()]).toEqual([200, { hasError: true, errorCode: 'E-1', errorMessage: '名称不能为空' }])
  })

  // The two refusals carry errorCode '400' in the envelope while the HTTP status stays 200, since
  // json() throws an ApiError.
  it.each([
    ['a JSON field', { item: '{"id":""}' }, 200, { item: { id: '' }, list: [] }],
    ['malformed JSON', { item: '{id:' }, 200, { hasError: true, errorCode: '400', errorMessage: '参数格式错误: item' }],
    ['a missing field', {}, 200, { hasError: true, errorCode: '400', errorMessage: '缺少参数: item' }],
  ])('json() with %s', async (_n, form, status, body) => {
    const { call, signedIn } = setup()
    const r = await call('bim/irest/base/probeHandler/echo', { headers: (await signedIn()).headers, form })
    expect([r.status, r.json()]).toEqual([status, body])
  })

  it('an unknown path is 404; a handler fault is 500 with the envelope', async () => {
    const { call, signedIn } = setup()
    const { headers } = await signedIn()
    expect((await call('bim/irest/base/probeHandler/nothing', { headers })).status).toBe(404)
    // Paths are looked up as exact text and ".." is not resolved, so this one matches no route
    // even though its resolved form would.
    expect((await call('bim/irest/base/../base/probeHandler/whoAmI', { headers })).status).toBe(404)
    const r = await call('bim/irest/base/probeHandler/crash', { headers })
    expect([r.status, r.json().errorCode]).toEqual([500, '500'])
  })

  it('query fields reach the form, body fields win', async () => {
    const { call, signedIn } = setup()
    // With one user to a page, three seeded users make three pages, and page 2, named only in the
    // query, holds the second user.
    const r = await call('bim/irest/base/probeHandler/page', { headers: (await signedIn()).headers, query: 'page=2&limit=1', form: { limit: '1' } })
    expect(r.json()).toMatchObject({ totalRecordNum: 3, totalPageNum: 3, currentPageNo: 2, results: [{ loginId: 'viewer' }] })
  })
})

describe('seed data', () => {
  it('keeps passwords hashed and restores the seed and drops the sessions on reset', async () => {
    const { s, call, signedIn } = setup()
    const demo = s.db.users.find((u) => u.loginId === 'demo')!
    expect(demo).not.toHaveProperty('password')
    expect(verifyPassword('demo123', demo.passwordHash)).toBe(true)
    expect(verifyPassword('demo124', demo.passwordHash)).toBe(false)
    const { headers } = await signedIn()
    await call('bim/irest/base/probeHandler/rename', { headers })
    expect(s.db.users[0]!.name).toBe('changed')
    s.reset()
    // Read through s again, because reset() puts a new data object in s.db; demo above still
    // points into the old one.
    expect(s.db.users[0]!.name).toBe('张工')
    // The headers that worked for rename now name a session that is gone.
    expect((await call('bim/irest/base/probeHandler/whoAmI', { headers })).status).toBe(401)
  })

  it('the password is a setting', () => {
    // Settings passed in come after the environment's password, so this holds whatever
    // DEMO_PASSWORD is set to.
    const s = createStandIn({ settings: { DEMO_PASSWORD: 'other' } })
    expect(verifyPassword('other', s.db.users[0]!.passwordHash)).toBe(true)
  })
})

describe('log', () => {
  it('one line per call with method, path and status, and no session id or field', async () => {
    const { call, signedIn, lines } = setup()
    const { id, headers } = await signedIn()
    await call('bim/irest/base/probeHandler/echo', { headers, form: { item: '{"password":"secret"}' } })
    // The line is written once the reply is known, so the last line belongs to the call just
    // awaited.
    expect(lines.at(-1)).toBe('POST bim/irest/base/probeHandler/echo 200')
    // All lines are searched, those of the session start and the sign-in included.
    expect(lines.join('\n')).not.toContain(id)
    expect(lines.join('\n')).not.toContain('secret')
  })
})
