// The screen runtime's operations, as screens and helpers call them.
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import {
  actAs, callHook, getCurrentPages, navigateBack, navigateTo, popScreens, reLaunch, recordOf, redirectTo, state, switchTab, top,
  type ScreenRecord,
} from './stack'
import type { BelowOperations } from './hooks'
import { closeTopPopup } from './popups'

export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages }
export type { ScreenRecord }

/** The screen below the top one (the one a back returns to). */
export function screenBelow(): ScreenRecord | undefined {
  return state.stack[state.stack.length - 2]
}

/**
 * Calls an operation of the screen below the top one, only when that screen has it (calls on
 * the screen below run only when that screen has them). True when it ran.
 *
 *   callBelow('getCheckContent')
 */
export function callBelow<K extends keyof BelowOperations>(name: K, ...args: Parameters<BelowOperations[K]>): boolean
export function callBelow(name: string, ...args: unknown[]): boolean
export function callBelow(name: string, ...args: unknown[]): boolean {
  const below = screenBelow()
  const vm = below?.vm as Record<string, unknown> | null | undefined
  const fn = vm?.[name]
  if (!below || typeof fn !== 'function') return false
  // the work it starts is the screen below's, and lives on when the top screen closes
  actAs(below, () => (fn as (...a: unknown[]) => unknown).apply(vm, args))
  return true
}

/**
 * Runs `fn` as the screen below the top one (as the top one when there is none): the calls it
 * starts are that screen's, and live on when the top screen closes (their failure shows there).
 */
export function actAsBelow<T>(fn: () => T): T {
  const below = screenBelow()
  return below ? actAs(below, fn) : fn()
}

/**
 * Asks the screen below the top one to reload: its `onReload` hook runs when it shows again
 * (after its onShow). False when there is no screen below.
 */
export function reloadBelow(): boolean {
  const below = screenBelow()
  if (!below) return false
  below.reloadAsked = true
  return true
}

function recFor(vm?: ComponentPublicInstance | null): ScreenRecord | undefined {
  return (vm && recordOf(vm)) || top()
}

/** Sets the title of the top screen (or of the given screen's own bar). */
export function setNavigationBarTitle(options: { title: string }, vm?: ComponentPublicInstance | null): void {
  const rec = recFor(vm)
  if (rec) rec.title = options.title
}

/** Colours the title bar's close button of the top screen (or of the given screen). */
export function setCloseButtonColor(color: string, vm?: ComponentPublicInstance | null): void {
  const rec = recFor(vm)
  if (rec) rec.closeColor = color
}

/** Sets the run-time text of a title-bar button. */
export function setTitleButtonText(index: number, text: string, vm?: ComponentPublicInstance | null): void {
  setTitleButton(index, { text }, vm)
}

/**
 * Changes a title-bar button of the top screen (or of the given screen) at run time: its text,
 * its drop-down mark, whether it is drawn. A hidden button keeps its index.
 *
 *   setTitleButton(0, { text: '一号预制场', dropDown: true })
 *   setTitleButton(0, { hidden: true })
 */
export function setTitleButton(
  index: number,
  change: { text?: string; dropDown?: boolean; hidden?: boolean },
  vm?: ComponentPublicInstance | null,
): void {
  const b = recFor(vm)?.titleButtons[index]
  if (!b) return
  if (change.text !== undefined) b.text = change.text
  if (change.dropDown !== undefined) b.dropDown = change.dropDown
  if (change.hidden !== undefined) b.hidden = change.hidden
}

/** Starts the top screen's pull-down refresh as if the user had pulled. */
export function startPullDownRefresh(): void {
  const rec = top()
  if (!rec || !rec.routeInfo.pullDown || rec.refreshing) return
  rec.refreshing = true
  callHook(rec, 'onPullDownRefresh')
}

/** Ends the pull-down refresh indicator of the top screen (or of every screen). */
export function stopPullDownRefresh(): void {
  for (const rec of [...state.stack, ...state.tabs]) rec.refreshing = false
}

/** Scrolls the top screen to `scrollTop` over `duration` ms (300 unless given). */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const el = top()?.scroller
  if (!el) return Promise.resolve()
  const duration = options.duration ?? 300
  const from = el.scrollTop
  const to = Math.max(0, options.scrollTop)
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to
    return Promise.resolve()
  }
  const start = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3))
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

export interface Box {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The box of an element (or of the first match of a selector inside the screen), relative to the app's frame. */
export function measure(target: Element | string, vm?: ComponentPublicInstance | null): Box | null {
  const rec = recFor(vm)
  const root: ParentNode | null = rec?.el ?? null
  const el = typeof target === 'string' ? root?.querySelector(target) ?? null : target
  if (!el) return null
  const r = el.getBoundingClientRect()
  const frame = frameRect()
  return {
    top: r.top - frame.top,
    left: r.left - frame.left,
    right: r.right - frame.left,
    bottom: r.bottom - frame.top,
    width: r.width,
    height: r.height,
  }
}

let frameRectSource: () => { top: number; left: number } = () => ({ top: 0, left: 0 })
export function setFrameRectSource(fn: () => { top: number; left: number }): void {
  frameRectSource = fn
}
function frameRect() {
  return frameRectSource()
}

/**
 * The back key (browser back, Escape, the title bar's arrow). A modal without cancel holds
 * it; a modal with cancel is cancelled; an open pop-up (of the top screen, or above every
 * screen) is closed; otherwise the top screen may handle it, else it closes; on the last
 * screen it leaves the app. Returns what it did.
 */
export function backKey(): 'held' | 'handled' | 'popped' | 'exit' {
  if (platform.ui.isBlockingModalOpen()) return 'held'
  if (platform.ui.cancelOpenModal()) return 'handled'
  if (closeTopPopup()) return 'handled'
  const rec = top()
  if (!rec) return 'exit'
  if (callHook(rec, 'onBackPress', { from: 'backbutton' }) === true) return 'handled'
  if (state.stack.length > 1) {
    void popScreens(1)
    return 'popped'
  }
  return 'exit'
}
