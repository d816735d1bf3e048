export interface XNoticeProps {
  /** The article selection to show ("notice"). */
  position?: string
  /** Height in pixels. */
  height?: number
  /** Corner radius in pixels. */
  rounded?: number
  /** Colour of the titles. */
  color?: string
}

/** What every self-loading content block tells its host. */
export interface ContentBlockEmits {
  'update:show': [value: boolean]
  loaded: []
}
