// Listens to an app event for as long as the calling scope lives (a page: until it unloads).
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Handler } from 'mitt'
import { off, on, type AppEventName, type AppEvents } from '@/events'

/** Starts listening at once; returns a stop that the scope's end also calls. */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): () => void {
  let listening = true
  on(name, handler)
  const stop = () => {
    if (!listening) return
    listening = false
    off(name, handler)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
