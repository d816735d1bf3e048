/*
 * Checks the batch arithmetic and the keyword history as plain functions, with no page, store or
 * request. `topics(n)` holds the numbers 1 to n, so the two ends and the length of a batch show
 * which positions were cut out of the list.
 */
import { describe, expect, it } from 'vitest'
import { batchOf, nextBatch, readHistory, withKeyword } from './hot'

const topics = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
/**
 * Feeds each index back into `nextBatch`, so the list is one longer than `taps`. With 31 topics, 1
 * leads to 2 (2 < 31 / 15 = 2.07) and 2 leads back to 0.
 */
const cycle = (n: number, taps: number) => {
  const ks = [0]
  for (let i = 0; i < taps; i++) ks.push(nextBatch(ks[ks.length - 1], n))
  return ks
}

describe('hot topic batches', () => {
  it.each([
    [20, 0, [1, 15]],
    [20, 1, [6, 20]],
    [31, 1, [16, 30]],
    [31, 2, [17, 31]],
    [30, 1, [16, 30]],
    [10, 0, [1, 10]],
    [10, 3, [1, 10]],
  ])('of %i topics, batch %i runs from topic %j', (n, k, [first, last]) => {
    const batch = batchOf(topics(n), k)
    expect([batch[0], batch[batch.length - 1], batch.length]).toEqual([first, last, Math.min(15, n)])
  })

  it.each([
    [31, [0, 1, 2, 0, 1]],
    [30, [0, 1, 0, 1]],
    [20, [0, 1, 0]],
    [15, [0, 0]],
    [10, [0, 0]],
    [0, [0, 0]],
  ])('with %i topics "换一批" runs through batches %j', (n, ks) => {
    expect(cycle(n, ks.length - 1)).toEqual(ks)
  })

  it('shows nothing for no topics', () => {
    expect(batchOf([], 0)).toEqual([])
  })
})

describe('keyword history', () => {
  it('puts a new keyword first and keeps a known one where it is, as typed', () => {
    expect(withKeyword([], '重疾')).toEqual(['重疾'])
    expect(withKeyword(['医疗', '重疾'], '重疾')).toEqual(['医疗', '重疾'])
    // Nothing is trimmed, so the spaced text counts as a new keyword.
    expect(withKeyword(['重疾'], ' 重疾 ')).toEqual([' 重疾 ', '重疾'])
  })

  it('reads only the texts of a stored list', () => {
    expect(readHistory(['a', 3, null, 'b'])).toEqual(['a', 'b'])
    expect(readHistory('a')).toEqual([])
  })
})
