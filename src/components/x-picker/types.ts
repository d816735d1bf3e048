import type { DateMode } from './date-columns'
import type { WheelSheetOptions } from '@/components/x-select/types'

export type { DateMode }

export interface XPickerProps extends WheelSheetOptions {
  /** Columns mode: an option's value, or one value per column; date modes: a date, a text or milliseconds (two-way). */
  modelValue?: unknown
  /** The sheet is open (two-way). */
  show?: boolean
  /** Applies only without columns. */
  mode?: DateMode
  /** The columns, each a list of option records. */
  columns?: object[][]
  /** The option field each row shows ("label"). */
  keyName?: string
  /** The option field that is the value ("value"). */
  valueName?: string
  /** Bounds of the date modes: dates, or values that make one. */
  minDate?: Date | string | number
  maxDate?: Date | string | number
}
