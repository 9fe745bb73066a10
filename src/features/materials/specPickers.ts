// The model pickers, each in the centred pop-up and each a chunk of its own fetched at its first
// opening (see lazyCentred), so that a form or list that opens one only on a tap carries
// neither the picker nor the tree under it: the catalogue (spec-picker.vue, also behind the
// model field spec-field.vue) and the catalogue searched by a keyword (keyword-spec-picker.vue).
import { lazyCentred } from '@/components/center-popup/popup'

export const SpecPicker = lazyCentred('specPicker', () => import('./spec-picker.vue'))
export const KeywordSpecPicker = lazyCentred('keywordSpecPicker', () => import('./keyword-spec-picker.vue'))
