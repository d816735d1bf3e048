/*
 * Hands out the app's version name and number, taken from its settings.
 */
import { appSettings } from '../config'

export interface AppInfo {
  version: string
  versionCode: number
}

export function getAppInfo(): AppInfo {
  return { version: appSettings.versionName, versionCode: appSettings.versionCode }
}
