/*
 * Checks the record table that native.ts builds once on import, and the value conversion behind
 * it. The table cases look up finished class records, so they exercise rule generation, nesting
 * and conversion together, while the last block calls `nativeValue` directly. Expected colours are
 * read from the palette, so changing a theme colour does not break them.
 */
import { describe, expect, it } from 'vitest'
import { nativeStyles, nativeValue } from './native'
import { palette } from './palette'

describe('native record table', () => {
  it.each([
    ['p-4', { '!padding': '24rpx' }],
    ['mx-2', { '!marginLeft': '12rpx', '!marginRight': '12rpx' }],
    ['rounded', { borderRadius: '4rpx' }],
    ['rounded-2', { '!borderRadius': '8rpx' }],
    ['w-50', { width: 50 }],
    ['vh10', { fontSize: 3.2003 }],
    ['text-ellipsis-2', { WebkitLineClamp: '2', overflow: 'hidden' }],
    ['border', { border: `2rpx solid ${palette['border-color']}` }],
    ['border-left-dashed', { borderLeftStyle: 'dashed' }],
  ])('%s', (cls, expected) => {
    // A partial match: further properties in the record do not fail the case.
    expect(nativeStyles[cls]).toMatchObject(expected)
  })

  it('places rules that apply inside another class under it', () => {
    expect(nativeStyles['vip-block']).toBeUndefined()
    expect(nativeStyles.header).toMatchObject({ backgroundSize: '100% 100%', 'vip-block': { top: '30px' }, 'vip-icon': { width: '20px' } })
    expect(nativeStyles['custom-page']).toMatchObject({ 'header-nav-tabs': { height: '44px' }, block: { width: '44px' } })
    expect(nativeStyles.discount).toMatchObject({ 'btn-discount': { zIndex: '9999' } })
  })

  it.each([
    'bg-primary',
    'text-grey',
    'hover-bg-white',
    'border-top-danger',
    'pb-safe-area',
    'mx-auto',
    'border-double',
    'border-top-groove',
    'flex-y-baseline',
    'flex-x-space-evenly',
    'text-initial',
    'compositing-scene-view',
    'view-4-3',
  ])('leaves out %s', (cls) => {
    expect(nativeStyles[cls]).toBeUndefined()
  })

  it('spells every property in camel case', () => {
    // A nested record yields its own properties but not its class name; otherwise
    // `header-nav-tabs` would fail the hyphen check.
    const walk = (rec: object): string[] =>
      Object.entries(rec).flatMap(([k, v]) => (typeof v === 'object' ? walk(v) : [k.replace(/^!/, '')]))
    expect(walk(nativeStyles).filter((k) => k.includes('-'))).toEqual([])
  })
})

describe('nativeValue', () => {
  // A lone number with %, vw or vh becomes a number, so `15%` gives 15, while `100% 100%` misses
  // the anchored pattern and stays text.
  it.each([
    ['var(--kv-primary)', palette.primary],
    ['var(--status-bar-height, 0px)', '0px'],
    ['var(--width)', undefined],
    ['15%', 15],
    ['-4vw', -4],
    ['100% 100%', '100% 100%'],
  ])('%s → %s', (input, expected) => {
    expect(nativeValue(input)).toEqual(expected)
  })
})
