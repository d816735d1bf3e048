export interface XAdsProps {
  /** The ad position to show ("banner"). */
  position?: string
  /** Height in pixels. */
  height?: number
  /** Corner radius in pixels. */
  rounded?: number
  autoplay?: boolean
}
