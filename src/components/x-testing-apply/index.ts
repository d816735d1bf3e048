export { default as XTestingApply } from './x-testing-apply.vue'
export { default } from './x-testing-apply.vue'
export type { XTestingApplyExpose, TestingApplyStep } from './types'
