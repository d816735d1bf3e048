import type { VideoQuery } from '@/api/video'

/** What the host of `x-video-list` may call (through a template ref). */
export interface XVideoListExpose {
  /** Loads the next page. */
  getList(): void
  /** Merges the filters into the query and starts again from page 1. */
  searchList(filters?: Partial<Omit<VideoQuery, 'page'>>): void
}

export interface XVideoListEmits {
  /** Declared beside the avatar and voice lists of the assets page; this list opens no page. */
  clickPage: [url: string]
  /** After every reply to the list request, whatever its code (the assets page's form only). */
  refresh: []
}
