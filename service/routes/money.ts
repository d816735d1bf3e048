// Compute-point recharge packages and the two ledgers, and what paid recharges grant: compute
// points (with the package's gift) or an agent's balance.
import Big from 'big.js'
import type { ApiApp, StandinContext } from '../app'
import type { RechargePackage } from '../../src/api/money.ts'
import { paged, positive } from '../paging'
import { sellable, type Quote } from '../models/orders'
import { ledgersModel } from '../models/ledgers'

/**
 * Prices are decimal strings so that Big reads them exactly. `give_money` is a gift in money,
 * which the grant turns into points.
 */
export function seedRechargePackages(): RechargePackage[] {
  return [
    { id: 1, money: '9.99', give_money: 0, agent_money: '8.99' },
    { id: 2, money: '50.00', give_money: 5, agent_money: '45.00' },
    { id: 3, money: '200.00', give_money: 30, agent_money: '180.00' },
  ]
}

const LEDGER_PAGE = 10
/**
 * No sign, exponent or bare decimal point: `100` and `100.5` pass, `123.456`, `1e3` and `.5`
 * don't.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed('rechargePackages', seedRechargePackages)
  const packages = () => ctx.state.rechargePackages as RechargePackage[]
  const ledgers = ledgersModel(ctx)

  api.get('/MoneyRegister/index', async (c) => {
    const agent = (await ctx.fields(c)).channels === 'agent'
    // `agent_money` is taken off each package and put back only for the agent channel, so other
    // callers never receive it.
    return c.json(ctx.ok(packages().map(({ agent_money, ...p }) => (agent ? { ...p, agent_money } : p))))
  })

  api.get('/User/bill', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    return c.json(ctx.ok(paged(ledgers.points(user.id, f.action), positive(f.page, 1), LEDGER_PAGE)))
  }))

  api.get('/CardAgent/index', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    return c.json(ctx.ok(paged(ledgers.balance(user.id, f.action), positive(f.page, 1), LEDGER_PAGE)))
  }))

  // A package by its id, or a custom amount (empty `alias_id`): two decimals at most, at least the minimum.
  function quote(aliasId: string, price: unknown): Quote {
    // A package's own price is quoted and the sent one ignored here; `Orders/create` compares the
    // two afterwards.
    if (aliasId !== '') {
      const p = packages().find((x) => String(x.id) === aliasId)
      return p ? { price: new Big(p.money).toFixed(2), title: '充值' } : { refuse: '充值套餐不存在' }
    }
    const given = String(price ?? '').trim()
    // The pattern runs first because Big throws on text that is no number. `0.00` passes the
    // pattern and is stopped by the second test.
    if (!AMOUNT.test(given) || new Big(given).lte(0)) return { refuse: '充值金额有误' }
    // A minimum that is unset, zero or not a number sets no limit. With 100, `99.99` is refused
    // and `100` passes.
    const min = Number(ctx.state.webconfig.money_min_register)
    if (Number.isFinite(min) && min > 0 && new Big(given).lt(min)) return { refuse: `最低充值${ctx.state.webconfig.money_min_register}元` }
    return { price: new Big(given).toFixed(2), title: '充值' }
  }

  // The quote is asked for when an order is created, the grant when it is paid.
  sellable(ctx, 'register', {
    quote: (_user, aliasId, price) => quote(aliasId, price),
    grant(user, order) {
      // Points for the amount are rounded down; a package's gift points are not.
      const proportion = new Big(Number(ctx.state.webconfig.money_proportion) || 0)
      // The gift is looked up at payment time, from the packages as they are then. A custom amount
      // has an empty `alias_id`, finds no package and gets 0.
      const gift = new Big(Number(packages().find((x) => String(x.id) === order.alias_id)?.give_money) || 0)
      // With a proportion of 10, a custom 123.45 gives 1234.5, rounded down to 1234; the 50.00
      // package gives 500 plus 5 × 10, so 550.
      const points = new Big(order.price).times(proportion).round(0, Big.roundDown).plus(gift.times(proportion))
      user.integral = Number(new Big(Number(user.integral) || 0).plus(points).toString())
      ledgers.addPoints(user.id, `充值${order.price}元`, 'increase', Number(points.toString()))
    },
  })

  sellable(ctx, 'card-agent-register', {
    quote: (_user, aliasId, price) => quote(aliasId, price),
    grant(user, order) {
      // The balance grows by the price itself, with no proportion or gift, and is kept as text
      // with two decimals.
      user.card_agent_money = new Big(Number(user.card_agent_money) || 0).plus(order.price).toFixed(2)
      ledgers.addBalance(user.id, '在线充值', 'increase', order.price)
    },
  })
}
