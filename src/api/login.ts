// Sign-in by SMS code or, during a store review, by password.
import { baseURL, post } from './index'
import type { UserInfo } from './user'

/** The body of both sign-in requests; field names are the wire names. */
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

export function sendVcode(fields: { mobile: string; imgcode: string }) {
  return post<null>('Login/getVcode', { data: fields })
}

export function loginByCode(record: LoginRecord) {
  return post<UserInfo>('Login/vcode', { data: { ...record } })
}

export function loginByPassword(record: LoginRecord) {
  return post<UserInfo>('Login/passwordlogin', { data: { ...record } })
}

/** The captcha picture; `bust` makes the browser fetch a new one. */
export function captchaURL(bust?: string | number): string {
  const base = baseURL + 'Login/captcha'
  return bust === undefined ? base : `${base}?${bust}`
}
