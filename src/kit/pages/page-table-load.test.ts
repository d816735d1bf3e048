/*
 * Makes the first import of the table module fail and the second succeed, to check that a rejected
 * load is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPageTable } from './components'

/**
 * `vi.mock` is hoisted above the imports, so the counter its factory uses must be hoisted too.
 */
const loads = vi.hoisted(() => ({ n: 0 }))
vi.mock('./page-table', () => {
  loads.n++
  if (loads.n === 1) throw new Error('offline')
  return { pageTable: new Map([['pages/x/y', () => Promise.resolve({ default: {} })]]) }
})

describe('table of page loaders', () => {
  it('is loaded again after a failed load', async () => {
    await expect(loadPageTable()).rejects.toThrow()
    expect([...(await loadPageTable()).keys()]).toEqual(['pages/x/y'])
  })
})
