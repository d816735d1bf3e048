// Tab and banner items.
import { get } from './index'

export type AdPage = 'SWITCH' | 'INNER' | 'ARTICLE'

/** A tab or banner item. */
export interface AdItem {
  page: AdPage | string
  url: string
  image: string
  image_2?: string
  title: string
  alias_id?: string | number | null
}

export function fetchAds(position: string) {
  return get<AdItem[]>('Ads/list', { data: { position } })
}
