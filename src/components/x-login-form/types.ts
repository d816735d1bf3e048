import { getStorageSync } from '@/kit'

/** App event sent once per successful sign-in, after the user record is stored. */
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS'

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

/** The body of both login requests; field names are the wire names. */
export interface LoginRecord {
  mobile: string
  imgcode: string
  vcode: string
  code: string
  avatar: string
  nickname: string
  agreement: true
  password: string
  ios_check: number | string
  android_check: number | string
}

/** A review flag as the home tab stored it in synchronous storage, 0 when none is. */
export function storedReviewFlag(key: 'ios_check' | 'android_check'): number | string {
  const v = getStorageSync(key)
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
}

/** Password sign-in only while the iOS review runs; every other value keeps the code form. */
export function isPasswordMode(iosCheck: unknown): boolean {
  return iosCheck === 1 || iosCheck === '1'
}
