export interface XCollegeCenterProps {
  /** The article selection to show ("collegeCenter"). */
  position?: string
  /** Height in pixels. */
  height?: number
  /** Corner radius in pixels. */
  rounded?: number
  /** Colour of a card's title when it has no picture. */
  color?: string
}
