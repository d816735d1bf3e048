// A part of a page that is mounted on first use: the page renders it under `v-if="part.wanted.value"`
// with `:ref="part.bind"` (a `lazyComponent` loads its code then), and `want()` resolves with the
// part's instance once it is there. A part mounted again (a new `key`) binds its new instance.
import { ref, shallowRef } from 'vue'

export function useLazyPart<T>() {
  const wanted = ref(false)
  const instance = shallowRef<T | null>(null)
  let waiting: ((part: T) => void)[] = []

  function bind(el: unknown): void {
    instance.value = (el as T | null) ?? null
    if (!el) return
    const ready = waiting
    waiting = []
    for (const resolve of ready) resolve(el as T)
  }

  /** Mounts the part and gives its instance. */
  function want(): Promise<T> {
    wanted.value = true
    if (instance.value) return Promise.resolve(instance.value)
    return new Promise((resolve) => waiting.push(resolve))
  }

  return { wanted, instance, bind, want }
}

export type LazyPart<T> = ReturnType<typeof useLazyPart<T>>
