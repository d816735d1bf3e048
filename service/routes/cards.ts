// Agents' prepaid cards: bought from the agent's balance (`card_agent_money`) at the packages'
// agent prices, listed by state with their claims, and redeemed through CardPassword/index
// (card.ts), once a user, while claims are left. User 1 is an agent with three cards.
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { ApiApp, StandinContext } from '../app'
import type { CardReceive, CardType, PrepaidCard } from '../../src/api/card.ts'
import type { RechargePackage } from '../../src/api/money.ts'
import type { StandinUser } from '../fixtures/users'
import { paged, positive } from '../paging'
import { sellableOf, type StandinOrder } from '../models/orders'
import { ledgersModel, standinTime } from '../models/ledgers'
import type { StandinVipPackage } from './vip'

/**
 * A card as it is stored. `stock` and `receives` move together at each claim: one goes down as the
 * other gains an entry.
 */
export interface AgentCard {
  code: string
  owner: number
  card_type: CardType
  /**
   * The package's id as a string; lookups compare it with `String(id)`, so a numeric id from a
   * request must be converted first.
   */
  alias_id: string
  /**
   * What the card gives, in words. Empty on a seeded card until `agentCard` first reads it.
   */
  content: string
  /** Claims left. */
  stock: number
  /**
   * `userId` is kept to hold each user to one claim, and is removed before a card is sent out.
   */
  receives: (CardReceive & { userId: number })[]
}

interface AgentCardsState {
  agents: Set<number>
  /** Newest first. */
  cards: AgentCard[]
}

export const CARD_PAGE = 10
/**
 * Caps both the cards in one request and the claims on each, so a single order makes at most 100
 * cards of 100 claims.
 */
const MAX_COUNT = 100
const OWN_CODE = /^[A-Za-z0-9-]{4,32}$/

/**
 * Read from the state at each call, because the packages may be seeded after this file registers.
 * With none there, the empty list simply matches no package.
 */
const vipPackages = (ctx: StandinContext) => (ctx.state.vipPackages ?? []) as StandinVipPackage[]
const rechargePackages = (ctx: StandinContext) => (ctx.state.rechargePackages ?? []) as RechargePackage[]

/** What a card of this type and package gives, in the service's words, and its agent price; undefined for no such package. */
function terms(ctx: StandinContext, type: unknown, aliasId: string): { content: string; price: string } | undefined {
  if (type === 'vip') {
    const p = vipPackages(ctx).find((x) => String(x.id) === aliasId)
    // The agent price falls back to the ordinary price only when it is null or undefined; an agent
    // price of 0 stands.
    return p && { content: p.title, price: new Big(p.agent_price ?? p.price).toFixed(2) }
  }
  if (type === 'recharge') {
    const p = rechargePackages(ctx).find((x) => String(x.id) === aliasId)
    if (!p) return undefined
    const proportion = Number(ctx.state.webconfig.money_proportion) || 0
    // Only the paid part is rounded down before the bonus is added: with money 9.99, give_money 5
    // and proportion 10, that is 99 + 50 = 149 points.
    const points = new Big(p.money).times(proportion).round(0, Big.roundDown).plus(new Big(Number(p.give_money) || 0).times(proportion))
    return { content: `${points.toString()}${ctx.state.webconfig.money_name ?? '算力'}`, price: new Big(p.agent_money ?? p.money).toFixed(2) }
  }
  return undefined
}

// Seeded cards word their content when first read: the packages are seeded by later route files.
function seed(): AgentCardsState {
  // `stock` is what is left after the claims passed in, not the total: ZV-AGT-0002 has one claim
  // made and one to go.
  const card = (code: string, card_type: CardType, alias_id: string, stock: number, receives: AgentCard['receives'] = []): AgentCard => ({
    code, owner: 1, card_type, alias_id, content: '', stock, receives,
  })
  const claim = (userId: number, nickname: string, create_at: string) => ({
    userId, headimg: '/app/vokiDigitalHuman/image/empty-default.png', nickname, remarks: '兑换卡密', create_at,
  })
  return {
    agents: new Set([1]),
    cards: [
      card('ZV-AGT-0003', 'vip', '1', 2),
      card('ZV-AGT-0002', 'recharge', '2', 1, [claim(2, '李四', '2026-12-20 10:00:00')]),
      card('ZV-AGT-0001', 'recharge', '1', 0, [claim(2, '李四', '2026-12-18 09:00:00')]),
    ],
  }
}

const KEY = 'agentCards'
/**
 * Seeds on first use if `register` has not done so yet, so the exported functions can be called in
 * any order.
 */
const state = (ctx: StandinContext) => {
  if (!(KEY in ctx.state)) ctx.seed(KEY, seed)
  return ctx.state[KEY] as AgentCardsState
}

/** The agent card of this code, if there is one. */
export function agentCard(ctx: StandinContext, code: string): AgentCard | undefined {
  const card = state(ctx).cards.find((c) => c.code === code)
  // The wording is stored on the card, so later changes to the package don't alter it. If the
  // package isn't found it stays empty and is tried again at the next read.
  if (card && !card.content) card.content = terms(ctx, card.card_type, card.alias_id)?.content ?? ''
  return card
}

/** One claim of an agent card by `user`: what it gives, through the grant of its package's order type; the reply's msg. */
export function claimAgentCard(ctx: StandinContext, user: StandinUser, card: AgentCard): { ok: boolean; msg: string } {
  // Checked before the stock, so that someone who already claimed is told so even when the card is
  // used up. Nothing here awaits, so no other request can slip in between these checks and the
  // decrement below.
  if (card.receives.some((r) => r.userId === user.id)) return { ok: false, msg: '您已领取过该卡密' }
  if (card.stock <= 0) return { ok: false, msg: '兑换码无效或已使用' }
  // A recharge card is granted through the order type named 'register'.
  const type = card.card_type === 'vip' ? 'vip' : 'register'
  // The recharge grant is handed the package's full `money`, not the agent price paid for the
  // card; a membership card passes '0'.
  const price = card.card_type === 'recharge' ? String(rechargePackages(ctx).find((p) => String(p.id) === card.alias_id)?.money ?? '0') : '0'
  // Only these two fields of the order are filled in, whatever the cast says; a grant that reads
  // another one gets undefined.
  sellableOf(ctx, type)?.grant(user, { alias_id: card.alias_id, price } as StandinOrder)
  card.stock -= 1
  card.receives.push({ userId: user.id, headimg: String(user.headimg ?? ''), nickname: String(user.nickname ?? ''), remarks: `兑换${card.content}`, create_at: standinTime(ctx) })
  return { ok: true, msg: `兑换成功，获得${card.content}` }
}

/** A whole number from 1 to MAX_COUNT, else undefined. */
function count(v: unknown): number | undefined {
  // Numeric strings pass, so '3' gives 3. An empty string and null both become 0 and are refused
  // by the lower bound, as is 1.5 for not being whole.
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= MAX_COUNT ? n : undefined
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed(KEY, seed)
  const ledgers = ledgersModel(ctx)
  // { agents?: number[] }
  ctx.seeder('agentCards', (p: { agents?: number[] }) => {
    // Replaces the whole set of agents, so user 1 stops being one unless listed again. The cards
    // are left alone.
    if (p.agents) state(ctx).agents = new Set(p.agents)
  })

  // Goes through `agentCard` to get the content worded if it still is empty; the `!` holds because
  // `c` comes from the same list.
  const shown = (c: AgentCard): PrepaidCard => ({
    code: c.code,
    content: agentCard(ctx, c.code)!.content,
    state: c.stock > 0 ? 1 : 2,
    stock_num: c.stock,
    receives: c.receives.map(({ userId: _userId, ...r }) => r),
  })

  api.get('/CardPassword/list', ctx.authed(async (c, user) => {
    if (!state(ctx).agents.has(user.id)) return c.json(ctx.refuse(400, '您还不是代理'))
    const f = await ctx.fields(c)
    const mine = state(ctx).cards.filter((x) => x.owner === user.id)
    // Any other state, or none, gives all of the agent's cards. Filtering keeps the newest first.
    const chosen = f.state === 'unused' ? mine.filter((x) => x.stock > 0) : f.state === 'used' ? mine.filter((x) => x.stock <= 0) : mine
    const page = paged(chosen.map(shown), positive(f.page, 1), CARD_PAGE)
    return c.json(ctx.ok(page))
  }))

  api.post('/CardPassword/create', ctx.authed(async (c, user) => {
    if (!state(ctx).agents.has(user.id)) return c.json(ctx.refuse(400, '您还不是代理'))
    const f = await ctx.fields(c)
    const aliasId = typeof f.alias_id === 'string' || typeof f.alias_id === 'number' ? String(f.alias_id) : ''
    // Also vouches for the type: past this check `f.card_type` is 'vip' or 'recharge', which the
    // cast further down relies on.
    const t = terms(ctx, f.card_type, aliasId)
    if (!t) return c.json(ctx.refuse(400, '请选择卡密套餐'))
    const sum = count(f.sum)
    const num = count(f.num)
    // `count` never returns 0, so a falsy value here means a refused one.
    if (!sum || !num) return c.json(ctx.refuse(400, '数量有误'))
    const own = typeof f.code === 'string' ? f.code.trim() : ''
    if (own !== '') {
      if (!OWN_CODE.test(own)) return c.json(ctx.refuse(400, '卡密只能由4-32位字母、数字或-组成'))
      // A code names a single card, so a chosen one can't be given to several.
      if (sum !== 1) return c.json(ctx.refuse(400, '自定义卡密只能提取1张'))
      // Lookups in card.ts go by code too, so the beginnings of its prepaid cards are reserved
      // along with the codes already stored here.
      if (agentCard(ctx, own) || own.startsWith('ZV-CARD') || own.startsWith('ZV-VIP')) return c.json(ctx.refuse(400, '卡密已存在'))
    }
    // Price × cards × claims: 79.00 × 2 × 1 = 158.00. There is no await from here on, so the
    // balance can't change between the comparison and the deduction.
    const total = new Big(t.price).times(sum).times(num)
    const balance = new Big(Number(user.card_agent_money) || 0)
    // A balance equal to the total is enough and ends at 0.00.
    if (balance.lt(total)) return c.json(ctx.refuse(400, '余额不足'))
    user.card_agent_money = balance.minus(total).toFixed(2)
    ledgers.addBalance(user.id, '在线提卡', 'decrease', total.toFixed(2))
    for (let i = 0; i < sum; i++) {
      // A generated code is "ZV" and 12 hex digits with no dash, so it can't begin like the
      // reserved ones. A chosen code runs through this loop once, as `sum` is then 1.
      const code = own || `ZV${randomBytes(6).toString('hex').toUpperCase()}`
      // Put at the front to keep the list newest first.
      state(ctx).cards.unshift({ code, owner: user.id, card_type: f.card_type as CardType, alias_id: aliasId, content: t.content, stock: num, receives: [] })
    }
    return c.json(ctx.ok(null, '提卡成功'))
  }))
}
