export { default as XCompositingListLoading } from './x-compositing-list-loading.vue'
export { default } from './x-compositing-list-loading.vue'
export type { XCompositingListLoadingExpose } from './types'
