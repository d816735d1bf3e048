// The submit of both cloning pages and the purchase of a professional instance: the checks in
// their order, the upload of the recording, the clone request, and what follows a success.
import { readRecord, runAction, text } from '@/api'
import { cloneVoice, createProfessionalVoice, uploadVoice, type VoiceCloneForm } from '@/api/voice'
import type { UploadResult } from '@/api/types'
import { showModal } from '@/kit'
import { emit, UPDATE_VOICE } from '@/events'
import { router } from '@/utils/router'
import { toast } from '@/utils/toast'

/** The last recording the recorder delivered. */
export interface PageRecording {
  url: string
  duration: number
}

function done(): void {
  toast.success('创建成功')
  emit(UPDATE_VOICE)
  router.pop()
}

/** Name, then recording, then upload (only while no address is kept), then the clone. */
export async function submitClone(form: VoiceCloneForm, recording: PageRecording): Promise<void> {
  if (form.name.trim() === '') return toast.error('请输入语音名称')
  if (!form.voice) {
    if (!recording.url) return toast.error('请先录音')
    const take = { ...recording }
    const reply = await runAction({ loading: '上传中...', request: () => uploadVoice(take.url), failedMessage: null })
    if (!reply) return
    const url = text(readRecord<UploadResult>(reply)?.url)
    if (!url) return toast.error('上传失败')
    form.voice = url
    form.duration = take.duration
    return submitClone(form, recording)
  }
  const reply = await runAction({ loading: '创建中...', request: () => cloneVoice({ ...form }), failedMessage: null })
  if (reply) done()
}

/** Asks, then buys a professional instance; the cloning page sends its form, the professional page nothing. */
export async function buyInstance(question: string, form?: VoiceCloneForm): Promise<void> {
  const answer = await showModal({ title: '提示', content: question })
  if (!answer.confirm) return
  const reply = await runAction({ loading: '创建中...', request: () => createProfessionalVoice(form ? { ...form } : undefined), failedMessage: null })
  if (reply) done()
}
