/*
 * Mounts the photo component inside a signed-in test app and checks its delete badges, its add
 * tile, the rows it emits, its previews and the step journal. A test queues a picture in
 * `nextImages`, taps the add tile and waits with `settle()`, then reads the emitted event or the
 * file `bbb.json` from the test platform. The step list belongs to the journal module and outlives
 * a test, so the tests that compare its content or look for a session id in it empty it first.
 */
import { describe, expect, it } from 'vitest'
import Inspection from './inspectionUploadPhoto.vue'
import { uploadSteps } from './journal'
import { answerUploads, mountIn, picture, settle, signedInApp } from '../../../test/support/componentKit'

/**
 * Gives the small and the large picture different addresses, so a test can tell which one was
 * used: `stored('u-2000')` has `u/u-2000` and `h/u-2000`.
 */
const stored = (uploader: string | null) => ({ url: 'u/' + uploader, highImgUrl: 'h/' + uploader, uploader })

describe('inspectionUploadPhoto', () => {
  // The badge follows two rules: a picture without an uploader has it whatever `imgEditable` says,
  // and one with an uploader has it only when that is the signed-in user and the component is
  // editable.
  it.each([
    // uploader of the picture, imgEditable, badge shown
    ['none (uploaded here)', null, false, true],
    ['none (uploaded here), editable', null, true, true],
    ['the signed-in user, editable', 'u-1001', true, true],
    ['the signed-in user, not editable', 'u-1001', false, false],
    ['another user, editable', 'u-2000', true, false],
    ['another user, not editable', 'u-2000', false, false],
  ])('delete badge for a picture by %s', async (_n, uploader, imgEditable, badge) => {
    const app = await signedInApp({ userLoginData: { userId: 'u-1001' } })
    const w = await mountIn(app, Inspection, {
      imgCount: 3, imgEditable, imgReatid: [stored(uploader)], uploadImgId: [{ id: 'l1', attachmentId: 'a1' }],
    })
    expect(w.find('[data-testid=del]').exists()).toBe(badge)
  })

  it('shows no add tile unless editable and below the count', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, Inspection, { imgCount: 1, imgEditable: false })
    expect(w.find('[data-testid=add]').exists()).toBe(false)
    await w.setProps({ imgEditable: true })
    expect(w.find('[data-testid=add]').exists()).toBe(true)
    // With `imgCount` 1 a single stored picture fills the count, so the tile goes although
    // `imgEditable` is still true.
    await w.setProps({ imgReatid: [stored('u-2000')] })
    expect(w.find('[data-testid=add]').exists()).toBe(false)
  })

  it('adds {id: null, attachmentId}, keeps its badge, previews the large pictures not marked deleted', async () => {
    const app = await signedInApp({ userLoginData: { userId: 'u-1001' } })
    const w = await mountIn(app, Inspection, {
      imgCount: 5, imgEditable: true,
      imgReatid: [stored('u-2000'), { ...stored('x'), deleted: true }],
      uploadImgId: [{ id: 'l1', attachmentId: 'a1' }, { id: 'l2', attachmentId: 'a2' }],
    })
    // The picture has to be queued before the tap, because the tap starts the choosing.
    app.platform.state.nextImages.push([picture(1)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    const rows = w.emitted('uploadPhoto')![0]![0] as Array<{ id: string | null; attachmentId: string }>
    // The rows handed in come first and in their order, including `l2`, whose picture is marked
    // deleted.
    expect(rows.slice(0, 2)).toEqual([{ id: 'l1', attachmentId: 'a1' }, { id: 'l2', attachmentId: 'a2' }])
    expect(rows[2]).toEqual({ id: null, attachmentId: expect.any(String) })
    expect(w.findAll('[data-testid=del]')).toHaveLength(1) // only the new one
    // The deleted picture still takes a tile, so the new one is at index 2. The preview leaves the
    // deleted one out, which makes the new one `current: 1` of two.
    await w.findAll('.tile img.pic')[2]!.trigger('click')
    expect(app.platform.state.previews[0]).toMatchObject({ urls: ['h/u-2000', 'blob:local/1#compressed'], current: 1 })
  })

  it('keeps one step list across uploads and writes it whole, without any session id', async () => {
    const app = await signedInApp({ cookie: 'secret-session' })
    // Emptied in place, since the component's module holds this same array.
    uploadSteps.length = 0
    const w = await mountIn(app, Inspection, { imgCount: 5, imgEditable: true })
    for (const n of [1, 2]) {
      app.platform.state.nextImages.push([picture(n)])
      await w.find('[data-testid=add]').trigger('click')
      await settle()
    }
    const written = JSON.parse(app.platform.state.files.get('bbb.json')!) as unknown[]
    // Two uploads leave two start entries in one parseable array, which shows that the file is
    // replaced by the whole list and not appended to.
    expect(written.filter((s) => s === '开始选择图片')).toHaveLength(2)
    expect(written.slice(0, 7)).toEqual(['开始选择图片', '选择图片成功', '开始压缩图片', '图片压缩成功', '压缩后的图片', 'blob:local/1#compressed', '开始图片上传'])
    expect(written).toContain('请求成功图片ID：')
    expect(written).toContain('*'.repeat(24))
    // Searched as text, so that a session id nested inside a logged object would be found too.
    expect(JSON.stringify(written)).not.toContain('secret-session')
  })

  it('writes no session id even when the server\'s answer echoes it', async () => {
    const app = await signedInApp()
    const session = app.platform.storage.getSync('cookie') as string
    uploadSteps.length = 0
    const w = await mountIn(app, Inspection, { imgCount: 5, imgEditable: true })
    answerUploads(app, { statusCode: 200, header: {}, data: JSON.stringify([{ id: 'f-1', fileName: 'a.jpg', fileSize: 1, MIRTSESSION: session }]) })
    app.platform.state.nextImages.push([picture(1)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    const text = app.platform.state.files.get('bbb.json')!
    // Shows that the answer did reach the journal; without this the next check would also pass on
    // a journal that had skipped it.
    expect(text).toContain('接口请求成功返回')
    expect(text).not.toContain(session)
  })

  it.each(['android', 'ios'] as const)('writes the steps after a failed upload on %s', async (platformName) => {
    const app = await signedInApp()
    app.platform.state.system.platform = platformName
    uploadSteps.length = 0
    const w = await mountIn(app, Inspection, { imgCount: 5, imgEditable: true })
    // Makes the upload itself fail, so the journal ends with the `uploadFile:fail` error and not
    // with a server answer.
    answerUploads(app, 'none')
    app.platform.state.nextImages.push([picture(1)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    const written = JSON.parse(app.platform.state.files.get('bbb.json')!) as unknown[]
    expect(written.slice(-3)).toEqual(['接口请求失败', '接口请求失败返回', { errMsg: expect.stringContaining('uploadFile:fail') }])
  })

  it('does not write the journal after a successful upload on iOS', async () => {
    const app = await signedInApp()
    app.platform.state.system.platform = 'ios'
    const w = await mountIn(app, Inspection, { imgCount: 5, imgEditable: true })
    app.platform.state.nextImages.push([picture(1)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    // The emitted event proves that the upload went through, so the absent file is the result of a
    // success on iOS and not of an upload that never ran.
    expect(w.emitted('uploadPhoto')).toHaveLength(1)
    expect(app.platform.state.files.has('bbb.json')).toBe(false)
  })
})
