// Where the app may sell: on iOS the paid parts show only while the configuration's `mp_audit` is set.
import { switchOn, type WebConfig } from '@/api/config'
import { system } from './system'

export function paymentsShown(config: WebConfig | null | undefined): boolean {
  return switchOn(config?.mp_audit) || !system.isIOS()
}
