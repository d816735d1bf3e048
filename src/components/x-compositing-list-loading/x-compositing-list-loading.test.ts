/*
 * Drives the percentage counter with fake time and checks its text and its intervals through
 * start, freeze, restart and removal. Fake timers are installed before each test and must be in
 * place before the counter mounts or the interval spies are set, since both would otherwise use
 * the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import XCompositingListLoading from './x-compositing-list-loading.vue'

// Each test's counter goes with it, so no timer of one test runs into the next.
enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The async form also lets promises run between timers, so Vue has rendered the new value before a
 * test reads the text.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

// The widget's own intervals still running: set and not yet cleared.
function intervals() {
  // The spies see only calls made after this point, so a test must call `intervals()` before the
  // toggle it wants to count.
  const set = vi.spyOn(globalThis, 'setInterval')
  const clear = vi.spyOn(globalThis, 'clearInterval')
  return {
    running: () => {
      // An interval is finished once the id that `setInterval` returned has been passed to
      // `clearInterval`.
      const cleared = new Set(clear.mock.calls.map((c) => c[0]))
      return set.mock.results.filter((r) => !cleared.has(r.value)).length
    },
  }
}

function counter() {
  const w = mount(XCompositingListLoading)
  const toggle = async () => {
    ;(w.vm as unknown as { toggleTimer(): void }).toggleTimer()
    // The text changes with the next render, so a read straight after the toggle would still see
    // the old value.
    await w.vm.$nextTick()
  }
  return { w, toggle }
}

describe('x-compositing-list-loading', () => {
  it('shows 10% before its first start, then counts from 0 in steps of 5 every 100 ms up to 100', async () => {
    const { w, toggle } = counter()
    const timers = intervals()
    expect(w.text()).toBe('10%')
    await toggle()
    expect(w.text()).toBe('0%')
    await advance(100)
    expect(w.text()).toBe('5%')
    // 100 + 1900 ms make 20 steps of 5, which is exactly 100%; the further second shows that it
    // does not run past that.
    await advance(1900)
    expect(w.text()).toBe('100%')
    await advance(1000)
    expect(w.text()).toBe('100%')
    expect(timers.running()).toBe(0)
  })

  it('freezes at the reached value on a second toggle and restarts from 0 after a full run', async () => {
    const { w, toggle } = counter()
    await toggle()
    // 500 ms are 5 steps, so the value freezes at 25% and the following 1000 ms must not move it.
    await advance(500)
    await toggle()
    await advance(1000)
    expect(w.text()).toBe('25%')

    await toggle()
    await advance(2000)
    expect(w.text()).toBe('100%')
    // The full run has already ended its own timer, so this toggle counts as a start and not as a
    // freeze.
    await toggle()
    expect(w.text()).toBe('0%')
  })

  it('ends its timer when removed', async () => {
    const { w, toggle } = counter()
    const timers = intervals()
    await toggle()
    expect(timers.running()).toBe(1)
    w.unmount()
    expect(timers.running()).toBe(0)
  })
})
