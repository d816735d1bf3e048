import type { AdItem } from '@/api/ads'
import type { WindowInfo } from '@/kit'

export type { UserInfo } from '@/api/user'
export type { WebConfig } from '@/api/config'

/** Application-wide status. */
export interface GlobalStatus {
  sound: boolean
  tabbar: AdItem[]
  windowInfo?: WindowInfo
  /** Set while the app went through a home page, so `back` has somewhere to go. */
  homePage?: 1
}
