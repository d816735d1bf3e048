import { describe, expect, it } from 'vitest'
import { queryId, storedScene, tooShort } from './scene'

describe('avatar page rules', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    ['0', null],
    ['-3', null],
    ['3.5', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('reads the query id %s as %s', (raw, want) => {
    expect(queryId(raw)).toBe(want)
  })

  it('preselects only a stored record with a whole-number id', () => {
    const rec = { id: 3, name: 'n' }
    expect(storedScene(rec)).toBe(rec)
    for (const bad of [null, 'x', [rec], { id: '3' }, { id: 1.5 }, {}]) expect(storedScene(bad)).toBeNull()
  })

  it('holds back only a clip whose reported duration is under 5 s', () => {
    expect([4.99, 0, 5, 30, Infinity, NaN, undefined].map(tooShort)).toEqual([true, true, false, false, false, false, false])
  })
})
