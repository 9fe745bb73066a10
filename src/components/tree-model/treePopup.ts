// The tree picker in the centred pop-up (tree-popup.vue) for a screen that opens it only on a
// tap: its chunk, with the pop-up's and the picker's shells, is fetched at the first opening
// (see lazyCentred).
import { lazyCentred } from '../center-popup/popup'

export const TreePopup = lazyCentred('treePopup', () => import('./tree-popup.vue'))
