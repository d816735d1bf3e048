// Device and window information for the web build.
import { getAppInfo } from './app-info'
import { appWidth } from './rpx'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export type OsName = 'android' | 'ios' | 'web'

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
}

export interface SystemInfo extends WindowInfo {
  osName: OsName
  platform: OsName
  appVersion: string
  appVersionCode: number
  userAgent: string
}

export function osNameOf(userAgent: string): OsName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

// The browser exposes the notch and home-indicator insets only through CSS env();
// a hidden probe turns them into numbers. Without them every inset is 0.
function readInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
    'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => {
    const n = parseFloat(v)
    return Number.isFinite(n) ? n : 0
  }
  const insets = {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  }
  probe.remove()
  return insets
}

// The insets change only with the viewport (a rotation), which resizes the window: they are read
// again after a resize, not on every call, since the probe makes the browser work out its styles.
let insetsRead: SafeAreaInsets | undefined
let watchingResize = false
function insetsNow(): SafeAreaInsets {
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (insetsRead = undefined))
  }
  return { ...(insetsRead ??= readInsets()) }
}

export function getWindowInfo(): WindowInfo {
  // On a wide screen the app's window is its centred column.
  const windowWidth = appWidth(window.innerWidth)
  const windowHeight = window.innerHeight
  const insets = insetsNow()
  return {
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    // A browser draws no status bar inside the page; only a notch inset takes room.
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
  }
}

export function getSystemInfoSync(): SystemInfo {
  const userAgent = navigator.userAgent
  const os = osNameOf(userAgent)
  const app = getAppInfo()
  return {
    ...getWindowInfo(),
    osName: os,
    platform: os,
    appVersion: app.version,
    appVersionCode: app.versionCode,
    userAgent,
  }
}

/** Calls `fn` after each change of the window's size; returns the function that stops it. */
export function onWindowResize(fn: () => void): () => void {
  window.addEventListener('resize', fn)
  return () => window.removeEventListener('resize', fn)
}
