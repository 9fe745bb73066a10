/*
 * Drives the video tile against a faked platform: a test queues a video in nextVideos, clicks the
 * add tile, lets the upload settle, then reads the emitted events and the platform's logs. The one
 * event name carries three messages told apart by id: 1 for an upload done, 2 for play and -1 for
 * a removal.
 */
import { describe, expect, it } from 'vitest'
import UploadVideo from './uploadVideo.vue'
import { answerUploads, mountIn, settle, signedInApp } from '../../../test/support/componentKit'
import type { ChosenVideo } from '@/platform'

const video: ChosenVideo = { path: 'blob:local/v1', name: 'v1.mp4', size: 100, type: 'video/mp4', duration: 3, width: 4, height: 3 }

describe('uploadVideo', () => {
  it('uploads for 60 s, reports the first id, plays from the local path, removes without the player', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadVideo)
    app.platform.state.nextVideos.push(video)
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    expect(app.platform.state.uploads[0]).toMatchObject({ timeout: 60000, name: 'file' })
    const [ok] = w.emitted('fullScreen')![0] as [{ id: number; videoId: string }]
    expect(ok).toEqual({ id: 1, videoId: expect.any(String) })
    expect(app.platform.state.loadingLog).toEqual(['show', 'hide'])
    await w.find('[data-testid=play]').trigger('click')
    expect(w.emitted('fullScreen')![1]).toEqual([{ id: 2, fullScreenIshow: true, videoSrc: 'blob:local/v1' }])
    await w.find('[data-testid=del]').trigger('click')
    // slice(2) skips the upload and play events, so this also proves that the removal sends
    // exactly one event.
    expect(w.emitted('fullScreen')!.slice(2)).toEqual([[{ id: -1, videoId: '' }]])
    expect(w.find('[data-testid=add]').exists()).toBe(true)
  })

  // The last row is an answer with status 200 whose list holds no id, so success can't be judged
  // by the status alone.
  it.each([
    ['no answer', 'none' as const],
    ['server error', { statusCode: 500, header: {}, data: '' }],
    ['expired', { statusCode: 417, header: {}, data: '' }],
    ['empty array', { statusCode: 200, header: {}, data: '[]' }],
  ])('a failed upload (%s) returns to the add tile and reports no id', async (_n, answer) => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadVideo)
    answerUploads(app, answer)
    app.platform.state.nextVideos.push(video)
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    expect(w.emitted('fullScreen')).toBeUndefined()
    expect(w.find('[data-testid=add]').exists()).toBe(true)
    expect(app.platform.state.loadingVisible).toBe(false)
  })

  it('a cancelled pick changes nothing', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, UploadVideo)
    // Nothing was queued in nextVideos, which stands for a pick the user cancelled.
    await w.find('[data-testid=add]').trigger('click')
    await settle()
    expect(w.find('[data-testid=add]').exists()).toBe(true)
    // The empty log shows that the loading mask waits until a video has been chosen.
    expect(app.platform.state.loadingLog).toEqual([])
  })
})
