import { lazyPopup } from '../lazy-popup/lazy-popup.vue'

/** center-popup's pop-up, fetched at its first opening; a part drawn inside it (the tree picker's panel) is fetched beside it. */
export const CenterPopupPopup = lazyPopup('centerPopupPopup')
