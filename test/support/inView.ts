// A stand-in for the browser's view of which elements are in view: every element observed is
// reported by `inView` (in view unless the test says otherwise), as the browser does at once on
// observing and again whenever the test moves it (`show`).
import { vi } from 'vitest'

export function fakeInView(inView: (el: Element) => boolean = () => true) {
  const watchers = new Set<{ el: Element; cb: (e: Array<{ isIntersecting: boolean; target: Element }>) => void }>()
  class FakeIntersectionObserver {
    private readonly mine: typeof watchers = new Set()
    constructor(private readonly cb: (e: Array<{ isIntersecting: boolean; target: Element }>) => void) {}
    observe(el: Element) {
      const w = { el, cb: this.cb }
      watchers.add(w)
      this.mine.add(w)
      setTimeout(() => watchers.has(w) && w.cb([{ isIntersecting: inView(el), target: el }]), 0)
    }
    unobserve() {}
    disconnect() {
      for (const w of this.mine) watchers.delete(w)
      this.mine.clear()
    }
    takeRecords() {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  return {
    /** The view changed (a scroll, a tab shown): every watched element is reported anew. */
    show(now: (el: Element) => boolean) {
      inView = now
      for (const w of [...watchers]) w.cb([{ isIntersecting: inView(w.el), target: w.el }])
    },
    restore() {
      vi.unstubAllGlobals()
    },
  }
}
