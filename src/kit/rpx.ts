import { RPX_PER_REM } from '../../build/postcss-rpx'

// Wider than this the device is taken for a tablet or desktop, and the unit is computed on a
// phone-sized base width instead.
const WIDE_SCREEN = 800
const WIDE_BASE = 375

/** Pixels in one screen unit (1/750 of the width, or of the base width on a wide screen). */
export function rpxUnit(width: number): number {
  return (width > WIDE_SCREEN ? WIDE_BASE : width) / 750
}

function windowWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth
}

/** Pixels of `n` screen units on this window; 750 units always span the real width. */
export function rpx2px(n: number): number {
  const width = windowWidth()
  if (n === 750) return width
  return n * rpxUnit(width)
}

export function applyRootFontSize(): void {
  document.documentElement.style.fontSize = `${rpxUnit(windowWidth()) * RPX_PER_REM}px`
}

let installed = false
/** Keeps the root font size in step with the window width. */
export function installRpx(): void {
  applyRootFontSize()
  if (installed) return
  installed = true
  window.addEventListener('resize', applyRootFontSize)
}
