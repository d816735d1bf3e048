import type { VideoQuery } from '@/api/video'
import type { PagedStatus } from '@/composables/usePagedLoader'
import type { CardMask } from '@/components/x-record-grid/types'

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

/** How a task list shows one record's card. */
export interface TaskCardView {
  name: string
  time: string
  cover: string
  mask: CardMask | null
  playable: boolean
}

export interface TaskListLoader<R> {
  list: { value: R[] }
  status: { value: PagedStatus }
  isEmpty: { value: boolean }
  load(): void
  reset(): void
}

export interface TaskListActions<R> {
  menu(r: R): unknown
  cancel(r: R): unknown
  retry(r: R): unknown
  remove(r: R): unknown
  copy(r: R): unknown
  download(r: R): unknown
}

