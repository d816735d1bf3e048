// The drive card of the video creation page: what the avatar says. In text drive the copy, its
// audition and its translation; in audio drive a recording or a handed-over audio, uploaded before
// the video is ordered. The card writes `action`, `payload`, `voice`, `base64_voice` and
// `url_voice` of the page's request; the page owns the rest.
//
// The audition and the driving audio are kept apart: "生成试听" plays only an audition, and audio
// drive is ready with, and uploads, only a recording or a hand-over.
import { computed, nextTick, reactive, ref } from 'vue'
import { registerBase64Audio } from '@/kit'
import { isRecord, isSuccess, replyMessage, runAction, text } from '@/api'
import { translateText } from '@/api/helper'
import type { VideoRequest } from '@/api/packaging'
import { fetchAudition } from '@/api/video'
import { uploadVoice } from '@/api/voice'
import { rejectedUploadText } from '@/api/videoupload'
import { useAudioPlayer } from '@/composables/useAudioPlayer'
import { useLazyPart } from '@/composables/useLazyPart'
import type { RecordedAudio, XRecorderExpose } from '@/components/x-recorder'
import { useWebconfigStore } from '@/store'
import { singleFlight } from '@/utils/flight'
import { mediaSource } from '@/utils/media'
import { toast } from '@/utils/toast'
import { useUploadProgress } from './progress'

const DEFAULT_PLACEHOLDER = '请输入需要合成的文案。'
const AUDITION = 'audition'

/** What is applied to the card: a hand-off record or a tool result. */
export interface DriveContent {
  contentType?: unknown
  content?: unknown
  title?: unknown
}

export function useDrive(request: VideoRequest) {
  const webconfig = useWebconfigStore()
  const progress = useUploadProgress()
  const recorder = useLazyPart<XRecorderExpose>()
  /** Changes whenever the driving audio is dropped, so the recorder starts empty. */
  const recorderKey = ref(0)

  /** What "生成试听" replays: a file of the registry (base64) or the service's address. */
  const auditionSource = ref('')
  const auditionPlaying = ref(false)
  /** The driving audio: a recording's local file or a handed-over address. */
  const driving = reactive({ url: '', duration: 0 })
  // The handed-over address, which is `voice` and `url_voice` at once until a recording replaces it.
  let handedOver = ''

  const player = useAudioPlayer<typeof AUDITION>({
    onPlay: () => (auditionPlaying.value = true),
    onIdle: () => (auditionPlaying.value = false),
  })

  const placeholder = computed(() => text(webconfig.WEBCONFIG?.text_placeholder) || DEFAULT_PLACEHOLDER)
  /** The box's limit; none when the configuration gives no positive number. */
  const limit = computed(() => {
    const n = Number(webconfig.WEBCONFIG?.prompt_length)
    return Number.isInteger(n) && n > 0 ? n : undefined
  })
  /** The languages of the translation popup, each shown and sent as the configuration writes it. */
  const languages = computed(() => {
    const list = webconfig.WEBCONFIG?.translate_languages
    return Array.isArray(list) ? list.filter((l): l is string => typeof l === 'string' && l !== '') : []
  })

  const hasDriving = computed(() => request.voice !== '' || driving.url !== '')

  function dropAudition(): void {
    player.stop()
    auditionSource.value = ''
    request.base64_voice = ''
    if (!handedOver || request.url_voice !== handedOver) request.url_voice = ''
  }

  /** The recording or hand-over goes, and the uploaded address with it; the recorder starts empty. */
  function dropDriving(): void {
    if (handedOver && request.url_voice === handedOver) request.url_voice = ''
    handedOver = ''
    request.voice = ''
    driving.url = ''
    driving.duration = 0
    recorderKey.value++
  }

  function input(value: string): void {
    request.payload = value
    dropAudition()
  }

  /** Switching keeps both sides: the copy, the audition and the driving audio stay. */
  function setAction(action: VideoRequest['action']): void {
    request.action = action
    if (action === 'voice') void recorder.want()
  }

  /** A hand-off record or a tool result: audio drives the avatar, anything else is the copy. */
  async function apply(content: DriveContent): Promise<void> {
    dropAudition()
    await nextTick()
    const value = text(content.content)
    if (content.contentType !== 'audio') {
      request.action = 'text'
      request.payload = value
      return
    }
    setAction('voice')
    request.voice = value
    request.url_voice = value
    handedOver = value
    const shown = await recorder.want()
    await nextTick()
    shown.recorderSuccess({ url: value, duration: 0, fileName: text(content.title) })
  }

  function playAudition(): void {
    player.toggle(AUDITION, auditionSource.value)
  }

  const audition = singleFlight(async () => {
    if (request.payload === '') return
    if (auditionSource.value) {
      playAudition()
      return
    }
    const reply = await runAction({ loading: '生成试听中...', request: () => fetchAudition({ ...request }) })
    if (!reply) return
    const data = isRecord(reply.data) ? reply.data : {}
    const base64 = text(data.base64)
    let source: string | null = ''
    if (base64) {
      source = registerBase64Audio(base64, 'audition')
      if (source) request.base64_voice = base64
    } else {
      source = mediaSource(data.url)
      if (source) request.url_voice = text(data.url)
    }
    if (!source) {
      toast.error('试听生成失败')
      return
    }
    auditionSource.value = source
    playAudition()
  })

  /** Gives whether the copy was translated (the popup then closes). */
  async function translate(lang: string): Promise<boolean> {
    if (request.payload === '') {
      toast.error('请输入文本内容')
      return false
    }
    dropAudition()
    const reply = await runAction({ loading: '翻译中...', request: () => translateText({ text: request.payload, lang }) })
    if (!reply) return false
    const translated = isRecord(reply.data) ? reply.data.text : undefined
    if (typeof translated !== 'string') {
      toast.error('翻译失败')
      return false
    }
    request.payload = translated
    return true
  }

  function onRecorderStart(): void {
    player.stop()
  }

  /** A new recording is the driving audio and needs its own upload; a hand-over shown back is kept. */
  function onRecorded(audio: RecordedAudio): void {
    driving.url = audio.url
    driving.duration = audio.duration
    if (handedOver && audio.url === handedOver) return
    if (handedOver && request.url_voice === handedOver) request.url_voice = ''
    handedOver = ''
    request.voice = ''
  }

  /**
   * The recording goes up under the progress popup: true once `voice` is its address (the popup
   * stays, full, until the caller hides it); false after "请先录音", a refusal or a lost upload.
   */
  async function uploadDriving(): Promise<boolean> {
    if (!driving.url) {
      toast.error('请先录音')
      return false
    }
    progress.open('音频上传中...')
    let reply
    try {
      reply = await uploadVoice(driving.url)
    } catch (e) {
      // A lost or garbled upload is told by its status and a shortened body, or the failure's own message.
      progress.fail()
      toast.error(rejectedUploadText(e))
      return false
    }
    const url = isRecord(reply.data) ? text(reply.data.url) : ''
    if (!isSuccess(reply) || !url) {
      progress.fail()
      toast.error(isSuccess(reply) ? '上传失败' : replyMessage(reply, '上传失败'))
      return false
    }
    request.voice = url
    progress.done()
    return true
  }

  function release(): void {
    player.stop()
    progress.hide()
  }

  return {
    request, progress, recorder, recorderKey, driving, auditionPlaying, placeholder, limit, languages, hasDriving,
    dropAudition, dropDriving, input, setAction, apply, audition, translate, onRecorderStart, onRecorded, uploadDriving, release,
  }
}

export type Drive = ReturnType<typeof useDrive>
