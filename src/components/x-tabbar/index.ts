export { default as XTabbar } from './x-tabbar.vue'
export { default } from './x-tabbar.vue'
export type { XTabbarProps } from './types'
