export { default as XUsage } from './x-usage.vue'
export { default } from './x-usage.vue'
export type { XUsageProps, XUsageExpose } from './types'
