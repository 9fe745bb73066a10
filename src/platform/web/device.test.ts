/*
 * Checks how the web device finds the frame size and how its document viewer settles and frees
 * files. The frame cases build an app-frame element by hand, while the viewer case plays the user
 * by calling done() on the shared ui state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webDevice } from './device'

// The optional call covers cases that add no frame or have already removed it.
afterEach(() => document.getElementById('app-frame')?.remove())

function frame(style: string): HTMLElement {
  const el = document.createElement('div')
  el.id = 'app-frame'
  el.setAttribute('style', style)
  document.body.appendChild(el)
  return el
}

describe('system info of the web device', () => {
  it('reads the size the shell set on the frame without measuring it (no forced layout mid-mount)', () => {
    const el = frame('width: 390px; height: 812px')
    // The spy still calls through; it is there to show that sizes in the style make measuring
    // needless.
    const measure = vi.spyOn(el, 'getBoundingClientRect')
    const info = webDevice().getSystemInfoSync()
    expect([info.windowWidth, info.windowHeight, info.screenWidth]).toEqual([390, 812, 390])
    expect(measure).not.toHaveBeenCalled()
  })

  it('measures a frame without a set size, and takes the window where there is no frame', () => {
    const el = frame('')
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 640 } as DOMRect)
    expect(webDevice().getSystemInfoSync().windowWidth).toBe(360)
    el.remove()
    expect(webDevice().getSystemInfoSync().windowWidth).toBe(window.innerWidth)
  })
})

describe('the document viewer of the web device', () => {
  it('frees the downloaded file when the viewer closes, or when the file does not open', async () => {
    const { keepBlob, blobOf } = await import('./blobs')
    const { ui } = await import('./uiState')
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const device = webDevice()
    const a = keepBlob(new Blob(['%PDF-1.4'], { type: 'application/pdf' }))
    // Not awaited here: the promise settles only through done(), so awaiting it now would hang.
    const closed = device.openDocument(a)
    expect(ui.document?.path).toBe(a)
    ui.document!.done()
    await expect(closed).resolves.toBeUndefined()
    // Closing clears the viewer's slot, forgets the blob and revokes its URL.
    expect([ui.document, blobOf(a), revoke.mock.calls.at(-1)?.[0]]).toEqual([null, undefined, a])
    const b = keepBlob(new Blob(['not a pdf']))
    const failed = device.openDocument(b)
    // An error passed to done() becomes the rejection, and the file is let go just as after a
    // normal close.
    ui.document!.done(new Error('no PDF'))
    await expect(failed).rejects.toThrow('no PDF')
    expect([ui.document, blobOf(b)]).toEqual([null, undefined])
  })
})
