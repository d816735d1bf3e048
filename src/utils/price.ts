// The price label of a creation's submit button and the cost after the user's discount.
import type { UserInfo } from '@/api/user'
import type { WebConfig } from '@/api/config'
import { num } from '@/api/reply'

/** The smallest whole number not below price × discount / 100, for 0 < discount < 100; else the price. */
export function discountedCost(price: unknown, discount: unknown): number {
  const p = num(price)
  const d = num(discount)
  if (!(d > 0 && d < 100)) return p
  // Multiply first: 100 × 7 / 100 is 7, where 100 × 0.07 would round up to 8.
  const exact = (p * d) / 100
  return Math.ceil(Number(exact.toFixed(6)))
}

/** "8.5折" for 85, "8折" for 80; empty when the discount is no discount. */
export function discountBadge(discount: unknown): string {
  const d = num(discount)
  if (!(d > 0 && d < 100)) return ''
  return `${Number((d / 10).toFixed(4))}折`
}

export interface PriceLabelInput {
  base: string
  price: unknown
  /** The cost shown: normally the discounted price. */
  cost: number
  perSecond?: boolean
}

export function creationPriceLabel(config: WebConfig | null | undefined, o: PriceLabelInput): string {
  if (config?.testing) return '内测免费' + o.base
  if (num(o.price) > 0) return (o.perSecond ? '每秒' : '') + o.cost + (config?.money_unit_name ?? '') + o.base
  return '免费' + o.base
}

/** The kinds of creation with their base text, price, discount and per-second rule. */
export const CREATION_KINDS = {
  scene: { base: '复刻数字人分身', price: 'create_scene_integral', discount: 'scene_discount', perSecond: false },
  voice: { base: '克隆语音', price: 'create_voice_integral', discount: 'voice_discount', perSecond: false },
  video: { base: '生成视频', price: 'create_video_integral', discount: 'video_discount', perSecond: true },
  compositing: { base: '智能剪辑', price: 'create_compositing_integral', discount: 'compositing_discount', perSecond: true },
} as const satisfies Record<string, { base: string; price: keyof WebConfig; discount: keyof UserInfo; perSecond: boolean }>

export type CreationKindName = keyof typeof CREATION_KINDS

/** Label and badge of one kind, with the user's discount of that kind. */
export function kindPrice(kind: CreationKindName, config: WebConfig | null | undefined, user: UserInfo | null | undefined) {
  const k = CREATION_KINDS[kind]
  const price = config?.[k.price]
  const discount = user?.[k.discount]
  return {
    label: creationPriceLabel(config, { base: k.base, price, cost: discountedCost(price, discount), perSecond: k.perSecond }),
    badge: discountBadge(discount),
  }
}
