export { default as XAds } from './x-ads.vue'
export { default } from './x-ads.vue'
export type { XAdsProps } from './types'
