// Membership packages.
import { get } from './index'

/** The colour themes of a package; the pages know their pictures. */
export const VIP_THEMES = ['golden', 'purple'] as const
export type VipTheme = (typeof VIP_THEMES)[number]

export interface VipRight {
  /** Server picture path. */
  icon: string
  title: string
  tips: string
}

export interface VipWelfare {
  label: string
  value: string | number
  unit: string
  title: string
  /** May be empty. */
  tips?: string
  description: string
}

export interface VipPackage {
  id: number
  title: string
  /** Yuan. */
  price: number | string
  /** Compute points that come with the package. */
  integral: number | string
  theme: VipTheme | string
  rights: VipRight[]
  welfare: VipWelfare[]
  /** An agent's price of one prepaid card of this package (asked for with channels "agent"). */
  agent_price?: number | string
}

/** The packages in the service's order; `channels` "agent" adds the agents' prices. */
export function fetchVipPackages(channels?: string) {
  return get<VipPackage[]>('Vip/index', channels === undefined ? undefined : { data: { channels } })
}
