// Orders: creation priced from the table of what can be sold, the web checkout page that settles
// an order, its state, and the user's list. The checkout page is plain HTML with links, since the
// service path's policy runs no script and submits no form.
import type { Context } from 'hono'
import Big from 'big.js'
import type { ApiApp, StandinContext } from '../app'
import { API_BASE } from '../app'
import type { PayOrder } from '../../src/api/orders.ts'
import { keyMatches, ordersModel, sellableOf, STATE_TEXT, type StandinOrder } from '../models/orders'

/**
 * Each name doubles as the stem of its configuration switch: `wxpay` is looked up as
 * `wxpay_state`.
 */
const PAY_TYPES = ['wxpay', 'alipay', 'epay'] as const
/**
 * Any number of decimals is allowed, since the price is then compared by value: `99`, `99.0` and
 * `99.00` are equal.
 */
const DECIMAL = /^\d+(\.\d+)?$/

// A configuration switch is on when present and not 0, false or empty.
const switchOn = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== false && v !== ''

/**
 * A single pass, so the `&` of a replacement isn't escaped again: `<` becomes `&#60;`.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put in it.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`
  )
}

/**
 * Typed over every state but `unpaid`, so a new state doesn't compile until it has a text.
 */
const SETTLED_TEXT: Record<Exclude<StandinOrder['state'], 'unpaid'>, string> = {
  paid: '支付成功，请返回应用完成支付。',
  cancelled: '已取消支付，请返回应用。',
  failed: '支付失败，请返回应用。',
}

function checkoutPage(o: StandinOrder): string {
  const q = `trade=${encodeURIComponent(o.trade)}&key=${encodeURIComponent(o.key)}`
  // A settled order shows its outcome without links, so the page offers nothing more to choose.
  if (o.state !== 'unpaid') return page('支付结果', `<h1>${STATE_TEXT[o.state]}</h1><p>${SETTLED_TEXT[o.state]}</p>`)
  return page(
    '收银台',
    `<h1>收银台</h1><p>${escapeHtml(o.title)}</p><p>订单号：${escapeHtml(o.trade)}</p><p>应付金额：￥${escapeHtml(o.price)}</p>` +
      `<p><a href="checkoutResult?${q}&amp;result=paid">支付</a></p>` +
      `<p><a href="checkoutResult?${q}&amp;result=cancelled">取消</a></p>` +
      `<p><a href="checkoutResult?${q}&amp;result=failed">失败</a></p>`,
  )
}

/**
 * These are also the order states: the one asked for is stored as it is.
 */
const RESULTS = ['paid', 'cancelled', 'failed'] as const

export function register(api: ApiApp, ctx: StandinContext): void {
  const orders = ordersModel(ctx)

  api.post('/Orders/create', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const type = typeof f.type === 'string' ? f.type : ''
    const terms = sellableOf(ctx, type)
    if (!terms) return c.json(ctx.refuse(400, '订单类型有误'))
    // `find` yields one of the known names or undefined, so an unknown method never reaches the
    // configuration lookup.
    const payType = PAY_TYPES.find((t) => t === f.pay_type)
    if (!payType || !switchOn(ctx.state.webconfig[`${payType}_state`])) return c.json(ctx.refuse(400, '该支付方式暂未开启'))
    if (Number(f.num) !== 1) return c.json(ctx.refuse(400, '购买数量有误'))
    // Ids arrive as numbers or text and are compared as text. A missing one becomes empty, which
    // the recharge quote takes as a custom amount.
    const aliasId = typeof f.alias_id === 'number' || typeof f.alias_id === 'string' ? String(f.alias_id) : ''
    const quote = terms.quote(user, aliasId, f.price)
    if ('refuse' in quote) return c.json(ctx.refuse(400, quote.refuse))
    const given = String(f.price ?? '').trim()
    // The buyer's price only has to agree with the quote; the order stores the quoted one. The
    // pattern comes first because Big throws on text like `abc`.
    if (!DECIMAL.test(given) || !new Big(given).eq(quote.price)) return c.json(ctx.refuse(400, '订单金额有误'))
    const order = orders.add({ owner: user.id, type, alias_id: aliasId, title: quote.title, price: quote.price, pay_type: payType })
    const checkout = `${new URL(c.req.url).origin}${API_BASE}/Orders/checkout?trade=${encodeURIComponent(order.trade)}&key=${order.key}`
    return c.json(ctx.ok<PayOrder>({ pay: { checkout_url: checkout }, order: { trade: order.trade, price: order.price, title: order.title } }))
  }))

  api.get('/Orders/getOrderState', ctx.authed(async (c, user) => {
    const order = orders.byTrade((await ctx.fields(c)).trade)
    // Another user's order gets the same answer as an unknown number, so the reply doesn't reveal
    // that it exists.
    if (!order || order.owner !== user.id) return c.json(ctx.refuse(404, '订单不存在'))
    if (order.state === 'paid') return c.json(ctx.ok(null, '支付成功'))
    // Cancelled and failed orders end here too, not just those still waiting.
    return c.json(ctx.refuse(ctx.CODE.PAY_NOTPAY, '订单未支付'))
  }))

  api.get('/Orders/list', ctx.authed((c, user) => c.json(ctx.ok(orders.own(user.id).map(orders.row)))))

  // The checkout answers whoever holds the order's key: the page opens in a window without the app's sign-in.
  const withOrder = (handle: (c: Context, o: StandinOrder) => Response | Promise<Response>) => async (c: Context) => {
    const f = await ctx.fields(c)
    const order = orders.byTrade(f.trade)
    // An unknown order and a wrong key get the same page and status.
    if (!order || !keyMatches(order, f.key)) return c.html(page('订单不存在', '<h1>订单不存在</h1>'), 404)
    return handle(c, order)
  }

  api.get('/Orders/checkout', withOrder((c, order) => c.html(checkoutPage(order))))

  api.get('/Orders/checkoutResult', withOrder(async (c, order) => {
    const asked = (await ctx.fields(c)).result
    const result = RESULTS.find((r) => r === asked)
    // An unknown result is refused before the order is touched, so it stays payable.
    if (!result) return c.html(page('收银台', '<h1>请求有误</h1>'), 400)
    // Only an unpaid order settles, once.
    if (order.state === 'unpaid') {
      // The state changes before the grant, and nothing is awaited between the check and this
      // line, so two visits at once can't both find the order unpaid.
      order.state = result
      const buyer = ctx.state.users.get(order.owner)
      // A cancelled or failed order grants nothing.
      if (result === 'paid' && buyer) sellableOf(ctx, order.type)?.grant(buyer, order)
    }
    // Drawn after the change, so the first visit shows its outcome, and later ones show that same
    // outcome whatever they ask for.
    return c.html(checkoutPage(order))
  }))
}
