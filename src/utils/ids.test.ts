/*
 * Checks that ids arriving from a route query or from storage come through only as whole numbers,
 * with null for everything else.
 */
import { describe, expect, it } from 'vitest'
import { queryId, storedRecord } from './ids'

describe('ids from outside the page', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    [' 7 ', 7],
    [7, 7],
    ['0', null],
    [0, null],
    ['-3', null],
    ['3.5', null],
    [3.5, null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
    [null, null],
  ])('reads the query id %j as %s', (raw, want) => {
    expect(queryId(raw)).toBe(want)
  })

  it('preselects only a stored record with a whole-number id', () => {
    const rec = { id: 3, name: 'n' }
    // `toBe` compares identity: the record itself is handed back, not a copy.
    expect(storedRecord(rec)).toBe(rec)
    for (const bad of [null, 'x', [rec], { id: '3' }, { id: 1.5 }, {}]) expect(storedRecord(bad)).toBeNull()
  })
})
