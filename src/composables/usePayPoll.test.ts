/*
 * Runs the poll against a query whose promises the tests settle by hand, on fake timers, so that
 * sending, answering and waiting can be stepped apart. Each query call adds its `resolve` and
 * `reject` to `pending`; `answer` settles the newest entry, and `start` runs a poll in an effect
 * scope and exposes its outcome, which stays undefined while the poll goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePayPoll, type PayPollOutcome } from './usePayPoll'

interface Pending { trade: string; resolve(v: unknown): void; reject(e: unknown): void }
let pending: Pending[]
const query = vi.fn((trade: string) => new Promise<any>((resolve, reject) => pending.push({ trade, resolve, reject })))
const NOT_PAID = { code: 11000, msg: '未支付', data: null }
const PAID = { code: 200, msg: 'ok', data: null }

function start(trade = 'T1') {
  // `usePayPoll` ties itself to an owner only when a scope is current, so the poll is created
  // inside one and `scope.stop()` plays the page's end.
  const scope = effectScope()
  const poll = scope.run(() => usePayPoll({ query }))!
  let outcome: PayPollOutcome | undefined
  void poll.run(trade).then((o) => (outcome = o))
  return { poll, scope, outcome: () => outcome }
}
async function answer(body: unknown) {
  pending.at(-1)!.resolve(body)
  // Advancing by 0 ms flushes the promise callbacks, so the reply handler has set its next timer
  // or ended the poll before the test goes on.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  pending = []
  query.mockClear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('usePayPoll', () => {
  it('asks at once, then 1000 ms after each "not paid" answer, and ends on the confirmation', async () => {
    const { outcome } = start()
    expect(pending.map((p) => p.trade)).toEqual(['T1'])
    await answer(NOT_PAID)
    await vi.advanceTimersByTimeAsync(999)
    expect(pending).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pending).toHaveLength(2)
    await answer(NOT_PAID)
    await vi.advanceTimersByTimeAsync(1000)
    await answer(PAID)
    expect(outcome()).toEqual({ kind: 'paid' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(query).toHaveBeenCalledTimes(3)
  })

  it('waits for each answer before the next interval starts: one query out at a time', async () => {
    start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('gives up after the tenth "not paid" answer, sending no eleventh query', async () => {
    const { outcome } = start()
    // On the tenth answer `asked` is 10 and meets the limit, so no timer is set and the last 1000
    // ms bring no query.
    for (let i = 0; i < 10; i++) {
      await answer(NOT_PAID)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(query).toHaveBeenCalledTimes(10)
    expect(outcome()).toEqual({ kind: 'unpaid' })
  })

  it.each([
    ['another code', (p: Pending) => p.resolve({ code: 500, msg: '订单不存在', data: null }), 'refused'],
    ['a lost request', (p: Pending) => p.reject(new Error('offline')), 'lost'],
  ])('ends on %s', async (_, settle, kind) => {
    const { outcome } = start()
    settle(pending[0])
    await vi.advanceTimersByTimeAsync(5000)
    expect(outcome()?.kind).toBe(kind)
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('stops with its owner: no further query, and a late answer is not heard', async () => {
    const { scope, outcome } = start()
    await answer(NOT_PAID)
    scope.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome()).toEqual({ kind: 'stopped' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(1)

    // Here the stop comes while a query is still out: no timer exists to clear, and only the
    // raised generation keeps the late PAID from counting.
    const again = start('T2')
    again.scope.stop()
    await answer(PAID)
    expect(again.outcome()).toEqual({ kind: 'stopped' })
  })
})
