// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, standinWith } from '../test'
import { API_BASE } from '../app'
import { register as orders } from './orders'
import { register as vip } from './vip'
import { register as money } from './money'

/**
 * The order routes only sell types that other models have registered, so the membership and money
 * routes must be loaded too. The expected figures start from the seeded users: user 1 with 5000
 * points, user 2 with 100.
 */
const standin = standinWith([orders, vip, money])
/**
 * Reads the user straight from the state, so grants are checked without going through a route.
 */
const user = (id = 1) => standin.app.ctx.state.users.get(id)!
/**
 * A valid order for membership package 1; the overrides are spread last, so a test states only
 * what differs.
 */
const create = (over: Record<string, unknown>) =>
  standin.call('POST', 'Orders/create', { pay_type: 'wxpay', num: 1, platform: 'app', type: 'vip', alias_id: 1, title: '月卡会员', price: '99.00', ...over })

async function page(url: string) {
  // Only the origin is swapped, so the path and query reach the app just as the checkout address
  // gave them.
  const res = await standin.app.request(url.replace(/^https?:\/\/[^/]+/, ORIGIN))
  return { status: res.status, html: await res.text() }
}
/**
 * Maps each link's text to its address. `&amp;` is turned back into `&` as a browser would do;
 * otherwise the last parameter would be named `amp;result`.
 */
const links = (html: string) => Object.fromEntries([...html.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [m[2], m[1].replace(/&amp;/g, '&')]))
/**
 * The links are relative, such as `checkoutResult?…`, so they need the checkout address as their
 * base.
 */
const follow = (checkout: string, href: string) => page(new URL(href, checkout).href)

/**
 * Goes the buyer's whole way: creates the order, opens the checkout page and follows its pay link.
 * The grant has been made by the time it returns.
 */
async function paid(over: Record<string, unknown>) {
  const reply = await create(over)
  expect(reply.code).toBe(200)
  const checkout: string = reply.data.pay.checkout_url
  await follow(checkout, links((await page(checkout)).html)['支付'])
  return reply.data.order.trade as string
}

describe('Orders/create', () => {
  it('prices a membership order from its package and answers a checkout address and the order number', async () => {
    const reply = await create({})
    expect(reply.code).toBe(200)
    const url = new URL(reply.data.pay.checkout_url)
    expect(url.origin + url.pathname).toBe(`${ORIGIN}${API_BASE}/Orders/checkout`)
    expect(url.searchParams.get('trade')).toBe(reply.data.order.trade)
    // Pins the form of the key, 32 lowercase hexadecimal digits, since its value differs from
    // order to order.
    expect(url.searchParams.get('key')).toMatch(/^[0-9a-f]{32}$/)
  })

  // Each row spoils one part of an otherwise valid order, and the message shows which check
  // stopped it. A package quotes its own price, so a wrong one fails the comparison (`订单金额有误`),
  // while a custom amount is already refused by the quote (`充值金额有误`).
  it.each([
    ['another price for a package', { price: '1.00' }, '订单金额有误'],
    ['a price that is no number', { price: 'abc' }, '订单金额有误'],
    ['a package that does not exist', { alias_id: 99 }, '会员套餐不存在'],
    ['a type nobody sells', { type: 'gold' }, '订单类型有误'],
    ['a disabled method', { pay_type: 'epay' }, '该支付方式暂未开启'],
    ['no method', { pay_type: '' }, '该支付方式暂未开启'],
    ['a custom amount below the minimum', { type: 'register', alias_id: '', title: '充值', price: '99.99' }, '最低充值100元'],
    ['a custom amount over two decimals', { type: 'register', alias_id: '', title: '充值', price: '123.456' }, '充值金额有误'],
    ['an empty custom amount', { type: 'register', alias_id: '', title: '充值', price: '' }, '充值金额有误'],
    ['a recharge package at another price', { type: 'register', alias_id: 1, title: '充值', price: '0.01' }, '订单金额有误'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await create(over)).toMatchObject({ code: 400, msg })
  })

  it('accepts a custom amount at the minimum and a package of any price', async () => {
    // Exactly the minimum of 100 is enough, since only a lower amount is refused.
    expect((await create({ type: 'register', alias_id: '', title: '充值', price: '100' })).code).toBe(200)
    // 9.99 lies far below that minimum, which binds custom amounts only. It is sent as a number to
    // show that the price is compared by value and not as text.
    expect((await create({ type: 'card-agent-register', alias_id: 1, title: '充值', price: 9.99 })).code).toBe(200)
  })

  it('needs a signed-in user', async () => {
    // The empty last argument makes the call without a sign-in.
    expect((await standin.call('POST', 'Orders/create', {}, '')).code).toBe(12000)
  })
})

describe('the checkout page and the order state', () => {
  it('offers pay, cancel and fail as plain links, with no script, style or form', async () => {
    const { data } = await create({})
    const { status, html } = await page(data.pay.checkout_url)
    expect(status).toBe(200)
    expect(html).toContain('月卡会员')
    expect(html).toContain('￥99.00')
    // Comparing the whole list also fixes the order of the links and rules out a fourth.
    expect(Object.keys(links(html))).toEqual(['支付', '取消', '失败'])
    expect(html).not.toMatch(/<script|<style|<form|style=/i)
  })

  it('settles an unpaid order once: the state query says 11000 before and 200 after', async () => {
    const { data } = await create({})
    const trade = data.order.trade
    // 11000 is the refusal the app gets while polling an order that isn't paid yet.
    expect((await standin.call('GET', 'Orders/getOrderState', { trade })).code).toBe(11000)
    // The links are collected while the order is unpaid, because the settled page no longer shows
    // them and the replays below need them.
    const to = links((await page(data.pay.checkout_url)).html)
    expect((await follow(data.pay.checkout_url, to['支付'])).html).toContain('已支付')
    expect((await standin.call('GET', 'Orders/getOrderState', { trade })).code).toBe(200)
    // 5000 points at the start plus 1000 for the monthly membership.
    expect(user().integral).toBe(6000)
    // Paid is paid: a second visit of any link grants nothing more and changes nothing.
    expect((await follow(data.pay.checkout_url, to['取消'])).html).toContain('已支付')
    await follow(data.pay.checkout_url, to['支付'])
    // A second grant would have made it 7000.
    expect(user().integral).toBe(6000)
  })

  // The pay link is followed after the other one, to prove that a cancelled or failed order can't
  // be paid later.
  it.each([['取消', '已取消'], ['失败', '支付失败']])('"%s" leaves the order unpaid for good (%s)', async (link, text) => {
    const { data } = await create({})
    const to = links((await page(data.pay.checkout_url)).html)
    await follow(data.pay.checkout_url, to[link])
    await follow(data.pay.checkout_url, to['支付'])
    expect((await standin.call('GET', 'Orders/getOrderState', { trade: data.order.trade })).code).toBe(11000)
    // The list is newest first, so the order just made is row 0. The state query answers 11000 for
    // every unpaid outcome; only the list tells them apart.
    expect((await standin.call('GET', 'Orders/list')).data[0]).toMatchObject({ trade: data.order.trade, state_text: text })
    expect(user().integral).toBe(5000)
  })

  it('a wrong key settles nothing', async () => {
    const { data } = await create({})
    const forged = new URL(data.pay.checkout_url)
    // The trade number stays right, so the order is found and only the key comparison can turn the
    // visit away.
    forged.searchParams.set('key', '0'.repeat(32))
    expect((await page(forged.href)).status).toBe(404)
    // The same address pointed at the settling route: the key has to guard the result as well as
    // the page.
    expect((await page(forged.href.replace('checkout?', 'checkoutResult?') + '&result=paid')).status).toBe(404)
    expect((await standin.call('GET', 'Orders/getOrderState', { trade: data.order.trade })).code).toBe(11000)
  })

  it("refuses the state of another user's order, and lists only the user's own", async () => {
    const trade = (await create({})).data.order.trade
    standin.signInAs(2)
    // The order exists but belongs to user 1; the answer is that it doesn't exist.
    expect(await standin.call('GET', 'Orders/getOrderState', { trade })).toMatchObject({ code: 404, msg: '订单不存在' })
    expect((await standin.call('GET', 'Orders/list', { page: 1 })).data).toEqual([])
  })

  it('lists the orders newest first as plain rows', async () => {
    const trade = (await create({})).data.order.trade
    const rows = (await standin.call('GET', 'Orders/list', { page: 1 })).data
    // `toEqual` compares the whole row, so an internal field such as the key or the owner would
    // fail the test if it were sent along.
    expect(rows[0]).toEqual({ id: expect.any(Number), title: '月卡会员', trade, price: '99.00', state_text: '待支付' })
    // User 1 has orders from the seed besides the one made here.
    expect(rows.length).toBeGreaterThan(1)
  })
})

describe('what a paid order grants', () => {
  it('a membership: the state, its title, days added to a running one, points and a ledger row', async () => {
    await paid({})
    expect(user()).toMatchObject({ vip_state: true, vip_title: '月卡会员', days_remaining: 330, integral: 6000 })
    standin.signInAs(2)
    await paid({ alias_id: 2, title: '年卡会员', price: '699.00' })
    // 100 points at the start plus 15000 for the yearly membership.
    expect(user(2)).toMatchObject({ vip_state: true, vip_title: '年卡会员', days_remaining: 365, integral: 15100 })
    expect(user(2).permissions).toContain('vip')
    await paid({ alias_id: 3, title: '永久会员', price: '1999.00' })
    // A permanent membership leaves 0 days, not the 365 of the yearly one bought before it.
    expect(user(2).days_remaining).toBe(0)
    // The ledger's first row is the latest grant, so it names the permanent membership.
    expect((await standin.call('GET', 'User/bill', { page: 1, action: 'increase' })).data.data[0]).toMatchObject({ remarks: '开通永久会员赠送', integral: 50000 })
  })

  it('compute points: the amount times the proportion, rounded down, plus a package gift unrounded', async () => {
    standin.signInAs(2)
    await paid({ type: 'register', alias_id: '', title: '充值', price: '123.45' })
    // The 100 are user 2's own points; 123.45 at a proportion of 10 gives 1234.5, and the half
    // point is dropped.
    expect(user(2).integral).toBe(100 + 1234)
    await paid({ type: 'register', alias_id: 2, title: '充值', price: '50.00' })
    // 500 points for the amount and 50 for the gift of 5, which is multiplied by the proportion
    // too.
    expect(user(2).integral).toBe(100 + 1234 + 550)
    const rows = (await standin.call('GET', 'User/bill', { page: 1, action: 'all' })).data.data
    // User 2 starts with an empty ledger, so these two rows are all there is, the later one first.
    expect(rows.map((r: any) => [r.remarks, r.action, r.integral])).toEqual([['充值50.00元', 'increase', 550], ['充值123.45元', 'increase', 1234]])
  })

  it("an agent's balance, with a row in the balance ledger", async () => {
    await paid({ type: 'card-agent-register', alias_id: '', title: '充值', price: '100.5' })
    // `100.5` was sent; the quote brings it to two decimals, and both the balance and the ledger
    // row carry that form.
    expect(user().card_agent_money).toBe('100.50')
    expect((await standin.call('GET', 'CardAgent/index', { page: 1, action: 'all' })).data.data[0]).toMatchObject({ remarks: '在线充值', action: 'increase', money: '100.50' })
  })
})

describe('packages and ledgers', () => {
  it('membership and recharge packages carry agent prices only when asked for with channels "agent"', async () => {
    const plain = (await standin.call('GET', 'Vip/index')).data
    expect(plain.map((p: any) => [p.title, p.price, p.theme])).toEqual([['月卡会员', '99.00', 'golden'], ['年卡会员', '699.00', 'purple'], ['永久会员', '1999.00', 'golden']])
    // Checked for absence because a plain caller must not learn the agent price at all, not even
    // as an empty value.
    expect(plain[0]).not.toHaveProperty('agent_price')
    expect(plain[0]).not.toHaveProperty('days')
    expect((await standin.call('GET', 'Vip/index', { channels: 'agent' })).data[0].agent_price).toBe('79.00')
    const recharge = (await standin.call('GET', 'MoneyRegister/index')).data
    expect(recharge.map((p: any) => [p.money, p.give_money])).toEqual([['9.99', 0], ['50.00', 5], ['200.00', 30]])
    expect(recharge[0]).not.toHaveProperty('agent_money')
    expect((await standin.call('GET', 'MoneyRegister/index', { channels: 'agent' })).data[0].agent_money).toBe('8.99')
  })

  it("pages user 1's 25 point rows ten at a time, filtered by direction", async () => {
    const pageOf = (page: number, action: string) => standin.call('GET', 'User/bill', { page, action }).then((r) => r.data)
    const first = await pageOf(1, 'all')
    expect(first).toMatchObject({ current_page: 1, last_page: 3, total: 25 })
    // 25 rows make pages of 10, 10 and 5.
    expect((await pageOf(3, 'all')).data).toHaveLength(5)
    const gains = await pageOf(1, 'increase')
    // The 9 gains and the 16 losses below add up to the 25 rows, so the filter neither drops a row
    // nor counts one twice.
    expect(gains.total).toBe(9)
    expect(gains.data.every((r: any) => r.action === 'increase')).toBe(true)
    expect((await pageOf(1, 'decrease')).total).toBe(16)
    standin.signInAs(2)
    // User 2 sees none of user 1's rows.
    expect((await pageOf(1, 'all')).data).toEqual([])
  })
})
