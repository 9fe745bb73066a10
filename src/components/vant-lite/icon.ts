// An icon of Vant's icon font drawn like van-icon (name, size, color, tag, classPrefix, dot,
// badge, the default slot; a name with "/" is a picture), without Vant's icon component, which
// brings Vant's base code and the badge component for a glyph. Its sheet is Vant's font face and
// glyphs (build/iconFont.ts), with the icon element's rules of its own on .vl-icon.
import { defineComponent, h, type PropType } from 'vue'
import 'virtual:icon-glyphs.css'
import './icon.css'

const unit = (v: number | string | undefined) => (v === undefined || v === '' ? undefined : typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v)

export const VanIcon = defineComponent({
  name: 'VanIcon',
  props: {
    name: String,
    size: [Number, String],
    color: String,
    tag: { type: String as PropType<keyof HTMLElementTagNameMap>, default: 'i' },
    classPrefix: { type: String, default: 'van-icon' },
    dot: Boolean,
    badge: [Number, String],
  },
  setup(props, { slots }) {
    return () => {
      const picture = !!props.name && props.name.includes('/')
      const badge = props.dot || (props.badge !== undefined && props.badge !== '')
      return h(props.tag, {
        class: ['vl-icon', 'van-badge__wrapper', props.classPrefix, picture || !props.name ? '' : `${props.classPrefix}-${props.name}`],
        style: { color: props.color, fontSize: unit(props.size) },
      }, [
        slots.default?.(),
        picture ? h('img', { class: 'van-icon__image', src: props.name }) : null,
        badge ? h('div', { class: ['vl-badge', { 'vl-dot-badge': props.dot }] }, props.dot ? undefined : String(props.badge)) : null,
      ])
    }
  },
})
