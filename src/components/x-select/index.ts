export { default as XSelect } from './x-select.vue'
export { default } from './x-select.vue'
export type { XSelectProps } from './types'
