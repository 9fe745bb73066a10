/*
 * Checks the helpers that fetch a component or code on first use, with loaders the tests settle by
 * hand, so that waiting, arrival and failure can each be looked at in turn. `Shown` and `Own` play
 * the fetched parts, and the number of held loader calls tells how often a chunk was asked for.
 * The count behind `partsFetching()` is shared by the whole module, so a test has to settle every
 * fetch it starts or a later count is off. Tests that expect a toast install a test platform first
 * and read the toast from its state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '../../test/support/testPlatform'
import { lazyCode, lazyComponent, lazyOpened, lazyPart, lazyShown, partsFetching, PART_FAILED_TEXT } from './lazyPart'

/** A loader the test answers by hand; `calls` counts the fetches. */
function heldLoader(component: Component) {
  // One entry for each call of the loader, in order: `held[0]` settles the first fetch and
  // `held[1]` the one after a failure.
  const held: Array<{ resolve: () => void; reject: () => void }> = []
  const loader = () => new Promise<{ default: Component }>((resolve, reject) => {
    // The component is wrapped as `default` because `lazyPart` reads it from there, as from an
    // imported module.
    held.push({ resolve: () => resolve({ default: component }), reject: () => reject(new Error('offline')) })
  })
  return { loader, held }
}

/**
 * Has a prop, an event, a slot and a method, so that each thing the wrapper passes through can be
 * seen on it.
 */
const Shown = defineComponent({
  name: 'Shown',
  props: { label: { type: String, default: '' } },
  emits: ['pick'],
  methods: {
    hello() {
      return 'hello ' + this.label
    },
  },
  render() {
    return h('button', { class: 'shown', onClick: () => this.$emit('pick', this.label) }, [this.label, this.$slots.default?.()])
  },
})

describe('a part fetched on first use', () => {
  it('draws its waiting slot until the chunk is there, then the part with the attributes, listeners and slots; a later use draws it at once', async () => {
    const { loader, held } = heldLoader(Shown)
    const Lazy = lazyComponent('lazyShown', loader)
    const picks: string[] = []
    const readies: unknown[] = []
    const props = { label: '甲', onPick: (l: string) => picks.push(l), onReady: (i: unknown) => readies.push(i) }
    const slots = { default: () => '内容', waiting: () => h('i', { class: 'waiting' }, '加载中…') }
    const w = mount(Lazy, { props, slots })
    expect(w.find('.waiting').exists()).toBe(true)
    // The fetch starts in the wrapper's setup, so it is already counted right after mounting.
    expect(partsFetching()).toBe(1)
    held[0]!.resolve()
    await flushPromises()
    expect(partsFetching()).toBe(0)
    expect(w.find('.waiting').exists()).toBe(false)
    expect(w.find('.shown').text()).toBe('甲内容')
    await w.find('.shown').trigger('click')
    expect(picks).toEqual(['甲'])
    // `ready` comes from the mounted hook of the part's vnode, after its ref was set, so the
    // listener gets the instance.
    expect(readies).toHaveLength(1)
    expect((w.vm as unknown as { inner(): { hello(): string } }).inner().hello()).toBe('hello 甲')

    // The chunk is kept by `Lazy` and not by one mounted copy, so this second copy draws the part
    // in its first render, with nothing to await.
    const again = mount(Lazy, { props: { label: '乙' } })
    expect(again.find('.shown').text()).toBe('乙')
    expect(held).toHaveLength(1)
  })

  it('a chunk that does not arrive is reported; the next use fetches it again', async () => {
    const { loader, held } = heldLoader(Shown)
    const Lazy = lazyComponent('lazyShown', loader)
    const first = mount(Lazy, { props: { label: '甲' } })
    // The rejection does not reach the wrapper as an error: `lazyCode` turns it into null and
    // forgets the pending promise, which is what lets the next mount fetch again.
    held[0]!.reject()
    await flushPromises()
    expect(first.emitted('failed')).toHaveLength(1)
    expect(first.find('.shown').exists()).toBe(false)
    expect(partsFetching()).toBe(0)

    const second = mount(Lazy, { props: { label: '甲' } })
    expect(held).toHaveLength(2)
    held[1]!.resolve()
    await flushPromises()
    expect(second.find('.shown').exists()).toBe(true)
    expect(second.emitted('failed')).toBeUndefined()
  })

  it('with the spinner option: the spinner in place, the failure with "重试" for a chunk that did not arrive, and the part once a retry brought it', async () => {
    const { loader, held } = heldLoader(Shown)
    const Lazy = lazyComponent('lazyShown', loader, { spinner: true })
    const w = mount(Lazy, { props: { label: '甲' } })
    expect(w.find('[data-testid=part-waiting] .loading-spinner').exists()).toBe(true)
    held[0]!.reject()
    await flushPromises()
    expect(w.emitted('failed')).toHaveLength(1)
    expect(w.find('[data-testid=part-failed]').text()).toBe(PART_FAILED_TEXT + '重试')
    // The retry runs the same load as the setup did: it clears the failed flag first, so the
    // spinner is back while the second fetch is still held.
    await w.find('[data-testid=part-failed] span').trigger('click')
    expect(w.find('[data-testid=part-waiting]').exists()).toBe(true)
    held[1]!.resolve()
    await flushPromises()
    expect(w.find('.shown').text()).toBe('甲')
  })

  it('a part drawn inside another is fetched beside it, once', async () => {
    const outer = heldLoader(Shown)
    const inner = heldLoader(Shown)
    const popup = lazyPart(outer.loader)
    const tree = lazyPart(inner.loader, { inside: popup })
    // Loading the outer part starts the fetch of the inner one as well, before either chunk has
    // arrived. The inner part's own `load()` below then joins the fetch on its way, so the count
    // stays at 1.
    void popup.load()
    expect(inner.held).toHaveLength(1)
    void tree.load()
    expect(inner.held).toHaveLength(1)
    inner.held[0]!.resolve()
    outer.held[0]!.resolve()
    await flushPromises()
    expect(tree.component.value).toBe(Shown)
  })
})

describe('a part the screen opens by calling it', () => {
  // A parent is needed because the screen reaches such a part through a ref; `label` travels on to
  // the part as an attribute.
  const Host = (Opened: ReturnType<typeof lazyOpened>) => defineComponent({
    render: () => h(Opened, { ref: 'opened', label: '甲' }),
  })
  const opened = (w: ReturnType<typeof mount>) => w.vm.$refs.opened as unknown as { part(): Promise<{ hello(): string } | null>; inner(): unknown }

  it('draws nothing before it is asked for; while its chunk comes a spinner turns; then the call gets the mounted part, at once the next time', async () => {
    const { loader, held } = heldLoader(Shown)
    const w = mount(Host(lazyOpened('openedShown', loader)))
    expect(w.find('*').exists()).toBe(false)
    expect(held).toHaveLength(0)
    // Not awaited here: the promise settles only once the part is mounted or has failed, and the
    // chunk is released further down, so awaiting it now would hang.
    const asked = opened(w).part()
    await flushPromises()
    expect(w.find('[data-testid=part-waiting] .loading-spinner').exists()).toBe(true)
    held[0]!.resolve()
    const part = await asked
    expect(part!.hello()).toBe('hello 甲')
    expect(w.find('[data-testid=part-waiting]').exists()).toBe(false)
    expect(opened(w).inner()).toBe(part)
    expect(await opened(w).part()).toBe(part)
    expect(held).toHaveLength(1)
  })

  it('a chunk that does not arrive: the toast, null for every call waiting, and the next call fetches again', async () => {
    const platform = createTestPlatform()
    installPlatform(platform)
    const { loader, held } = heldLoader(Shown)
    const w = mount(Host(lazyOpened('openedShown', loader)))
    // Both calls wait on one drawing of the part, so there is one fetch to reject, one toast, and
    // null for the two of them.
    const calls = [opened(w).part(), opened(w).part()]
    await flushPromises()
    held[0]!.reject()
    expect(await Promise.all(calls)).toEqual([null, null])
    expect(platform.state.toasts.map((t) => t.title)).toEqual([PART_FAILED_TEXT])
    expect(w.find('[data-testid=part-waiting]').exists()).toBe(false)
    expect(opened(w).inner()).toBeNull()
    const again = opened(w).part()
    // `part()` only marks the part as drawn; the fetch starts when the next render sets it up.
    // Without this flush `held[1]` would not exist yet.
    await flushPromises()
    held[1]!.resolve()
    expect((await again)!.hello()).toBe('hello 甲')
  })
})

/** A pop-up of our own: its show flag and a title attribute drawn, "关闭" asking to close. */
const Own = defineComponent({
  name: 'Own',
  props: { show: { type: Boolean, default: false } },
  emits: ['update:show'],
  render() {
    return h('div', { class: 'own', 'data-shown': String(this.show) }, [
      this.$attrs.title as string,
      h('button', { class: 'close', onClick: () => this.$emit('update:show', false) }, '关闭'),
    ])
  },
})

describe('a pop-up fetched at its first showing', () => {
  it('fetches nothing while hidden; once shown, draws it with the show flag and the attributes when it arrived, and hands its update:show on', async () => {
    const { loader, held } = heldLoader(Own)
    const w = mount(lazyShown('ownPopup', loader), { props: { show: false, title: '选择构件' } })
    expect(held).toHaveLength(0)
    await w.setProps({ show: true })
    expect(held).toHaveLength(1)
    expect(w.find('.own').exists()).toBe(false)
    held[0]!.resolve()
    await flushPromises()
    expect(w.find('.own').attributes('data-shown')).toBe('true')
    expect(w.find('.own').text()).toContain('选择构件')
    await w.find('.close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    // The wrapper only hands the event on, so the parent has to lower `show` itself. The part then
    // stays mounted with a false flag, and showing it again needs no fetch.
    await w.setProps({ show: false })
    expect(w.find('.own').attributes('data-shown')).toBe('false')
    await w.setProps({ show: true })
    expect(held).toHaveLength(1)
  })

  it('one that does not arrive: the toast and update:show(false); the next showing fetches it again', async () => {
    const platform = createTestPlatform()
    installPlatform(platform)
    const { loader, held } = heldLoader(Own)
    // `show` is true from the start, so no change of it is seen; the fetch starts because `opened`
    // takes its first value from the prop.
    const w = mount(lazyShown('ownPopup', loader), { props: { show: true } })
    held[0]!.reject()
    await flushPromises()
    expect(platform.state.toasts.map((t) => t.title)).toEqual([PART_FAILED_TEXT])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.find('.own').exists()).toBe(false)
    // The failure leaves the prop itself at true. It has to go to false first, because the watcher
    // runs only on a change, and setting true again would fetch nothing.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(held).toHaveLength(2)
    held[1]!.resolve()
    await flushPromises()
    expect(w.find('.own').attributes('data-shown')).toBe('true')
  })
})

describe('code fetched on first use', () => {
  it('one fetch for calls at once, counted while on its way; null when it did not arrive, and the next call fetches again; kept once there', async () => {
    const held: Array<{ resolve: () => void; reject: () => void }> = []
    // `lazyCode` keeps whatever the loader resolves, so a plain object does here, without a
    // `default`.
    const code = lazyCode(() => new Promise<{ answer: number }>((resolve, reject) => {
      held.push({ resolve: () => resolve({ answer: 42 }), reject: () => reject(new Error('offline')) })
    }))
    const first = [code(), code()]
    expect([held.length, partsFetching()]).toEqual([1, 1])
    held[0]!.reject()
    expect(await Promise.all(first)).toEqual([null, null])
    // The count is lowered in the `finally` that belongs to the shared promise, so it is back at 0
    // by the time the callers get their null.
    expect(partsFetching()).toBe(0)
    const again = code()
    expect(held).toHaveLength(2)
    held[1]!.resolve()
    expect(await again).toEqual({ answer: 42 })
    // The value is answered from what was kept, so the loader has still been called only twice:
    // once for the failure and once for the arrival.
    expect(await code()).toEqual({ answer: 42 })
    expect(held).toHaveLength(2)
  })
})
