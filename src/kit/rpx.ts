import { RPX_PER_REM } from '../../build/postcss-rpx'

// Wider than this the device is taken for a tablet or desktop: the app sits in a centred column
// of the phone-sized base width, and the unit is computed on that base width.
const WIDE_SCREEN = 800
const WIDE_BASE = 375

/** Pixels in one screen unit (1/750 of the width, or of the base width on a wide screen). */
export function rpxUnit(width: number): number {
  return (width > WIDE_SCREEN ? WIDE_BASE : width) / 750
}

function windowWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth
}

/** The width the app is laid out in: the window's, or the centred column's on a wide screen. */
export function appWidth(width = windowWidth()): number {
  return width > WIDE_SCREEN ? WIDE_BASE : width
}

/** Pixels of `n` screen units on this window; 750 units always span the app's real width. */
export function rpx2px(n: number): number {
  const width = windowWidth()
  if (n === 750) return appWidth(width)
  return n * rpxUnit(width)
}

export function applyRootFontSize(): void {
  const root = document.documentElement
  const width = windowWidth()
  root.style.fontSize = `${rpxUnit(width) * RPX_PER_REM}px`
  // The page host's styles draw the column from these two.
  root.classList.toggle('kit-wide', width > WIDE_SCREEN)
  root.style.setProperty('--kit-width', width > WIDE_SCREEN ? `${WIDE_BASE}px` : '100vw')
}

let installed = false
/** Keeps the root font size in step with the window width. */
export function installRpx(): void {
  applyRootFontSize()
  if (installed) return
  installed = true
  window.addEventListener('resize', applyRootFontSize)
}
