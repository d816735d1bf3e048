// Registration of an invited user: the code sign-in request, whose reply the app does not keep.
import { post } from './index'

/** The body of a registration; field names are the wire names. */
export interface RegisterRecord {
  mobile: string
  imgcode: string
  vcode: string
  code: string
  avatar: string
  nickname: string
  agreement: true
}

export function registerByCode(record: RegisterRecord) {
  // The reply carries a user record; registration leaves the phone signed out, so it is not read.
  return post<unknown>('Login/vcode', { data: { ...record } })
}
