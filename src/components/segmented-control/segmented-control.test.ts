/*
 * Checks the tab titles, the marked tab and the change events of the segmented control, reading
 * them from the Vant tabs it renders. A tap reports a position, while changes through props stay
 * silent.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SegmentedControl from './segmented-control.vue'

const titles = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())
/**
 * Gives the position of the marked tab, or -1 when none is marked.
 */
const chosen = (w: VueWrapper) => w.findAll('.van-tab').findIndex((t) => t.classes('van-tab--active'))
const tap = async (w: VueWrapper, i: number) => {
  await w.findAll('.van-tab')[i].trigger('click')
  await w.vm.$nextTick()
}

describe('segmented-control', () => {
  it.each(['text', 'button'] as const)('%s style: titles in order, a tap on another tab marks it and reports its position', async (styleType) => {
    const w = mount(SegmentedControl, { props: { values: ['钢筋', '模板', '混凝土'], styleType } })
    await w.vm.$nextTick()
    expect(titles(w)).toEqual(['钢筋', '模板', '混凝土'])
    expect(chosen(w)).toBe(0)
    await tap(w, 2)
    expect(chosen(w)).toBe(2)
    // Tapping the tab that is already chosen must stay silent, so three taps yield two events, 2
    // and 1.
    await tap(w, 2)
    await tap(w, 1)
    expect(w.emitted('change')).toEqual([[2], [1]])
    expect(w.find('.van-tabs--card').exists()).toBe(styleType === 'button')
  })

  it('follows the screen\'s current tab and new titles without an event', async () => {
    const w = mount(SegmentedControl, { props: { values: ['一', '二', '三'], current: 2 } })
    await w.vm.$nextTick()
    expect(chosen(w)).toBe(2)
    // The old position 2 would lie outside the two new titles, so titles and current change
    // together.
    await w.setProps({ values: ['甲', '乙'], current: 0 })
    await w.vm.$nextTick()
    expect(titles(w)).toEqual(['甲', '乙'])
    expect(chosen(w)).toBe(0)
    expect(w.emitted('change')).toBeUndefined()
  })
})
