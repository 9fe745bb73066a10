// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildMultipart } from '../../core/body.ts'
import { createStandIn, demoPassword } from '../../standIn.ts'

/**
 * Service `fs`, family `file` and the handler's name, as `defineHandler` in
 * kvf_fileTransferHandler.ts declares them, make up this prefix; each test appends a method name
 * such as `image`.
 */
const FS = 'fs/irest/file/kvf_fileTransferHandler/'

async function setup() {
  const s = createStandIn()
  // Goes straight to `handle` without a network connection. Nothing is added on the way: a call
  // that passes no headers carries no session, which the tests below rely on.
  const call = (method: string, path: string, o: { headers?: Record<string, string>; query?: string; body?: Buffer } = {}) =>
    s.handle({ method, path, query: new URLSearchParams(o.query ?? ''), headers: o.headers ?? {}, body: o.body ?? Buffer.alloc(0) })
  const keep = await call('POST', 'portal/irest/base/loginHandler/keepAlive')
  // Takes the cookie's value up to the first semicolon, leaving out its attributes. If no cookie
  // is set, the match is null and setup fails here.
  const id = /SESSION=([^;]+)/.exec(String(keep.headers['Set-Cookie']))![1]!
  const session = { mirtsession: id, cookie: 'SESSION=' + id }
  // The reply is not checked here, so a refused login would first show up in the assertions of the
  // test that called setup.
  await call('POST', 'portal/irest/base/loginHandler/checkLogin', {
    headers: { ...session, 'content-type': 'application/x-www-form-urlencoded' },
    body: Buffer.from(new URLSearchParams({ loginId: 'demo', password: demoPassword() }).toString()),
  })
  // Each file's bytes are derived from its name, so a test can work out the expected content and
  // size without keeping the data. The boundary in the content type must be the one the body was
  // built with, or the parts cannot be split.
  const upload = (files: Array<{ fieldName: string; fileName: string; contentType: string }>, headers = session) => {
    const b = 'XbX'
    const body = buildMultipart({}, files.map((f) => ({ ...f, data: Buffer.from('bytes of ' + f.fileName) })), b)
    return call('POST', FS + 'uploadFile', { headers: { ...headers, 'content-type': `multipart/form-data; boundary=${b}` }, query: 'appId=bim&tenantId=t', body })
  }
  return { s, call, session, id, upload }
}

describe('stand-in file service', () => {
  it('stores an upload and serves it by image (session in the query) and img (no session)', async () => {
    const { call, upload, id } = await setup()
    const r = await upload([{ fieldName: 'file', fileName: 'a.tmp.jpg', contentType: 'image/jpeg' }])
    expect(r.status).toBe(200)
    // `uploadFile` sends its JSON array as text/plain, so the body is parsed by hand.
    const [f] = JSON.parse(String(r.body)) as Array<{ id: string; fileName: string; fileSize: number }>
    // The id is random, so only its type is checked. The size counts bytes: "bytes of " is 9 and
    // "a.tmp.jpg" is 9, giving 18.
    expect(f).toEqual({ id: expect.any(String), fileName: 'a.tmp.jpg', fileSize: 'bytes of a.tmp.jpg'.length })
    const get = (path: string, query: string) => call('GET', FS + path, { query })
    // No headers are sent, so the query key is the only source of the session. The next call drops
    // that key and must get 401, because `image` is not declared public.
    expect((await get('image', `id=${f!.id}&MIRTSESSION=${id}`)).status).toBe(200)
    expect((await get('image', `id=${f!.id}`)).status).toBe(401)
    // With `sw=1` the thumbnail is served. `storeFile` uses a JPEG's own bytes for it, hence the
    // full upload text in the expected body.
    const img = await get('img', `sw=1&id=${f!.id}`)
    expect([img.status, img.headers['Content-Type'], String(img.body)]).toEqual([200, 'image/jpeg', 'bytes of a.tmp.jpg'])
    expect((await get('img', 'id=nope&sw=1')).status).toBe(404)
  })

  // Each row breaks one condition only: the first has a valid part but no session, the second a
  // session but no part named "file". The session exists only after setup has run, so null stands
  // for it in the table.
  it.each([
    ['no session', {}, [{ fieldName: 'file', fileName: 'a.jpg', contentType: 'image/jpeg' }], 401],
    ['no part named file', null, [{ fieldName: 'other', fileName: 'a.jpg', contentType: 'image/jpeg' }], 400],
  ])('refuses an upload with %s', async (_n, headers, files, status) => {
    const { upload, session } = await setup()
    // Only null is replaced by the session. The empty object passes through `??` and also keeps
    // `upload` from applying its default, so that request really goes out without a session.
    expect((await upload(files, (headers ?? session) as typeof session)).status).toBe(status)
  })

  it('has no thumbnail for a video and serves other types only as a download', async () => {
    const { call, upload, id } = await setup()
    // Both parts use the field name "file", so both are stored, and the reply keeps their order;
    // the destructuring below depends on that.
    const r = await upload([
      { fieldName: 'file', fileName: 'v.mp4', contentType: 'video/mp4' },
      { fieldName: 'file', fileName: 'x.html', contentType: 'text/html' },
    ])
    const [v, x] = JSON.parse(String(r.body)) as Array<{ id: string }>
    // The video is stored, so this 404 comes from its null thumbnail and not from an unknown id,
    // unlike the `id=nope` case above.
    expect((await call('GET', FS + 'img', { query: `id=${v!.id}&sw=1` })).status).toBe(404)
    // text/html is not among the handler's inline types, so `send` replaces the content type and
    // adds the attachment header. Together with nosniff this keeps a browser from rendering an
    // uploaded page under the server's origin.
    const html = await call('GET', FS + 'image', { query: `id=${x!.id}&MIRTSESSION=${id}` })
    expect(html.headers['Content-Type']).toBe('application/octet-stream')
    expect(html.headers['Content-Disposition']).toMatch(/^attachment/)
    expect(html.headers['X-Content-Type-Options']).toBe('nosniff')
  })
})
