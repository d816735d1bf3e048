// The user's standing in the promotion programme and the application to it.
import { get, post } from './index'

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
