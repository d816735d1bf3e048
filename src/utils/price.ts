// The price label of a creation's submit button and the cost after the user's discount.
import type { UserInfo } from '@/api/user'
import type { WebConfig } from '@/api/config'
import { num, text } from '@/api/reply'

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

/** Tool and copy pages say "创作", the AI copy popup "生成". */
export type ModulePriceWords = 'page' | 'popup'

const isMember = (user: UserInfo | null | undefined): boolean => !!user?.vip_state
const usesLeft = (user: UserInfo | null | undefined): boolean => num(user?.paperwork_num) > 0
// A count as the service gave it: a text unchanged, anything else as a number (0 when none).
const shown = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : String(num(v)))

/**
 * The submit label of a priced AI module or copy form, by its price type, the user's membership
 * and copy uses left, the price and the configured names; "提交" for any other price type.
 */
export function modulePriceLabel(
  module: { price_type?: unknown; price?: unknown } | null | undefined,
  user: UserInfo | null | undefined,
  config: WebConfig | null | undefined,
  words: ModulePriceWords = 'page',
): string {
  const vip = text(config?.vip_name)
  const unit = text(config?.money_unit_name)
  const page = words === 'page'
  const oneUse = page ? `消耗1次${vip}文案创作` : `消耗1次${vip}文案生成`
  const points = `消耗${shown(module?.price)}${unit}${page ? '创作' : '生成'}`
  const join = page ? `立即开通${vip}创作` : `立即开通${vip}生成`
  switch (module?.price_type) {
    case 'free':
      return page ? '免费创作' : '生成文案'
    case 'integral':
      return isMember(user) && usesLeft(user) ? oneUse : points
    case 'vip':
      if (!isMember(user)) return join
      return page ? `${vip}免费创作` : `${vip}生成文案`
    case 'vip_integral':
      if (!isMember(user)) return join
      return usesLeft(user) ? oneUse : points
    default:
      return '提交'
  }
}

/** The line under a priced submit for members: "剩余{paperwork_num}次{vip_name}文案创作"; "" for others. */
export function memberUsesLine(user: UserInfo | null | undefined, config: WebConfig | null | undefined, words: ModulePriceWords = 'page'): string {
  if (!isMember(user)) return ''
  return `剩余${shown(user?.paperwork_num)}次${text(config?.vip_name)}文案${words === 'page' ? '创作' : '生成'}`
}

/**
 * The packaging pages' label, per second while videos cost points at all: the video's cost when
 * `video`, plus the packaging's when `packaging`, each after the user's discount of its kind.
 */
export function packagingPriceLabel(config: WebConfig | null | undefined, user: UserInfo | null | undefined, o: { video: boolean; packaging: boolean }): string {
  const cost = (k: CreationKindName) => discountedCost(config?.[CREATION_KINDS[k].price], user?.[CREATION_KINDS[k].discount])
  const total = (o.video ? cost('video') : 0) + (o.packaging ? cost('compositing') : 0)
  return creationPriceLabel(config, { base: '', price: config?.create_video_integral, cost: total, perSecond: true })
}

const inCut = (d: unknown): boolean => num(d) > 0 && num(d) < 100

/**
 * The video creation page's submit: "生成视频" for an avatar video at the video's cost per second,
 * "智能剪辑" at the video's and the smart clip's together; its badge is the video discount, or
 * "优惠" in smart-clip mode when either discount applies.
 */
export function videoCreationPrice(config: WebConfig | null | undefined, user: UserInfo | null | undefined, smartClip: boolean) {
  const label = packagingPriceLabel(config, user, { video: true, packaging: smartClip }) + (smartClip ? '智能剪辑' : '生成视频')
  const badge = smartClip ? (inCut(user?.video_discount) || inCut(user?.compositing_discount) ? '优惠' : '') : discountBadge(user?.video_discount)
  return { label, badge }
}

/** The cost popup's rows: each kind's cost per second after the discount, with its badge. */
export function creationCostRows(config: WebConfig | null | undefined, user: UserInfo | null | undefined) {
  const unit = text(config?.money_unit_name)
  return (['video', 'compositing'] as const).map((kind) => {
    const k = CREATION_KINDS[kind]
    return {
      kind,
      title: kind === 'video' ? '生成视频消耗' : '智能剪辑消耗',
      cost: `${discountedCost(config?.[k.price], user?.[k.discount])}${unit}/秒`,
      badge: discountBadge(user?.[k.discount]),
    }
  })
}
