// What requests, uploads and downloads share.
import type { HeaderValues } from './request'
import type { KitFailure } from './storage'

// Applies to calls that set no time-out of their own.
export const DEFAULT_TIMEOUT = 60000

export function headerInit(header: HeaderValues | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

export function toPairs(data: unknown): [string, string][] {
  if (typeof data !== 'object' || data === null) return []
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])
}

export function failure(op: string, e: unknown, timedOut: boolean): KitFailure {
  if (timedOut) return { errMsg: `${op}:fail timeout` }
  if (e instanceof DOMException && e.name === 'AbortError') return { errMsg: `${op}:fail abort` }
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** Aborts a fetch once its time-out has passed, and remembers that it was the time-out. */
export function timeLimit(timeout: number | undefined) {
  const controller = new AbortController()
  let expired = false
  const timer = setTimeout(() => {
    expired = true
    controller.abort()
  }, timeout ?? DEFAULT_TIMEOUT)
  return { signal: controller.signal, timedOut: () => expired, clear: () => clearTimeout(timer) }
}
