export { default as XCompositingList } from './x-compositing-list.vue'
export { default } from './x-compositing-list.vue'
export type { XCompositingListExpose, XCompositingListEmits } from './types'
