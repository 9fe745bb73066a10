/*
 * Takes the photo picker through one pass in a signed-in app: add a picture, delete it, preview
 * what is left. The steps share one wrapper, so each event index counts on the clicks before it.
 */
import { describe, expect, it } from 'vitest'
import Safe from './uploadPhotoSafe.vue'
import { mountIn, picture, settle, signedInApp } from '../../../test/support/componentKit'

describe('uploadPhotoSafe', () => {
  it('keeps the badge off stored pictures, adds new ones deletable, reports the ids under its own event', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, Safe, { imgCount: 3, imgReatid: [{ url: 'u/a', isShow: false }], uploadImgId: ['a'] })
    expect(w.find('[data-testid=del]').exists()).toBe(false)
    app.platform.state.nextImages.push([picture(1)])
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    const ids = w.emitted('uploadPhotoSafe')![0]![0] as string[]
    expect(ids).toEqual(['a', expect.any(String)])
    // Two pictures stand now but only the new one has a badge, as the stored one came with isShow
    // false.
    expect(w.findAll('[data-testid=del]')).toHaveLength(1)
    await w.find('[data-testid=del]').trigger('click')
    expect(w.emitted('uploadPhotoSafe')![1]![0]).toEqual(['a'])
    await w.find('.tile img.pic').trigger('click')
    expect(app.platform.state.previews[0]).toMatchObject({ urls: ['u/a'], current: 0 })
  })
})
