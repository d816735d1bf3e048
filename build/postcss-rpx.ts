import type { Plugin } from 'postcss'

// 32 screen units make one root em; the kit sets the root size from the window width.
export const RPX_PER_REM = 32

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const units = Number(n)
    // 750 units always span the app's real width: the window's, or the column's on a wide screen
    // (the kit sets the variable).
    if (units === 750) return 'var(--kit-width, 100vw)'
    if (units === -750) return 'calc(-1 * var(--kit-width, 100vw))'
    return `${+(units / RPX_PER_REM).toFixed(5)}rem`
  })
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
