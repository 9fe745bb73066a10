// The tree picker in the centred pop-up (tree-popup.vue) for a screen that opens it only on a
// tap: its chunk, with the pop-up's and the picker's shells, is fetched at the first opening,
// the pop-up itself beside it (see lazyShown).
import { lazyShown } from '../lazyPart'
import { CenterPopupPopup } from '../center-popup/popup'

export const TreePopup = lazyShown('treePopup', () => {
  void CenterPopupPopup.part.load()
  return import('./tree-popup.vue')
})
