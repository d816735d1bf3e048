/*
 * Holds a wrapped action open by hand to see which calls singleFlight lets through.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './flight'

describe('singleFlight', () => {
  it('ignores calls while one runs, and runs again once it has ended, even after a failure', async () => {
    let release!: () => void
    let calls = 0
    const run = singleFlight(async (fail: boolean) => {
      calls++
      await new Promise<void>((r) => (release = r))
      if (fail) throw new Error('lost')
    })
    // The action runs synchronously up to its inner await, so the flag, the count and release are
    // already set on the next line.
    const first = run(true)
    expect(run.running).toBe(true)
    await run(false)
    expect(calls).toBe(1)
    release()
    await expect(first).rejects.toThrow('lost')
    expect(run.running).toBe(false)
    const second = run(false)
    expect(calls).toBe(2)
    release()
    await second
  })
})
