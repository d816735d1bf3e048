// The user's standing in the promotion programme and the application to it.
import { get, post } from './index'
import type { PagedList } from './types'

export interface FinanceAccount {
  qrcode: string
  name: string
  mobile: string
}

export interface DealerConfig {
  /** "yes" while the programme is open. */
  dealer_state: string
  dealer_apply: string
  /** Yuan; above 0 the application is paid. */
  dealer_apply_price: string | number
  dealer_apply_refund: string
  dealer_apply_refund_text: string
  dealer_level: number | string
  dealer_proportion: number | string
  dealer_proportion_level_1: number | string
  dealer_proportion_level_2: number | string
  dealer_proportion_level_3: number | string
}

export interface DealerFigures {
  people_num: number | string
  order_num: number | string
  order_price: number | string
  dealer_price: number | string
  withdrawal_price: number | string
}

/** null: never applied; 0: waiting for review; 1: active promoter; 2: frozen. */
export type DealerState = null | number

export interface DealerRecord {
  state: DealerState
  link: string
  icode: string
  qrcode: string
  poster: string
  posters: (number | string)[]
  user: DealerFigures
  config: DealerConfig
  UserFinanceAccount: { alipay: FinanceAccount | null; wxpay: FinanceAccount | null } | null
}

/** What a page holds until the first reply. */
export function defaultDealer(): DealerRecord {
  return {
    state: null,
    link: '',
    icode: '',
    qrcode: '',
    poster: '',
    posters: [],
    user: { people_num: '--', order_num: '--', order_price: '--', dealer_price: '--', withdrawal_price: '--' },
    config: {
      dealer_state: 'no',
      dealer_apply: 'yes',
      dealer_apply_price: '',
      dealer_apply_refund: '',
      dealer_apply_refund_text: '',
      dealer_level: 0,
      dealer_proportion: 0,
      dealer_proportion_level_1: 0,
      dealer_proportion_level_2: 0,
      dealer_proportion_level_3: 0,
    },
    UserFinanceAccount: null,
  }
}

export function fetchDealer() {
  return get<DealerRecord>('Dealer/dealer')
}

/** SUCCESS: taken; NEED_PAY: to be paid first; other codes carry `msg`. */
export function applyDealer() {
  return post<null>('Dealer/applyDealer')
}

/** A promoter whose record says so: state 1, as a number or its text. */
export function isActiveDealer(record: { state?: unknown } | null | undefined): boolean {
  return record?.state !== null && record?.state !== undefined && Number(record.state) === 1
}

/** An entry of the reward log: one rewarded order. */
export interface DealerLogItem {
  id: number | string
  /** What was bought. */
  title: string
  nickname: string
  from_uid: number | string
  create_at: string
  /** The reward level as the service names it ("一级"). */
  dealer_level_text: string
  /** Yuan. */
  dealer_price: number | string
  order_price: number | string
  /** Percent. */
  order_proportion: number | string
  dealer_proportion_level: number | string
}

/** A member of the promoter's team. */
export interface DealerPeopleItem {
  id: number | string
  headimg: string
  nickname: string
  create_at: string
}

export function fetchDealerLog(page: number) {
  return get<PagedList<DealerLogItem>>('Dealer/dealerLog', { data: { page } })
}

export function fetchDealerPeople(page: number) {
  return get<PagedList<DealerPeopleItem>>('Dealer/people', { data: { page } })
}

export type PayoutChannel = 'wxpay' | 'alipay'

/** A withdrawal as the page sends it: the amount as typed. */
export interface WithdrawalRequest {
  channels: PayoutChannel | ''
  price: string
}

export function withdrawDealer(request: WithdrawalRequest) {
  return post<null>('Dealer/withdrawal', { data: { ...request } })
}

/** The payout account editor's form, sent whole. */
export interface FinanceAccountForm extends FinanceAccount {
  /** True while a save is out. */
  valueAjax: boolean
  channels: PayoutChannel | ''
}

export function saveFinanceAccount(form: FinanceAccountForm) {
  return post<null>('Dealer/saveUserFinanceAccount', { data: { ...form } })
}

/** A poster's picture: the record's base address (which carries a query) with the poster's id. */
export function posterAddress(poster: unknown, id: unknown): string {
  return `${typeof poster === 'string' ? poster : ''}&id=${encodeURIComponent(String(id ?? ''))}`
}
