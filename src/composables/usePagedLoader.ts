// The loading rule of every paged list: page numbers, appended pages and the footer state
// ("loadmore", "loading", "nomore") that `x-more` shows. A reset drops the reply of every
// request sent before it, so pages of an old and a new query never mix.
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/kit'
import { readPage, type ApiReply, type RequestFields } from '@/api'
import { useUserStore } from '@/store/user'

export type PagedStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedLoaderOptions<Q extends RequestFields> {
  /** Asks for one page: the query with `page` added. */
  fetch: (query: Q & { page: number }) => Promise<ApiReply<unknown>>
  /** The list's filters (without `page`). */
  query?: Q
  /** The field of the page that holds its items ("data"). */
  itemsKey?: string
  /** A signed-out user gets "nomore" without a request (true). */
  requireLogin?: boolean
  /** While it answers false a load does nothing at all. */
  canLoad?: () => boolean
  /** Ends the page's pull-down indicator once a request settles, or at once when none is sent. */
  pullDown?: boolean
  /** After each reply, whatever its code, and each failed request. */
  onSettled?: () => void
  /** A request that failed without a reply. */
  onFailed?: (error: unknown) => void
}

export function usePagedLoader<T, Q extends RequestFields = RequestFields>(options: PagedLoaderOptions<Q>) {
  const user = useUserStore()
  const list = ref([]) as Ref<T[]>
  const status = ref<PagedStatus>('loadmore')
  const page = ref(1)
  const total = ref(0)
  const query = ref({ ...(options.query ?? {}) }) as Ref<Q>
  // Bumped by every request, reset and scope end: only the newest request's reply counts.
  let generation = 0

  const endPullDown = () => {
    if (options.pullDown) stopPullDownRefresh()
  }

  function load(): void {
    if ((options.requireLogin ?? true) && !user.hasLogin()) {
      status.value = 'nomore'
      endPullDown()
      return
    }
    if (options.canLoad && !options.canLoad()) {
      endPullDown()
      return
    }
    if (status.value === 'loading' || status.value === 'nomore') {
      endPullDown()
      return
    }
    status.value = 'loading'
    const mine = ++generation
    const settle = () => {
      endPullDown()
      options.onSettled?.()
    }
    options.fetch({ ...query.value, page: page.value }).then(
      (reply) => {
        if (mine !== generation) return
        const got = readPage<T>(reply, options.itemsKey)
        if (got) {
          list.value.push(...got.items)
          total.value = got.total
          if (got.current_page >= got.last_page) status.value = 'nomore'
          else {
            status.value = 'loadmore'
            page.value += 1
          }
        } else status.value = 'nomore'
        settle()
      },
      (e: unknown) => {
        if (mine !== generation) return
        status.value = 'nomore'
        options.onFailed?.(e)
        settle()
      },
    )
  }

  /** Page 1, the list emptied, the given filters merged in, then the first page. */
  function reset(next?: Partial<Q>): void {
    generation++
    if (next) query.value = { ...query.value, ...next }
    page.value = 1
    list.value = []
    total.value = 0
    status.value = 'loadmore'
    load()
  }

  /** Takes records out of the shown list in place; the page counter stays. */
  function remove(match: (item: T) => boolean): void {
    list.value = list.value.filter((item) => !match(item))
  }

  /** The empty view shows only once nothing more will come. */
  const isEmpty = computed(() => list.value.length === 0 && status.value === 'nomore')

  if (getCurrentScope()) onScopeDispose(() => generation++)

  return { list, status, page, total, query, isEmpty, load, reset, remove }
}

export type PagedLoader<T, Q extends RequestFields = RequestFields> = ReturnType<typeof usePagedLoader<T, Q>>
