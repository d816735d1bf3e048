/** An update offer as the service sends it; an empty list means nothing is newer. */
export interface AppVersion {
  version: string
  /** release notes, HTML */
  info: string
  /** a package (".apk" or ".wgt" at the very end) or a link for the browser */
  url: string
  is_force: number | boolean
  platform: number | string
  /** hex SHA-256 of the package at `url`; a package without a matching digest is never installed */
  sha256?: string
}

export type AppVersionOffer = AppVersion | unknown[]

export interface AppUpdateProps {
  tabbar?: boolean
  getVer?: boolean
  /** the reply's data; anything but an `AppVersionOffer` ends the check silently */
  versiondata?: unknown
}

export interface AppUpdateExpose {
  update(): void
}
