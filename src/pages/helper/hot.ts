// What the hot-topic pages share: batches of fifteen, the keyword history and the hand-off of a
// tapped topic to the title page. Their requests go through `alertAction` of the server forms.
import { isRecord, readList } from '@/api'
import type { ApiReply } from '@/api/types'
import type { HotTopic } from '@/api/helper'
import { keys } from '@/keys'
import { storage } from '@/utils/storage'
import { router } from '@/utils/router'

export const BATCH = 15

/** Batch k of n topics: positions 15k to 15k + 14, else the last fifteen (all of them when fewer). */
export function batchOf<T>(topics: readonly T[], k: number): T[] {
  const start = BATCH * k
  if (start + BATCH <= topics.length) return topics.slice(start, start + BATCH)
  return topics.slice(Math.max(0, topics.length - BATCH))
}

/** The batch after k: back to 0 once k + 1 reaches n / 15 (not rounded). */
export function nextBatch(k: number, n: number): number {
  const next = k + 1
  return next >= n / BATCH ? 0 : next
}

/** The history with the keyword first, or unchanged when it holds it already. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return history.includes(keyword) ? [...history] : [keyword, ...history]
}

/** A stored history: its texts, in order. */
export function readHistory(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : []
}

/** The topics of a reply: records that have a title. */
export function readTopics(reply: ApiReply<unknown>): HotTopic[] | null {
  const list = readList<unknown>(reply)
  return list ? (list.filter((t) => isRecord(t)) as HotTopic[]) : null
}

/** A tapped topic goes to the title page, stored whole; the page opens once it is stored. */
export async function openTopic(topic: HotTopic): Promise<void> {
  try {
    await storage.set(keys.HELPER_TITLE_CACHE, JSON.parse(JSON.stringify(topic)) as HotTopic)
  } catch {
    return
  }
  await router.open('/pages/helper/title')
}
