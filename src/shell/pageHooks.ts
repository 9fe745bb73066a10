// Page hooks merge like Vue's own lifecycle hooks: a mixin's, an extended component's and the
// screen's own are kept as a list and run in that order. A building block used from setup()
// (in the screen or in a component inside it) adds its own with `onPageHook`, without the
// screen forwarding them.
import { getCurrentInstance, inject, onUnmounted, type App, type ComponentPublicInstance, type InjectionKey } from 'vue'
import { PAGE_HOOKS, type PageHookName } from './hooks'

type HookFn = (arg?: unknown) => unknown

/** What a screen's host offers the components inside the screen. */
export interface AddedHook {
  fn: HookFn
  vm: ComponentPublicInstance | null
}

export interface HookTarget {
  added: Partial<Record<PageHookName, AddedHook[]>>
}

export const HOOK_TARGET: InjectionKey<HookTarget> = Symbol('page hooks')

function asList(v: unknown): HookFn[] {
  if (typeof v === 'function') return [v as HookFn]
  return Array.isArray(v) ? (v.filter((f) => typeof f === 'function') as HookFn[]) : []
}

/** Vue's merge of lifecycle hooks, for the page hooks: each definition kept once, in order. */
function mergeAsList(to: unknown, from: unknown): HookFn[] {
  return [...new Set([...asList(to), ...asList(from)])]
}

export function installPageHookMerge(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeAsList
}

/**
 * The hooks of a screen in the order they run: those added from setup() (as Vue runs
 * setup-registered lifecycle hooks before option hooks), then the options' list.
 */
export function hooksOf(vm: ComponentPublicInstance, target: HookTarget | undefined, hook: PageHookName): Array<{ fn: HookFn; self: unknown }> {
  const added = (target?.added[hook] ?? []).map((h) => ({ fn: h.fn, self: h.vm }))
  const own = asList((vm.$options as Record<string, unknown>)[hook]).map((fn) => ({ fn, self: vm as unknown }))
  return [...added, ...own]
}

/**
 * Adds a page hook of the screen this component belongs to, from setup(). The hook is
 * removed when the component goes. Outside a screen it does nothing.
 *
 *   setup() { onPageHook('onReachBottom', () => list.next()) }
 */
export function onPageHook<K extends PageHookName>(hook: K, fn: (arg: PageHookArg<K>) => unknown): void {
  const target = getCurrentInstance() ? inject(HOOK_TARGET, undefined) : undefined
  if (!target) return
  const entry: AddedHook = { fn: fn as HookFn, vm: getCurrentInstance()?.proxy ?? null }
  const list: AddedHook[] = (target.added[hook] ??= [])
  list.push(entry)
  onUnmounted(() => {
    const at = list.indexOf(entry)
    if (at >= 0) list.splice(at, 1)
  })
}

type PageHookArg<K extends PageHookName> = K extends 'onLoad' ? Record<string, string>
  : K extends 'onBackPress' ? import('./hooks').BackPressEvent
  : K extends 'onTabItemTap' ? import('./hooks').TabItemTapEvent
  : K extends 'onNavigationBarButtonTap' ? import('./hooks').TitleButtonTapEvent
  : K extends 'onPageScroll' ? { scrollTop: number }
  : undefined
