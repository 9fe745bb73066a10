/*
 * Checks the tree component in both of its ways of getting records: asking a `load` callback node
 * by node, or taking the whole tree through `data`. The tests act as a user would, by tapping
 * rows, and then compare the visible rows, the marks and the emitted events. Filtering and ticking
 * by key go through methods called on the mounted instance. After an answer or a tap that loads
 * children, the promises must be flushed before the rows are read.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import TreeView, { type TreeRecord } from './treeView.vue'

/**
 * Labels come in screen order, so one comparison checks which rows are visible and how they are
 * arranged.
 */
const rowLabels = (w: ReturnType<typeof mount>) => w.findAll('.tree-view-row').map((r) => r.find('.tree-view-label').text())
const row = (w: ReturnType<typeof mount>, key: string) => w.find(`.tree-view-row[data-key="${key}"]`)

/**
 * The second branch is three levels deep, so showing p3 needs both d2 and d3 opened. No `isParent`
 * is set here: the records carry their `children` directly.
 */
const whole: TreeRecord[] = [
  {
    id: 'd1', label: '工程部', count: 2,
    children: [
      { id: 'p1', label: '张三' },
      { id: 'p2', label: '李四' },
    ],
  },
  { id: 'd2', label: '安全部', count: 1, children: [{ id: 'd3', label: '质检组', children: [{ id: 'p3', label: '王五' }] }] },
]

describe('treeView, lazy loading', () => {
  it('asks the top level first, then each opened node, and hands each answer to the node that asked', async () => {
    // `load` only records the request, which leaves the test free to choose when, and in which
    // order, each one is answered.
    const asked: Array<{ rec: TreeRecord | null; resolve: (c: TreeRecord[]) => void }> = []
    const w = mount(TreeView, { props: { lazy: true, load: (rec: TreeRecord | null, resolve: (c: TreeRecord[]) => void) => asked.push({ rec, resolve }), props: { label: 'name' } } })
    expect(asked.map((a) => a.rec)).toEqual([null])
    // While the top level is still pending the tree must not claim to be empty.
    expect(w.find('.tree-view-empty').exists()).toBe(false)
    // `isParent` is what makes a node openable before its children are known; C lacks it and so
    // counts as a leaf. The labels are read from `name`, as the `props` mapping says.
    asked[0].resolve([{ id: 'a', name: 'A', isParent: true }, { id: 'b', name: 'B', isParent: true }, { id: 'c', name: 'C' }])
    await flushPromises()
    expect(rowLabels(w)).toEqual(['A', 'B', 'C'])
    // a leaf has no arrow and asks nothing
    expect(row(w, 'c').find('.tree-view-arrow').exists()).toBe(false)
    await row(w, 'a').trigger('click')
    await row(w, 'b').trigger('click')
    await row(w, 'c').trigger('click')
    // The `undefined` is the top-level request, whose record is null. C was tapped too but added
    // no request.
    expect(asked.map((a) => a.rec?.id)).toEqual([undefined, 'a', 'b'])
    expect(row(w, 'a').find('.tree-view-spinner').exists()).toBe(true)
    // Answered in reverse order, B before A, to show that children land under the node that asked
    // and not under the latest one opened.
    asked[2].resolve([{ id: 'b1', name: 'B1' }])
    asked[1].resolve([{ id: 'a1', name: 'A1' }])
    await flushPromises()
    expect(rowLabels(w)).toEqual(['A', 'A1', 'B', 'B1', 'C'])
    // closing and opening again asks nothing more
    await row(w, 'a').trigger('click')
    await row(w, 'a').trigger('click')
    expect(asked).toHaveLength(3)
    // The taps on A open, close and open it again. The closing tap raises no expand event, so A
    // appears twice and not three times.
    expect(w.emitted('node-expand')!.map((e) => (e[0] as TreeRecord).id)).toEqual(['a', 'b', 'a'])
  })

  it('shows its empty text once an empty top level is in', async () => {
    // The zero timer delays the answer past mounting, so the next check still sees the pending
    // state.
    const w = mount(TreeView, { props: { lazy: true, emptyText: '没有节点', load: (_r: unknown, resolve: (c: TreeRecord[]) => void) => setTimeout(() => resolve([]), 0) } })
    expect(w.find('.tree-view-empty').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 5))
    expect(w.find('.tree-view-empty').text()).toBe('没有节点')
  })
})

describe('treeView, ticking', () => {
  const lazyTree = (extra: Record<string, unknown>) => {
    // Keyed by node id, with `top` for the null record; a node not listed gets an empty answer.
    const kids: Record<string, TreeRecord[]> = {
      top: [{ id: 'p', label: 'P', isParent: true }, { id: 'x', label: 'X' }, { id: 'off', label: 'Off', disabled: true }],
      p: [{ id: 'y', label: 'Y' }, { id: 'z', label: 'Z' }],
    }
    return mount(TreeView, {
      props: { lazy: true, load: (rec: TreeRecord | null, resolve: (c: TreeRecord[]) => void) => resolve(kids[rec ? rec.id : 'top'] ?? []), ...extra },
    })
  }

  it('check boxes on leaves only: a row tap ticks, every event carries all ticked records', async () => {
    const w = lazyTree({ choice: 'checkbox' })
    await flushPromises()
    expect(row(w, 'p').find('.tree-view-mark').exists()).toBe(false)
    await row(w, 'x').trigger('click')
    // P has no mark in this mode, so the tap opens it and loads Y and Z without raising a check
    // event.
    await row(w, 'p').trigger('click')
    await flushPromises()
    await row(w, 'z').trigger('click')
    await row(w, 'off').trigger('click')
    // X gives ['x']; Z, ticked second, comes first in ['z', 'x'] because its parent P stands above
    // X.
    const events = w.emitted('check')!.map((e) => (e[0] as TreeRecord[]).map((r) => r.id))
    // in tree order; the disabled leaf can't be ticked
    expect(events).toEqual([['x'], ['z', 'x']])
    // A second tap on a ticked leaf unticks it, and the event carries what is left.
    await row(w, 'x').trigger('click')
    expect((w.emitted('check')!.at(-1)![0] as TreeRecord[]).map((r) => r.id)).toEqual(['z'])
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(1)
  })

  it('radio on every node: one tick at a time, and a tick opens the node', async () => {
    // With `checkLeafOnly` off, P can be ticked itself, so one tap both ticks and opens it.
    const w = lazyTree({ choice: 'radio', checkLeafOnly: false })
    await flushPromises()
    await row(w, 'x').trigger('click')
    await row(w, 'p').trigger('click')
    await flushPromises()
    expect(rowLabels(w)).toEqual(['P', 'Y', 'Z', 'X', 'Off'])
    expect((w.emitted('check')!.at(-1)![0] as TreeRecord[]).map((r) => r.id)).toEqual(['p'])
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(1)
  })

  it('setCheckedKeys ticks without an event, also nodes that load later', async () => {
    const w = lazyTree({ choice: 'checkbox' })
    await flushPromises()
    ;(w.vm as any).setCheckedKeys(['z', 'x'])
    await flushPromises()
    expect(row(w, 'x').find('.tree-view-mark').attributes('aria-checked')).toBe('true')
    // Z's record arrives only now, after its key was set, so the tree has to remember keys it has
    // no node for yet.
    await row(w, 'p').find('.tree-view-expand').trigger('click')
    await flushPromises()
    expect(row(w, 'z').find('.tree-view-mark').attributes('aria-checked')).toBe('true')
    expect(row(w, 'y').find('.tree-view-mark').attributes('aria-checked')).toBe('false')
    expect(w.emitted('check')).toBeUndefined()
    expect((w.vm as any).getCheckedNodes().map((r: TreeRecord) => r.id)).toEqual(['z', 'x'])
  })
})

describe('treeView, whole tree', () => {
  // An empty value matches every record, which is how the filter is cleared.
  const filterNodeMethod = (value: string, rec: TreeRecord) => !value || String(rec.label).includes(value)

  // '工程' matches only d1, yet its children stay although their own labels don't match. '王' matches
  // only p3, and its two ancestors are kept and opened to reach it. The cleared case shows the two
  // top rows, closed.
  it.each([
    ['a department keeps its children', '工程', ['工程部', '张三', '李四']],
    ['a person shows its ancestors, opened', '王', ['安全部', '质检组', '王五']],
    ['case-sensitive nothing', 'x', []],
    ['cleared: every top node again', '', ['工程部', '安全部']],
  ])('filter: %s', async (_name, text, labels) => {
    const w = mount(TreeView, { props: { data: whole, filterNodeMethod } })
    ;(w.vm as any).filter(text)
    await flushPromises()
    expect(rowLabels(w)).toEqual(labels)
  })

  it('a tap opens a department, raises node-click and marks the row current; counts sit at the right', async () => {
    const w = mount(TreeView, { props: { data: whole, highlightCurrent: true } })
    expect(row(w, 'd1').find('.tree-view-right').text()).toBe('2')
    await row(w, 'd1').trigger('click')
    expect(rowLabels(w)).toEqual(['工程部', '张三', '李四', '安全部'])
    await row(w, 'p2').trigger('click')
    expect(w.emitted('node-click')!.map((e) => (e[0] as TreeRecord).id)).toEqual(['d1', 'p2'])
    // D1 was tapped first, so a single current row shows that the mark moves and does not pile up.
    expect(w.findAll('.is-current').map((r) => r.attributes('data-key'))).toEqual(['p2'])
    // data given later is shown
    await w.setProps({ data: [] })
    // No `emptyText` was passed, so this is the component's default.
    expect(w.find('.tree-view-empty').text()).toBe('暂无数据')
  })
})
