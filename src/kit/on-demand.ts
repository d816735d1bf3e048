// Code that loads on first use. A failed load is tried again by the next use, and the loads still
// on their way can be awaited (tests let them land before they look).
import { defineAsyncComponent, type Component } from 'vue'

const pending = new Set<Promise<unknown>>()

function track<T>(p: Promise<T>): Promise<T> {
  pending.add(p)
  const done = () => pending.delete(p)
  p.then(done, done)
  return p
}

/** `load` runs once, on the first call; after a failure the next call runs it again. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => {
    if (!loaded) {
      const p = track(load())
      loaded = p
      p.catch(() => {
        if (loaded === p) loaded = undefined
      })
    }
    return loaded
  }
}

/** Counts a load of code that has no loader of its own (an async component's). */
export function loadingCode<T>(p: Promise<T>): Promise<T> {
  return track(p)
}

/** Whether some load of code is on its way. */
export const codeLoading = (): boolean => pending.size > 0

/** Resolves once no load of code is on its way (loads started meanwhile included). */
export async function codeLoaded(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}

/** A component whose code loads when it first renders. */
export function lazyComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => loadingCode(load()))
}
