export { default as XHelper } from './x-helper.vue'
export { default } from './x-helper.vue'
export type { XHelperEmits, XHelperExpose } from './types'
