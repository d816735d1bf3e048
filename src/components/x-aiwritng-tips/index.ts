export { default as XAiwritngTips } from './x-aiwritng-tips.vue'
export { default } from './x-aiwritng-tips.vue'
export type { XAiwritngTipsProps } from './types'
