// Actions that must not run twice at once: a submit or a hand-off tapped again while it runs.

/** Wraps `fn` so that a call while an earlier one is still running does nothing. */
export function singleFlight<A extends unknown[]>(fn: (...args: A) => unknown): ((...args: A) => Promise<void>) & { readonly running: boolean } {
  let running = false
  const run = async (...args: A): Promise<void> => {
    if (running) return
    running = true
    try {
      await fn(...args)
    } finally {
      running = false
    }
  }
  return Object.defineProperty(run, 'running', { get: () => running }) as typeof run & { readonly running: boolean }
}
