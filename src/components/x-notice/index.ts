export { default as XNotice } from './x-notice.vue'
export { default } from './x-notice.vue'
export type { XNoticeProps, ContentBlockEmits } from './types'
