export { default as XRecordPicker } from './x-record-picker.vue'
export { default } from './x-record-picker.vue'
export type { XRecordPickerTab } from './types'
