import { describe, expect, it } from 'vitest'
import { compareVersion } from './version'

describe('compareVersion', () => {
  it.each([
    // [installed, offered, newer]
    ['1.0.9', '1.0.10', true],
    ['1.10', '1.9', false],
    ['1.9', '1.08', true],
    ['1.5', '1.05', true],
    ['1.2', '1.2', false],
    ['1.2.1', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1.2.3.4', '1.2.3.4.5', false],
    ['1.5.8', '1.6.0', true],
    ['1.5.8', '2.0', true],
    ['1.5.8', '1.5.7', false],
    ['2.0', '1.9.9', false],
    // a fifth part is dropped, so it cannot make an offer newer or older
    ['1.2.3.4.1', '1.2.3.4.9', false],
    // parts read by their leading digits
    ['1.2beta', '1.3rc', true],
    ['1.3rc', '1.2', false],
    // a part without digits has no value: only the length rule can decide
    ['1.x', '1.y', false],
    ['1.x', '1.yy', true],
    ['1.x.1', '1.y.2', true],
    // more parts only count when the offer extends the installed text
    ['1.2', '1.2.0', true],
    ['1.2x', '1.2y.1', false],
    ['1.2x', '1.2x.1', true],
  ])('installed %s, offered %s → %s', (current, offered, newer) => {
    expect(compareVersion(current, offered)).toBe(newer)
  })

  it.each([
    ['', '1.0'],
    ['1.0', ''],
    [undefined, '1.0'],
    ['1.0', null],
    ['1.0', 2],
    ['1.0', ['2', '0']],
    [{ v: '1' }, '2.0'],
  ])('an empty, missing or non-text version (%j, %j) is never newer', (current, offered) => {
    expect(compareVersion(current, offered)).toBe(false)
  })
})
