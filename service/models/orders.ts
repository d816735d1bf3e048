// Orders of the stand-in, and the table of what can be sold. A route file that sells something
// adds its order `type` with `sellable(ctx, type, terms)`: how the price of what `alias_id` names
// is found, and what the user gets once the order is paid. Orders/create prices every order from
// this table, never from the price the app sends.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { OrderRow } from '../../src/api/orders.ts'
import type { StandinUser } from '../fixtures/users'
import type { StandinContext } from '../app'

export type OrderState = 'unpaid' | 'paid' | 'cancelled' | 'failed'

export const STATE_TEXT: Record<OrderState, string> = { unpaid: '待支付', paid: '已支付', cancelled: '已取消', failed: '支付失败' }

export interface StandinOrder {
  id: number
  trade: string
  /** The checkout page's key: only who holds it settles the order. */
  key: string
  owner: number
  type: string
  alias_id: string
  title: string
  /** Yuan, two decimals. */
  price: string
  pay_type: string
  state: OrderState
  create_time: string
}

/** What the app asks for, and what the order will be: its price (yuan) and title. */
export type Quote = { price: string; title: string } | { refuse: string }

export interface Sellable {
  /** The price of what `alias_id` names for this user; `price` is what the app sent (a custom amount). */
  quote(user: StandinUser, aliasId: string, price: unknown): Quote
  /** What the user gets once the order is paid; runs once per order. */
  grant(user: StandinUser, order: StandinOrder): void
}

interface OrdersState {
  list: StandinOrder[]
  nextId: number
}

const KEY = 'orders'
const registries = new WeakMap<StandinContext, Map<string, Sellable>>()

function registry(ctx: StandinContext): Map<string, Sellable> {
  let r = registries.get(ctx)
  if (!r) registries.set(ctx, (r = new Map()))
  return r
}

/** Adds an order type to the table of what can be sold. */
export function sellable(ctx: StandinContext, type: string, terms: Sellable): void {
  registry(ctx).set(type, terms)
}

export function sellableOf(ctx: StandinContext, type: string): Sellable | undefined {
  return registry(ctx).get(type)
}

function seed(): OrdersState {
  const order = (id: number, over: Partial<StandinOrder>): StandinOrder => ({
    id, trade: `ZV20261201${String(id).padStart(6, '0')}`, key: randomBytes(16).toString('hex'), owner: 1, type: 'vip', alias_id: '1',
    title: '月卡会员', price: '99.00', pay_type: 'wxpay', state: 'paid', create_time: '2026-12-01 10:00:00', ...over,
  })
  return {
    list: [
      order(2, { type: 'register', alias_id: '2', title: '充值', price: '50.00', state: 'cancelled', create_time: '2026-12-05 09:12:00' }),
      order(1, {}),
    ],
    nextId: 3,
  }
}

export function ordersModel(ctx: StandinContext) {
  if (!(KEY in ctx.state)) ctx.seed(KEY, seed)
  const state = () => ctx.state[KEY] as OrdersState

  return {
    add(o: Omit<StandinOrder, 'id' | 'trade' | 'key' | 'state' | 'create_time'>): StandinOrder {
      const s = state()
      const id = s.nextId++
      const order: StandinOrder = {
        ...o,
        id,
        trade: `ZV${Date.now()}${String(id).padStart(4, '0')}`,
        key: randomBytes(16).toString('hex'),
        state: 'unpaid',
        create_time: new Date(Date.UTC(2026, 11, 31, 12) + ctx.clock.now()).toISOString().slice(0, 19).replace('T', ' '),
      }
      s.list.unshift(order)
      return order
    },
    byTrade: (trade: unknown): StandinOrder | undefined => (typeof trade === 'string' ? state().list.find((o) => o.trade === trade) : undefined),
    own: (user: number): StandinOrder[] => state().list.filter((o) => o.owner === user),
    row: (o: StandinOrder): OrderRow => ({ id: o.id, title: o.title, trade: o.trade, price: o.price, state_text: STATE_TEXT[o.state] }),
  }
}

/** Whether `given` is the order's key, compared in constant time. */
export function keyMatches(order: StandinOrder, given: unknown): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(order.key)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}
