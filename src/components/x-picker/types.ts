import type { DateMode } from './date-columns'

export type { DateMode }

export interface XPickerProps {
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
  title?: string
  cancelText?: string
  confirmText?: string
  /** Colour of the cancel text; the palette's grey when empty. */
  cancelColor?: string
  /** Colour of the confirm text; the normal text colour when empty. */
  confirmColor?: string
  /** Bounds of the date modes: dates, or values that make one. */
  minDate?: Date | string | number
  maxDate?: Date | string | number
  height?: string
  clickMaskHide?: boolean
}
