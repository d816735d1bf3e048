export interface XTabbarProps {
  /** Route of the hosting screen ("pages/index/index"). */
  page?: string
  /** Colour of the bar. */
  bg?: string
  /** Colour of the active item's title. */
  color?: string
  /** The host lays itself out: the placeholder takes no room. */
  fixed?: boolean
}
