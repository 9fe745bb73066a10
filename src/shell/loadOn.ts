// Load-on of the paged lists: a list whose rows do not fill the screen never scrolls, so the
// footer asks for the next page itself while it is in view, once a page arrived and when it
// comes into view (a tab shown again, a pop-up closed). It asks through the reach of the end
// that holds it (the screen's onReachBottom, or a component's own scroller), in a mode in
// which a list only loads: a list that has no further page keeps its footer as it is (only a
// real reach of the end shows the end). A failed page is not asked again: a failure is no
// arrival, and a failed, ended or empty footer asks for nothing.
import { getCurrentInstance, inject, nextTick, onMounted, onUnmounted, type InjectionKey } from 'vue'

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

/** The footer states in which a footer in view asks for more (not failed, ended or empty). */
const ASKING = new Set(['more', 'loading'])

/**
 * Watches the element of the footer whose setup() calls this, with its state as `state` reads
 * it; from its mounting to its unmounting.
 */
export function footerLoadOn(state: () => string): void {
  const vm = getCurrentInstance()
  const reach = inject(LOAD_ON, null)
  const IO = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver
  // where the browser cannot tell what is in view, the footer waits for a reach of the end
  if (!vm || !reach || !IO) return
  let io: IntersectionObserver | null = null
  // the footer's element as it is now (its line or the empty mark in its place)
  const watch = () => {
    io?.disconnect()
    const el = vm.proxy?.$el as Element | null
    if (!el || el.nodeType !== 1) return
    io = new IO((entries) => {
      if (entries[entries.length - 1]?.isIntersecting && ASKING.has(state())) asLoadOn(reach)
    })
    io.observe(el)
  }
  let unlisten = () => {}
  onMounted(() => {
    watch()
    unlisten = onPageArrived(() => void nextTick(watch))
  })
  onUnmounted(() => {
    io?.disconnect()
    unlisten()
  })
}
