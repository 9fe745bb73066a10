import type { WebViewHandle, WebViewOptions, WebViews } from '../types'

// Child web views as iframes laid over the app's frame.
//
// A sandboxed view gets no scripts, no forms, no pop-ups and no way to reach the app: it
// only shows its pages. Its navigations are tracked so that canGoBack/back work:
// - a page of the app's own origin is readable, so its link taps are turned into replacing
//   navigations with a history of our own: nothing of the view enters the browser's
//   history, and the shell's history stays in step with its screens;
// - a page of another origin is opaque: its navigations enter the browser's joint history,
//   so loads are counted (history.length tells a new page from a step back) and back()
//   steps the browser's history; close() steps out of those entries before the view goes.
// A view that is not sandboxed hosts the app's own local pages; it gets its hand-over
// values as the JSON text of its window name (never in the address), and it and the app
// exchange messages: only those of the app's own origin sent by this view's page are handed
// on, and the app's reach the page under that origin alone.

function frameElement(): HTMLElement {
  return document.getElementById('app-frame') ?? document.body
}

function sameOriginHref(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href
    return href && href !== 'about:blank' ? href : null
  } catch {
    return null
  }
}

let coverDepth = 0

export function openWebView(o: WebViewOptions): WebViewHandle {
  const frame = document.createElement('iframe')
  frame.className = 'child-webview'
  frame.setAttribute('data-testid', 'child-webview')
  Object.assign(frame.style, {
    position: 'absolute', left: '0', right: '0', width: '100%', border: '0', background: '#ffffff', zIndex: '3',
    top: (o.top ?? 0) + 'px', height: `calc(100% - ${(o.top ?? 0) + (o.bottom ?? 0)}px)`,
  })
  if (o.cover) {
    // above the title and tab bars and the views opened before it
    Object.assign(frame.style, { top: '0', height: '100%', zIndex: String(20 + coverDepth++) })
    frame.setAttribute('scrolling', 'no')
  }
  if (o.sandboxed) {
    frame.setAttribute('sandbox', 'allow-same-origin')
    frame.setAttribute('referrerpolicy', 'no-referrer')
  } else {
    frame.name = JSON.stringify({ handover: o.extras ?? {} })
  }

  // Pages visited, the one shown at `pos`.
  const pages: Array<string | null> = []
  let pos = -1
  let pendingBacks = 0
  let lengthSeen = history.length
  let ownHistory = false
  let closed = false

  const interceptLinks = () => {
    const doc = frame.contentDocument
    if (!doc) return
    doc.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
      if (!a || e.defaultPrevented) return
      const href = a.href
      if (!/^https?:/i.test(href) || (a.target && a.target !== '_self')) {
        e.preventDefault()
        return
      }
      e.preventDefault()
      pages.splice(pos + 1)
      pages.push(href)
      pos += 1
      frame.contentWindow?.location.replace(href)
    }, true)
  }

  frame.addEventListener('load', () => {
    if (closed) return
    const href = sameOriginHref(frame)
    if (pos < 0) {
      pos = 0
      pages.push(href ?? o.url)
      ownHistory = href !== null
    } else if (ownHistory) {
      // pos was moved when the navigation was asked for.
    } else {
      const len = history.length
      if (pendingBacks > 0) {
        pendingBacks -= 1
        pos = Math.max(0, pos - 1)
      } else if (len === lengthSeen && pos > 0) {
        pos -= 1 // the browser's back stepped inside the view
      } else {
        pos += 1
        pages.splice(pos)
        pages.push(href)
      }
      lengthSeen = len
    }
    if (o.sandboxed && href !== null) {
      ownHistory = true
      interceptLinks()
    }
    o.onLoad?.(href ?? pages[pos] ?? o.url)
  })

  const onMessage = (e: MessageEvent) => {
    if (closed || e.origin !== location.origin || !e.source || e.source !== frame.contentWindow) return
    o.onMessage?.(e.data)
  }
  if (!o.sandboxed && o.onMessage) window.addEventListener('message', onMessage)

  frame.src = o.url
  frameElement().appendChild(frame)

  return {
    element: frame,
    canGoBack: () => pos > 0,
    back() {
      if (pos <= 0 || closed) return
      if (ownHistory) {
        pos -= 1
        frame.contentWindow?.location.replace(pages[pos] ?? o.url)
      } else {
        pendingBacks += 1
        history.back()
      }
    },
    close() {
      if (closed) return
      closed = true
      window.removeEventListener('message', onMessage)
      if (o.cover) coverDepth -= 1
      if (!ownHistory && pos > 0) history.go(-pos)
      frame.remove()
    },
    post(message) {
      if (!closed && !o.sandboxed) frame.contentWindow?.postMessage(message, location.origin)
    },
  }
}

export function webWebViews(): WebViews {
  return { open: openWebView }
}
