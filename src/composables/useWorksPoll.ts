// Polls how many of the user's works are still being made. One chain at a time: a trigger
// replaces the running chain, only the latest step's reply counts, and the timer belongs to
// the calling scope so it can never outlive the page.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { readPage } from '@/api'
import { fetchRunningWorks } from '@/api/works'

export const WORKS_POLL_INTERVAL = 3000

export type WorksPollState = 'idle' | 'request' | 'scheduled'

export interface WorksPollOptions {
  /** Signed in; a trigger does nothing otherwise. */
  canPoll: () => boolean
  /** Called when a step finds nothing running, before the chain ends. */
  onSettled: () => void
  interval?: number
}

export function useWorksPoll(options: WorksPollOptions) {
  const interval = options.interval ?? WORKS_POLL_INTERVAL
  const running = ref(0)
  const state = ref<WorksPollState>('idle')
  let timer: ReturnType<typeof setTimeout> | undefined
  // Bumped by every step and by stop, so a late reply of an older step is dropped.
  let generation = 0
  let disposed = false

  function cancelTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function step() {
    timer = undefined
    const mine = ++generation
    state.value = 'request'
    fetchRunningWorks().then(
      (res) => {
        if (mine !== generation) return
        const page = readPage(res)
        if (!page) {
          state.value = 'idle'
          return
        }
        running.value = page.total
        if (running.value > 0) {
          state.value = 'scheduled'
          timer = setTimeout(step, interval)
        } else {
          state.value = 'idle'
          options.onSettled()
        }
      },
      () => {
        if (mine === generation) state.value = 'idle'
      },
    )
  }

  /** Starts a fresh chain at once (nothing while signed out or after dispose). */
  function trigger() {
    if (disposed || !options.canPoll()) return
    cancelTimer()
    step()
  }

  /** Ends the chain: the scheduled step is cancelled and a reply in flight is dropped. */
  function stop() {
    cancelTimer()
    generation++
    state.value = 'idle'
  }

  /** Stops for good; the owning scope calls it when it ends. */
  function dispose() {
    disposed = true
    stop()
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return { running, state, trigger, stop, dispose }
}
