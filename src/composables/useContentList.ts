// The load of a self-loading content block: one request when the block mounts, and a report to
// the host whether there is anything to show. No retry and no reload: the block keeps what it got.
import { nextTick, onMounted, shallowRef } from 'vue'
import { readList, type Reply } from '@/api'

/** The block's emit: `update:show` (whether it has anything to show), then `loaded`. */
export interface ContentBlockEmit {
  (event: 'update:show', value: boolean): void
  (event: 'loaded'): void
}

export function useContentList<T>(request: () => Promise<Reply>, emit: ContentBlockEmit) {
  const report = { show: (v: boolean) => emit('update:show', v), loaded: () => emit('loaded') }
  const list = shallowRef<T[]>([])
  /** Set once a list arrived (an empty one included). */
  const arrived = shallowRef(false)

  async function load(): Promise<void> {
    let items: T[] | null = null
    try {
      // A reply whose data is no list has nothing to show, like a refusal.
      items = readList<T>(await request())
    } catch {
      items = null
    }
    if (items) {
      list.value = items
      arrived.value = true
      report.show(true)
      // The host hears of it once the list is drawn.
      await nextTick()
      report.loaded()
      return
    }
    list.value = []
    report.show(false)
    report.loaded()
  }

  onMounted(() => void load())

  return { list, arrived }
}
