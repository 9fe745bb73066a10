import { createApp, markRaw, type App as VueApp, type Component } from 'vue'
import ShellRoot from './ShellRoot.vue'
import { appHidden, appShown, reLaunch } from './stack'
import { installPageHookMerge } from './pageHooks'
import { installPopupBackKey } from './popups'
import { ENTRY_PATH } from '@/config/routes'

export * from './nav'
export { preloadScreen } from './loader'
export { afterPaint } from './afterPaint'
export { state as shellState, onStackChange, callHook, resetStack, mountedRecords, top } from './stack'
export type { Query, BackPressEvent, BelowOperations } from './hooks'
export { onPageHook } from './pageHooks'
export { TITLE_BAR_HEIGHT, TAB_BAR_HEIGHT } from './metrics'

export interface AppObject {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

export interface ShellOptions {
  el: string | Element
  overlays?: Component | null
  app?: AppObject
  /** Opens this path first (the entry screen unless given). */
  entry?: string
}

/** Mounts the shell, opens the entry screen and runs the app's launch. */
export function startShell(options: ShellOptions): VueApp {
  const vueApp = createApp(ShellRoot, { overlays: options.overlays ? markRaw(options.overlays) : null })
  installPageHookMerge(vueApp)
  installPopupBackKey(vueApp)
  vueApp.config.errorHandler = (err, _vm, info) => console.error('screen error', info, err)
  void reLaunch({ url: options.entry ?? ENTRY_PATH })
  // The launch comes first, so that what it sends (the update check's request) is on its way
  // while the frame is being mounted; what it does on screen waits for its own answers.
  options.app?.onLaunch?.()
  vueApp.mount(options.el)
  if (typeof document !== 'undefined') {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        options.app?.onHide?.()
        appHidden()
      } else {
        options.app?.onShow?.()
        appShown()
      }
    }
    document.addEventListener('visibilitychange', onVisibility)
    vueApp.onUnmount(() => document.removeEventListener('visibilitychange', onVisibility))
  }
  return vueApp
}
