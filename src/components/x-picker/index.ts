export { default as XPicker } from './x-picker.vue'
export { default } from './x-picker.vue'
export type { XPickerTab } from './types'
