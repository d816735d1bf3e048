// What the video creation page and the smart-clip task page share: the packaging template they
// load (kept under `COMPOSITING_SELECT` for later visits, and changed by the template list or the
// editor through the event of that name), and the music row under the music picker.
import { ref, shallowRef } from 'vue'
import { readRecord } from '@/api'
import { fetchTemplateDetails, type CompositingTemplate, type MaterialMusic } from '@/api/compositing'
import { COMPOSITING_SELECT } from '@/events'
import { keys } from '@/keys'
import { useAppEvent } from '@/composables/useAppEvent'
import { queryId } from '@/utils/ids'
import { storage } from '@/utils/storage'

export const TEMPLATE_LIST = '/pages/compositing/index?event=COMPOSITING_SELECT'
export const TEMPLATE_EDITOR = '/pages/compositing/create?event=COMPOSITING_SELECT'

export function useTemplateChoice(loaded?: (template: CompositingTemplate) => void) {
  const template = shallowRef<CompositingTemplate | null>(null)
  // Only the latest request may set the template: an older reply that comes late is dropped.
  let asked = 0

  /**
   * Loads a template by id, or with no id the service's choice, which a loaded template keeps
   * out. A SUCCESS is the template and is stored for later visits; anything else changes nothing.
   */
  async function load(id: number | null): Promise<void> {
    if (id === null && template.value) return
    const mine = ++asked
    let reply
    try {
      reply = await fetchTemplateDetails(id ?? '')
    } catch {
      return
    }
    const record = readRecord<CompositingTemplate>(reply)
    const recordId = queryId(record?.id)
    if (mine !== asked || !record || recordId === null) return
    template.value = record
    loaded?.(record)
    void storage.set(keys.COMPOSITING_SELECT, recordId).catch(() => undefined)
  }

  /** The template loaded last on either creation page, or the service's choice. */
  const loadStored = () => load(queryId(storage.get(keys.COMPOSITING_SELECT)))

  useAppEvent(COMPOSITING_SELECT, (id) => void load(queryId(id)))

  return { template, load, loadStored }
}

const NO_MUSIC = '无'

/** The "选择音乐" row: the chosen music's title, "无" for none. */
export function useMusicRow(chosen: (id: number | string) => void) {
  const title = ref(NO_MUSIC)
  function change(music: MaterialMusic | null): void {
    chosen(music ? music.id : '')
    title.value = music ? music.title : NO_MUSIC
  }
  return { title, change }
}
