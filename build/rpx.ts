// Style blocks write lengths in layout units ("rpx", 750 to the frame's width). This step
// turns each into a multiple of the CSS variable --rpx, which the shell keeps equal to the
// frame width / 750, so style blocks and sizeDeal in code always agree.
import type { Plugin as PostcssPlugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVar(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVar(decl.value)
    },
  }
}
