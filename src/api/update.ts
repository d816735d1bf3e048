// The update offer.
import { get } from './index'

/** An update offer as the service sends it; an empty list means nothing is newer. */
export interface AppVersion {
  version: string
  /** Release notes, HTML. */
  info: string
  /** A package (".apk" or ".wgt" at the very end) or a link for the browser. */
  url: string
  is_force: number | boolean
  platform: number | string
  /** Hex SHA-256 of the package at `url`; a package without a matching digest is never installed. */
  sha256?: string
}

export type AppVersionOffer = AppVersion | unknown[]

/** `platform`: 2 for iOS, 1 otherwise. */
export function fetchNewAppVersion(platform: number) {
  return get<AppVersionOffer>('CompositingAi/getNewAppVersion', { data: { platform } })
}
