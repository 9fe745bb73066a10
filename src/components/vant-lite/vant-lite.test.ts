/*
 * Mounts the light tick boxes, radios and icons and checks them through their class names,
 * aria-checked and emitted events. The choices hold no value of their own, so each test plays the
 * parent that writes an update back, either with setProps or through a ref that the render
 * function reads. The steps in a test build on one another, and the event counts add up over the
 * whole test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { VanCheckbox, VanCheckboxGroup, VanRadio, VanRadioGroup } from './choice'
import { VanIcon } from './icon'

/**
 * The states come in document order and as attribute text, hence 'true' and 'false' rather than
 * booleans.
 */
const ticked = (w: ReturnType<typeof mount>) => w.findAll('[role=checkbox],[role=radio]').map((c) => c.attributes('aria-checked'))

describe('tick boxes', () => {
  it('a lone box follows its v-model: a tap on the box or the label toggles it, change follows the value', async () => {
    // The handler plays v-model. Without it the prop would stay false, and neither the tick nor
    // the change event would follow the tap.
    const w = mount(VanCheckbox, { props: { modelValue: false, shape: 'square' as const, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }) }, slots: { default: () => '是否报监理' } })
    expect(w.find('.van-checkbox__icon--square').exists()).toBe(true)
    await w.find('.van-checkbox__label').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(w.emitted('change')).toEqual([[true]])
    await w.find('.van-checkbox__icon').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true], [false]])
    // With labelDisabled a tap on the label still emits click but asks for no new value, so the
    // count below stays at 2.
    await w.setProps({ labelDisabled: true })
    await w.find('.van-checkbox__label').trigger('click')
    expect(w.emitted('update:modelValue')).toHaveLength(2)
    await w.setProps({ disabled: true })
    await w.find('.van-checkbox__icon').trigger('click')
    expect(w.emitted('update:modelValue')).toHaveLength(2)
    // Four taps were made: label, icon, label while labelDisabled, icon while disabled. click
    // reports them all, though only the first two changed the value.
    expect(w.emitted('click')).toHaveLength(4)
    expect(w.find('.van-checkbox--disabled').exists()).toBe(true)
  })

  it('in a group: names join and leave the group\'s list, at most max of them; a disabled group takes no tap', async () => {
    const value = ref<string[]>(['a'])
    const disabled = ref(false)
    const w = mount(defineComponent({
      render: () => h(VanCheckboxGroup, { modelValue: value.value, max: 2, disabled: disabled.value, direction: 'horizontal', 'onUpdate:modelValue': (v: string[]) => (value.value = v) }, () =>
        ['a', 'b', 'c'].map((n) => h(VanCheckbox, { name: n, shape: 'square' as const }, () => n))),
    }))
    expect(ticked(w)).toEqual(['true', 'false', 'false'])
    expect(w.find('.van-checkbox-group--horizontal').exists()).toBe(true)
    const boxes = () => w.findAll('[role=checkbox]')
    await boxes()[1]!.trigger('click')
    expect(value.value).toEqual(['a', 'b'])
    // The list is full at two of two, so box c is disabled and its tap leaves the list alone.
    await boxes()[2]!.trigger('click')
    expect(value.value).toEqual(['a', 'b'])
    expect(boxes()[2]!.classes()).toContain('van-checkbox--disabled')
    // Box a is ticked and so stays enabled at the limit; taking it out turns ['a', 'b'] into
    // ['b'].
    await boxes()[0]!.trigger('click')
    expect(value.value).toEqual(['b'])
    disabled.value = true
    // The new disabled value reaches the boxes only with the next render, so the tap has to wait
    // for it.
    await w.vm.$nextTick()
    await boxes()[0]!.trigger('click')
    expect(value.value).toEqual(['b'])
  })
})

describe('radio buttons', () => {
  it('a group holds the chosen name; a disabled group shows its radios disabled and takes no tap', async () => {
    const value = ref<number>(1)
    const disabled = ref(false)
    const changes: unknown[] = []
    const w = mount(defineComponent({
      render: () => h(VanRadioGroup, { modelValue: value.value, disabled: disabled.value, direction: 'horizontal', 'onUpdate:modelValue': (v: number) => (value.value = v), onChange: (v: unknown) => changes.push(v) }, () =>
        [1, 2, 3].map((n) => h(VanRadio, { name: n }, () => String(n)))),
    }))
    expect(ticked(w)).toEqual(['true', 'false', 'false'])
    await w.findAll('.van-radio')[2]!.trigger('click')
    // The number 3, not '3': the name goes through the group unchanged.
    expect(value.value).toBe(3)
    expect(ticked(w)).toEqual(['false', 'false', 'true'])
    // One entry only, as the group's watch doesn't run for the value it was mounted with.
    expect(changes).toEqual([3])
    disabled.value = true
    await w.vm.$nextTick()
    // None of the radios has disabled set itself; all three take it from the group.
    expect(w.findAll('.van-radio--disabled')).toHaveLength(3)
    await w.findAll('.van-radio')[0]!.trigger('click')
    expect(value.value).toBe(3)
  })
})

describe('icons', () => {
  it('draws a glyph of the icon font by name, a picture for an address, and a dot or badge when asked', () => {
    const glyph = mount(VanIcon, { props: { name: 'info-o', size: 18, color: 'red' } })
    expect(glyph.classes()).toEqual(expect.arrayContaining(['van-icon', 'van-icon-info-o']))
    // A bare number gets px added, as in the choices.
    expect(glyph.attributes('style')).toContain('font-size: 18px')
    const picture = mount(VanIcon, { props: { name: '/static/a.png', badge: 3 } })
    expect(picture.find('img.van-icon__image').attributes('src')).toBe('/static/a.png')
    // A name with a slash is a picture's address, so it must not also be turned into a glyph
    // class.
    expect(picture.classes()).not.toContain('van-icon-/static/a.png')
    expect(picture.find('.vl-badge').text()).toBe('3')
    // dot draws the badge element even though no badge value is given.
    expect(mount(VanIcon, { props: { name: 'add-o', dot: true } }).find('.vl-dot-badge').exists()).toBe(true)
  })
})
