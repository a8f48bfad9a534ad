import type { Plugin } from 'postcss'

/**
 * Screen units: the designs are drawn on a 750-unit-wide screen. Every `Nrpx` in a stylesheet
 * becomes a multiple of `--rpx` (set once on :root), so no screen does the arithmetic itself.
 */
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'zelvora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
