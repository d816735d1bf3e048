// A panel's list: loaded by `init` while it is still empty (the panel tries again at its next
// showing after a refusal or a lost request), kept for the life of the page.
import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/api'
import type { CompositingStyle } from '@/api/compositing'

export function usePanelList<T>(o: { load: () => Promise<ApiReply<unknown>>; read: (reply: ApiReply<unknown>) => T[] | null; answered?: (list: T[]) => void }) {
  const list = ref([]) as Ref<T[]>
  /** A reply has come (whatever its code). */
  const replied = ref(false)
  let loading = false

  async function init(): Promise<void> {
    if (list.value.length > 0 || loading) return
    loading = true
    let reply: ApiReply<unknown>
    try {
      reply = await o.load()
    } catch {
      return
    } finally {
      loading = false
    }
    list.value = o.read(reply) ?? []
    replied.value = true
    o.answered?.(list.value)
  }

  return { list, replied, init }
}

/** Marks an item whose id is the part's id (ids compared as texts: 3 and "3" are one style). */
export const sameId = (a: unknown, b: unknown): boolean => a !== '' && a !== undefined && a !== null && String(a) === String(b)

/** The part has no style (the none cell is marked). */
export const noStyle = (id: unknown): boolean => id === '' || id === undefined || id === null

/** An identity style with the texts it puts on the bar. */
export type IdentityChoice = CompositingStyle & { name: string; tips: string }
