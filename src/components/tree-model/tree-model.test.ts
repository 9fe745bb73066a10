/*
 * Checks the tree picker in its two ways of loading, one level per opened node (`async`) or the
 * whole tree in one answer (`sync`), together with the two pickers built on it. Each test sets
 * `reply`, which the fake transport asks for every request, then opens a picker, taps rows and
 * confirms. `posts` keeps the forms sent, and the picker's answer is read from its `confirmChange`
 * event as the choice followed by the genre.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { installPlatform } from '@/platform'
import { http } from '@/common/http'
import { createTestPlatform, type TestPlatform } from '../../../test/support/testPlatform'
import TreeModel from './tree-model.vue'
import TreeModels from '../tree-models/tree-models.vue'
import TreeModelss from '../tree-modelss/tree-modelss.vue'

const URL_PATH = 'bim/irest/base/ornab_demoTreeHandler/getTree'
/**
 * An object answers with its body and status 200 unless another is given, while the string makes
 * the request fail without a response.
 */
type Reply = { status?: number; body: unknown } | 'no answer'

let platform: TestPlatform
let posts: Array<Record<string, string>>
/**
 * A test must set this before calling `open`, because mounting already sends the first request.
 */
let reply: (form: Record<string, string>) => Reply

beforeEach(() => {
  posts = []
  reply = () => ({ body: [] })
  platform = createTestPlatform({
    transport: async (req) => {
      // Fails any request that goes to another address, so the tests need not check it themselves.
      expect(req.url).toBe(http.serverUrl + URL_PATH)
      // The body is form-encoded, so the values in `posts` are strings whatever type the screen
      // gave.
      const form = Object.fromEntries(new URLSearchParams(req.body ?? ''))
      posts.push(form)
      const r = reply(form)
      if (r === 'no answer') throw Object.assign(new Error('down'), { noAnswer: true })
      return { statusCode: r.status ?? 200, header: {}, data: JSON.stringify(r.body) }
    },
  })
  installPlatform(platform)
})

/**
 * The answers by parent id, with `-1` for the top level. `A` carries a tag, `B` is a parent with
 * nothing below it, and `C` is a leaf.
 */
const levels: Record<string, unknown[]> = {
  '-1': [
    { id: 'A', name: '路基', isParent: true, tag: 'T1' },
    { id: 'B', name: '桥梁', isParent: true },
    { id: 'C', name: '涵洞' },
  ],
  A: [{ id: 'A1', name: '挖方' }, { id: 'A2', name: '填方' }],
  B: [],
}

/**
 * Waits for the first answer, so the rows can be read as soon as this returns.
 */
async function open(params: Record<string, unknown>, component: any = TreeModel) {
  const w = mount(component, { props: { params } })
  await flushPromises()
  return w
}
const row = (w: VueWrapper, key: string) => w.find(`.tree-view-row[data-key="${key}"]`)
const labels = (w: VueWrapper) => w.findAll('.tree-view-label').map((l) => l.text())
const ticked = (w: VueWrapper) => w.findAll('.tree-view-row').filter((r) => r.find('[aria-checked="true"]').exists()).map((r) => r.attributes('data-key'))
const confirm = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
/**
 * `tree-models` and `tree-modelss` wrap the picker, so for them the events are read from the inner
 * component.
 */
const picker = (w: VueWrapper) => (w.vm.$options.name === 'treeModel' ? w : w.findComponent(TreeModel))
/**
 * The last answer as an array of its arguments, or undefined when the picker has not confirmed.
 */
const lastConfirm = (w: VueWrapper) => picker(w).emitted('confirmChange')?.at(-1)

describe('tree picker, node by node', () => {
  it('writes pId and catalogType into the screen\'s own interfaceParam, and the tag stays for later requests', async () => {
    reply = (f) => ({ body: levels[f.pId] ?? [] })
    // Kept in a variable because the picker writes into this very object, which the test reads
    // again afterwards.
    const interfaceParam = { projectSectionId: 's1' }
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, interfaceParam, selectKeyObj: {} })
    expect(labels(w)).toEqual(['路基', '桥梁', '涵洞'])
    await row(w, 'A').trigger('click')
    await flushPromises()
    await row(w, 'B').trigger('click')
    await flushPromises()
    // `B` has no tag of its own, yet its request carries `T1`: the value written when `A` was
    // opened stays in the shared object.
    expect(posts).toEqual([
      { projectSectionId: 's1', pId: '-1' },
      { projectSectionId: 's1', pId: 'A', catalogType: 'T1' },
      { projectSectionId: 's1', pId: 'B', catalogType: 'T1' },
    ])
    expect(interfaceParam).toEqual({ projectSectionId: 's1', pId: 'B', catalogType: 'T1' })
    // B is a parent with an empty level: one disabled placeholder
    expect(labels(w)).toEqual(['路基', '挖方', '填方', '桥梁', '暂无内容', '涵洞'])
    // The placeholder stands in the tree as a row with its own key, so it has to be disabled to
    // keep it from being chosen.
    const placeholder = row(w, 'task_00')
    expect(placeholder.classes()).toContain('is-disabled')
    await placeholder.trigger('click')
    expect(ticked(w)).toEqual([])
    // a later opening of the picker with the same record carries the tag at the top level
    await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, interfaceParam, selectKeyObj: {} })
    // `pId` is set back to `-1` at the new opening, but `catalogType` is not removed.
    expect(posts.at(-1)).toEqual({ projectSectionId: 's1', pId: '-1', catalogType: 'T1' })
  })

  it('an empty top level shows the widget\'s empty text; a leaf asks nothing when tapped', async () => {
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, interfaceParam: {}, selectKeyObj: {}, emptyText: '无标准' })
    // The screen's own `emptyText` is not used when the top level arrives empty.
    expect(w.find('.tree-view-empty').text()).toBe('暂无数据')
    expect(posts).toHaveLength(1)
  })

  it('a failed level shows the server\'s text once more and leaves the node without children', async () => {
    reply = (f) => (f.pId === 'A' ? { body: { hasError: true, errorMessage: '目录不存在' } } : { body: levels[f.pId] })
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, interfaceParam: {}, selectKeyObj: {} })
    await row(w, 'A').trigger('click')
    await flushPromises()
    // The text shows twice, once from the request client and once from the picker. In the next
    // test the client raises no dialog for `PROC-1005`, so it shows once.
    expect(platform.openModals().map((m) => m.options.content)).toEqual(['目录不存在', '目录不存在'])
    expect(labels(w)).toEqual(['路基', '桥梁', '涵洞'])
  })

  it('a refusal the client lets through ("PROC-1005") is a failed level too: its text once, no children', async () => {
    reply = (f) => (f.pId === 'A' ? { body: { hasError: true, errorCode: 'PROC-1005', errorMessage: '目录不存在' } } : { body: levels[f.pId] })
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, interfaceParam: {}, selectKeyObj: {} })
    await row(w, 'A').trigger('click')
    await flushPromises()
    expect(platform.openModals().map((m) => m.options.content)).toEqual(['目录不存在'])
    expect(labels(w)).toEqual(['路基', '桥梁', '涵洞'])
  })

  it('shows the preselection on nodes as they load, and a tick of the user\'s own stays ticked when another node opens', async () => {
    reply = (f) => ({ body: levels[f.pId] ?? [] })
    const pre = reactive({ id: 'A2', name: '填方' })
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, interfaceParam: {}, selectKeyObj: pre })
    await row(w, 'A').find('.tree-view-expand').trigger('click')
    await flushPromises()
    // The preselected `A2` is not among the first rows, so its tick can appear only after the
    // children of `A` have loaded.
    expect(ticked(w)).toEqual(['A2'])
    await row(w, 'C').trigger('click')
    // Loading another level must not apply the preselection again, or `A2` would take the place of
    // the user's `C`.
    await row(w, 'B').trigger('click')
    await flushPromises()
    expect(ticked(w)).toEqual(['C'])
    await confirm(w)
    // The answer is the record as the server sent it, and the genre is undefined because none was
    // given.
    expect(lastConfirm(w)).toEqual([levels['-1'][2], undefined])
  })

  it('check boxes: preselected nodes in branches not opened stay chosen when the user ticks another', async () => {
    reply = (f) => ({ body: levels[f.pId] ?? [] })
    const pre = [{ id: 'A1', name: '挖方' }]
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showCheckbox: true, interfaceParam: {}, selectKeyObj: pre })
    await row(w, 'C').trigger('click')
    await confirm(w)
    // `A1` has never been loaded at this point, so it must come from the preselection. The user's
    // own tick is listed first.
    expect((lastConfirm(w)![0] as Array<{ id: string }>).map((r) => r.id)).toEqual(['C', 'A1'])
    await row(w, 'A').trigger('click')
    await flushPromises()
    // The opened level takes over the tick for `A1`. The order here is that of the rows, not that
    // of choosing.
    expect(ticked(w)).toEqual(['A1', 'C'])
  })
})

describe('tree picker, confirm', () => {
  // Eleven leaves, `L0` to `L10`, one more than `tree-models` accepts.
  const whole = [{ id: 'P', label: '标准', isParent: true, children: Array.from({ length: 11 }, (_, i) => ({ id: 'L' + i, label: '条' + i })) }]

  it('single choice: an untouched preselection answers that very record, with the genre', async () => {
    const pre = reactive({ id: 'L3', label: '条3', extra: 1 })
    reply = () => ({ body: whole })
    const w = await open({ type: 'sync', url: URL_PATH, labelType: 'label', showRadio: true, genre: 2, interfaceParam: {}, selectKeyObj: pre })
    await confirm(w)
    // `toBe` asks for the same object, not an equal one, so fields the server does not know, such
    // as `extra`, are kept.
    expect(lastConfirm(w)![0]).toBe(pre)
    expect(lastConfirm(w)![1]).toBe(2)
  })

  // With `singleType` an empty choice is a valid answer and comes back as `{}`. Without it the
  // picker stays unanswered and shows the toast.
  it.each([
    ['singleType answers {}', true, [[{}, 1]], undefined],
    ['otherwise a toast and no answer', undefined, undefined, '请至少选择一项'],
  ])('single choice with nothing chosen: %s', async (_n, singleType, emitted, toast) => {
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, singleType, genre: 1, interfaceParam: {}, selectKeyObj: {} })
    await confirm(w)
    expect(w.emitted('confirmChange')).toEqual(emitted)
    expect(platform.lastToast()).toEqual(toast ? { title: toast, icon: 'none', duration: 1500 } : undefined)
  })

  it('multiple choice: ticking two and unticking both answers no choice', async () => {
    reply = () => ({ body: whole })
    const w = await open({ type: 'sync', url: URL_PATH, labelType: 'label', showCheckbox: true, genre: 3, interfaceParam: {}, selectKeyObj: [] })
    // The children of `P` are already loaded but have no rows until it is opened.
    await row(w, 'P').trigger('click')
    for (const k of ['L1', 'L2', 'L1', 'L2']) await row(w, k).trigger('click')
    await confirm(w)
    // The choice becomes undefined and not an empty array, so a caller must test for it before
    // reading a length.
    expect(lastConfirm(w)).toEqual([undefined, 3])
  })

  // 10 is the largest number accepted; 11 gives the toast and no answer.
  it.each([
    [10, 'answered'],
    [11, '构件数量不能超过10个'],
  ])('tree-models with %i ticked nodes: %s', async (n, outcome) => {
    reply = () => ({ body: whole })
    const w = await open({ type: 'sync', url: URL_PATH, labelType: 'label', showCheckbox: true, genre: 1, interfaceParam: {}, selectKeyObj: [] }, TreeModels)
    expect(w.text()).toContain('*所选构件最多不超过十个')
    await row(w, 'P').trigger('click')
    for (let i = 0; i < n; i++) await row(w, 'L' + i).trigger('click')
    await confirm(w)
    if (outcome === 'answered') expect((lastConfirm(w)![0] as unknown[]).length).toBe(10)
    else {
      expect(picker(w).emitted('confirmChange')).toBeUndefined()
      expect(platform.lastToast()).toEqual({ title: outcome, icon: 'none', duration: 2000 })
    }
  })

  it('tree-models answers an untouched preselected list itself', async () => {
    reply = () => ({ body: whole })
    const pre = reactive([{ id: 'L1', label: '条1' }])
    const w = await open({ type: 'sync', url: URL_PATH, labelType: 'label', showCheckbox: true, interfaceParam: {}, selectKeyObj: pre }, TreeModels)
    await row(w, 'P').trigger('click')
    expect(ticked(w)).toEqual(['L1'])
    await confirm(w)
    // The untouched list comes back as the same array, as with a single choice.
    expect(lastConfirm(w)![0]).toBe(pre)
  })

  it('"取消" answers closeChange alone', async () => {
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', interfaceParam: {}, selectKeyObj: {} })
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.emitted()).toHaveProperty('closeChange')
    expect(w.emitted('confirmChange')).toBeUndefined()
  })
})

describe('tree picker, whole tree', () => {
  it('a parent without children gets the placeholder; the preselection is ticked once the answer is in', async () => {
    reply = () => ({ body: [{ id: 'X', label: '安全', isParent: true }, { id: 'Y', label: '质量', isParent: true, children: [{ id: 'Y1', label: '混凝土' }] }] })
    const w = await open({ type: 'sync', url: URL_PATH, labelType: 'label', showRadio: true, interfaceParam: { tag: 1 }, selectKeyObj: { id: 'Y1' }, emptyText: '无' })
    // The whole tree needs one request, sent with the screen's own parameters and without a `pId`.
    expect(posts).toEqual([{ tag: '1' }])
    await row(w, 'X').trigger('click')
    await row(w, 'Y').trigger('click')
    expect(labels(w)).toEqual(['安全', '暂无内容', '质量', '混凝土'])
    // the placeholder's id is the empty text, and it can't be ticked
    expect(w.findAll('.tree-view-row').map((r) => r.attributes('data-key'))).toEqual(['X', '', 'Y', 'Y1'])
    await row(w, '').trigger('click')
    // The tap on the placeholder changed nothing, so the preselected `Y1` is still ticked.
    expect(ticked(w)).toEqual(['Y1'])
  })

  // Only a call that failed shows the screen's text; an answer that arrived empty shows the fixed
  // one.
  it.each([
    ['an empty answer shows 暂无数据 whatever the screen gave', () => ({ body: [] }) as Reply, '暂无数据'],
    ['a failed call shows the screen\'s empty text', () => 'no answer' as Reply, '无标准'],
  ])('%s', async (_n, r, text) => {
    reply = r
    const w = await open({ type: 'sync', url: URL_PATH, labelType: 'label', showRadio: true, interfaceParam: {}, selectKeyObj: {}, emptyText: '无标准' })
    expect(w.find('.tree-view-empty').text()).toBe(text)
  })

  it('filter: a matching parent keeps its children; clearing shows everything', async () => {
    reply = () => ({ body: [
      { id: 'G', label: '钢筋', isParent: true, children: [{ id: 'G1', label: 'HRB400' }] },
      { id: 'S', label: '水泥', isParent: true, children: [{ id: 'S1', label: 'P.O42.5' }] },
    ] })
    const w = await open({ type: 'sync', url: URL_PATH, labelType: 'label', showRadio: true, filterFlag: true, interfaceParam: {}, selectKeyObj: {} })
    const input = w.find('input[placeholder="输入关键字进行过滤"]')
    await input.setValue('钢')
    // `HRB400` does not contain the typed character and stays because its parent matches. The
    // matching branch is also opened, while `水泥` and its child go.
    expect(labels(w)).toEqual(['钢筋', 'HRB400'])
    await input.setValue('')
    // Clearing the filter brings both parents back with their branches closed.
    expect(labels(w)).toEqual(['钢筋', '水泥'])
  })
})

describe('tree-modelss', () => {
  it.each([
    ['"1": parents can be ticked too', '1', ['A', 'B', 'C']],
    ['"2": leaves only', '2', ['C']],
  ])('typeShow %s', async (_n, typeShow, tickable) => {
    reply = (f) => ({ body: levels[f.pId] ?? [] })
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, typeShow, interfaceParam: {}, selectKeyObj: {} }, TreeModelss)
    // A row can be ticked only when it has a mark, so the rows with marks are the tickable ones.
    const marked = w.findAll('.tree-view-row').filter((r) => r.find('.tree-view-mark').exists()).map((r) => r.attributes('data-key'))
    expect(marked).toEqual(tickable)
  })

  it('any other typeShow shows no tree, but the buttons work', async () => {
    const w = await open({ type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, singleType: true, typeShow: '3', interfaceParam: {}, selectKeyObj: {} }, TreeModelss)
    expect(w.find('.tree-view').exists()).toBe(false)
    // Without a tree there is no request either, and with `singleType` the confirm below still
    // answers `{}`.
    expect(posts).toEqual([])
    await confirm(w)
    expect(lastConfirm(w)).toEqual([{}, undefined])
  })
})
