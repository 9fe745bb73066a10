import { defineComponent, h, markRaw, shallowRef, type Component, type ComponentPublicInstance, type ShallowRef, type VNode } from 'vue'
import { showToast } from '@/common/common'
import LoadingSpinner from './loading-spinner/loading-spinner.vue'

// Parts and code that a screen shows or runs only after a tap, or only once its record is
// there, are chunks of their own declared here (lazyComponent, lazyOpened, lazyCode); the module
// declaring one never imports it statically as well, or the chunk lands back in the screen's.
// One shown once a record is there is fetched when its screen opens, beside the first requests.
// Tests fetch every declared one before they run (test/support/setup.ts), and the screen
// harness's flush waits for those on their way (partsFetching).

/**
 * A part of a component that shows only after a tap (a tree pop-up, a sheet of wheels, a
 * calendar): its code is a chunk of its own, fetched the first time the part is drawn and kept
 * from then on, so a screen's own chunk does not carry it. Where the part has arrived before, it
 * is drawn at once.
 */
export interface LazyPart {
  /** The part's component once its chunk has arrived (null before). */
  readonly component: ShallowRef<Component | null>
  /** Fetches the chunk, once; resolves null when it failed, and the next call fetches it again. */
  load(): Promise<Component | null>
}

export interface LazyPartOptions {
  /**
   * A part this one is drawn inside (a tree inside its pop-up): whenever that one's chunk is
   * fetched, this one's is fetched beside it, not one round trip later.
   */
  inside?: LazyPart
  /** Until the chunk is there, a spinner in place of the part (when the owner gives no `waiting` slot). */
  spinner?: boolean
}

/** What the user is told when a part's chunk does not arrive (offline). */
export const PART_FAILED_TEXT = '加载失败，请检查网络'

const WAITING_ROW = { display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '24px 0', color: '#999999', fontSize: '14px' }
const RETRY = { marginLeft: '8px', color: 'var(--brand-color, #008deb)', cursor: 'pointer' }

const declared: Array<() => Promise<unknown>> = []
let fetching = 0

const insideOf = new WeakMap<LazyPart, LazyPart[]>()

/**
 * Code wanted only once a feature runs (a save's request builders, a journal's file access):
 * a chunk of its own, fetched by the first call of the function returned and kept from then on.
 * It resolves null when the chunk did not arrive (the caller tells the user), and the next call
 * fetches it again. An owner may call it early, when its screen opens, so that a tap finds the
 * code there.
 */
export function lazyCode<T>(loader: () => Promise<T>): () => Promise<T | null> {
  let arrived: { value: T } | null = null
  let pending: Promise<T | null> | null = null
  const load = (): Promise<T | null> => {
    if (arrived) return Promise.resolve(arrived.value)
    if (!pending) {
      fetching++
      pending = loader()
        .then(
          (value) => {
            arrived = { value }
            return value
          },
          () => {
            pending = null
            return null
          },
        )
        .finally(() => fetching--)
    }
    return pending
  }
  declared.push(load)
  return load
}

export function lazyPart(loader: () => Promise<{ default: Component }>, options: LazyPartOptions = {}): LazyPart {
  const component: ShallowRef<Component | null> = shallowRef(null)
  const fetch = lazyCode(() => loader().then((m) => (component.value = markRaw(m.default) as Component)))
  const part: LazyPart = {
    component,
    load() {
      if (component.value) return Promise.resolve(component.value)
      for (const inner of insideOf.get(part) ?? []) void inner.load()
      return fetch()
    },
  }
  if (options.inside) insideOf.set(options.inside, [...(insideOf.get(options.inside) ?? []), part])
  return part
}

/** Chunks of parts on their way right now. */
export function partsFetching(): number {
  return fetching
}

/** Fetches every part and every lazy code declared so far (the modules that declare them have run). */
export async function loadDeclaredParts(): Promise<void> {
  await Promise.all(declared.map((load) => load()))
}

/**
 * A component drawn by a part fetched on first use: it hands every attribute, listener and slot
 * to the part's component. Until the chunk is there it draws the `waiting` slot (nothing by
 * default; with the `spinner` option a spinner, and for a chunk that did not arrive the failure
 * with "重试", for a part drawn in place such as a drawer's fields). For a chunk that does not
 * arrive it emits `failed`, and the owner tells the user and closes what it opened (drawn again,
 * the part fetches again). `ready` (the part's instance) is emitted once the part is mounted;
 * `inner()` answers it later. The component's `part` is its LazyPart.
 */
export function lazyComponent(name: string, loader: () => Promise<{ default: Component }>, options: LazyPartOptions = {}) {
  const part = lazyPart(loader, options)
  const component = defineComponent({
    name,
    inheritAttrs: false,
    emits: ['failed', 'ready'],
    setup(_, { attrs, slots, emit, expose }) {
      let inner: ComponentPublicInstance | null = null
      const failed = shallowRef(false)
      const load = () => {
        failed.value = false
        part.load().then((c) => {
          if (c) return
          failed.value = true
          emit('failed')
        })
      }
      if (!part.component.value) load()
      expose({
        /** The part's instance once it is mounted, else null. */
        inner: () => inner,
      })
      /** The spinner while the chunk comes; for one that did not arrive, the failure with "重试". */
      const waiting = () => failed.value
        ? h('div', { style: WAITING_ROW, 'data-testid': 'part-failed' }, [PART_FAILED_TEXT, h('span', { style: RETRY, onClick: load }, '重试')])
        : h('div', { style: WAITING_ROW, 'data-testid': 'part-waiting' }, [h(LoadingSpinner, { size: 24 })])
      return (): VNode | VNode[] | null => {
        const c = part.component.value
        if (!c) return slots.waiting?.() ?? (options.spinner ? waiting() : null)
        return h(c, {
          ...attrs,
          ref: (el: unknown) => {
            inner = (el as ComponentPublicInstance | null) ?? null
          },
          onVnodeMounted: () => emit('ready', inner),
        }, slots)
      }
    },
  })
  return Object.assign(component, { part })
}

const WAITING_LAYER = { position: 'fixed', inset: '0', zIndex: '3000', display: 'flex', alignItems: 'center', justifyContent: 'center' }

/** What a screen holds of a part it opens through a method of the part's (a pop-up's `open(…)`). */
export interface OpenedPart<I> {
  /** The part's instance, drawn and mounted; null when its chunk did not arrive (the user has been told). */
  part(): Promise<I | null>
  /** The part's instance when it is mounted, else null (for a part already open). */
  inner(): I | null
}

/**
 * A part the screen opens by calling it (a pop-up with `open(…)`), fetched the first time the
 * screen asks for it (`part()`) and drawn from then on. While its chunk comes, a spinner turns in
 * the middle of the screen; a chunk that does not arrive is told by a toast and the call
 * resolves null, so the next tap fetches it again.
 */
export function lazyOpened(name: string, loader: () => Promise<{ default: Component }>) {
  const Part = lazyComponent(name + 'Part', loader)
  return defineComponent({
    name,
    inheritAttrs: false,
    setup() {
      return { waiters: markRaw([] as Array<(inner: ComponentPublicInstance | null) => void>) }
    },
    data() {
      return { drawn: false }
    },
    methods: {
      inner(): ComponentPublicInstance | null {
        return (this.$refs.part as { inner(): ComponentPublicInstance | null } | undefined)?.inner() ?? null
      },
      part(): Promise<ComponentPublicInstance | null> {
        const inner = this.inner()
        if (inner) return Promise.resolve(inner)
        this.drawn = true
        return new Promise((resolve) => this.waiters.push(resolve))
      },
      settle(inner: ComponentPublicInstance | null) {
        for (const w of this.waiters.splice(0)) w(inner)
      },
      failed() {
        this.drawn = false
        showToast(PART_FAILED_TEXT)
        this.settle(null)
      },
    },
    render() {
      if (!this.drawn) return null
      return h(Part, { ...this.$attrs, ref: 'part', onReady: (inner: ComponentPublicInstance | null) => this.settle(inner), onFailed: this.failed }, {
        waiting: () => h('div', { style: WAITING_LAYER, 'data-testid': 'part-waiting' }, [h(LoadingSpinner, { size: 30 })]),
      })
    },
  })
}

/**
 * For a component that draws a part fetched on first use inside a pop-up of its own (`show`):
 * `opened` turns true at the first showing and stays so, the part is drawn from then on;
 * `partFailed()` (for the part's `failed`) tells the user and closes it again, so that the next
 * showing fetches the part again. The owner emits what its callers take as a close.
 */
export const opensAtFirstShow = defineComponent({
  props: {
    show: { type: Boolean, default: false },
  },
  data() {
    return { opened: this.show }
  },
  watch: {
    show(on: boolean) {
      if (on) this.opened = true
    },
  },
  methods: {
    partFailed() {
      this.opened = false
      showToast(PART_FAILED_TEXT)
    },
  },
})

/**
 * A part drawn through `show` (a pop-up, a picker in one): nothing is drawn until `show` first
 * turns true, then the part's chunk is fetched and the part drawn with every attribute,
 * listener and slot, and kept from then on. Until the chunk has arrived nothing is drawn; where
 * it does not arrive the user is told and update:show(false) follows, so that the next showing
 * fetches it again. The component's `part` is its LazyPart (for parts drawn inside it).
 */
export function lazyShown(name: string, loader: () => Promise<{ default: Component }>, options: LazyPartOptions = {}) {
  const Part = lazyComponent(name + 'Part', loader, options)
  const component = defineComponent({
    name,
    inheritAttrs: false,
    mixins: [opensAtFirstShow],
    emits: ['update:show'],
    methods: {
      failed() {
        this.partFailed()
        this.$emit('update:show', false)
      },
    },
    render() {
      if (!this.opened) return null
      return h(Part, {
        ...this.$attrs,
        show: this.show,
        'onUpdate:show': (on: boolean) => this.$emit('update:show', on),
        onFailed: this.failed,
      }, this.$slots)
    },
  })
  return Object.assign(component, { part: Part.part })
}
