export type XPopupMode = 'bottom' | 'top' | 'center'

export interface XPopupProps {
  modelValue?: boolean
  /** A number is pixels; a text ("70vh", "auto") is used unchanged. */
  height?: number | string
  mode?: XPopupMode | string
  round?: number
  customStyle?: Record<string, string | number>
  clickMaskHide?: boolean
}

/** The payload of a `hide` that a mask tap caused. */
export interface XPopupMaskHide {
  type: 'mask'
}
