import type { PayRequest, PayType } from '@/api/orders'

export type { PayRequest, PayType }

/** The popup's two views: the summary and the choice of method. */
export type XPayView = 'pay' | 'payTypeList'

export interface XPayExpose {
  /** Opens the popup for what `request` sells. */
  show(request: PayRequest): void
}

/** Labels of the payment methods. */
export const PAY_TYPE_LABELS: Record<PayType, string> = { wxpay: '微信', alipay: '支付宝', epay: '易支付' }
