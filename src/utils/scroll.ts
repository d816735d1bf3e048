// Lists that scroll in an area of their own page their next page from the area's end, as a page's
// reach-bottom would; an area that its content does not fill counts as at its end.
export const NEAR_END = 50

export function atEnd(area: HTMLElement | null | undefined, within = NEAR_END): boolean {
  return !!area && area.scrollTop + area.clientHeight >= area.scrollHeight - within
}
