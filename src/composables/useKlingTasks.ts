// The person-picture and picture-to-video tasks a page keeps on the phone: newest first, stored
// whole after every change. The page asks for a task's state only when the user taps "查询";
// deleting forgets an entry here and asks nothing of the service.
import { ref, type Ref } from 'vue'
import { showModal } from '@/kit'
import { isRecord, type ApiReply } from '@/api'
import { getKlingTask, KLING_DONE } from '@/api/helper'
import type { KlingEntry, StorageKey } from '@/keys'
import { singleFlight } from '@/utils/flight'
import { storage } from '@/utils/storage'
import { alertAction, formAlert } from './useServerForm'

const isTaskId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The entries of a stored list that can be shown and asked about; anything else is dropped. */
export function readKlingList<E extends KlingEntry>(v: unknown): E[] {
  if (!Array.isArray(v)) return []
  return v.filter((e): e is E => isRecord(e) && isTaskId(e.task_id) && (e.state === 0 || (e.state === 1 && typeof e.url === 'string')))
}

/** The finished entries' pictures (or videos), in list order. */
export const finished = <E extends KlingEntry>(list: E[]): E[] => list.filter((e) => e.state === 1)

export function useKlingTasks<E extends KlingEntry>(key: StorageKey<E[]>) {
  const list = ref(readKlingList<E>(storage.get(key))) as Ref<E[]>

  // A failed write keeps the list on screen; the next change stores it again.
  const store = () => storage.set(key, JSON.parse(JSON.stringify(list.value)) as E[]).catch(() => undefined)

  /** Starts a task ("生成中..."); its entry, made from the task id of the reply, is listed first. */
  async function start(request: () => Promise<ApiReply<unknown>>, entry: (task_id: string | number) => E): Promise<void> {
    const reply = await alertAction('生成中...', request)
    if (!reply) return
    if (!isTaskId(reply.data)) return formAlert('网络错误')
    list.value = [entry(reply.data), ...list.value]
    void store()
  }

  /** Asks the service once; only a finished task changes its entry, anything else is silent. */
  const query = singleFlight(async (entry: E) => {
    const reply = await alertAction('查询中...', () => getKlingTask(entry.task_id))
    const task = reply && isRecord(reply.data) ? reply.data : null
    if (!task || Number(task.status) !== KLING_DONE || typeof task.url !== 'string') return
    entry.url = task.url
    entry.state = 1
    list.value = [...list.value]
    void store()
  })

  const remove = singleFlight(async (entry: E) => {
    if (!(await showModal({ title: '提示', content: '是否删除该创作记录' })).confirm) return
    const at = list.value.indexOf(entry)
    if (at < 0) return
    list.value = list.value.filter((_, i) => i !== at)
    void store()
  })

  const clear = singleFlight(async () => {
    if (!(await showModal({ title: '提示', content: '是否清空创作历史' })).confirm) return
    list.value = []
    storage.remove(key)
  })

  return { list, start, query, remove, clear }
}
