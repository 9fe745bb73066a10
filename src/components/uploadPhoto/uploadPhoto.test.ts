/*
 * Runs the photo grid inside a signed-in test app whose platform records uploads, the loading
 * indicator, dialogs and previews. A test queues a picture, taps the add tile and waits for pick,
 * compression and upload to settle, then checks the emitted value against the tiles on screen. The
 * other cases cover deletion, changed properties, failed uploads, a cancelled pick and the
 * preview.
 */
import { describe, expect, it } from 'vitest'
import UploadPhoto from './uploadPhoto.vue'
import { answerUploads, mountIn, picture, settle, signedInApp } from '../../../test/support/componentKit'

describe('uploadPhoto', () => {
  it('picks, compresses at 50, uploads and reports the ids; the add tile goes at the count', async () => {
    const app = await signedInApp()
    // One picture of two is already there, so a single upload reaches the count.
    const w = await mountIn(app, UploadPhoto, { imgCount: 2, imgReatid: ['u/a'], uploadImgId: ['a'] })
    // The queue must be filled before the tap, since the tap starts the pick.
    app.platform.state.nextImages.push([picture(1)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    const up = app.platform.state.uploads[0]!
    // The suffix shows that the compressed file is uploaded, not the one picked.
    expect(up.file.path).toBe('blob:local/1#compressed')
    expect(up.timeout).toBe(40000)
    expect(app.platform.state.loadingLog).toEqual(['show', 'hide'])
    const ev = w.emitted('uploadPhoto')!
    expect(ev).toHaveLength(1)
    const ids = ev[0]![0] as string[]
    // The new id comes from the upload's answer, so only its type and its place after the existing
    // id are checked.
    expect(ids).toEqual(['a', expect.any(String)])
    expect(w.findAll('.tile img.pic').map((i) => i.attributes('src'))).toEqual(['u/a', 'blob:local/1#compressed'])
    expect(w.find('[data-testid=add]').exists()).toBe(false)
    expect(w.find('[data-testid=blocker]').exists()).toBe(false)
  })

  it('with objIsShow reports [ids, objects]', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadPhoto, { imgCount: 3, objIsShow: true })
    app.platform.state.nextImages.push([picture(2)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    const [ids, objs] = w.emitted('uploadPhoto')![0]![0] as [string[], unknown[]]
    // The object carries the same id as the list beside it, and the name of the picture as picked.
    expect(objs).toEqual([{ atchId: ids[0], fileName: 'IMG_2.jpg', fileType: '' }])
  })

  it('deletes without asking or calling the server, and the add tile comes back at once', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadPhoto, {
      imgCount: 3, imgReatid: ['u/a', 'u/b', 'u/c'], uploadImgId: ['a', 'b', 'c'], objIsShow: true,
      uploadObjList: [{ atchId: 'a' }, { atchId: 'b' }, { atchId: 'c' }],
    })
    expect(w.find('[data-testid=add]').exists()).toBe(false)
    // Taken after mounting, so only requests caused by the deletion could change the count.
    const calls = app.calls.length
    await w.findAll('[data-testid=del]')[1]!.trigger('click')
    // Row 1 leaves the ids and the objects together; if one list kept it, later entries would no
    // longer match.
    expect(w.emitted('uploadPhoto')![0]![0]).toEqual([['a', 'c'], [{ atchId: 'a' }, { atchId: 'c' }]])
    expect(w.find('[data-testid=add]').exists()).toBe(true)
    expect(app.calls.length).toBe(calls)
    expect(app.platform.openModals()).toHaveLength(0)
  })

  it('follows new property values and recomputes the add tile from them', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadPhoto, { imgCount: 2 })
    await w.setProps({ imgReatid: ['u/a', 'u/b'], uploadImgId: ['a', 'b'] })
    // Two pictures against a count of 2 hide the tile; raising the count to 3 brings it back with
    // the same pictures.
    expect(w.find('[data-testid=add]').exists()).toBe(false)
    await w.setProps({ imgCount: 3 })
    expect(w.find('[data-testid=add]').exists()).toBe(true)
    await w.findAll('[data-testid=del]')[0]!.trigger('click')
    // Without `objIsShow` the event carries the plain id list, not a pair.
    expect(w.emitted('uploadPhoto')![0]![0]).toEqual(['b'])
  })

  // Each row pairs an answer with its dialog text. The 500 shows the server's own `errorMessage`,
  // while the 200 fails because its body is not the expected array.
  it.each([
    ['no answer', 'none' as const, '网络异常，请重试'],
    ['server error', { statusCode: 500, header: {}, data: '{"errorMessage":"存储失败"}' }, '存储失败'],
    ['expired', { statusCode: 401, header: {}, data: '' }, '登录超时，请重新登录'],
    ['200 that is no array', { statusCode: 200, header: {}, data: '<html>' }, '上传失败，请重试'],
  ])('a failed upload (%s) adds nothing and takes every indicator down', async (_n, answer, text) => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadPhoto, { imgCount: 1 })
    // Changed only after sign-in and mounting, so neither of them meets the failing answer.
    answerUploads(app, answer)
    app.platform.state.nextImages.push([picture(3)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual([text])
    expect(w.emitted('uploadPhoto')).toBeUndefined()
    expect(w.findAll('.tile img.pic')).toHaveLength(1) // the add tile only
    expect(app.platform.state.loadingVisible).toBe(false)
    expect(w.find('[data-testid=blocker]').exists()).toBe(false)
  })

  it('a cancelled pick takes the blocker down and changes nothing', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadPhoto, { imgCount: 1 })
    // No picture was queued, so the pick yields nothing and counts as cancelled.
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    expect(w.find('[data-testid=blocker]').exists()).toBe(false)
    expect(app.platform.state.uploads).toHaveLength(0)
    // The indicator goes up only once a picture is picked, so here it is never shown.
    expect(app.platform.state.loadingLog).toEqual([])
  })

  it('previews all pictures from the tapped one with the long-press menu', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadPhoto, { imgCount: 3, imgReatid: ['u/a', 'u/b'], uploadImgId: ['a', 'b'] })
    await w.findAll('.tile img.pic')[1]!.trigger('click')
    // A partial match, because the menu also carries a callback that is not compared.
    expect(app.platform.state.previews[0]).toMatchObject({
      urls: ['u/a', 'u/b'], current: 1, longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'] },
    })
  })
})
