import type { Component } from 'vue'
import { findRoute, type Route } from '@/config/routes'

// Every screen is its own chunk, found by the layout rule: /pages/a/b → src/pages/a/b.vue.
const SCREENS = import.meta.glob('../pages/**/*.vue') as Record<string, () => Promise<{ default: Component }>>

export type ScreenLoader = () => Promise<Component>

let overrides: Record<string, ScreenLoader> = {}

/** Tests may register screens of their own (a test page) by path. */
export function registerScreens(map: Record<string, ScreenLoader>): void {
  overrides = { ...overrides, ...map }
}

export function screenFile(path: string): string {
  return '..' + path + '.vue'
}

/** Screens whose chunk has arrived, by path. */
const arrived = new Map<string, Component>()

/** The loader of a route's screen, or null when it opens the placeholder. */
export function screenLoader(route: Route): ScreenLoader | null {
  if (overrides[route.path]) return overrides[route.path]
  if (route.notAScreen) return null
  const load = SCREENS[screenFile(route.path)]
  if (!load) return null
  return () => load().then((m) => {
    arrived.set(route.path, m.default)
    return m.default
  })
}

/**
 * A screen whose chunk has already arrived (loaded ahead or by an earlier opening), so that it
 * can be shown at once: a dynamic import resolves only after the browser has drawn a frame,
 * which would show the screen empty first.
 */
export function arrivedScreen(route: Route): Component | null {
  if (overrides[route.path]) return null
  return arrived.get(route.path) ?? null
}

/** For tests: a fresh start, with no screen's chunk arrived yet. */
export function forgetArrivedScreens(): void {
  arrived.clear()
}

export { default as Placeholder } from './Placeholder.vue'

/**
 * Starts loading a screen's chunk (with its style sheets and shared chunks) before the screen
 * is opened, so that it shows without a download once the decision to open it is made. A
 * failure is left to the opening itself, which offers its retry.
 */
export function preloadScreen(url: string): void {
  const route = findRoute(url)
  const load = route ? screenLoader(route) : null
  if (load) load().catch(() => {})
}
