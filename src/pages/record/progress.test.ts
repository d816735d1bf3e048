/*
 * Checks the step arithmetic on its own with fixed draws, then the popup's state under fake
 * timers. The second half runs the composable with a draw of 0, which makes a tick worth exactly
 * 0.1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { progressStep, useUploadProgress } from './progress'

describe('progressStep', () => {
  // From 0 the rate is 100 / 180 = 0.5556, so the largest draw gives 0.6556, rounded to 0.66. From
  // 10, half the rate gives 10.3778, so 10.38; from 99.9 the sum 100.28 is cut to 100.
  it.each([
    ['nothing random', 0, 0, 0.1],
    ['the most random', 0, 0.999999, 0.66],
    ['near the end', 99.9, 0.5, 100],
    ['two decimals', 10, 0.5, 10.38],
  ])('%s', (_n, from, random, to) => {
    expect(progressStep(from, random)).toBe(to)
  })

  it('lies between 1 and about 6.6 after ten ticks, whatever the draws', () => {
    // Ten ticks of 0.1 make the lower bound 1, ten of 0.66 the upper bound 6.6.
    for (const random of [0, 0.5, 0.999999]) {
      let w = 0
      for (let i = 0; i < 10; i++) w = progressStep(w, random)
      expect(w).toBeGreaterThanOrEqual(1)
      expect(w).toBeLessThanOrEqual(6.6)
    }
  })
})

describe('useUploadProgress', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    // The scope stands in for a component, so that stopping it disposes of the timer.
    const scope = effectScope()
    const progress = scope.run(() => useUploadProgress(() => 0))!
    return { progress, scope }
  }

  it('ticks once a second from 0; done holds it full and shown; a failure hides it at 0', () => {
    const { progress, scope } = setup()
    progress.open('音频上传中...')
    expect(progress.state).toEqual({ show: true, percent: 0, title: '音频上传中...' })
    vi.advanceTimersByTime(3000)
    expect(progress.state.percent).toBe(0.3)
    progress.done()
    vi.advanceTimersByTime(3000)
    expect(progress.state).toMatchObject({ show: true, percent: 100 })
    progress.open('音频上传中...')
    vi.advanceTimersByTime(1000)
    progress.fail()
    // A timer still running would lift the bar to 0.3 here.
    vi.advanceTimersByTime(3000)
    expect(progress.state).toMatchObject({ show: false, percent: 0 })
    scope.stop()
  })

  it('runs one timer: opening again starts over, and the scope\'s end stops it', () => {
    const { progress, scope } = setup()
    progress.open('a')
    vi.advanceTimersByTime(2000)
    progress.open('b')
    vi.advanceTimersByTime(1000)
    // A second timer would give 0.2, and a bar that was not reset 0.3.
    expect(progress.state).toMatchObject({ percent: 0.1, title: 'b' })
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(progress.state.percent).toBe(0.1)
  })
})
