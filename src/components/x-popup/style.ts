import type { XPopupProps } from './types'

const CORNERS: Record<string, string[]> = {
  top: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  bottom: ['borderTopLeftRadius', 'borderTopRightRadius'],
  center: ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'],
}

/** The sheet's own style: the caller's settings, then the rounded inner corners, then the height. */
export function sheetStyle(p: XPopupProps): Record<string, string | number> {
  const style: Record<string, string | number> = { ...(p.customStyle ?? {}) }
  const round = p.round ?? 20
  for (const corner of CORNERS[p.mode ?? 'bottom'] ?? []) style[corner] = `${round}px`
  if (p.height !== undefined && p.height !== null && p.height !== '') {
    style.height = typeof p.height === 'number' ? `${p.height}px` : p.height
  }
  return style
}
