// The load of a self-loading content block: one request when the block mounts, and a report to
// the host whether there is anything to show. No retry and no reload: the block keeps what it got.
import { nextTick, onMounted, shallowRef } from 'vue'
import { readList, type Reply } from '@/api'

export interface ContentListReport {
  /** `update:show` of the block. */
  show(value: boolean): void
  /** `loaded` of the block. */
  loaded(): void
}

export function useContentList<T>(request: () => Promise<Reply>, report: ContentListReport) {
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
