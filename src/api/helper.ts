// AI tool modules as the module list gives them.
import { get } from './index'

/** How a module is paid for; "vip" and "vip_integral" are reserved to members. */
export type ModulePriceType = 'free' | 'integral' | 'vip' | 'vip_integral'

/** One AI tool module of the list. Its price and form come with its details. */
export interface HelperModule {
  id: number
  /** Kind of tool; `router.helper` opens the page for it. */
  module: string
  /** "intelligence" (智能体) or "ai" (AI工具). */
  classify: string
  price_type: ModulePriceType | string
  title: string
  sub_title?: string
  icon?: string
  /** A picture that replaces the whole tile face. */
  image?: string
  /** 1 for the hot modules. */
  is_hot: number
}

export function fetchHelperModules() {
  return get<HelperModule[]>('HelperModules/index')
}
