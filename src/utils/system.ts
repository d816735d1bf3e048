import { appOrigin, getSystemInfoSync, type SystemInfo } from '@/kit'

export const system = {
  info: (): SystemInfo => getSystemInfoSync(),
  isAndroid: (): boolean => getSystemInfoSync().osName === 'android',
  isIOS: (): boolean => getSystemInfoSync().osName === 'ios',
  isWechat: (): boolean => false,
  appid: (): number => 1,
  // The web build reaches the service through the page's own origin.
  host: (): string => appOrigin(),
  name: (): string => '',
  platform: (): string => 'app',
  isDev: (): boolean => false,
  isProd: (): boolean => true,
}
export default system
