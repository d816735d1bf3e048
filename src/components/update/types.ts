export type { AppVersion, AppVersionOffer } from '@/api/update'

export interface AppUpdateProps {
  tabbar?: boolean
  getVer?: boolean
  /** the reply's data; anything but an `AppVersionOffer` ends the check silently */
  versiondata?: unknown
}

export interface AppUpdateExpose {
  update(): void
}
