// The stand-in's clock: real time plus an offset that tests can push forward,
// with timers that fire either when real time reaches them or when the clock is advanced past them.
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  advance(ms: number): void
  reset(): void
}

interface Timer { id: number; due: number; fn: () => void; real: ReturnType<typeof setTimeout> }

export function createClock(): Clock {
  let offset = 0
  let nextId = 1
  const timers = new Map<number, Timer>()
  const now = () => Date.now() + offset

  function fire(t: Timer) {
    if (!timers.delete(t.id)) return
    clearTimeout(t.real)
    t.fn()
  }

  return {
    now,
    setTimeout(fn, ms) {
      const id = nextId++
      const t: Timer = { id, due: now() + Math.max(0, ms), fn, real: setTimeout(() => fire(t), Math.max(0, ms)) }
      t.real.unref?.()
      timers.set(id, t)
      return id
    },
    clearTimeout(id) {
      const t = timers.get(id)
      if (t) { clearTimeout(t.real); timers.delete(id) }
    },
    advance(ms) {
      offset += Math.max(0, ms)
      const due = [...timers.values()].filter((t) => t.due <= now()).sort((a, b) => a.due - b.due)
      for (const t of due) fire(t)
    },
    reset() {
      for (const t of timers.values()) clearTimeout(t.real)
      timers.clear()
      offset = 0
    },
  }
}
