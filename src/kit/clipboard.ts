// The system clipboard. The browser may refuse (no permission, no secure context, no user gesture):
// the promise rejects then, so a caller never reports a copy that did not happen.
import type { KitFailure } from './storage'

export function setClipboardData(o: { data: string }): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (!clipboard?.writeText) return Promise.reject<void>({ errMsg: 'setClipboardData:fail not supported' } satisfies KitFailure)
  return clipboard.writeText(o.data).then(
    () => undefined,
    (e: unknown) => Promise.reject<void>({ errMsg: `setClipboardData:fail ${e instanceof Error ? e.message : String(e)}` } satisfies KitFailure),
  )
}
