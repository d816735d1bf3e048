/** What the wheel pickers' sheet shows around the wheels. */
export interface WheelSheetOptions {
  title?: string
  /** Colour of the cancel text; the theme's grey when empty. */
  cancelColor?: string
  /** Colour of the confirm text; the normal text colour when empty. */
  confirmColor?: string
  cancelText?: string
  confirmText?: string
  height?: string
  clickMaskHide?: boolean
}

export interface XSelectProps extends WheelSheetOptions {
  /** The chosen value (two-way). */
  modelValue?: unknown
  /** The sheet is open (two-way). */
  show?: boolean
  /** The option records, in display order. */
  columns?: object[]
  /** The option field each row shows ("label"). */
  keyName?: string
  /** The option field that becomes the value ("value"). */
  valueName?: string
}
