export { default as XMore } from './x-more.vue'
export { default } from './x-more.vue'
export type { XMoreProps, XMoreStatus } from './types'
