// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BodyTooSlow, paced } from './slow-bodies'

/**
 * These make a window of 1024 × 500 / 1000 = 512 bytes for every 500 ms of waiting.
 */
const PACE = { minRate: 1024, idleMs: 500 }

/** A client that sends `bytes` every `ms` (on the fake clock), `times` times. */
function client(bytes: number, ms: number, times = Infinity): ReadableStream<Uint8Array> {
  let sent = 0
  // With a `highWaterMark` of 0, nothing is pulled until a reader asks, so no timer starts
  // earlier. The pull stays pending until its timer fires, which keeps the parts `ms` apart.
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent++ >= times) return controller.close()
      return new Promise<void>((resolve) => setTimeout(() => { controller.enqueue(new Uint8Array(bytes)); resolve() }, ms))
    },
  }, { highWaterMark: 0 })
}

/** Reads everything, moving the fake clock on while a read waits. */
async function drain(body: ReadableStream<Uint8Array>): Promise<{ bytes: number; error?: unknown }> {
  const reader = body.getReader()
  let bytes = 0
  for (;;) {
    // The fake clock stands still unless moved, so awaiting the read straight away would hang. The
    // clock goes on in steps of 50 ms until the read settles either way.
    const step = reader.read()
    let settled = false
    // The second handler marks a failed read as settled too; the `await` below then throws its
    // error into the catch.
    step.then(() => { settled = true }, () => { settled = true })
    while (!settled) await vi.advanceTimersByTimeAsync(50)
    try {
      const { done, value } = await step
      if (done) return { bytes }
      bytes += value.byteLength
    } catch (error) {
      return { bytes, error }
    }
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paced', () => {
  // The first body's `flush` never resolves, so it stalls after 200 bytes instead of ending
  // normally. The last brings 400 bytes in 450 ms, short of 512, and its next part cannot come in
  // the 50 ms left.
  it.each([
    ['a body that stops', client(100, 50, 2).pipeThrough(new TransformStream({ flush: () => new Promise(() => undefined) }))],
    ['a body dripped a byte at a time', client(1, 100)],
    ['a body just under the least rate', client(400, 450)],
  ])('cuts %s within a window of waiting', async (_what, body) => {
    const onCut = vi.fn()
    const { error, bytes } = await drain(paced(body, PACE, onCut))
    expect(error).toBeInstanceOf(BodyTooSlow)
    expect(onCut).toHaveBeenCalledOnce()
    expect(bytes).toBeLessThan(1024)
  })

  // Each part of 600 bytes exceeds the 512 needed and starts a new window, so 40 parts pass
  // although they take 18 seconds in all.
  it('lets a body at its pace through, however long it takes', async () => {
    const { error, bytes } = await drain(paced(client(600, 450, 40), PACE))
    expect(error).toBeUndefined()
    expect(bytes).toBe(600 * 40)
  })

  // The 320 bytes never fill a window, so the count of waiting time is never reset. If the
  // reader's pauses of 5000 ms counted, the body would be cut.
  it('counts only the time spent waiting for the client, not a reader that holds back', async () => {
    const reader = paced(client(64, 0, 5), PACE).getReader()
    let bytes = 0
    for (;;) {
      const step = reader.read()
      await vi.advanceTimersByTimeAsync(0)
      const { done, value } = await step
      if (done) break
      bytes += value.byteLength
      // The service behind is slow to take the next part.
      await vi.advanceTimersByTimeAsync(10 * PACE.idleMs)
    }
    expect(bytes).toBe(320)
  })
})
