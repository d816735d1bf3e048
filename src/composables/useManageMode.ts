// The manage mode of a list: ticks kept in the order they were made, and the batch delete of the
// ticked records behind a question and a masked overlay.
import { ref } from 'vue'
import { showModal } from '@/kit'
import { runAction, type ApiReply } from '@/api'
import { toast } from '@/utils/toast'

export interface ManageModeOptions {
  /** Manage mode turns on only over a list that holds something. */
  hasItems: () => boolean
  deleteAll: (ids: number[]) => Promise<ApiReply<unknown>>
  /** After a batch delete went through: manage mode is already off and the ticks gone. */
  onDeleted: () => void
}

export function useManageMode(o: ManageModeOptions) {
  const manage = ref(false)
  /** Ids in the order they were ticked. */
  const selected = ref<number[]>([])

  const isSelected = (id: number) => selected.value.includes(id)

  function off(): void {
    manage.value = false
    selected.value = []
  }

  function toggle(): void {
    if (!o.hasItems()) return
    if (manage.value) off()
    else manage.value = true
  }

  function toggleSelected(id: number): void {
    selected.value = isSelected(id) ? selected.value.filter((x) => x !== id) : [...selected.value, id]
  }

  async function deleteSelected(): Promise<void> {
    if (selected.value.length === 0) {
      toast.error('选择要删除的记录')
      return
    }
    if (!(await showModal({ title: '提示', content: '确定删除已选记录' })).confirm) return
    const ids = [...selected.value]
    if (!(await runAction({ loading: '删除中...', request: () => o.deleteAll(ids), failedMessage: null }))) return
    toast.error('删除成功')
    off()
    o.onDeleted()
  }

  return { manage, selected, isSelected, off, toggle, toggleSelected, deleteSelected }
}
