// The app-wide event bus: pages below the top stay mounted and keep listening.
import mitt from 'mitt'

type Handler = (payload?: any) => void

const bus = mitt<Record<string, any>>()

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $on(name: string, fn: Handler): void {
  bus.on(name, fn)
}

/** Without `fn` every listener of `name` goes. */
export function $off(name: string, fn?: Handler): void {
  if (fn) {
    bus.off(name, fn)
    // A $once wrapper stands in for its listener.
    const wrapper = onceWrappers.get(fn)
    if (wrapper) {
      bus.off(name, wrapper)
      onceWrappers.delete(fn)
    }
  } else bus.off(name)
}

const onceWrappers = new WeakMap<Handler, Handler>()

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (payload) => {
    bus.off(name, wrapper)
    onceWrappers.delete(fn)
    fn(payload)
  }
  onceWrappers.set(fn, wrapper)
  bus.on(name, wrapper)
}
