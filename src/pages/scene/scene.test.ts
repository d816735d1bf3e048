/*
 * Pins the boundary of tooShort: 4.99 and 0 count as too short, exactly 5 does not.
 */
import { describe, expect, it } from 'vitest'
import { tooShort } from './scene'

describe('avatar page rules', () => {
  it('holds back only a clip whose reported duration is under 5 s', () => {
    expect([4.99, 0, 5, 30, Infinity, NaN, undefined].map(tooShort)).toEqual([true, true, false, false, false, false, false])
  })
})
