// The stream player: what it hands the media element or the HLS library, and its failure state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import StreamPlayer, { isHlsAddress } from './stream-player.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the record its factory uses has to be created
 * through `vi.hoisted` to exist in time.
 */
const hls = vi.hoisted(() => ({
  supported: true,
  made: [] as Array<{ sources: string[]; attached: unknown[]; destroyed: boolean; handlers: Record<string, (e: string, d: { fatal?: boolean }) => void> }>,
  imported: 0,
}))

vi.mock('hls.js', () => {
  hls.imported += 1
  class Hls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => hls.supported
    /**
     * Field initialisers run before the constructor body, so the record is complete when it is
     * pushed to `made`. Tests then see later calls through the same object.
     */
    rec = { sources: [] as string[], attached: [] as unknown[], destroyed: false, handlers: {} as Record<string, (e: string, d: { fatal?: boolean }) => void> }
    constructor() {
      hls.made.push(this.rec)
    }
    loadSource(url: string) { this.rec.sources.push(url) }
    attachMedia(m: unknown) { this.rec.attached.push(m) }
    /**
     * Handlers are kept by event name, which lets a test raise a stream error by calling one
     * directly.
     */
    on(e: string, fn: (e: string, d: { fatal?: boolean }) => void) { this.rec.handlers[e] = fn }
    destroy() { this.rec.destroyed = true }
  }
  return { default: Hls }
})

/**
 * What the video element answers when asked about the HLS type; a test sets it to 'maybe' to act
 * as a browser that plays HLS itself.
 */
let nativeHls = ''
beforeEach(() => {
  // The mocked module's record is shared by the whole file, so players made in an earlier test
  // have to be dropped before counting.
  hls.made.length = 0
  hls.supported = true
  nativeHls = ''
  // The mock reads `nativeHls` at the time of the call, so a test can change the browser's
  // abilities between two players.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type: string) => (type === 'application/vnd.apple.mpegurl' ? nativeHls : 'maybe') as CanPlayTypeResult)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Controls are given as the string 'false', which must count as off although a non-empty string is
 * truthy.
 */
const player = (src: string, props: Record<string, unknown> = {}) => mount(StreamPlayer, { props: { src, controls: 'false', ...props } })
const state = (w: ReturnType<typeof player>) => w.find('[data-testid="stream-player"]').attributes('data-state')
const video = (w: ReturnType<typeof player>) => w.find('video').element as HTMLVideoElement
async function tapPlay(w: ReturnType<typeof player>) {
  await w.find('[data-testid="stream-play"]').trigger('click')
  // Lets the promises started by the tap settle before the test looks at the result.
  await flushPromises()
}

describe('stream player', () => {
  // The ending of the path decides, in either letter case and with query and fragment left aside.
  // A folder named m3u8 or a query that merely contains .m3u8 does not count.
  it.each([
    ['https://cam.example/live/1.m3u8', true],
    ['/pms/smb/media/gate/index.m3u8?camera=3', true],
    ['https://cam.example/live/1.M3U8#t=2', true],
    ['https://cam.example/clip.mp4', false],
    ['https://cam.example/m3u8/clip.webm?f=.m3u8x', false],
  ])('%s is an HLS address: %s', (url, expected) => {
    expect(isHlsAddress(url)).toBe(expected)
  })

  it('starts nothing by itself; a tap hands a plain address to the video as given, without a control bar', async () => {
    // The ampersand and angle brackets would show any escaping or rewriting of the address on its
    // way to the video.
    const w = player('https://cam.example/clip.webm?a=1&b=<2>')
    await flushPromises()
    expect(video(w).getAttribute('src')).toBeNull()
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    await tapPlay(w)
    expect(video(w).getAttribute('src')).toBe('https://cam.example/clip.webm?a=1&b=<2>')
    expect(video(w).controls).toBe(false)
    expect(hls.made).toHaveLength(0)
  })

  it('an HLS address goes through the library where the browser has no native HLS, and to the video where it has', async () => {
    const w = player('https://cam.example/live/1.m3u8')
    await tapPlay(w)
    // Exactly one library instance, with one source loaded and one element attached.
    expect(hls.made.map((h) => [h.sources, h.attached.length])).toEqual([[['https://cam.example/live/1.m3u8'], 1]])
    expect(video(w).getAttribute('src')).toBeNull()
    // From here on the browser claims native HLS; the second player must use the video directly,
    // so the count of instances stays at 1.
    nativeHls = 'maybe'
    const native = player('https://cam.example/live/2.m3u8')
    await tapPlay(native)
    expect(video(native).src).toBe('https://cam.example/live/2.m3u8')
    expect(hls.made).toHaveLength(1)
  })

  it('a new address or closing stops the stream and frees it', async () => {
    const w = player('https://cam.example/live/1.m3u8')
    await tapPlay(w)
    // Changing the address destroys the running instance and returns to idle, so the new stream
    // needs its own tap.
    await w.setProps({ src: 'https://cam.example/clip.webm' })
    expect(hls.made[0]!.destroyed).toBe(true)
    expect(state(w)).toBe('idle')
    await tapPlay(w)
    expect(video(w).src).toBe('https://cam.example/clip.webm')
    // The element is held on to because it can no longer be looked up through the wrapper once
    // that is unmounted.
    const el = video(w)
    w.unmount()
    expect(el.getAttribute('src')).toBeNull()
    // Removing the src alone does not make a media element let go of its resource; calling `load`
    // afterwards does.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled()
  })

  it.each([
    ['the library cannot run here', () => { hls.supported = false }, 'https://cam.example/live/1.m3u8'],
    ['a fatal stream error', () => undefined, 'https://cam.example/live/1.m3u8'],
    ['the video cannot play the file', () => undefined, 'https://cam.example/clip.xyz'],
  ])('%s: the player\'s own failure state, nothing else', async (_name, arrange, src) => {
    // Runs before mounting, so the missing library support is in place when the player looks for
    // it.
    arrange()
    const w = player(src)
    await tapPlay(w)
    // Does nothing where no instance or handler was made, as for the plain file; with a running
    // stream it raises the fatal error.
    hls.made[0]?.handlers.hlsError?.('hlsError', { fatal: true })
    // Only the plain file fails through the video's own error event; the two HLS cases have to
    // fail without it.
    if (!src.endsWith('.m3u8')) await w.find('video').trigger('error')
    await flushPromises()
    expect(state(w)).toBe('failed')
    expect(w.find('[data-testid="stream-play"]').exists()).toBe(false)
    // A failed player shows no message of its own, and the check above rules out a play button as
    // well.
    expect(w.text()).toBe('')
  })

  it('an empty address shows an empty player without a play button', async () => {
    const w = player('')
    expect(w.find('[data-testid="stream-play"]').exists()).toBe(false)
    // An error event from a video without an address must not count as a failure, so the state
    // stays idle.
    await w.find('video').trigger('error')
    expect(state(w)).toBe('idle')
  })
})
