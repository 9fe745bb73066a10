/*
 * Tests the drawer together with the real listFilter, inside a small host that plays the list
 * screen: it owns the show flag, collects confirmed answers and binds one input to the filter. The
 * filter keeps two states, values for what is being typed and applied for what was last confirmed,
 * and the tests follow how opening, confirm, reset and cancel move text between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '../../../test/support/testPlatform'
import { listFilter } from '@/common/listFilter'
import FilterDrawer from './filter-drawer.vue'

let w: VueWrapper<any> | null = null
afterEach(() => {
  // The host is attached to document.body, so a drawer left mounted could be found by a later test
  // that queries the document.
  w?.unmount()
  w = null
})

/** A list screen's drawer: one text field bound to the filter's values. */
function host(props: Record<string, unknown> = {}) {
  installPlatform(createTestPlatform({ windowWidth: 375 }))
  const filter = listFilter(() => ({ summary: '' }))
  const Host = defineComponent({
    data: () => ({ show: false, filter, confirmed: [] as unknown[] }),
    render() {
      return h(FilterDrawer as any, {
        show: this.show, filter: this.filter, ...props,
        'onUpdate:show': (v: boolean) => { this.show = v },
        // The confirmed answers pile up in order, so their number also shows when a button did not
        // confirm.
        onConfirm: (a: unknown) => this.confirmed.push(a),
      }, () => h('input', {
        'data-testid': 'summary',
        value: this.filter.values.summary,
        onInput: (e: Event) => { this.filter.values.summary = (e.target as HTMLInputElement).value },
      }))
    },
  })
  w = mount(Host, { attachTo: document.body })
  return { vm: w.vm as unknown as { show: boolean; confirmed: unknown[] }, filter }
}

const type = async (value: string) => {
  const el = w!.find('[data-testid=summary]')
  await el.setValue(value)
}

describe('filter drawer', () => {
  it('confirm takes a snapshot the list keeps; an opening starts from it; reset clears the fields only', async () => {
    const { vm, filter } = host()
    vm.show = true
    await w!.vm.$nextTick()
    await type('桥')
    await w!.find('[data-testid=filter-confirm]').trigger('click')
    expect(vm.confirmed).toEqual([{ summary: '桥' }])
    expect(vm.show).toBe(false)
    // later typing does not change what the list sends
    vm.show = true
    await w!.vm.$nextTick()
    expect(filter.values.summary).toBe('桥')
    await type('涵')
    await w!.find('[data-testid=filter-reset]').trigger('click')
    expect(filter.values.summary).toBe('')
    // Reset empties what is typed but leaves the confirmed 桥 in place until another confirm.
    expect(filter.applied).toEqual({ summary: '桥' })
    expect(vm.confirmed).toHaveLength(1)
    expect(w!.find('[data-testid=filter-reset]').text()).toBe('重 置')
    expect(w!.find('[data-testid=filter-confirm]').text()).toBe('确 定')
  })

  it.each([
    [{ opensFrom: 'empty' }, ''],
    [{ opensFrom: 'applied' }, '桥'],
  ])('opens %j with %j in its field', async (props, shown) => {
    const { vm, filter } = host(props)
    // After confirm() both values and applied hold 桥, so an empty field at the opening can only
    // come from the opensFrom setting.
    filter.values.summary = '桥'
    filter.confirm()
    vm.show = true
    await w!.vm.$nextTick()
    expect(filter.values.summary).toBe(shown)
  })

  // 300 is taken as pixels, while 0.8 is a share of the frame: 0.8 * 375 = 300.
  it.each([
    [300, '300px'],
    [0.8, '300px'],
  ])('width %s draws %s on a 375 px frame', async (width, px) => {
    const { vm } = host({ width })
    vm.show = true
    await w!.vm.$nextTick()
    expect((document.querySelector('[data-testid=filter-drawer]') as HTMLElement).style.width).toBe(px)
  })

  it('a cancel button in place of the reset closes and clears', async () => {
    const { vm, filter } = host({ cancelText: '取消', confirmText: '确定' })
    vm.show = true
    await w!.vm.$nextTick()
    await type('x')
    await w!.find('[data-testid=filter-cancel]').trigger('click')
    // Cancel differs from reset in that it also lowers show; like reset it clears the typed text
    // and confirms nothing.
    expect([vm.show, filter.values.summary, vm.confirmed.length]).toEqual([false, '', 0])
    expect(w!.find('[data-testid=filter-reset]').exists()).toBe(false)
  })
})
