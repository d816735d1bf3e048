// The payment methods the configuration offers, in their fixed order.
import { switchOn, type WebConfig } from '@/api/config'
import type { PayType } from '@/api/orders'

export function payMethods(config: WebConfig | null | undefined): PayType[] {
  const list: PayType[] = []
  if (switchOn(config?.wxpay_state)) list.push('wxpay')
  if (switchOn(config?.alipay_state)) list.push('alipay')
  if (switchOn(config?.epay_state)) list.push('epay')
  return list
}
