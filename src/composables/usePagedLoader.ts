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
  /** Pages are counted, not read: a page with fewer items than this ends the list. */
  pageSize?: number
  /**
   * A refused or lost load leaves the footer at "loadmore", so the next load asks for that page again
   * (true); with "refused" only a reply with another code does, and a lost request ends the list.
   */
  retry?: boolean | 'refused'
}

export function usePagedLoader<T, Q extends RequestFields = RequestFields>(options: PagedLoaderOptions<Q>) {
  const user = useUserStore()
  const list = ref([]) as Ref<T[]>
  const status = ref<PagedStatus>('loadmore')
  const page = ref(1)
  const total = ref(0)
  /** The last load was refused or lost. */
  const failed = ref(false)
  const query = ref({ ...(options.query ?? {}) }) as Ref<Q>
  // Bumped by every request, reset and scope end: only the newest request's reply counts.
  let generation = 0

  const endPullDown = () => {
    if (options.pullDown) stopPullDownRefresh()
  }

  // `replace`: page 1 asked afresh, the shown list kept until the reply replaces it.
  function request(replace: boolean): void {
    status.value = 'loading'
    failed.value = false
    const mine = ++generation
    const settle = () => {
      endPullDown()
      options.onSettled?.()
    }
    const giveUp = (lost: boolean) => {
      failed.value = true
      const again = options.retry === true || (options.retry === 'refused' && !lost)
      status.value = again ? 'loadmore' : 'nomore'
    }
    options.fetch({ ...query.value, page: replace ? 1 : page.value }).then(
      (reply) => {
        if (mine !== generation) return
        const got = readPage<T>(reply, options.itemsKey)
        if (got) {
          if (replace) {
            list.value = []
            page.value = 1
          }
          list.value.push(...got.items)
          total.value = got.total
          const ended = options.pageSize ? got.items.length < options.pageSize : got.current_page >= got.last_page
          if (ended) status.value = 'nomore'
          else {
            status.value = 'loadmore'
            page.value += 1
          }
        } else giveUp(false)
        settle()
      },
      (e: unknown) => {
        if (mine !== generation) return
        giveUp(true)
        options.onFailed?.(e)
        settle()
      },
    )
  }

  function allowed(): boolean {
    if ((options.requireLogin ?? true) && !user.hasLogin()) {
      status.value = 'nomore'
      endPullDown()
      return false
    }
    if (options.canLoad && !options.canLoad()) {
      endPullDown()
      return false
    }
    return true
  }

  function load(): void {
    if (!allowed()) return
    if (status.value === 'loading' || status.value === 'nomore') {
      endPullDown()
      return
    }
    request(false)
  }

  /** Page 1 again (a pull-down): what is shown stays until the reply replaces it. */
  function refresh(): void {
    if (!allowed()) return
    request(true)
  }

  /** Page 1, the list emptied, the given filters merged in, then the first page. */
  function reset(next?: Partial<Q>): void {
    generation++
    if (next) query.value = { ...query.value, ...next }
    page.value = 1
    list.value = []
    total.value = 0
    failed.value = false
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

  return { list, status, page, total, failed, query, isEmpty, load, reset, refresh, remove }
}

export type PagedLoader<T, Q extends RequestFields = RequestFields> = ReturnType<typeof usePagedLoader<T, Q>>
