// The native page runtime's own global event channel. Native views such as the recorder report
// here, apart from the app's event bus, so an app-wide listener never hears a view's reports.
import mitt from 'mitt'

type Listener = (payload?: any) => void

// Pure: a start that opens no recorder drops the channel with it.
const channel = /* @__PURE__ */ mitt<Record<string, unknown>>()

export function addGlobalEventListener(name: string, fn: Listener): void {
  channel.on(name, fn)
}

export function removeGlobalEventListener(name: string, fn: Listener): void {
  channel.off(name, fn)
}

/** Used by the native views themselves. */
export function sendGlobalEvent(name: string, payload?: unknown): void {
  channel.emit(name, payload)
}
