// The store-review flags the home feed leaves in synchronous storage, read by value: absent or
// empty is 0 (normal), 1 or "1" is review mode, anything else is neither.
import { storedReviewFlag } from '@/components/x-login-form/types'
import type { SyncKey } from '@/keys'

export type ReviewMode = 'normal' | 'review' | 'other'

export function reviewMode(flag: unknown): ReviewMode {
  const n = typeof flag === 'number' ? flag : typeof flag === 'string' && flag.trim() !== '' ? Number(flag) : NaN
  if (n === 0) return 'normal'
  if (n === 1) return 'review'
  return 'other'
}

/** The stored flag's mode, read now. */
export function storedReviewMode(key: SyncKey<number | string>): ReviewMode {
  return reviewMode(storedReviewFlag(key))
}
