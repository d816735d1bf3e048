// The signed-in user's own account: profile fields, the bound mobile, cancellation, the closed-beta
// application, the daily sign-in, feedback and complaints, and the operator's filing lines.
import { get, post } from './index'
import type { AppVersionOffer } from './update'

/** One profile field at a time. */
export function updateProfile(fields: { headimg: string } | { nickname: string }) {
  return post<null>('User/update', { data: fields })
}

export interface BindMobileForm {
  mobile: string
  imgcode: string
  vcode: string
}

export function bindMobile(form: BindMobileForm) {
  return post<null>('User/mobile', { data: { ...form } })
}

/** Asks the service to close the account; the operator reviews it. */
export function cancelAccount() {
  return get<null>('user/zhuxiao_account')
}

export interface TestingForm {
  source: string
  other_source: string
  intention: string
  other_intention: string
  name: string
  phone: string
  company: string
  position: string
  industry: string
  /** Place in the review queue, the service's. */
  number: number | string
  /** Why an application was refused, the service's. */
  message: string
}

/** 1-3: the questionnaire; 5 waiting; 6 refused; 99 granted. */
export interface TestingState {
  step: number | string
  info?: Partial<TestingForm> | null
}

export function fetchTestingApplication() {
  return get<TestingState>('User/applyTesting')
}

export function applyTesting(form: TestingForm) {
  return post<null>('User/applyTesting', { data: { ...form } })
}

export interface ClockInDay {
  /** 0 to come, 1 signed, 2 missed. */
  state: number | string
  integral: number | string
  month: number | string
  day: number | string
  title: string
}

export interface ClockInCalendar {
  title: string
  /** Cells in order; an empty entry is a blank cell. */
  days: (ClockInDay | null | '' | Record<string, never>)[]
  continuous_day: number | string
  month: number | string
  today: number | string
}

export function fetchClockIn() {
  return get<ClockInCalendar>('user/clockIn')
}

/** SUCCESS carries the points just credited; CLOCK_IN: signed in already today. */
export function clockIn() {
  return post<{ integral: number | string }>('user/clockIn')
}

/** `active`: 0 功能建议, 1 素材建议, 2 BUG反馈, 3 其他. */
export function sendSuggestion(content: string, active: number) {
  return post<null>('user/suggestion', { data: { content, active } })
}

export function sendComplaint(content: string, contact_info: string) {
  return post<null>('user/complain', { data: { content, contact_info } })
}

export interface FilingInfo {
  peian_bianhao?: string
  peian_company?: string
}

/** `platform`: 2 on iOS, else 1. */
export function fetchFilingInfo(platform: number) {
  return get<FilingInfo>('CompositingAi/getpeianinfo', { data: { platform } })
}

/** The account centre's own update check, on a path of its own. `platform`: 2 for iOS, 1 otherwise. */
export function checkAppVersion(platform: number) {
  return get<AppVersionOffer>('ceshi/getNewAppVersion', { data: { platform } })
}
