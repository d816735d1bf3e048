// Codes redeemed for rights: the closed-beta code and prepaid cards.
import { get, post } from './index'
import type { PagedList } from './types'

/** SUCCESS means the code was accepted; `msg` says what it granted or why not. */
export function redeemCode(code: string) {
  return post<null>('CardPassword/index', { data: { code } })
}

/** Who claimed an agent's card, and when. */
export interface CardReceive {
  headimg: string
  nickname: string
  remarks: string
  create_at: string
}

/** A prepaid card an agent bought. */
export interface PrepaidCard {
  code: string
  /** What it gives, as the service words it. */
  content: string
  /** 1: usable; anything else: not. */
  state: number | string
  /** Claims left. */
  stock_num: number | string
  receives?: CardReceive[]
}

export type CardFilter = 'all' | 'unused' | 'used'

export function fetchCards(q: { page: number; state: CardFilter }) {
  return get<PagedList<PrepaidCard>>('CardPassword/list', { data: { page: q.page, state: q.state } })
}

export type CardType = 'vip' | 'recharge'

/** The card order, sent whole. */
export interface CardOrder {
  /** The agent's own code; empty lets the service make codes. */
  code: string
  /** Number of cards; 1 whenever a code is given. */
  sum: number
  /** Claims per card. */
  num: number
  card_type: CardType
  /** A membership package id for "vip", a recharge package id for "recharge". */
  alias_id: number | string
}

export function createCards(order: CardOrder) {
  return post<null>('CardPassword/create', { data: { ...order } })
}
