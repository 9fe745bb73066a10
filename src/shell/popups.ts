// The pop-ups open on screen, so that the back key closes the one opened last before it
// closes a screen or leaves the app. Every pop-up of the UI kit (pop-ups, action sheets,
// pickers, calendars, the picture preview) is drawn by its popup component, so the rule is
// kept there once: a popup registers while it is shown, and the back key asks it to close
// as its own close control does (update:show false), keeping whatever was typed in it.
import type { App, ComponentPublicInstance } from 'vue'
import { recordOf, top, type ScreenRecord } from './stack'

/** The UI kit's popup component, under every pop-up it draws. */
const POPUP_NAME = 'van-popup'

interface OpenPopup {
  vm: ComponentPublicInstance
  /** The screen it belongs to; undefined for the overlays above every screen. */
  screen: ScreenRecord | undefined
  /** The back key asked it to close (a popup that stays open is not asked again). */
  asked: boolean
}

const open: OpenPopup[] = []

function shownOf(vm: ComponentPublicInstance): boolean {
  return (vm.$props as { show?: unknown }).show === true
}

function remove(vm: ComponentPublicInstance): void {
  const at = open.findIndex((p) => p.vm === vm)
  if (at >= 0) open.splice(at, 1)
}

export function installPopupBackKey(app: App): void {
  app.mixin({
    created(this: ComponentPublicInstance) {
      if (this.$options.name !== POPUP_NAME) return
      this.$watch(
        () => shownOf(this),
        (shown: boolean) => {
          remove(this)
          if (shown) open.push({ vm: this, screen: recordOf(this), asked: false })
        },
        { immediate: true },
      )
    },
    beforeUnmount(this: ComponentPublicInstance) {
      if (this.$options.name === POPUP_NAME) remove(this)
    },
  })
}

/**
 * Closes the pop-up opened last on the top screen (or above every screen); true when one was
 * asked to close.
 */
export function closeTopPopup(): boolean {
  const screen = top()
  for (let i = open.length - 1; i >= 0; i--) {
    const p = open[i]!
    if ((p.screen && p.screen !== screen) || p.asked || !shownOf(p.vm)) continue
    p.asked = true
    p.vm.$emit('update:show', false)
    return true
  }
  return false
}
