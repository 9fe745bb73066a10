/*
 * Covers the picker with one column and with two linked ones, by clicking the rendered wheels and
 * toolbar and reading back rows and events. Positions, not row values, go in as value and come out
 * of change, with the chosen rows beside them. The picker does not move its own field after a
 * confirm: the test sets the value prop, as a screen would. The helpers that click wait for
 * pending promises, so the next read sees the redrawn sheet.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import ColumnPicker from './column-picker.vue'

/**
 * The null row is an ordinary row at position 0, so value 1 stands on 一号站.
 */
const plants = [{ value: null, name: '请选择' }, { value: 'p1', name: '一号站' }, { value: 'p2', name: '二号站' }]
/**
 * The child lists have different lengths (2, 3 and 0), so a second wheel that was not rebuilt, or
 * a position left over from another row, shows up in the tests.
 */
const zones = [
  { id: 'z1', name: '一区', preFactorySubZoneExList: [{ id: 's11', name: '一区A' }, { id: 's12', name: '一区B' }] },
  { id: 'z2', name: '二区', preFactorySubZoneExList: [{ id: 's21', name: '二区A' }, { id: 's22', name: '二区B' }, { id: 's23', name: '二区C' }] },
  { id: 'z3', name: '三区', preFactorySubZoneExList: [] },
]

const field = (w: VueWrapper) => w.find('[data-testid="column-picker-field"]')
const open = async (w: VueWrapper) => {
  await field(w).trigger('click')
  await flushPromises()
}
const wheels = (w: VueWrapper) => w.findAll('.van-picker-column')
/** The rows of each wheel and the row each stands on. */
const shown = (w: VueWrapper) => wheels(w).map((c) => ({
  rows: c.findAll('.van-picker-column__item').map((i) => i.text()),
  on: c.find('.van-picker-column__item--selected').exists() ? c.find('.van-picker-column__item--selected').text() : null,
}))
/**
 * Turns a wheel by clicking the row with exactly this text; a row that is not on that wheel makes
 * the test throw.
 */
const turn = async (w: VueWrapper, wheel: number, text: string) => {
  await wheels(w)[wheel].findAll('.van-picker-column__item').find((i) => i.text() === text)!.trigger('click')
  await flushPromises()
}
const button = async (w: VueWrapper, which: 'confirm' | 'cancel') => {
  await w.find(`.van-picker__${which}`).trigger('click')
  await flushPromises()
}
/**
 * Reads the component's own flag, so the tests do not depend on how a closed sheet is drawn.
 */
const isOpen = (w: VueWrapper) => (w.vm as unknown as { visible: boolean }).visible

describe('column-picker, one column', () => {
  it('shows the row field at the position; "确定" reports the turned position and row, the screen moves the field', async () => {
    const w = mount(ColumnPicker, { props: { rows: plants, value: 1 } })
    expect(field(w).text()).toBe('一号站')
    await open(w)
    expect(shown(w)).toEqual([{ rows: ['请选择', '一号站', '二号站'], on: '一号站' }])
    await turn(w, 0, '二号站')
    await button(w, 'confirm')
    expect(w.emitted('change')).toEqual([[2, plants[2]]])
    expect(isOpen(w)).toBe(false)
    // The value prop is still 1 here, so the field keeps its old row although position 2 was
    // reported.
    expect(field(w).text()).toBe('一号站')
    await w.setProps({ value: 2 })
    expect(field(w).text()).toBe('二号站')
  })

  it('"取消" and the mask report a cancel; a turn not confirmed is forgotten at the next opening', async () => {
    const w = mount(ColumnPicker, { props: { rows: plants, value: 1 } })
    await open(w)
    await turn(w, 0, '请选择')
    await button(w, 'cancel')
    await open(w)
    // The turn to position 0 was cancelled, so the wheel starts again from the value prop,
    // position 1.
    expect(shown(w)[0].on).toBe('一号站')
    await w.find('.van-overlay').trigger('click')
    // One cancel from the button and one from the mask.
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('takes the field shown from labelKey and the field itself from the slot; disabled opens nothing', async () => {
    const yards = [{ id: 1, label: '一号梁场' }, { id: 2, label: '二号梁场' }]
    const w = mount(ColumnPicker, {
      props: { rows: yards, labelKey: 'label', value: 0, disabled: true },
      slots: { default: (p: { text: string }) => h('b', { class: 'own' }, `[${p.text}]`) },
    })
    expect(w.find('.own').text()).toBe('[一号梁场]')
    await open(w)
    expect(isOpen(w)).toBe(false)
    // The same mounted picker now opens, which shows that only the disabled prop held it back
    // before.
    await w.setProps({ disabled: false })
    await open(w)
    expect(shown(w)[0].rows).toEqual(['一号梁场', '二号梁场'])
  })

  it('without a field opens through show() and closes through hide() with no event; an empty list confirms nothing', async () => {
    const w = mount(ColumnPicker, { props: { rows: [], field: false } })
    expect(field(w).exists()).toBe(false)
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(isOpen(w)).toBe(true)
    await button(w, 'confirm')
    expect(w.emitted('change')).toBeUndefined()
    ;(w.vm as unknown as { show(): void; hide(): void }).show()
    ;(w.vm as unknown as { hide(): void }).hide()
    // Checked without waiting: hide() lowers the flag at once, and unlike the button and the mask
    // it reports no cancel.
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('a position outside the rows shows an empty field and opens on the first row', async () => {
    // Only positions 0 to 2 exist. The field stays empty for 7 instead of naming a wrong row,
    // while the wheel needs some row to stand on and takes the first.
    const w = mount(ColumnPicker, { props: { rows: plants, value: 7 } })
    expect(field(w).text()).toBe('')
    await open(w)
    expect(shown(w)[0].on).toBe('请选择')
  })
})

describe('column-picker, two linked columns', () => {
  const linked = (value: number[]) => mount(ColumnPicker, { props: { rows: zones, childrenKey: 'preFactorySubZoneExList', value } })

  it('shows the child at the positions; turning the first column shows that row\'s children from their first', async () => {
    // Second zone, third child, which is 二区C; the field shows the child alone, without its zone.
    const w = linked([1, 2])
    expect(field(w).text()).toBe('二区C')
    await open(w)
    expect(shown(w)).toEqual([
      { rows: ['一区', '二区', '三区'], on: '二区' },
      { rows: ['二区A', '二区B', '二区C'], on: '二区C' },
    ])
    await turn(w, 0, '一区')
    // The second wheel stood at position 2, but 一区 has only positions 0 and 1, so it must go back
    // to the first child.
    expect(shown(w)[1]).toEqual({ rows: ['一区A', '一区B'], on: '一区A' })
    await turn(w, 1, '一区B')
    await button(w, 'confirm')
    // With linked columns, change carries two arrays: the positions [0, 1], and the zone with its
    // child.
    expect(w.emitted('change')).toEqual([[[0, 1], [zones[0], zones[0].preFactorySubZoneExList[1]]]])
  })

  it('a first row without children confirms nothing', async () => {
    const w = linked([0, 0])
    await open(w)
    await turn(w, 0, '三区')
    expect(shown(w)[1].rows).toEqual([])
    // There is no child to complete the pair, so nothing is reported, yet the sheet still closes.
    await button(w, 'confirm')
    expect(w.emitted('change')).toBeUndefined()
    expect(isOpen(w)).toBe(false)
  })

  it('the second column may be shown by its own field', async () => {
    const groups = [{ typeCode: '2', name: '存梁台座', data: [{ id: 5, seatName: 'C-01' }] }]
    // seatName labels the second column only; the first keeps using name.
    const w = mount(ColumnPicker, { props: { rows: groups, childrenKey: 'data', childLabelKey: 'seatName', value: [0, 0] } })
    expect(field(w).text()).toBe('C-01')
    await open(w)
    expect(shown(w).map((c) => c.rows)).toEqual([['存梁台座'], ['C-01']])
  })
})
