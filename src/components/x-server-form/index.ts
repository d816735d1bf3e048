export { default as XServerForm } from './x-server-form.vue'
export { default } from './x-server-form.vue'
export type { XServerFormProps } from './types'
