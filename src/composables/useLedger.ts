// What the three ledger pages share: the direction tabs and the paged rows. A refused page can
// be asked for again, a lost one ends the list; a tab tap (also on the chosen tab) starts afresh
// and drops the replies to what was asked before it.
import { onReachBottom } from '@/kit'
import type { ApiReply, PagedList } from '@/api'
import type { LedgerAction, LedgerQuery } from '@/api/money'
import { usePagedLoader } from './usePagedLoader'

export const LEDGER_TABS: { title: string; value: LedgerAction }[] = [
  { title: '全部', value: 'all' },
  { title: '获取', value: 'increase' },
  { title: '消耗', value: 'decrease' },
]

export function useLedger<T>(fetch: (q: LedgerQuery) => Promise<ApiReply<PagedList<T>>>, o: { reachBottom?: boolean } = {}) {
  const loader = usePagedLoader<T, { action: LedgerAction }>({
    fetch: ({ action, page }) => fetch({ action, page }),
    query: { action: 'all' },
    retry: 'refused',
  })

  // At once: called from a page's setup this is its load; from a component inside the page, the
  // page's load hook has already run by the time the component is set up.
  loader.load()
  if (o.reachBottom ?? true) onReachBottom(() => loader.load())

  function pick(action: LedgerAction): void {
    loader.reset({ action })
  }

  return { ...loader, pick }
}
