// The few Vant components whose own code costs far more than what the screens use of them: a tick
// box, a radio button or an icon brings Vant's base code and style sheets, the icon component with
// its badge and the icon font's glyph list, some 10 KB on a form that shows nothing else of Vant.
// For their tags (van-checkbox, van-checkbox-group, van-radio, van-radio-group, van-icon) the
// component resolver gives our own of src/components/vant-lite: the same properties, events,
// slots, class names and look. Vant's components that draw these inside themselves keep Vant's.
import type { ComponentResolver } from 'unplugin-vue-components'

/** Each component by the module that draws it (an icon does not bring the tick boxes, nor they the icon font's sheet). */
export const LITE_COMPONENTS: Record<string, string> = {
  VanCheckbox: '@/components/vant-lite/choice',
  VanCheckboxGroup: '@/components/vant-lite/choice',
  VanRadio: '@/components/vant-lite/choice',
  VanRadioGroup: '@/components/vant-lite/choice',
  VanIcon: '@/components/vant-lite/icon',
}

export function vantLiteResolver(): ComponentResolver {
  return {
    type: 'component',
    resolve: (name) => (LITE_COMPONENTS[name] ? { name, from: LITE_COMPONENTS[name] } : undefined),
  }
}
