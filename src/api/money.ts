// Compute-point recharge packages and the two ledgers: compute points and an agent's balance.
import { get } from './index'
import type { PagedList } from './types'

export interface RechargePackage {
  id: number
  /** Price in yuan. */
  money: number | string
  /** Gift in yuan, shown as points; 0 or absent for none. */
  give_money?: number | string
  /** An agent's price of a prepaid card of this package (asked for with channels "agent"). */
  agent_money?: number | string
}

/** The packages; `channels` "agent" adds the agents' prices. */
export function fetchRechargePackages(channels?: string) {
  return get<RechargePackage[]>('MoneyRegister/index', channels === undefined ? undefined : { data: { channels } })
}

/** A ledger's filter: everything, gains or spendings. */
export type LedgerAction = 'all' | 'increase' | 'decrease'

export interface LedgerQuery {
  page: number
  action: LedgerAction
}

interface LedgerRowBase {
  id: number
  /** What the entry was for. */
  remarks: string
  /** Shown as sent. */
  create_time: string
  action: 'increase' | 'decrease' | string
}

/** A row of the compute-point ledger. */
export interface PointsLedgerRow extends LedgerRowBase {
  integral: number | string
}

/** A row of an agent's balance ledger, in yuan. */
export interface BalanceLedgerRow extends LedgerRowBase {
  money: number | string
}

export function fetchPointsLedger(q: LedgerQuery) {
  return get<PagedList<PointsLedgerRow>>('User/bill', { data: { page: q.page, action: q.action } })
}

export function fetchBalanceLedger(q: LedgerQuery) {
  return get<PagedList<BalanceLedgerRow>>('CardAgent/index', { data: { page: q.page, action: q.action } })
}
