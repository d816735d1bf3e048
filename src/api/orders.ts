// Orders: what the payment popup sells, the order the service makes of it, its state and the
// user's list of orders.
import { get, post } from './index'

/** The payment methods the configuration can offer. */
export type PayType = 'wxpay' | 'alipay' | 'epay'

/**
 * What is sold: "vip" (a membership package), "register" (compute points), "card-agent-register"
 * (an agent's balance), "dealer_apply" (the promotion application fee).
 */
export type OrderType = 'vip' | 'register' | 'card-agent-register' | 'dealer_apply'

/** What a selling page asks the payment popup to sell. */
export interface PayRequest {
  type: OrderType
  /** Id of what is sold; empty text for a custom recharge amount. */
  alias_id: number | string
  /** Shown above the price and sent with the order. */
  title: string
  /** Yuan: a package's price, or the digits the user typed. */
  price: number | string
  /** Handed back unchanged with `success`. */
  data?: unknown
}

/** The order form the popup keeps and sends whole. */
export interface OrderForm {
  /** Empty while no method is available. */
  pay_type: PayType | ''
  num: 1
  platform: 'app'
  type: OrderType | ''
  alias_id: number | string
  title: string
  price: number | string
}

/**
 * The payment service's order information, handed to the payment port unread. In the web build
 * it carries the address of the service's checkout page.
 */
export interface PayInfo {
  checkout_url?: string
  [key: string]: unknown
}

/** The `data` of a SUCCESS reply of `Orders/create`. */
export interface PayOrder {
  pay: PayInfo
  order: { trade: string; [key: string]: unknown }
}

/** One row of the order centre. */
export interface OrderRow {
  id: number
  title: string
  /** The order number. */
  trade: string
  price: number | string
  /** The order's state as the service words it. */
  state_text: string
}

export function createOrder(form: OrderForm) {
  return post<PayOrder>('Orders/create', { data: { ...form } })
}

/** SUCCESS once paid, PAY_NOTPAY while not yet. */
export function fetchOrderState(trade: string) {
  return get<null>('Orders/getOrderState', { data: { trade } })
}

/** A plain list (no paging fields). */
export function fetchOrders() {
  return get<OrderRow[]>('Orders/list', { data: { page: 1 } })
}
