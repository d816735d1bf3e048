/*
 * Loads the generated style sheet into a real document and reads computed styles, so the cascade
 * itself decides each result. The sheet passes through the same unit conversion as a build, and a
 * stand-alone `.own` rule after it plays the component whose declarations compete with the
 * classes. The remaining tests compare the generator's text and the palette's values directly,
 * without the document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rpxToCss } from '../../build/postcss-rpx'
import { baseCss, generateCss, styleRules } from './generate'
import { hexToHsl, palette, THEME } from './palette'

// Classes in screen units become root ems (32 units each); the vh forms are tied to the window width.
let remPx = 16
/**
 * Created once for the whole file and removed at the end, so the sheet affects no other document
 * content afterwards.
 */
const style = document.createElement('style')

beforeAll(() => {
  // A component's own declarations, which ordinary classes yield to and overriding ones beat.
  style.textContent = rpxToCss(generateCss()) + '\n.own{border-radius: 40px; padding: 10px; display: inline}'
  document.head.appendChild(style)
  // The root font size turns units into expected pixels; 16 stands in when the computed value
  // cannot be parsed or is zero.
  remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
})
afterAll(() => style.remove())

/**
 * The elements stay in the body because a computed style is live: taken out of the document, the
 * element would report empty values.
 */
function computed(className: string, parentClass?: string): CSSStyleDeclaration {
  const el = document.createElement('div')
  el.className = className
  const host = document.createElement('div')
  if (parentClass) host.className = parentClass
  host.appendChild(el)
  document.body.appendChild(host)
  return getComputedStyle(el)
}

/**
 * 32 units make one root em, so 24 units at a 16px root come to 12px.
 */
const px = (units: number) => `${(units * remPx) / 32}px`
const num = (v: string) => parseFloat(v)

describe('style classes in the cascade', () => {
  // `own` comes later in the sheet with equal weight, so plain `rounded` loses to its 40px, while
  // `rounded-2` is marked important and wins. Expected values starting with `units:` are screen
  // units and are converted before the comparison; the others must match as text.
  it.each([
    ['own rounded', 'borderTopLeftRadius', '40px'],
    ['own rounded-2', 'borderTopLeftRadius', 'units:8'],
    ['own rounded-round', 'borderTopLeftRadius', '999px'],
    ['own p-0', 'paddingLeft', '0px'],
    ['own p-4', 'paddingTop', 'units:24'],
    ['px-2', 'paddingRight', 'units:12'],
    ['top--3', 'top', 'units:-18'],
    ['h10', 'fontSize', 'units:24'],
    ['h1', 'fontSize', 'units:60'],
    ['line-height-11', 'lineHeight', 'units:84'],
    ['grid-columns-3', 'display', 'grid'],
    ['grid-columns-3', 'gridTemplateColumns', 'repeat(3, minmax(0, 1fr))'],
    ['own flex-1', 'display', 'inline'],
    ['border', 'borderTopWidth', 'units:2'],
    ['x-list-refresh', 'animation', ''],
    ['x-list-refresh refreshing', 'animation', 'kv-spin 1s linear infinite'],
  ])('%s gives %s %s', (cls, prop, expected) => {
    const value = computed(cls)[prop as any] as string
    if (expected.startsWith('units:')) expect(num(value)).toBeCloseTo(num(px(Number(expected.slice(6)))), 3)
    else expect(value).toBe(expected)
  })

  it('vh10 comes to 24 units within a fiftieth of a unit', () => {
    // 750 units span the window. The class gives 3.2003vw, which is 24.00225 units, so the
    // rounding error is far below the allowed 0.02.
    const screenUnit = window.innerWidth / 750
    const vh = num(computed('vh10').fontSize)
    expect(Math.abs(vh - 24 * screenUnit)).toBeLessThan(screenUnit / 50)
  })

  it('shows btn-discount only inside discount', () => {
    // Two rules share this class: one hides it, and the one scoped to `.discount` shows it.
    expect(computed('btn-discount').display).toBe('none')
    const inside = computed('btn-discount', 'discount')
    expect(inside.display).toBe('block')
    expect(inside.position).toBe('absolute')
  })
})

it('defines the status-bar height that the custom navigation bar reads', () => {
  const bar = styleRules().find((r) => r.cls === 'header-nav-tabs')
  // Takes the variable's name out of the bar's own padding rule, so renaming it in only one of the
  // two places fails the test.
  const read = bar?.decls.find(([p]) => p === 'padding-top')?.[1].match(/var\((--[\w-]+)/)?.[1]
  expect(read).toBeDefined()
  const root = baseCss().match(/:root\{([^}]*)\}/)?.[1] ?? ''
  expect(root).toMatch(new RegExp(`${read}: env\\(safe-area-inset-top`))
})

describe('palette', () => {
  it.each(['primary', 'success', 'warning', 'danger'] as const)('%s shades step 10 lightness points', (key) => {
    const base = hexToHsl(THEME[key])[2]
    for (const [suffix, steps] of [
      ['-light-1', 1],
      ['-light-3', 3],
      ['-dark-1', -1],
      ['-dark-3', -3],
    ] as const) {
      // The expected lightness is held between 0 and 100, as a shade cannot go beyond white or
      // black. The comparison allows just under half a point, since hex colours are rounded.
      const expected = Math.min(100, Math.max(0, base + 10 * steps))
      expect(hexToHsl(palette[key + suffix])[2]).toBeCloseTo(expected, 0)
    }
  })

  it('gives dark five light shades and clamps its dark ones at black', () => {
    expect(palette['dark-light-5']).toBeDefined()
    expect(palette['dark-dark-1']).toBe('#000000')
  })

  it('defines every key as a variable with its colour classes', () => {
    const css = generateCss()
    for (const key of ['primary-dark-2', 'border-color', '4C402E']) {
      expect(css).toContain(`--kv-${key}: ${palette[key]};`)
      expect(css).toContain(`.text-${key}{color: var(--kv-${key});}`)
      expect(css).toContain(`.border-hover-left-${key}:hover`)
    }
    expect(css).toMatch(/--kv-active-bg: linear-gradient\(135deg, #[0-9A-F]{6} 9\.27%, #009688 46\.96%, #00E4B9 88\.5%\)/)
  })
})
