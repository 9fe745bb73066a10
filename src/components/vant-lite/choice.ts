// Tick boxes and radio buttons drawn like Vant's (van-checkbox, van-checkbox-group, van-radio,
// van-radio-group: the same properties, events, slots, class names and look), for the forms
// that show a few of them on their first show. Vant's own bring its base code, its icon font's
// style sheet and the icon component with its badge, some 10 KB for a tick; these are a few
// hundred bytes. The build's component resolver gives these for the van-* tags (build/vantLite.ts).
// Left out: a group's toggleAll() and the hook into van-field's value.
import { computed, defineComponent, h, inject, provide, ref, watch, type InjectionKey, type PropType, type SlotsType } from 'vue'
import './choice.css'

type Kind = 'checkbox' | 'radio'
type Shape = 'round' | 'square' | 'dot'

interface GroupProps {
  modelValue: unknown
  disabled: boolean
  max?: number | string
  direction?: string
  iconSize?: number | string
  checkedColor?: string
  shape?: Shape
}
/**
 * What a group hands down to its choices. props is the group's own reactive object, so the choices
 * follow its changes; updateValue only asks the group's parent for a new value.
 */
interface Group {
  props: GroupProps
  updateValue(value: unknown): void
}

/**
 * One key for each kind, so a tick box inside a radio group doesn't take that group for its own.
 */
const GROUP_KEYS: Record<Kind, InjectionKey<Group>> = { checkbox: Symbol('checkbox-group'), radio: Symbol('radio-group') }

/**
 * A bare number gets px: 18 and '18' both give '18px', while '1.5em' passes as it is. Undefined
 * and '' give undefined, which leaves the style unset.
 */
const addUnit = (v: number | string | undefined) => (v === undefined || v === '' ? undefined : typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v)

/**
 * A null type switches off Vue's type check, so name and modelValue may be of any type.
 */
const choiceProps = {
  name: null as unknown as PropType<unknown>,
  modelValue: null as unknown as PropType<unknown>,
  disabled: Boolean,
  shape: String as PropType<Shape>,
  iconSize: [Number, String],
  checkedColor: String,
  labelPosition: String as PropType<'left' | 'right'>,
  labelDisabled: Boolean,
}

/**
 * Builds a tick box or a radio. Neither stores its state: checked is worked out from the group's
 * value or its own modelValue, and a tap only emits the wanted value, so the look changes once the
 * parent has written it back.
 */
function defineChoice(kind: Kind) {
  return defineComponent({
    name: kind === 'checkbox' ? 'VanCheckbox' : 'VanRadio',
    props: { ...choiceProps, bindGroup: { type: Boolean, default: true } },
    emits: ['update:modelValue', 'change', 'click'],
    slots: Object as SlotsType<{ default?: { checked: boolean; disabled: boolean }; icon?: { checked: boolean; disabled: boolean } }>,
    setup(props, { emit, slots, expose }) {
      const group = inject(GROUP_KEYS[kind], null)
      // bindGroup counts for tick boxes only. A box with bindGroup false keeps its own v-model
      // inside a group, though it still takes the group's shape, icon size and colour.
      const grouped = () => !!group && (kind === 'radio' || props.bindGroup)
      const groupValue = () => group?.props.modelValue
      const checked = computed(() => {
        // Compared with ===, so a radio named 1 isn't chosen by the value '1'.
        if (kind === 'radio') return (grouped() ? groupValue() : props.modelValue) === props.name
        if (grouped()) return Array.isArray(groupValue()) && (groupValue() as unknown[]).includes(props.name)
        return !!props.modelValue
      })
      const disabled = computed(() => {
        if (!grouped()) return props.disabled
        const off = group!.props.disabled || props.disabled
        if (kind !== 'checkbox') return off
        // A max that is missing, 0 or not a number becomes 0, which means no limit.
        const max = Number(group!.props.max) || 0
        const count = Array.isArray(groupValue()) ? (groupValue() as unknown[]).length : 0
        // At the limit only the unticked boxes are disabled, so that a ticked one can still be
        // taken out: with max 2 and ['a', 'b'], box c is disabled but a and b are not.
        return off || (max > 0 && count >= max && !checked.value)
      })
      const shape = computed<Shape>(() => props.shape || group?.props.shape || 'round')
      const icon = ref<HTMLElement>()

      // Without an argument this flips the present state. A radio ignores the argument and asks
      // for its own name, so it can't be switched off by a second tap. The disabled state is
      // checked in onClick, not here, so a call through expose isn't held back by it.
      const toggle = (on = !checked.value) => {
        if (kind === 'radio') {
          if (grouped()) group!.updateValue(props.name)
          else emit('update:modelValue', props.name)
          return
        }
        if (!grouped()) {
          emit('update:modelValue', on)
          return
        }
        // Works on a copy, as the array belongs to the group's parent and must change only through
        // the emitted value. A value that is no array counts as an empty list.
        const value = Array.isArray(groupValue()) ? (groupValue() as unknown[]).slice() : []
        const at = value.indexOf(props.name)
        const max = Number(group!.props.max) || 0
        // The limit is tested again because a call to the exposed toggle doesn't pass onClick's
        // disabled check. Asking for a state the list already has emits nothing.
        if (on && at === -1 && !(max > 0 && value.length >= max)) group!.updateValue([...value, props.name])
        if (!on && at !== -1) {
          value.splice(at, 1)
          group!.updateValue(value)
        }
      }
      // change follows the value the parent has written back, not the tap, so a parent that
      // ignores the update gets no change. For boxes bound to a group, the group's own watch
      // reports it.
      if (kind === 'checkbox') watch(() => props.modelValue, (v) => emit('change', v))
      expose({ toggle, props, checked })

      const onClick = (e: MouseEvent) => {
        // contains() also catches a tap on the mark or on slot content inside the icon; with
        // labelDisabled set, only such taps toggle.
        const onIcon = !!icon.value && (icon.value === e.target || icon.value.contains(e.target as Node))
        if (!disabled.value && (onIcon || !props.labelDisabled)) toggle()
        // click is emitted for disabled choices too, and after any update the tap caused.
        emit('click', e)
      }
      return () => {
        const b = 'van-' + kind
        const color = props.checkedColor || group?.props.checkedColor
        // The colour is set inline only while ticked and enabled; otherwise the style sheet's
        // colours must show through.
        const painted = color && checked.value && !disabled.value ? { borderColor: color, backgroundColor: color } : undefined
        // ?? lets a choice's own size of 0 win over the group's.
        const size = addUnit(props.iconSize ?? group?.props.iconSize)
        const scope = { checked: checked.value, disabled: disabled.value }
        const dot = shape.value === 'dot'
        const mark = slots.icon
          ? slots.icon(scope)
          : h(dot ? 'div' : 'i', { class: dot ? `vl-dot ${b}__icon--dot__icon` : 'vl-mark', style: dot ? { backgroundColor: painted?.backgroundColor } : painted })
        // A dot is sized by width and height because it is drawn as a plain box; the other shapes
        // scale with the font size. The ref stays on this wrapper even when the icon slot replaces
        // the mark, so onClick can still tell icon from label.
        const iconNode = h('div', {
          ref: icon,
          class: ['vl-icon', `${b}__icon`, `${b}__icon--${shape.value}`, { [`${b}__icon--disabled`]: disabled.value, [`${b}__icon--checked`]: checked.value }],
          style: dot ? { width: size, height: size, borderColor: painted?.borderColor } : { fontSize: size },
        }, mark)
        const label = slots.default
          ? h('span', { class: ['vl-label', `${b}__label`, { [`${b}__label--${props.labelPosition}`]: !!props.labelPosition, [`${b}__label--disabled`]: disabled.value }] }, slots.default(scope))
          : null
        const direction = group?.props.direction
        // An undefined tabindex leaves the attribute out, which keeps a disabled choice out of the
        // keyboard's tab order.
        return h('div', {
          role: kind,
          class: ['vl-choice', b, { [`${b}--disabled`]: disabled.value, [`${b}--label-disabled`]: props.labelDisabled, [`${b}--${direction}`]: !!direction }],
          tabindex: disabled.value ? undefined : 0,
          'aria-checked': checked.value,
          onClick,
        }, props.labelPosition === 'left' ? [label, iconNode] : [iconNode, label])
      }
    },
  })
}

/**
 * Builds the group around the choices. It keeps no list of them: each finds the group by inject
 * and works out its own state from the group's props.
 */
function defineGroup(kind: Kind) {
  return defineComponent({
    name: kind === 'checkbox' ? 'VanCheckboxGroup' : 'VanRadioGroup',
    props: {
      /** The chosen names (tick boxes) or name (radios). */
      modelValue: null as unknown as PropType<unknown>,
      disabled: Boolean,
      max: [Number, String],
      direction: String,
      iconSize: [Number, String],
      checkedColor: String,
      shape: String as PropType<Shape>,
    },
    emits: ['update:modelValue', 'change'],
    setup(props, { emit, slots }) {
      // props is handed over whole, since single values read out here would no longer follow the
      // parent's changes.
      provide(GROUP_KEYS[kind], { props, updateValue: (value: unknown) => emit('update:modelValue', value) })
      // The watch isn't deep, so an array changed in place reports nothing; toggle sends a new
      // array each time, which does.
      watch(() => props.modelValue, (v) => emit('change', v))
      return () => h('div', {
        class: [`van-${kind}-group`, { 'vl-row': props.direction === 'horizontal', [`van-${kind}-group--${props.direction}`]: !!props.direction }],
        role: kind === 'radio' ? 'radiogroup' : undefined,
      }, slots.default?.())
    },
  })
}

export const VanCheckbox = defineChoice('checkbox')
export const VanRadio = defineChoice('radio')
export const VanCheckboxGroup = defineGroup('checkbox')
export const VanRadioGroup = defineGroup('radio')
