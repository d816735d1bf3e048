// The progress popup of the driving audio's upload. The upload reports nothing on its way, so the
// bar creeps on by a random step every second, as if the upload took 180 s, and jumps to 100 when
// it is done.
import { reactive } from 'vue'
import { useIntervalFn } from '@vueuse/core'

export const NOMINAL_MS = 180_000
export const FULL = 100
export const TICK_MS = 1000

/**
 * One tick: the rate left over the nominal time is always 100 / 180 per second; the step is a random
 * share of the smaller of 2 and that rate, plus 0.1; the bar is rounded to two decimals, at most full.
 */
export function progressStep(percent: number, random: number): number {
  const remainingMs = NOMINAL_MS * (1 - percent / FULL)
  const rate = remainingMs > 0 ? (FULL - percent) / (remainingMs / 1000) : 0
  const next = Math.min(FULL, percent + random * Math.min(2, rate) + 0.1)
  return Math.round(next * 100) / 100
}

export function useUploadProgress(random: () => number = Math.random) {
  const state = reactive({ show: false, percent: 0, title: '' })

  const timer = useIntervalFn(
    () => {
      state.percent = progressStep(state.percent, random())
      if (state.percent >= FULL) timer.pause()
    },
    TICK_MS,
    { immediate: false },
  )

  /** Shows the popup from 0 with one timer (an older one stops first). */
  function open(title: string): void {
    timer.pause()
    state.show = true
    state.percent = 0
    state.title = title
    timer.resume()
  }

  /** The upload went through: full, and shown until the caller hides it. */
  function done(): void {
    state.percent = FULL
    timer.pause()
  }

  function fail(): void {
    timer.pause()
    state.show = false
    state.percent = 0
  }

  function hide(): void {
    timer.pause()
    state.show = false
  }

  return { state, open, done, fail, hide }
}

export type UploadProgress = ReturnType<typeof useUploadProgress>
