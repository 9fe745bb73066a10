import { getCurrentInstance, reactive, markRaw, type ComponentPublicInstance } from 'vue'
import { findRoute, loadRouteTable, routeTableLoaded, type Route } from '@/config/routes'
import { parseQuery } from './query'
import type { BackPressEvent, PageHookName, Query } from './hooks'
import { hooksOf, type HookTarget } from './pageHooks'

// The screen stack. `stack` is what the app sees as its open screens (the first may be a
// tab); tab screens once shown stay mounted in `tabs` until a relaunch. Screens below the
// top stay mounted and hidden, so a screen found again after a back is as it was left.

export interface TitleButtonState {
  text: string
  kind: 'text' | 'glyph'
  fontSize: number
  label?: string
  dropDown?: boolean
  hidden?: boolean
}

export interface ScreenRecord {
  id: number
  /** The path without its query, e.g. "/pages/login/login". */
  route: string
  /** The path as it was opened, query included. */
  url: string
  query: Query
  routeInfo: Route
  /** The live page object, once created. */
  vm: ComponentPublicInstance | null
  title: string
  titleButtons: TitleButtonState[]
  closeColor: string
  refreshing: boolean
  /** The screen's own element, once mounted. */
  el: HTMLElement | null
  scroller: HTMLElement | null
  loaded: boolean
  unloaded: boolean
  /** Page hooks added from setup() by the screen and the components inside it. */
  hooks: HookTarget
  /** A screen above asked this one to reload when it shows again. */
  reloadAsked: boolean
}

export interface ShellState {
  stack: ScreenRecord[]
  tabs: ScreenRecord[]
  /** Bumped on every change, for listeners such as the history sync. */
  version: number
}

export const state: ShellState = reactive({ stack: [], tabs: [], version: 0 }) as ShellState

let nextId = 1
const listeners = new Set<() => void>()

export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(): void {
  state.version += 1
  for (const fn of [...listeners]) fn()
}

export class NavigationError extends Error {}

/** Navigations that wait for the whole route table, and after which later ones wait too (in order). */
let waiting = 0
let queue: Promise<unknown> = Promise.resolve()

/**
 * Runs a navigation at once where its route is known: one of the start's routes, or any once
 * the whole table is in. Another waits for the table (fetched beside the first screen), and
 * every navigation asked meanwhile waits behind it, so they are carried out in the order asked.
 */
function guard(url: unknown, run: () => Promise<void>): Promise<void> {
  const known = typeof url !== 'string' || routeTableLoaded() || findRoute(url.startsWith('/') ? url : '/' + url) !== undefined
  if (known && waiting === 0) {
    try {
      return run()
    } catch (e) {
      return Promise.reject(e)
    }
  }
  waiting += 1
  const done = queue.then(() => loadRouteTable()).then(() => run())
  const settled = done.finally(() => { waiting -= 1 })
  queue = settled.catch(() => {})
  return settled
}

function resolve(url: string): { route: Route; path: string; query: Query } {
  if (typeof url !== 'string' || !url) throw new NavigationError('no path')
  const full = url.startsWith('/') ? url : '/' + url
  const route = findRoute(full)
  if (!route) throw new NavigationError('page not found: ' + full.split('?')[0])
  return { route, path: route.path, query: parseQuery(full) }
}

function makeRecord(url: string): ScreenRecord {
  const { route, path, query } = resolve(url)
  return reactive({
    id: nextId++,
    route: path,
    url: url.startsWith('/') ? url : '/' + url,
    query,
    routeInfo: markRaw(route),
    vm: null,
    title: route.title ?? '',
    titleButtons: route.window.buttons.map((b) => ({ ...b })),
    closeColor: route.window.closeColor,
    refreshing: false,
    el: null,
    scroller: null,
    loaded: false,
    unloaded: false,
    hooks: markRaw({ added: {} }),
    reloadAsked: false,
  }) as ScreenRecord
}

// ---- whose work is running: the screen a server call belongs to ----

let acting: ScreenRecord | null = null
const leaveListeners = new Map<ScreenRecord, Set<() => void>>()

/** Runs `fn` as work of `rec` (its page hooks, an operation called on it from above). */
export function actAs<T>(rec: ScreenRecord, fn: () => T): T {
  const before = acting
  acting = rec
  try {
    return fn()
  } finally {
    acting = before
  }
}

/**
 * The screen whose work is running now: the screen of the component whose hook or setup is
 * running, else the screen whose page hook runs, else the top screen (a tap, a timer).
 */
export function callingScreen(): ScreenRecord | undefined {
  const instance = getCurrentInstance()
  const own = instance ? recordOf(instance.proxy) : undefined
  const rec = own ?? acting ?? top()
  return rec && !rec.unloaded ? rec : undefined
}

/** Calls `fn` once when the screen is closed (unloaded); returns a function that stops watching. */
export function onScreenLeft(rec: ScreenRecord, fn: () => void): () => void {
  let set = leaveListeners.get(rec)
  if (!set) leaveListeners.set(rec, (set = new Set()))
  set.add(fn)
  return () => {
    set.delete(fn)
    if (!set.size && leaveListeners.get(rec) === set) leaveListeners.delete(rec)
  }
}

/**
 * Runs a page hook of a screen: every definition of it (setup()'s, the mixins', the
 * screen's own) in order. onBackPress counts as handled when any of them returns true.
 */
export function callHook(rec: ScreenRecord | undefined, hook: PageHookName, arg?: unknown): unknown {
  const vm = rec?.vm
  if (!vm || rec.unloaded) return undefined
  let result: unknown
  let handled = false
  actAs(rec, () => {
    for (const { fn, self } of hooksOf(vm, rec.hooks, hook)) {
      try {
        result = fn.call(self, arg)
        if (result === true) handled = true
      } catch (e) {
        console.error(`${hook} of ${rec.route} failed`, e)
      }
    }
  })
  return hook === 'onBackPress' ? handled : result
}

export function top(): ScreenRecord | undefined {
  return state.stack[state.stack.length - 1]
}

function unload(rec: ScreenRecord): void {
  if (rec.unloaded) return
  callHook(rec, 'onUnload')
  rec.unloaded = true
  const left = leaveListeners.get(rec)
  leaveListeners.delete(rec)
  for (const fn of left ?? []) {
    try {
      fn()
    } catch (e) {
      console.error('leaving ' + rec.route + ' failed', e)
    }
  }
}

function hideTop(): void {
  const t = top()
  if (t && t.loaded) callHook(t, 'onHide')
}

function showTop(): void {
  const t = top()
  if (!t || !t.loaded) return
  callHook(t, 'onShow')
  if (t.reloadAsked) {
    t.reloadAsked = false
    callHook(t, 'onReload')
  }
}

/** Pushes a screen with its query. Tab screens are reached only by a tab switch. */
export function navigateTo(options: { url: string }): Promise<void> {
  return guard(options?.url, () => navigateToNow(options))
}

function navigateToNow(options: { url: string }): Promise<void> {
  const rec = makeRecord(options.url)
  if (rec.routeInfo.tab) return Promise.reject(new NavigationError('navigateTo a tab: ' + rec.route))
  hideTop()
  state.stack.push(rec)
  changed()
  return Promise.resolve()
}

/** Replaces the top screen. */
export function redirectTo(options: { url: string }): Promise<void> {
  return guard(options?.url, () => redirectToNow(options))
}

function redirectToNow(options: { url: string }): Promise<void> {
  const rec = makeRecord(options.url)
  if (rec.routeInfo.tab) return Promise.reject(new NavigationError('redirectTo a tab: ' + rec.route))
  const old = state.stack.pop()
  if (old) {
    if (old.routeInfo.tab) callHook(old, 'onHide')
    else unload(old)
  }
  state.stack.push(rec)
  changed()
  return Promise.resolve()
}

/** Closes every screen (tabs included) and opens one as the only screen. */
export function reLaunch(options: { url: string }): Promise<void> {
  return guard(options?.url, () => reLaunchNow(options))
}

function reLaunchNow(options: { url: string }): Promise<void> {
  const rec = makeRecord(options.url)
  for (const r of [...state.stack].reverse()) unload(r)
  for (const r of state.tabs) unload(r)
  state.stack.splice(0)
  state.tabs.splice(0)
    if (rec.routeInfo.tab) state.tabs.push(rec)
  state.stack.push(rec)
  changed()
  return Promise.resolve()
}

/** Shows a tab screen and closes every screen that is not a tab. */
export function switchTab(options: { url: string }): Promise<void> {
  return guard(options?.url, () => switchTabNow(options))
}

function switchTabNow(options: { url: string }): Promise<void> {
  const { route } = resolve(options.url)
  if (!route.tab) return Promise.reject(new NavigationError('switchTab to a screen that is no tab: ' + route.path))
  const current = top()
  if (current && current.route === route.path && state.stack.length === 1) return Promise.resolve()
  hideTop()
  for (const r of [...state.stack].reverse()) if (!r.routeInfo.tab) unload(r)
  state.stack.splice(0)
  let tab = state.tabs.find((t) => t.route === route.path)
  if (!tab) {
    tab = makeRecord(route.path)
    state.tabs.push(tab)
    state.stack.push(tab)
  } else {
    state.stack.push(tab)
    if (tab.loaded) callHook(tab, 'onShow')
  }
  changed()
  return Promise.resolve()
}

/**
 * Goes back by `delta` screens (at most to the first). The top screen's onBackPress is asked
 * first with `from`; returning true keeps it.
 */
export function navigateBack(options: { delta?: number } = {}, from: BackPressEvent['from'] = 'navigateBack'): Promise<void> {
  const t = top()
  if (!t) return Promise.resolve()
  if (callHook(t, 'onBackPress', { from }) === true) return Promise.resolve()
  return popScreens(options.delta ?? 1)
}

/** Pops without asking the screen (the back was already offered to it). */
export function popScreens(delta: number): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n <= 0) return Promise.resolve()
  for (let i = 0; i < n; i++) {
    const r = state.stack.pop()!
    if (r.routeInfo.tab) callHook(r, 'onHide')
    else unload(r)
  }
  showTop()
  changed()
  return Promise.resolve()
}

/** The open screens, bottom first, with their live page objects. */
export function getCurrentPages(): ScreenRecord[] {
  return [...state.stack]
}

/** Every mounted record, in creation order (stable DOM order, so frames never reload). */
export function mountedRecords(): ScreenRecord[] {
  const all = new Map<number, ScreenRecord>()
  for (const r of state.tabs) all.set(r.id, r)
  for (const r of state.stack) all.set(r.id, r)
  return [...all.values()].sort((a, b) => a.id - b.id)
}

export function recordOf(vm: ComponentPublicInstance | null | undefined): ScreenRecord | undefined {
  if (!vm) return undefined
  const all = mountedRecords()
  let cur: ComponentPublicInstance | null = vm
  while (cur) {
    const found = all.find((r) => r.vm === cur)
    if (found) return found
    cur = cur.$parent
  }
  return undefined
}

// ---- screen lifecycle, driven by the screen host ----

export function screenCreated(rec: ScreenRecord, vm: ComponentPublicInstance): void {
  rec.vm = vm
  callHook(rec, 'onLoad', { ...rec.query })
  if (top() === rec) callHook(rec, 'onShow')
}

export function screenReady(rec: ScreenRecord): void {
  rec.loaded = true
  callHook(rec, 'onReady')
}

/** App show/hide: the top screen gets onShow/onHide. */
export function appShown(): void {
  showTop()
}
export function appHidden(): void {
  hideTop()
}

/** For tests: a fresh stack. */
export function resetStack(): void {
  for (const r of [...state.stack, ...state.tabs]) unload(r)
  state.stack.splice(0)
  state.tabs.splice(0)
  changed()
}

