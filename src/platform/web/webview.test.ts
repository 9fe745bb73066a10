/*
 * Exercises the iframe web views: which window messages reach a local page's `onMessage`, what is
 * posted back, and how a covering view is stacked. Dispatched events run their listeners
 * synchronously, so results are asserted straight after sending. Closing each view matters, since
 * that removes its window listener and gives back the cover depth the module shares between views.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWebView } from './webview'

afterEach(() => {
  document.body.innerHTML = ''
})

const send = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))

describe('web views of the local pages', () => {
  it('hand on only the messages of their own page under the app\'s origin, and post to it under that origin alone', () => {
    const got: unknown[] = []
    const view = openWebView({ url: 'about:blank', extras: { numHref: 1 }, onMessage: (m) => got.push(m) })
    const frame = view.element as HTMLIFrameElement
    // the page's window as the browser would give it (the test's document loads no frames)
    const page = { postMessage() {} }
    // An own property shadows the prototype's `contentWindow` getter; the view compares `e.source`
    // with this very object.
    Object.defineProperty(frame, 'contentWindow', { value: page })
    const other = { postMessage() {} }
    // Each `quit` breaks one condition: foreign origin, another window, no source.
    send({ type: 'quit' }, 'https://elsewhere.example', page)
    send({ type: 'quit' }, location.origin, other)
    send({ type: 'quit' }, location.origin, null)
    send({ type: 'close' }, location.origin, page)
    expect(got).toEqual([{ type: 'close' }])
    expect(JSON.parse(frame.name)).toEqual({ handover: { numHref: 1 } })

    const post = vi.spyOn(page, 'postMessage')
    view.post!({ type: 'back' })
    expect(post).toHaveBeenCalledWith({ type: 'back' }, location.origin)
    view.close()
    // Origin and source both match here, so only the closed state can drop it.
    send({ type: 'quit' }, location.origin, page)
    view.post!({ type: 'back' })
    expect(got).toEqual([{ type: 'close' }])
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a window above everything covers the whole frame', () => {
    const under = openWebView({ url: 'about:blank', top: 64, bottom: 50 })
    const cover = openWebView({ url: 'about:blank', cover: true })
    const [a, b] = [under.element!, cover.element!]
    expect(b.style.top).toMatch(/^0(px)?$/)
    expect(b.style.height).toBe('100%')
    // With no other cover open this compares 20 with 3.
    expect(Number(b.style.zIndex)).toBeGreaterThan(Number(a.style.zIndex))
    expect(Number(b.style.zIndex)).toBeGreaterThan(10) // the tab bar's
    cover.close()
    under.close()
  })
})
