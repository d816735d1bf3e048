// The app runtime: version, package install, restart and the outside browser (quit and the
// native boxes are in native.ts).
import { resolveFile } from './file-registry'

// The version lives apart: the start-up reads it, and needs nothing else of this module.
export { getAppInfo, type AppInfo } from './app-info'

/** Why an install did not happen: `code` and `message` as an installer reports them. */
export interface InstallFailure {
  code: number
  message: string
}

export const INSTALL_NO_FILE = -2
export const INSTALL_UNSUPPORTED = -1

/** Whether this build can install an app or resource package at all (a browser cannot). */
export function canInstallPackages(): boolean {
  return false
}

// A browser can neither apply a resource package nor install an app package, so the
// web build reports that honestly instead of pretending the update went in.
export function installPackage(path: string): Promise<void> {
  const failure: InstallFailure = resolveFile(path)
    ? { code: INSTALL_UNSUPPORTED, message: '浏览器无法安装应用包' }
    : { code: INSTALL_NO_FILE, message: '安装包文件不存在' }
  return Promise.reject(failure)
}

export function restart(): void {
  window.location.reload()
}

export interface OpenURLFailure {
  errMsg: string
}

/** Opens an http(s) address in a new browser context; any other address fails. */
export function openURL(url: string, fail?: (e: OpenURLFailure) => void): boolean {
  let target: URL | null = null
  try {
    target = new URL(url)
  } catch {
    target = null
  }
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) {
    fail?.({ errMsg: 'openURL:fail unsupported address' })
    return false
  }
  window.open(target.href, '_blank', 'noopener,noreferrer')
  return true
}
