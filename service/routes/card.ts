// Codes redeemed for rights. The stand-in knows one closed-beta code, a setting, which grants
// the "testing" permission to whoever redeems it, and a few seeded prepaid cards, each good once.
import type { ApiApp, StandinContext } from '../app'
import type { StandinUser } from '../fixtures/users'

/** A prepaid card: compute points or membership days. */
export interface PrepaidCard {
  code: string
  integral?: number
  vipDays?: number
  usedBy?: number
}

/** The cards every start knows; tests redeem them by these codes. */
export const SEEDED_CARDS: readonly PrepaidCard[] = [
  { code: 'ZV-CARD-1000', integral: 1000 },
  { code: 'ZV-CARD-2000', integral: 2000 },
  { code: 'ZV-VIP-30', vipDays: 30 },
  { code: 'ZV-CARD-USED', integral: 500, usedBy: 2 },
]

function grant(user: StandinUser, card: PrepaidCard, moneyName: string): string {
  if (card.integral) {
    user.integral = Number(user.integral) + card.integral
    return `兑换成功，获得${card.integral}${moneyName}`
  }
  const days = card.vipDays ?? 0
  user.days_remaining = (user.vip_state ? Number(user.days_remaining) : 0) + days
  user.vip_state = true
  user.vip_title = user.vip_title || '会员'
  return `兑换成功，获得${days}天会员`
}

/** The closed-beta code; a setting so that no code sits in the sources. */
export function betaCode(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_BETA_CODE || 'ZV-BETA-2027'
}

export function register(api: ApiApp, ctx: StandinContext): void {
  const code = betaCode()
  ctx.seed<Map<string, PrepaidCard>>('cards', () => new Map(SEEDED_CARDS.map((card) => [card.code, { ...card }])))
  const cards = () => ctx.state.cards as Map<string, PrepaidCard>
  api.post('/CardPassword/index', ctx.authed(async (c, user) => {
    const given = (await ctx.fields(c)).code
    if (typeof given !== 'string' || given.trim() === '') return c.json(ctx.refuse(400, '请输入兑换码'))
    const card = cards().get(given.trim())
    if (card) {
      if (card.usedBy !== undefined) return c.json(ctx.refuse(400, '兑换码无效或已使用'))
      card.usedBy = user.id
      return c.json(ctx.ok(null, grant(user, card, String(ctx.state.webconfig.money_name ?? '算力'))))
    }
    if (given.trim() !== code) return c.json(ctx.refuse(400, '兑换码无效或已使用'))
    if (user.permissions.includes('testing')) return c.json(ctx.refuse(400, '您已开通内测权限'))
    user.permissions = [...user.permissions, 'testing']
    return c.json(ctx.ok(null, '兑换成功，已开通内测权限'))
  }))
}
