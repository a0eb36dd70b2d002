import type { Plugin } from 'postcss'

/** Layout units: the screen width holds 750 of them, so 750rpx is 100vw on every phone. */
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(value: string): string {
  return value.replace(RPX_PATTERN, (_, n: string) => `${+(Number(n) / 7.5).toFixed(5)}vw`)
}

export function layoutUnits(): Plugin {
  return {
    postcssPlugin: 'layout-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
layoutUnits.postcss = true
