// What a use of a priced AI form costs a user on the stand-in: members only for the members' kinds;
// for the point kinds a member's copy use when one is left, else the price in points.
import type { StandinContext } from '../app'
import type { StandinUser } from '../fixtures/users'

export interface Priced {
  price_type: string
  price?: number | string
}

/** Takes the use from the user; gives the refusal's message when it cannot. */
export function charge(ctx: StandinContext, user: StandinUser, priced: Priced): string | null {
  const config = ctx.state.webconfig
  if ((priced.price_type === 'vip' || priced.price_type === 'vip_integral') && !user.vip_state) return `该功能仅限${config.vip_name || '会员'}使用`
  if (priced.price_type !== 'integral' && priced.price_type !== 'vip_integral') return null
  if (user.vip_state && user.paperwork_num > 0) {
    user.paperwork_num -= 1
    return null
  }
  const price = Number(priced.price) || 0
  if (user.integral < price) return `${config.money_name || '算力'}不足`
  user.integral -= price
  return null
}
