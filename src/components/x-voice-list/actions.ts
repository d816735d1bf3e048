// What a voice card's menu offers in every voice list: rename and delete.
import { deleteVoice, renameVoice, type VoiceRecord } from '@/api/voice'
import { useRecordActions } from '@/composables/useRecordActions'

export function useVoiceActions(loader: { remove(match: (item: VoiceRecord) => boolean): void }, onRemoved?: (voice: VoiceRecord) => void) {
  return useRecordActions<VoiceRecord>({ loader, deleteRecord: deleteVoice, renameRecord: renameVoice, onRemoved })
}
