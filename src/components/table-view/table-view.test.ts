/*
 * Checks what the table draws from its columns and rows, and what a tap on a row or on its
 * operation does. The mark on a row is the table's own state, while an operation is only reported
 * to the parent through `operate`.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TableView from './table-view.vue'

const columns = [
  { title: '规格型号', key: 'materialSpecName', width: 160 },
  { title: '数量', key: 'useAmount', width: 60 },
  { title: '单位', key: 'measureUnit', width: 60 },
]
/**
 * The second row holds 0 and null on purpose: 0 must show as "0", and null as an empty cell.
 */
const rows = [
  { id: 1, materialSpecName: 'HRB400 Φ12', useAmount: 2.5, measureUnit: 't' },
  { id: 2, materialSpecName: 'P.O 42.5', useAmount: 0, measureUnit: null },
]
const cells = (w: VueWrapper) => w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
const marked = (w: VueWrapper) => w.findAll('tbody tr').map((tr) => tr.classes('marked'))

describe('table-view', () => {
  it('shows the titles and each row\'s fields as they stand, in columns of the given widths', () => {
    const w = mount(TableView, { props: { columns, rows } })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['规格型号', '数量', '单位'])
    expect(cells(w)).toEqual([['HRB400 Φ12', '2.5', 't'], ['P.O 42.5', '0', '']])
    expect(w.findAll('col').map((c) => (c.element as HTMLElement).style.width)).toEqual(['160px', '60px', '60px'])
    // The table is as wide as its columns together: 160 + 60 + 60 = 280. The operation column in
    // the next test adds 60 and makes it 340.
    expect((w.find('table').element as HTMLElement).style.width).toBe('280px')
  })

  it('hands the row of the tapped operation back, without marking it', async () => {
    const w = mount(TableView, { props: { columns, rows, selectable: true, operation: { title: '操作', text: '删除', width: 60 } } })
    expect(w.findAll('th').at(-1)!.text()).toBe('操作')
    expect((w.find('table').element as HTMLElement).style.width).toBe('340px')
    await w.find('[data-testid="table-operate-1"]').trigger('click')
    expect(w.emitted('operate')).toEqual([[rows[1], 1]])
    // The operation sits inside a selectable row, so its tap must not also count as a tap on the
    // row.
    expect(marked(w)).toEqual([false, false])
  })

  it('marks one tapped row when selectable; new rows clear the mark; without selectable a tap marks nothing', async () => {
    const w = mount(TableView, { props: { columns, rows, selectable: true } })
    await w.find('[data-testid="table-row-0"]').trigger('click')
    await w.find('[data-testid="table-row-1"]').trigger('click')
    expect(marked(w)).toEqual([false, true])
    // A new array with the very same row objects. The change of array alone clears the mark.
    await w.setProps({ rows: [...rows] })
    expect(marked(w)).toEqual([false, false])
    const plain = mount(TableView, { props: { columns, rows } })
    await plain.find('[data-testid="table-row-0"]').trigger('click')
    expect(marked(plain)).toEqual([false, false])
    expect(plain.emitted()).not.toHaveProperty('operate')
  })

  it.each([
    [undefined, '暂无数据'],
    ['当前表格数据为空', '当前表格数据为空'],
  ])('no rows: the header and the empty text %s', (emptyText, shown) => {
    const w = mount(TableView, { props: { columns, rows: [], emptyText, operation: { title: '操作', text: '删除', width: 60 } } })
    expect(w.findAll('th')).toHaveLength(4)
    const empty = w.find('[data-testid="table-empty"]')
    expect(empty.text()).toBe(shown)
    // The empty cell has to span the operation column too, so 3 columns give 4.
    expect(empty.attributes('colspan')).toBe('4')
  })
})
