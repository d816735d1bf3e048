// One page of cards for a home strip: load once into "nomore", reload from scratch.
// Only the latest request's reply is kept, so an older reply can never bring back stale cards.
import { ref, type Ref } from 'vue'
import { ResponseCode, type ApiReply, type PagedList } from '@/api'
import { toast } from '@/utils/toast'

export type StripFooter = 'loadmore' | 'loading' | 'nomore'

export interface StripOptions<T> {
  fetch: () => Promise<ApiReply<PagedList<T>>>
  /** When it answers false, the strip settles empty without a request. */
  canLoad?: () => boolean
}

export function useStrip<T>(options: StripOptions<T>) {
  const list = ref([]) as Ref<T[]>
  const total = ref(0)
  const footer = ref<StripFooter>('loadmore')
  let generation = 0

  function load(): void {
    if (options.canLoad && !options.canLoad()) {
      footer.value = 'nomore'
      return
    }
    if (footer.value === 'nomore' || footer.value === 'loading') return
    footer.value = 'loading'
    const mine = ++generation
    options.fetch().then(
      (res) => {
        if (mine !== generation) return
        if (res.code === ResponseCode.SUCCESS) {
          const items = res.data?.data
          list.value = Array.isArray(items) ? items : []
          const n = Number(res.data?.total)
          total.value = Number.isFinite(n) && n > 0 ? n : 0
        }
        footer.value = 'nomore'
      },
      () => {
        if (mine !== generation) return
        // A failed request settles the strip so the next reload can start over.
        footer.value = 'nomore'
        toast.error('网络错误')
      },
    )
  }

  function reload(): void {
    total.value = 0
    list.value = []
    footer.value = 'loadmore'
    load()
  }

  return { list, total, footer, load, reload }
}
