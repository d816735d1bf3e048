export { default as XEmpty } from './x-empty.vue'
export { default } from './x-empty.vue'
export type { XEmptyProps } from './types'
