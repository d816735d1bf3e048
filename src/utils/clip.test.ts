/*
 * Checks that clipLength cuts fractions instead of rounding, so 59.999 stays 00:59, and shows
 * 00:00 for anything but a positive finite number.
 */
import { describe, expect, it } from 'vitest'
import { clipLength } from './clip'

describe('clipLength', () => {
  it.each([
    [75.4, '01:15'],
    [59.999, '00:59'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
    [0, '00:00'],
    [undefined, '00:00'],
    ['75', '00:00'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('%j shows %j', (v, want) => {
    expect(clipLength(v)).toBe(want)
  })
})
