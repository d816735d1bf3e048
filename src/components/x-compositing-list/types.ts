/** What the host of `x-compositing-list` may call (through a template ref). */
export interface XCompositingListExpose {
  /** Loads the next page. */
  getList(): void
  /** Merges the filters into the query and starts again from page 1. */
  searchList(filters?: Record<string, unknown>): void
}

export interface XCompositingListEmits {
  /** Declared beside the avatar and voice lists of the assets page; this list opens no page. */
  clickPage: [url: string]
  /** After every reply to the list request, whatever its code. */
  refresh: []
}
