/*
 * Runs the punishSelect dropdowns through one set of checks and then covers selectAssembly, which
 * treats its list differently. A pick is made by opening the box and emitting the picker's confirm
 * event, after which the tests compare the text in the box with the events sent out. Changes made
 * through props or a ref must alter the text without counting as a pick.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import PunishSelect from './punishSelect.vue'
import PunishSelectColor from '../punishSelectColor/punishSelectColor.vue'
import PunishSelectLength from '../punishSelectLength/punishSelectLength.vue'
import PunishSelectLengths from '../punishSelectLengths/punishSelectLengths.vue'
import PunishSelectReset from '../punishSelectReset/punishSelectReset.vue'
import SelectAssembly from '../selectAssembly/selectAssembly.vue'

/**
 * The prompt is an ordinary row at position 0, so index 0 shows 请选择 and index 2 shows B.
 */
const rows = [{ id: '', name: '请选择' }, { id: 'a', name: 'A' }, { id: 'b', name: 'B' }]
const box = (w: VueWrapper<any>) => w.find('.dropdown-box-text').text()
/**
 * For a member that wraps punishSelect, the events are read from the PunishSelect inside it rather
 * than from the wrapper.
 */
const events = (w: VueWrapper<any>) => (w.vm.$options.name === 'punishSelect' ? w : w.findComponent(PunishSelect)).emitted('selectClick')

/** Taps the box and confirms row `i` in the picker; false when no picker opened. */
async function choose(w: VueWrapper<any>, i: number): Promise<boolean> {
  await w.find('.dropdown-box-line').trigger('click')
  const picker = w.findComponent({ name: 'van-picker' })
  // A picker that is rendered but hidden counts as not opened, the same as one that is absent.
  if (!picker.exists() || !picker.isVisible()) return false
  // The confirm is emitted by hand, with the row position as both value and index, so no column
  // has to be scrolled.
  picker.vm.$emit('confirm', { selectedValues: [i], selectedIndexes: [i] })
  await w.vm.$nextTick()
  return true
}

const members = [
  ['punishSelect', PunishSelect],
  ['punishSelectColor', PunishSelectColor],
  ['punishSelectLength', PunishSelectLength],
  ['punishSelectLengths', PunishSelectLengths],
  ['punishSelectReset', PunishSelectReset],
] as const

describe('punishSelect family', () => {
  it.each(members)('%s: shows row index1, and a pick emits [row, i]', async (_n, C) => {
    const w = mount(C as any, { props: { selectList: rows, index1: 0 } })
    expect(box(w)).toBe('请选择')
    expect(await choose(w, 2)).toBe(true)
    expect(box(w)).toBe('B')
    // The nesting is the list of events, then the arguments of one event, then its single
    // argument, the pair of row and position.
    expect(events(w)).toEqual([[[rows[2], 2]]])
  })

  // The last two columns are the box text after index1 becomes 1 and after reset1 flips. With row
  // 2 picked, punishSelect stays on B through both, while punishSelectReset goes to A and then
  // back to the prompt.
  it.each([
    ['punishSelect', PunishSelect, 'B', 'B'],
    ['punishSelectReset', PunishSelectReset, 'A', '请选择'],
  ])('%s after creation: a new index1, then a flipped reset1, and no event', async (_n, C, afterIndex, afterReset) => {
    const w = mount(C as any, { props: { selectList: rows, index1: 0, reset1: false } })
    await choose(w, 2)
    await w.setProps({ index1: 1 })
    expect(box(w)).toBe(afterIndex)
    await w.setProps({ reset1: true })
    expect(box(w)).toBe(afterReset)
    // The one event comes from the pick at the start; neither prop change adds another.
    expect(events(w)).toHaveLength(1)
  })

  it('follows a replaced rows list, keeping its position; an empty list or a position outside shows an empty box', async () => {
    const w = mount(PunishSelect, { props: { selectList: rows, index1: 1 } })
    // Position 1 is kept, so the box moves from A to Y, the second row of the new list.
    await w.setProps({ selectList: [{ name: 'X' }, { name: 'Y' }] })
    expect(box(w)).toBe('Y')
    await w.setProps({ selectList: [] })
    expect(box(w)).toBe('')
    const outside = mount(PunishSelect, { props: { selectList: rows, index1: 7 } })
    expect(box(outside)).toBe('')
  })
})

describe('selectAssembly', () => {
  // With fillIsShow true the picker must stay shut and nothing is emitted. Otherwise the event
  // carries the row alone, without the position that punishSelect adds.
  it.each([
    [true, false, undefined],
    [false, true, [[rows[1]]]],
  ])('fillIsShow %s: picker opens %s', async (fillIsShow, opens, emitted) => {
    const w = mount(SelectAssembly, { props: { selectList: rows, selectIndex: 0, fillIsShow } })
    expect(await choose(w, 1)).toBe(opens)
    expect(w.emitted('selectClick')).toEqual(emitted)
  })

  it('keeps the screen\'s own list object: additions show, a replacing list does not; list and index set through a ref show at once', async () => {
    const Screen = defineComponent({
      // The array is reactive and shared with the dropdown, so a later push changes the very
      // object the dropdown holds.
      data: () => ({ teams: reactive([{ id: '', name: '请选择' }]) as Array<{ id: string; name: string }> }),
      render() {
        return h(SelectAssembly, { ref: 'drop', selectList: this.teams, selectIndex: 0 })
      },
    })
    const s = mount(Screen)
    const vm = s.vm as any
    vm.teams.push({ id: 't1', name: '一班' })
    const drop = s.findComponent(SelectAssembly)
    // Position 1 exists only because of the push above, so showing 一班 proves that the added row
    // arrived.
    drop.vm.index = 1
    await s.vm.$nextTick()
    expect(box(drop)).toBe('一班')
    // This swaps the screen's array for another object; the dropdown keeps the first one and goes
    // on showing 一班.
    vm.teams = [{ id: 'x', name: '新列表' }]
    await s.vm.$nextTick()
    expect(box(drop)).toBe('一班')
    ;(vm.$refs.drop as any).list = [{ id: 'y', name: '二班' }]
    ;(vm.$refs.drop as any).index = 0
    // List and index were both set on the instance before this tick, so the box must show the new
    // pair together.
    await s.vm.$nextTick()
    expect(box(drop)).toBe('二班')
    expect(drop.emitted('selectClick')).toBeUndefined()
  })

  it.each([
    [undefined, 'add2.png'],
    [true, 'add2a.png'],
  ])('selectImg %s shows %s', (selectImg, picture) => {
    const w = mount(SelectAssembly, { props: { selectList: rows, selectIndex: 0, selectImg } })
    expect(w.find('img').attributes('src')).toContain(picture)
  })
})
