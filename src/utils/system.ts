import { getSystemInfoSync, osNameOf, type SystemInfo } from '@/kit'

// The web build reaches the service through the page's own origin.
function host(): string {
  return window.location.origin
}

export const system = {
  info: (): SystemInfo => getSystemInfoSync(),
  isAndroid: (): boolean => osNameOf(navigator.userAgent) === 'android',
  isIOS: (): boolean => osNameOf(navigator.userAgent) === 'ios',
  isWechat: (): boolean => false,
  appid: (): number => 1,
  host,
  name: (): string => '',
  platform: (): string => 'app',
  isDev: (): boolean => false,
  isProd: (): boolean => true,
}
export default system
