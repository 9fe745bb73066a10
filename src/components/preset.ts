import { defineComponent, h, type Component, type ComponentObjectPropsOptions } from 'vue'

/**
 * A component of its own name that is `inner` with some properties fixed: it declares `props`
 * (so a screen binds them as on `inner`), hands them, every other attribute and every listener
 * on to `inner`, and adds `fixed`.
 */
export function preset<P extends ComponentObjectPropsOptions>(name: string, inner: Component, props: P, fixed: Record<string, unknown>) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props,
    render() {
      return h(inner, { ...this.$attrs, ...this.$props, ...fixed })
    },
  })
}
