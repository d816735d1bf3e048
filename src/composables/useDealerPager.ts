// The pager of the promotion lists (reward log, team): one load at a time, a refused page asked
// again by the next load, a lost one ending the list for the page's life. It loads its first
// page at once; `reachBottom` also hooks the page's end, for lists that scroll with their page.
import { onReachBottom } from '@/kit'
import type { ApiReply, PagedList } from '@/api'
import { usePagedLoader } from './usePagedLoader'

export function useDealerPager<T>(fetch: (page: number) => Promise<ApiReply<PagedList<T>>>, o: { reachBottom?: boolean } = {}) {
  const loader = usePagedLoader<T>({ fetch: ({ page }) => fetch(page), retry: 'refused' })
  loader.load()
  if (o.reachBottom ?? true) onReachBottom(() => loader.load())
  return loader
}
