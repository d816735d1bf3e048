// What a creation costs in points and the charge for it. The service takes the price from the
// web configuration, lowered by the user's discount of that kind, and takes nothing while the
// closed beta runs; a user with too few points is refused.
import type { StandinContext } from '../app'
import type { StandinUser } from '../fixtures/users'

export type PriceKey = 'create_scene_integral' | 'create_voice_integral' | 'create_professional_voice_integral'
export type DiscountKey = 'scene_discount' | 'voice_discount'

/** The smallest whole number not below price × discount / 100, for 0 < discount < 100. */
export function costAfterDiscount(price: number, discount: number): number {
  if (!(discount > 0 && discount < 100)) return price
  return Math.ceil(Number(((price * discount) / 100).toFixed(6)))
}

export interface PointsModel {
  cost(user: StandinUser, price: PriceKey, discount?: DiscountKey): number
  /** The refusal's text when the user cannot pay, else null. */
  shortOf(user: StandinUser, price: PriceKey, discount?: DiscountKey): string | null
  /** Takes the cost; call only after `shortOf` gave null. */
  charge(user: StandinUser, price: PriceKey, discount?: DiscountKey): void
}

export function pointsModel(ctx: StandinContext): PointsModel {
  const cost = (user: StandinUser, price: PriceKey, discount?: DiscountKey) => {
    const config = ctx.state.webconfig
    if (config.testing) return 0
    const p = Number(config[price])
    if (!(p > 0)) return 0
    return costAfterDiscount(p, discount ? Number(user[discount]) : 100)
  }
  return {
    cost,
    shortOf(user, price, discount) {
      const need = cost(user, price, discount)
      const have = Number(user.integral) || 0
      return need > have ? `${ctx.state.webconfig.money_name || '积分'}不足，本次需要${need}，当前剩余${have}` : null
    },
    charge(user, price, discount) {
      user.integral = (Number(user.integral) || 0) - cost(user, price, discount)
    },
  }
}
