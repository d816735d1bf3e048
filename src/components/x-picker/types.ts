import type { PickerTab } from '@/composables/usePicker'

export interface XPickerTab {
  title: string
  value: PickerTab
}
