// The card actions every avatar and voice list offers: delete and rename, each behind a masked
// overlay until its request has settled, and the card's action sheet.
import { showActionSheet, showModal } from '@/kit'
import { runAction, type ApiReply } from '@/api'

interface Named {
  id: number
  name: string
}

export interface RecordActionsOptions<T extends Named> {
  loader: { remove(match: (item: T) => boolean): void }
  deleteRecord(id: number): Promise<ApiReply<unknown>>
  /** Lists whose records cannot be renamed leave it out. */
  renameRecord?(id: number, name: string): Promise<ApiReply<{ name: string }>>
  /** After a record has left the list. */
  onRemoved?(record: T): void
}

// A request lost without a reply only closes the overlay.
export const quietly = { failedMessage: null }

/** Shows an action sheet and runs the tapped entry; a dismissed sheet runs nothing. */
export async function actionSheet(entries: [label: string, run: () => unknown][]): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: entries.map(([label]) => label) }))
  } catch {
    return
  }
  await entries[tapIndex]?.[1]()
}

export function useRecordActions<T extends Named>(o: RecordActionsOptions<T>) {
  async function remove(record: T): Promise<void> {
    if (!(await showModal({ title: '提示', content: '确定删除该记录吗？' })).confirm) return
    const id = record.id
    if (!(await runAction({ loading: '删除中...', request: () => o.deleteRecord(id), ...quietly }))) return
    o.loader.remove((r) => r.id === id)
    o.onRemoved?.(record)
  }

  /** Sends whatever was typed, also nothing; the card then shows the name the service stored. */
  async function rename(record: T): Promise<void> {
    const renameRecord = o.renameRecord
    if (!renameRecord) return
    const answer = await showModal({ title: '重命名', editable: true, placeholderText: '请输入新的名称' })
    if (!answer.confirm) return
    const reply = await runAction({ loading: '重命名中...', request: () => renameRecord(record.id, answer.content ?? ''), ...quietly })
    const stored = reply?.data?.name
    if (typeof stored === 'string') record.name = stored
  }

  /** The card's "more" menu. */
  const menu = (record: T): Promise<void> =>
    actionSheet([
      ['重命名', () => rename(record)],
      ['删除', () => remove(record)],
    ])

  return { remove, rename, menu }
}

export interface TaskActionsOptions {
  /** Starts the list again from page 1, keeping its filters. */
  loader: { reset(): void }
  cancelTask(id: number): Promise<ApiReply<unknown>>
  retryTask(id: number): Promise<ApiReply<unknown>>
  /** The question before a cancel. */
  cancelQuestion: string
}

/** Cancel (after a question) and retry of a running or failed task; either reloads the list. */
export function useTaskActions(o: TaskActionsOptions) {
  async function cancel(record: { id: number }): Promise<void> {
    if (!(await showModal({ title: '提示', content: o.cancelQuestion })).confirm) return
    if (await runAction({ loading: '取消中...', request: () => o.cancelTask(record.id), ...quietly })) o.loader.reset()
  }

  async function retry(record: { id: number }): Promise<void> {
    if (await runAction({ loading: '重试中...', request: () => o.retryTask(record.id), ...quietly })) o.loader.reset()
  }

  return { cancel, retry }
}
