export { default as XPicker } from './x-picker.vue'
export { default } from './x-picker.vue'
export type { XPickerProps, DateMode } from './types'
