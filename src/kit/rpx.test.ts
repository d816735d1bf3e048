/*
 * Checks the screen unit at several window widths, along with the root font size, class and custom
 * property derived from it. Each case fakes the width of the root element first, since both the
 * pixel helpers and the root styling read it from there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyRootFontSize, rpx2px, rpxUnit } from './rpx'
import { rpxToCss } from '../../build/postcss-rpx'

function setWidth(width: number) {
  // An own property hides the inherited getter; it must be configurable, or the clean-up could not
  // delete it.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width })
}

afterEach(() => {
  delete (document.documentElement as any).clientWidth
})

describe('screen unit', () => {
  // 800 is the last width used as it is; from 801 the unit is 375 / 750 = 0.5.
  it.each([
    // width, px per unit, root font size (32 units)
    [375, 0.5, '16px'],
    [750, 1, '32px'],
    [414, 0.552, '17.664px'],
    [800, 800 / 750, '34.1333px'],
    [801, 0.5, '16px'],
    [1280, 0.5, '16px'],
  ])('on a %ipx window one unit is %fpx', (width, unit, root) => {
    setWidth(width)
    expect(rpxUnit(width)).toBeCloseTo(unit, 6)
    applyRootFontSize()
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(parseFloat(root), 3)
    expect(rpx2px(100)).toBeCloseTo(unit * 100, 6)
  })

  it.each([[375, 375, false], [800, 800, false], [1280, 375, true]])('lets 750 units span the app on a %ipx window: %ipx, a centred column %s', (width, span, wide) => {
    setWidth(width)
    expect(rpx2px(750)).toBe(span)
    applyRootFontSize()
    expect(document.documentElement.classList.contains('kit-wide')).toBe(wide)
    expect(document.documentElement.style.getPropertyValue('--kit-width')).toBe(wide ? '375px' : '100vw')
  })

  it('agrees with the style step: n units are n/32 root sizes', () => {
    setWidth(1280)
    applyRootFontSize()
    // 64 units are 2rem; with a 16px root that makes 32px, the same as 64 × 0.5.
    const rem = Number(rpxToCss('64rpx').replace('rem', ''))
    expect(rem * parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(rpx2px(64), 6)
    expect(rpxToCss('750rpx')).toBe('var(--kit-width, 100vw)')
  })
})
