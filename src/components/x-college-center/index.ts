export { default as XCollegeCenter } from './x-college-center.vue'
export { default } from './x-college-center.vue'
export type { XCollegeCenterProps } from './types'
