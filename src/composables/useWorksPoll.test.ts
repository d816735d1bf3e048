/*
 * Runs the poll against a fake request under fake timers, so each test decides when a step is
 * answered and in which order. Each call of the fake pushes an entry onto `pending`, whose length
 * is the number of requests sent and whose index is their order. `setup` builds the poll inside an
 * effect scope, and `answer` resolves one entry and lets the reply handlers run before the test
 * looks at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

interface Pending { resolve(v: unknown): void; reject(e: unknown): void; data: unknown }
const pending: Pending[] = []

vi.mock('@/api/works', () => ({
  fetchRunningWorks: vi.fn(() => new Promise((resolve, reject) => pending.push({ resolve, reject, data: { page: 1, state: 'ing' } }))),
}))

/**
 * Loaded only once the mock is registered, so the composable binds to the fake
 * `fetchRunningWorks`.
 */
const { useWorksPoll } = await import('./useWorksPoll')

const reply = (total: unknown, code = 200) => ({ code, msg: code === 200 ? 'ok' : '失败', data: { total } })

function setup(signedIn = true) {
  const onSettled = vi.fn()
  const scope = effectScope()
  // Running inside a scope lets the composable find it and register its dispose, which
  // `scope.stop()` later triggers.
  const poll = scope.run(() => useWorksPoll({ canPoll: () => signedIn, onSettled }))!
  return { poll, onSettled, scope }
}

async function answer(i: number, body: unknown) {
  pending[i].resolve(body)
  // Advancing by 0 ms flushes the promise callbacks without moving the clock, so a timer set by
  // the reply counts its full interval from here.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Emptied in place because the mock holds this same array; every test then starts again at index
  // 0.
  pending.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('useWorksPoll', () => {
  it('asks every 3000 ms while works run, then reloads once and stops', async () => {
    const { poll, onSettled } = setup()
    poll.trigger()
    expect(pending).toHaveLength(1)
    expect(pending[0].data).toEqual({ page: 1, state: 'ing' })
    await answer(0, reply(2))
    expect(poll.running.value).toBe(2)
    // 2999 ms and then 1 ms bracket the interval: no request one tick early, one exactly on time.
    await vi.advanceTimersByTimeAsync(2999)
    expect(pending).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pending).toHaveLength(2)
    await answer(1, reply(0))
    expect(onSettled).toHaveBeenCalledTimes(1)
    expect(poll.state.value).toBe('idle')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pending).toHaveLength(2)
  })

  it('keeps one chain when triggered twice within an interval', async () => {
    const { poll } = setup()
    poll.trigger()
    await answer(0, reply(1))
    await vi.advanceTimersByTimeAsync(1000)
    // The first timer was due at 3000 ms; this trigger at 1000 ms cancels it and asks at once. Had
    // it survived, it would add a request at 3000 ms, and the count at 4000 ms would exceed three.
    poll.trigger()
    expect(pending).toHaveLength(2)
    // The earlier step's late reply is not counted and schedules nothing.
    await answer(1, reply(1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(pending).toHaveLength(3)
    await answer(2, reply(1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(pending).toHaveLength(4)
  })

  it('drops the reply of an older step that arrives late', async () => {
    const { poll, onSettled } = setup()
    poll.trigger()
    poll.trigger()
    await answer(1, reply(3))
    // Counted, this total of 0 would call `onSettled` and set `running` to 0; the newer step's 3
    // must stand.
    await answer(0, reply(0))
    expect(onSettled).not.toHaveBeenCalled()
    expect(poll.running.value).toBe(3)
    expect(poll.state.value).toBe('scheduled')
  })

  it.each([
    ['a refused reply', (p: Pending) => p.resolve(reply(2, 12000))],
    ['a failed request', (p: Pending) => p.reject({ errMsg: 'request:fail' })],
    ['a reply without a total', (p: Pending) => p.resolve({ code: 200, msg: '', data: null })],
  ])('ends the chain on %s without retrying', async (_name, settle) => {
    const { poll } = setup()
    poll.trigger()
    settle(pending[0])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pending).toHaveLength(1)
    expect(poll.state.value).toBe('idle')
  })

  it('sends nothing while signed out', () => {
    const { poll } = setup(false)
    poll.trigger()
    expect(pending).toHaveLength(0)
  })

  it('never outlives its scope: the scheduled step and a reply in flight are dropped', async () => {
    const { poll, onSettled, scope } = setup()
    poll.trigger()
    await answer(0, reply(1))
    scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pending).toHaveLength(1)

    const second = setup()
    second.poll.trigger()
    second.scope.stop()
    // `pending` was not emptied between the two setups, so the second poll's request is entry 1.
    await answer(1, reply(0))
    expect(second.onSettled).not.toHaveBeenCalled()
    // Still signed in here, so only the disposed flag can hold this trigger back.
    second.poll.trigger()
    expect(pending).toHaveLength(2)
    expect(onSettled).not.toHaveBeenCalled()
  })
})
