import type { WebViews } from '../types'

export function webWebViews(): WebViews {
  return {
    open() {
      return { canGoBack: () => false, back() {}, close() {}, element: null }
    },
  }
}
