// Ties the screen stack to the browser's history so that the browser's back (and a phone's
// back gesture) is the app's back key. Entry 0 is a sentinel below the first screen; entry n
// stands for the n-th open screen. A popstate cannot be cancelled, so when a screen keeps
// itself the entry is pushed again; relaunch, replace, tab switch and back by a count
// rewrite the entries so that back never reaches a closed screen.
import { backKey } from './nav'
import { onStackChange, state } from './stack'

interface ShellEntry { shell: number }

/** How long a page that tried to leave waits before it counts itself as having stayed. */
const LEAVE_WAIT = 1000

export function installHistorySync(win: Window = window): () => void {
  const h = win.history
  let depth = 0
  let silentPops = 0
  let leaving = false

  const entry = (n: number): ShellEntry => ({ shell: n })
  h.replaceState(entry(0), '')

  // Leaving the app goes back past its entries. Where there is nothing to go back to (the
  // app opened first in its tab) the page stays, and the history is kept in step again.
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  const stayed = () => {
    clearTimeout(leaveTimer)
    leaving = false
    const s = h.state as ShellEntry | null
    if (s && typeof s.shell === 'number') depth = s.shell
  }
  const leave = (steps: number) => {
    leaving = true
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(stayed, LEAVE_WAIT)
    h.go(steps)
  }
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted && leaving) stayed()
  }

  const reconcile = () => {
    if (leaving || silentPops > 0) return
    const target = state.stack.length
    if (depth < target) {
      while (depth < target) {
        depth += 1
        h.pushState(entry(depth), '')
      }
    } else if (depth > target) {
      silentPops += 1
      h.go(target - depth)
    }
  }

  const onPop = (e: PopStateEvent) => {
    const s = e.state as ShellEntry | null
    if (!s || typeof s.shell !== 'number') return // not ours (a frame's own navigation)
    if (silentPops > 0) {
      silentPops -= 1
      depth = s.shell
      reconcile()
      return
    }
    if (s.shell >= depth) {
      depth = s.shell
      reconcile()
      return
    }
    depth = s.shell
    const result = backKey()
    if (result === 'exit') {
      leave(-1)
      return
    }
    reconcile()
  }

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return
    const result = backKey()
    if (result === 'exit') leave(-depth - 1)
  }

  win.addEventListener('popstate', onPop)
  win.addEventListener('keydown', onKey)
  win.addEventListener('pageshow', onPageShow)
  const off = onStackChange(reconcile)
  reconcile()
  return () => {
    off()
    clearTimeout(leaveTimer)
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('keydown', onKey)
    win.removeEventListener('pageshow', onPageShow)
  }
}
