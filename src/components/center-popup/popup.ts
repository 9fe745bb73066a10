import type { Component } from 'vue'
import { lazyPopup } from '../lazy-popup/lazy-popup.vue'
import { lazyShown } from '../lazyPart'

/** center-popup's pop-up, fetched at its first opening; a part drawn inside it (the tree picker's panel) is fetched beside it. */
export const CenterPopupPopup = lazyPopup('centerPopupPopup')

/**
 * A pop-up of ours drawn in center-popup and shown through `show` (a tree picker in the centred
 * pop-up), for a screen that opens it only on a tap: its chunk is fetched at the first showing,
 * center-popup's pop-up (and with it the tree picker's panel) beside it rather than one round
 * trip later. See lazyShown for what shows meanwhile and when the chunk does not arrive.
 */
export function lazyCentred(name: string, loader: () => Promise<{ default: Component }>) {
  return lazyShown(name, () => {
    void CenterPopupPopup.part.load()
    return loader()
  })
}
