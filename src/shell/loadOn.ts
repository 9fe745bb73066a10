// Load-on of the paged lists: a list whose rows do not fill the screen never scrolls, so the
// footer asks for the next page itself while it is in view, once a page arrived and when it
// comes into view (a tab shown again, a pop-up closed). It asks through the reach of the end
// that holds it (the screen's onReachBottom, or a component's own scroller), in a mode in
// which a list only loads: a list that has no further page, or whose last page failed, keeps
// its footer as it is (only a real reach of the end shows the end).
import type { InjectionKey } from 'vue'

/** The reach of the end that the footers inside a screen or a scroller ask through. */
export const LOAD_ON: InjectionKey<() => void> = Symbol('load on')

let onlyLoading = false

/** True while a footer in view asks for the next page (no end shown, no failed page asked again). */
export function loadingOnly(): boolean {
  return onlyLoading
}

/** Runs a reach of the end on behalf of a footer in view. */
export function asLoadOn(reach: () => void): void {
  if (onlyLoading) return
  onlyLoading = true
  try {
    reach()
  } finally {
    onlyLoading = false
  }
}

const arrivalListeners = new Set<() => void>()

/** A page of a list arrived (called once its rows are taken). */
export function pageArrived(): void {
  for (const l of [...arrivalListeners]) l()
}

/** Calls `listener` after each page that arrives; returns its removal. */
export function onPageArrived(listener: () => void): () => void {
  arrivalListeners.add(listener)
  return () => arrivalListeners.delete(listener)
}

/**
 * Watches whether `el` is in view; `changed` gets each new answer. Where the browser cannot
 * tell, nothing is reported (the footer then waits for a reach of the end).
 */
export function watchInView(el: Element, changed: (inView: boolean) => void): () => void {
  const IO = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver
  if (!IO) return () => {}
  const io = new IO((entries) => {
    const last = entries[entries.length - 1]
    if (last) changed(last.isIntersecting)
  })
  io.observe(el)
  return () => io.disconnect()
}
