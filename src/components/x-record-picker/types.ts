/*
 * Pairs the title of a picker tab with its `PickerTab` value.
 */
import type { PickerTab } from '@/composables/usePicker'

export interface XRecordPickerTab {
  title: string
  value: PickerTab
}
