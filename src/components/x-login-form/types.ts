import type { SyncKey } from '@/keys'
import { syncStorage } from '@/utils/storage'

export const USER_AGREEMENT_URL = '/pages/article/content?alias=user_agreement'
export const PRIVACY_AGREEMENT_URL = '/pages/article/content?alias=yinsi_agreement'

/** What callers pass to `show`; the form keeps it and changes nothing by it. */
export interface LoginPayload {
  redirect?: string
  [key: string]: unknown
}

export interface LoginFormExpose {
  show(payload?: LoginPayload): Promise<void>
}

/** A review flag as the home tab stored it in synchronous storage, 0 when none is. */
export function storedReviewFlag(key: SyncKey<number | string>): number | string {
  const v = syncStorage.get(key)
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
}

/** Password sign-in only while the iOS review runs; every other value keeps the code form. */
export function isPasswordMode(iosCheck: unknown): boolean {
  return iosCheck === 1 || iosCheck === '1'
}
