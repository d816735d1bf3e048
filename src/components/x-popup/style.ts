import { rpxToCss } from '../../../build/postcss-rpx'
import type { XPopupProps } from './types'

const CORNERS: Record<string, string[]> = {
  top: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  bottom: ['borderTopLeftRadius', 'borderTopRightRadius'],
  center: ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'],
}

/** The sheet's own style: the caller's settings, then the rounded inner corners, then the height. */
export function sheetStyle(p: XPopupProps): Record<string, string | number> {
  const style: Record<string, string | number> = {}
  // Screen units in a caller's setting become root-relative lengths, as in the style sheets.
  for (const [k, v] of Object.entries(p.customStyle ?? {})) style[k] = typeof v === 'string' ? rpxToCss(v) : v
  const round = p.round ?? 20
  for (const corner of CORNERS[p.mode ?? 'bottom'] ?? []) style[corner] = `${round}px`
  if (p.height !== undefined && p.height !== null && p.height !== '') {
    style.height = typeof p.height === 'number' ? `${p.height}px` : rpxToCss(p.height)
  }
  return style
}
