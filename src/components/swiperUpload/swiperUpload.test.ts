/*
 * Checks how an uploaded file's name is split and how the upload strip behaves as pictures are
 * added and deleted. The component tests queue a picture, tap the add tile, let the upload settle
 * and then read `shownAtOnce` and the last `uploadPhoto` event. That event carries the full
 * remaining list, so the parent can replace its own copy.
 */
import { describe, expect, it } from 'vitest'
import Swiper from './swiperUpload.vue'
import { uploadEntry } from './fileEntry'
import { answerUploads, mountIn, picture, settle, signedInApp } from '../../../test/support/componentKit'
import { http } from '@/common/http'

describe('swiperUpload names', () => {
  // Only the last dot splits the name. In `IMG_1.tmp.jpg` the marker left at the end of the base
  // is cut as well, and a name with no dot becomes all extension with an empty base.
  it.each([
    ['a.b.c', 'a.b', 'c'],
    ['IMG_1.tmp.jpg', 'IMG_1', 'jpg'],
    ['photo.jpg', 'photo', 'jpg'],
    ['noext', '', 'noext'],
  ])('%s', (name, base, ext) => {
    expect(uploadEntry({ id: 'x', fileName: name, fileSize: 3 })).toEqual({ id: 'x', fileFullName: name, fileSize: 3, fileName: base, fileExt: ext })
  })
})

describe('swiperUpload', () => {
  const shownAtOnce = (w: { vm: unknown }) => (w.vm as { shownAtOnce: number }).shownAtOnce

  it('puts uploads first, takes the first element, grows the tiles shown 2, 3, 4, 4 and shrinks them on delete', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, Swiper, { swiperLength: 1, uploadImgId: [] })
    const seen: number[] = []
    for (const n of [1, 2, 3, 4]) {
      app.platform.state.nextImages.push([picture(n)])
      await w.find('[data-testid=add]').trigger('click')
      await settle()
      seen.push(shownAtOnce(w))
    }
    // The count is pictures plus the add tile, held at 4: 1 picture gives 2, 2 give 3, and both 3
    // and 4 give 4.
    expect(seen).toEqual([2, 3, 4, 4])
    expect(app.platform.state.loadingLog.filter((l) => l === 'show')).toHaveLength(4)
    const last = w.emitted('uploadPhoto')!.at(-1)![0] as { delIsShow: boolean; fileNameId: Array<{ id: string; fileName: string }> }
    expect(last.delIsShow).toBe(false)
    // Each new entry goes to the front, so the last upload is listed first.
    expect(last.fileNameId.map((e) => e.fileName)).toEqual(['IMG_4', 'IMG_3', 'IMG_2', 'IMG_1'])
    const srcs = w.findAll('.tile:not(.add) img.pic').map((i) => i.attributes('src'))
    expect(srcs[0]).toBe(`${http.serverUrl}fs/irest/file/kvf_fileTransferHandler/img?sw=1&id=${last.fileNameId[0]!.id}`)
    await w.findAll('[data-testid=del]')[0]!.trigger('click')
    // Deleting one of 4 pictures leaves 3, which still fill 4 tiles. The next leaves 2, so the
    // count drops to 3.
    expect(shownAtOnce(w)).toBe(4)
    await w.findAll('[data-testid=del]')[0]!.trigger('click')
    expect(shownAtOnce(w)).toBe(3)
    const del = w.emitted('uploadPhoto')!.at(-1)![0] as { delIsShow: boolean; fileNameId: unknown[] }
    expect(del).toEqual({ delIsShow: true, fileNameId: last.fileNameId.slice(2) })
  })

  it('starts from the screen entries as they are, follows swiperLength, uses no mask', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, Swiper, { swiperLength: 2, imgReatid: ['t/a'], uploadImgId: ['a'] })
    expect(shownAtOnce(w)).toBe(2)
    await w.setProps({ swiperLength: 3 })
    expect(shownAtOnce(w)).toBe(3)
    await w.find('[data-testid=del]').trigger('click')
    // The only entry came from the screen as a bare id, and deleting it sends an empty list.
    expect(w.emitted('uploadPhoto')![0]![0]).toEqual({ delIsShow: true, fileNameId: [] })
  })

  it('an empty answer array adds nothing and sends no event', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, Swiper, { swiperLength: 1 })
    // A successful status with no file in it: the answer has no first element to take, so the
    // strip must stay as it was.
    answerUploads(app, { statusCode: 200, header: {}, data: '[]' })
    app.platform.state.nextImages.push([picture(1)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    expect(w.emitted('uploadPhoto')).toBeUndefined()
    expect(w.findAll('[data-testid=del]')).toHaveLength(0)
    expect(w.find('[data-testid=blocker]').exists()).toBe(false)
  })
})
