// AI tool modules.
import { get } from './index'

/** Kinds of price of a module; "vip" and "vip_integral" are reserved to members. */
export type HelperPriceType = 'free' | 'integral' | 'vip' | 'vip_integral'

/** One AI tool module as the module list gives it. */
export interface HelperModule {
  id: number
  /** The kind of tool, which chooses its page. */
  module: string
  /** "intelligence" (智能体) or "ai" (AI工具). */
  classify: string
  price_type: HelperPriceType | string
  title: string
  sub_title: string
  icon: string
  /** A picture that replaces the whole tile face. */
  image: string
  is_hot: number
}

/** Whether a module is reserved to members. */
export const isMembersOnly = (m: Pick<HelperModule, 'price_type'>): boolean => m.price_type === 'vip' || m.price_type === 'vip_integral'

/** Every module of the list (the home templates group them themselves). */
export function fetchHelperModules() {
  return get<HelperModule[]>('HelperModules/index')
}
