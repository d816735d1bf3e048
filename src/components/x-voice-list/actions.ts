// What a voice card's menu offers in every voice list: rename and delete, each behind a masked
// overlay until its request has settled.
import { showActionSheet, showModal } from '@/kit'
import { runAction } from '@/api'
import { deleteVoice, renameVoice, type VoiceRecord } from '@/api/voice'

interface VoiceListLoader {
  remove(match: (item: VoiceRecord) => boolean): void
}

// A request lost without a reply only closes the overlay.
const quiet = { failedMessage: null }

export function useVoiceActions(loader: VoiceListLoader, onRemoved?: (voice: VoiceRecord) => void) {
  async function remove(voice: VoiceRecord): Promise<void> {
    if (!(await showModal({ title: '提示', content: '确定删除该记录吗？' })).confirm) return
    const id = voice.id
    if (!(await runAction({ loading: '删除中...', request: () => deleteVoice(id), ...quiet }))) return
    loader.remove((v) => v.id === id)
    onRemoved?.(voice)
  }

  /** Sends whatever was typed, also nothing; the card then shows the name the service stored. */
  async function rename(voice: VoiceRecord): Promise<void> {
    const answer = await showModal({ title: '重命名', editable: true, placeholderText: '请输入新的名称' })
    if (!answer.confirm) return
    const reply = await runAction({ loading: '重命名中...', request: () => renameVoice(voice.id, answer.content ?? ''), ...quiet })
    const stored = reply?.data?.name
    if (typeof stored === 'string') voice.name = stored
  }

  /** The card's "more" menu. */
  async function menu(voice: VoiceRecord): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: ['重命名', '删除'] }))
    } catch {
      return
    }
    if (tapIndex === 0) await rename(voice)
    else if (tapIndex === 1) await remove(voice)
  }

  return { rename, remove, menu }
}
