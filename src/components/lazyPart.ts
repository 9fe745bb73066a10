import { defineComponent, h, markRaw, shallowRef, type Component, type ComponentPublicInstance, type ShallowRef, type VNode } from 'vue'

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
}

/** What the user is told when a part's chunk does not arrive (offline). */
export const PART_FAILED_TEXT = '加载失败，请检查网络'

const parts: LazyPart[] = []
let fetching = 0

const insideOf = new WeakMap<LazyPart, LazyPart[]>()

export function lazyPart(loader: () => Promise<{ default: Component }>, options: LazyPartOptions = {}): LazyPart {
  const component: ShallowRef<Component | null> = shallowRef(null)
  let pending: Promise<Component | null> | null = null
  const part: LazyPart = {
    component,
    load() {
      if (component.value) return Promise.resolve(component.value)
      if (!pending) {
        for (const inner of insideOf.get(part) ?? []) void inner.load()
        fetching++
        pending = loader()
          .then(
            (m): Component => {
              const c = markRaw(m.default) as Component
              component.value = c
              return c
            },
            () => {
              pending = null
              return null
            },
          )
          .finally(() => fetching--)
      }
      return pending
    },
  }
  parts.push(part)
  if (options.inside) insideOf.set(options.inside, [...(insideOf.get(options.inside) ?? []), part])
  return part
}

/** Chunks of parts on their way right now. */
export function partsFetching(): number {
  return fetching
}

/** Fetches every part declared so far (the modules that declare them have run). */
export async function loadDeclaredParts(): Promise<void> {
  await Promise.all(parts.map((p) => p.load()))
}

/**
 * A component drawn by a part fetched on first use: it hands every attribute, listener and slot
 * to the part's component. Until the chunk is there it draws the `waiting` slot (nothing by
 * default); for a chunk that does not arrive it emits `failed`, and the owner tells the user and
 * closes what it opened (drawn again, the part fetches again). `ready` (the part's instance) is
 * emitted once the part is mounted; `inner()` answers it later. The component's `part` is its LazyPart.
 */
export function lazyComponent(name: string, loader: () => Promise<{ default: Component }>, options: LazyPartOptions = {}) {
  const part = lazyPart(loader, options)
  const component = defineComponent({
    name,
    inheritAttrs: false,
    emits: ['failed', 'ready'],
    setup(_, { attrs, slots, emit, expose }) {
      let inner: ComponentPublicInstance | null = null
      if (!part.component.value) {
        part.load().then((c) => {
          if (!c) emit('failed')
        })
      }
      expose({
        /** The part's instance once it is mounted, else null. */
        inner: () => inner,
      })
      return (): VNode | VNode[] | null => {
        const c = part.component.value
        if (!c) return slots.waiting?.() ?? null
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
