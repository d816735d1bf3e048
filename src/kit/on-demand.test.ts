/*
 * Checks that callers share one load, that only a failure brings another, and that waiting for
 * code covers loads started during the wait. The set of pending loads belongs to the module, so a
 * load left hanging by one test would still count in the next.
 */
import { describe, expect, it } from 'vitest'
import { codeLoaded, codeLoading, onDemand } from './on-demand'

describe('onDemand', () => {
  it('loads once for every caller, and again only after a failed load', async () => {
    let calls = 0
    const load = onDemand(async () => {
      calls++
      if (calls === 1) throw new Error('offline')
      return calls
    })
    await expect(load()).rejects.toThrow('offline')
    const [a, b] = await Promise.all([load(), load()])
    // Call 1 failed and call 2 is the retry: both parallel callers and the later one get its
    // result, 2.
    expect([a, b, await load(), calls]).toEqual([2, 2, 2, 2])
  })

  it('codeLoaded waits for loads started while it waits', async () => {
    const order: string[] = []
    let release!: () => void
    const second = onDemand(() => new Promise<void>((r) => (release = r)).then(() => void order.push('second')))
    const first = onDemand(async () => {
      order.push('first')
      void second()
    })
    void first()
    expect(codeLoading()).toBe(true)
    const waited = codeLoaded().then(() => order.push('idle'))
    // One timer turn lets the first load settle while the second still hangs, so "idle" must not
    // be in the log yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['first'])
    release()
    await waited
    expect(order).toEqual(['first', 'second', 'idle'])
    expect(codeLoading()).toBe(false)
  })
})
