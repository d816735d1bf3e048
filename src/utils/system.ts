import { getSystemInfoSync, type SystemInfo } from '@/kit'

// The web build reaches the service through the page's own origin.
function host(): string {
  return window.location.origin
}

export const system = {
  info: (): SystemInfo => getSystemInfoSync(),
  isAndroid: (): boolean => getSystemInfoSync().osName === 'android',
  isIOS: (): boolean => getSystemInfoSync().osName === 'ios',
  isWechat: (): boolean => false,
  appid: (): number => 1,
  host,
  name: (): string => '',
  platform: (): string => 'app',
  isDev: (): boolean => false,
  isProd: (): boolean => true,
}
export default system
