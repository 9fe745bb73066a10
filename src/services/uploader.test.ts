/*
 * Checks how a file is uploaded, how the answer is classified and how file addresses are built.
 * Upload cases open an app with chosen storage, install a transport with a fixed answer, call
 * uploadFile and then read the recorded request, the open dialogs or the storage. One case keeps
 * the app's own transport, so that its upload and the later downloads meet the same file service.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import { http } from '@/common/http'
import { PHOTO_UPLOAD_TIMEOUT, uploadFile, type UploadOutcome } from './uploader'
import { imageUrl, imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import { NoAnswerError, type LocalFile, type RawResponse } from '@/platform'

const FS = 'fs/irest/file/kvf_fileTransferHandler/'
/**
 * Compared as one whole string, so the order and the repeated classifyCode1 and classifyCode2 keys
 * count. It ends at tenantId= because each case appends its own encoded tenant.
 */
const QUERY = 'appId=bim&classifyCode1=upload&classifyCode2=attach+&classifyCode1=upload&classifyCode2=image&thumbnail1Width=200&thumbnail2Width=150&tenantId='
const file: LocalFile = { path: 'blob:local/1', name: 'p.tmp.jpg', size: 3, type: 'image/jpeg' }

async function appWith(storage: Record<string, unknown>) {
  const app = await openApp({ storage: { userInfo: { token: 't' }, ...storage } })
  return app
}

describe('upload request', () => {
  // The tenant must be encoded: in 't 1&x' the space becomes %20 and the & becomes %26, as a bare
  // & would start a new query key. Without a session both headers are still expected, MIRTSESSION
  // empty and Cookie as 'SESSION='.
  it.each([
    ['with session and tenant', { cookie: 's-1', tenantId: 't 1&x' }, 's-1', 't%201%26x'],
    ['without either', {}, '', ''],
  ])('%s', async (_n, storage, session, tenantPart) => {
    const app = await appWith(storage)
    app.platform.setTransport(() => Promise.resolve({ statusCode: 200, header: {}, data: '[]' }))
    await uploadFile(file, { timeout: PHOTO_UPLOAD_TIMEOUT })
    const u = app.platform.state.uploads[0]!
    expect(u.url).toBe(http.serverUrl + FS + 'uploadFile?' + QUERY + tenantPart)
    expect(u.header).toEqual({ MIRTSESSION: session, Cookie: 'SESSION=' + session })
    expect(u.name).toBe('file')
    expect(u.formData).toBeUndefined()
    expect(u.timeout).toBe(40000)
  })

  it('reaches the stand-in file service, which stores the file and serves it back', async () => {
    const app = await openApp()
    await app.signIn('demo')
    const r = await uploadFile(file, { timeout: PHOTO_UPLOAD_TIMEOUT })
    expect(r.kind).toBe('ok')
    const files = (r as Extract<UploadOutcome, { kind: 'ok' }>).files
    expect(files).toEqual([{ id: expect.any(String), fileName: 'p.tmp.jpg', fileSize: expect.any(Number) }])
    const get = (url: string) => app.platform.network.request({ url, method: 'GET' })
    expect((await get(imageUrl(files[0]!.id))).statusCode).toBe(200)
    // The explicit session takes the place of the signed-in one, hence 401 for the same id that
    // was just served.
    expect((await get(imageUrl(files[0]!.id, 'nobody'))).statusCode).toBe(401)
    expect((await get(imgUrl(files[0]!.id, { sw: true, swFirst: true }))).statusCode).toBe(200)
    expect((await get(imgUrl('missing', { sw: true }))).statusCode).toBe(404)
  })
})

describe('upload answers', () => {
  const answer = (statusCode: number, data: string) => () => Promise.resolve<RawResponse>({ statusCode, header: {}, data })
  it.each([
    ['200 with an array', answer(200, '[{"id":"a1","fileName":"p.jpg","fileSize":3}]'), 'ok', null],
    ['200 not an array', answer(200, '{"hasError":true}'), 'failed', '上传失败，请重试'],
    ['200 array without ids', answer(200, '[{"fileName":"p.jpg"}]'), 'failed', '上传失败，请重试'],
    ['401', answer(401, ''), 'expired', '登录超时，请重新登录'],
    ['417', answer(417, ''), 'expired', '登录超时，请重新登录'],
    ['500 with a message', answer(500, '{"errorMessage":"磁盘已满"}'), 'failed', '磁盘已满'],
    ['502 with no body', answer(502, '<html>'), 'failed', '上传失败，请重试'],
    ['413 (a body over the size taken)', answer(413, ''), 'failed', '文件过大，无法上传'],
    ['no answer', () => Promise.reject(new NoAnswerError('timeout')), 'noAnswer', '网络异常，请重试'],
  ])('%s', async (_n, transport, kind, dialog) => {
    const app = await appWith({ cookie: 's-1', tenantId: 't' })
    app.platform.setTransport(transport)
    // Shown before the upload, which gets no loading option here, so the check below proves that
    // uploadFile itself closes the indicator, whatever the answer.
    app.platform.ui.showLoading({ mask: true })
    const r = await uploadFile(file, { timeout: PHOTO_UPLOAD_TIMEOUT })
    expect(r.kind).toBe(kind)
    expect(app.platform.state.loadingVisible).toBe(false)
    const open = app.platform.openModals()
    expect(open.map((m) => m.options.content)).toEqual(dialog ? [dialog] : [])
    if (open[0]) expect(open[0].options).toMatchObject({ title: '提示', showCancel: false })
    // Only an expired session is reset, and only on confirmation.
    if (open[0]) app.platform.answerModal(true)
    // Lets the work started by the confirmation finish before the cookie is read: 's-1' becomes
    // empty for 401 and 417 and stays for the other answers.
    await app.flush()
    expect(app.platform.storage.getSync('cookie')).toBe(kind === 'expired' ? '' : 's-1')
  })

  it('queues no second expiry dialog while one is open', async () => {
    const app = await appWith({ cookie: 's-1' })
    app.platform.setTransport(answer(401, ''))
    await uploadFile(file, { timeout: PHOTO_UPLOAD_TIMEOUT })
    // The first dialog is left unanswered, so this second 401 meets it still open.
    await uploadFile(file, { timeout: PHOTO_UPLOAD_TIMEOUT })
    expect(app.platform.openModals()).toHaveLength(1)
  })
})

describe('file addresses', () => {
  // Addresses are built inside functions because session: true reads the cookie, which is stored
  // only once the test body runs.
  it.each([
    [() => imageUrl('a b', 's1'), 'image?id=a%20b&MIRTSESSION=s1'],
    [() => imgUrl('a1'), 'img?id=a1'],
    [() => imgUrl('a1', { sw: true }), 'img?id=a1&sw=1'],
    [() => imgUrl('a1', { sw: true, swFirst: true }), 'img?sw=1&id=a1'],
    [() => imgUrl('a1', { session: 's/1' }), 'img?id=a1&MIRTSESSION=s%2F1'],
    [() => imgUrl('a1', { sw: true, session: true }), 'img?id=a1&sw=1&MIRTSESSION=stored'],
  ])('%#', async (build, tail) => {
    await appWith({ cookie: 'stored' })
    expect(build()).toBe(http.serverUrl + FS + tail)
  })
})
