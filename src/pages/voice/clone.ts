// What both cloning pages keep while the user records: the voice the query names, the example
// readings (one playing at a time) and the last recording the recorder delivered.
import { computed, reactive, ref, type Ref } from 'vue'
import { readRecord, text } from '@/api'
import { fetchVoiceDetails, type VoiceCloneForm, type VoiceRecord } from '@/api/voice'
import type { RecordedAudio } from '@/components/x-recorder/types'
import { useAudioPlayer } from '@/composables/useAudioPlayer'
import { queryId } from '@/utils/ids'
import type { PageRecording } from './submit'

interface Reading {
  voice_url: string
  tags: unknown
}

export type Example<T extends Reading> = T & { audioState: boolean; currentTime: number }

export function useExamples<T extends Reading>() {
  const items = ref([]) as Ref<Example<T>[]>
  const player = useAudioPlayer<Example<T>>({
    onPlay: (e) => (e.audioState = true),
    onTime: (e, s) => (e.currentTime = s),
    onIdle: (e) => {
      e.audioState = false
      e.currentTime = 0
    },
    onError: (_e, err) => console.log('error', err),
  })

  return {
    items,
    /** Only examples with audio are offered for listening. */
    playable: computed(() => items.value.filter((e) => e.voice_url)),
    /** The examples as the service sent them, each with its tags as a list and nothing playing. */
    set(list: T[]): void {
      items.value = list.map((e) => ({ ...e, tags: Array.isArray(e.tags) ? e.tags : [], audioState: false, currentTime: 0 }))
    },
    toggle: (e: Example<T>) => player.toggle(e, e.voice_url),
    stop: player.stop,
  }
}

/** The recorder's last delivery; `onStart` runs when it starts recording. */
export function useRecording(form: VoiceCloneForm, onStart: () => void) {
  const recording = reactive<PageRecording>({ url: '', duration: 0 })
  return {
    recording,
    onRecorderStart: onStart,
    // A new recording replaces whatever was uploaded before: the next submit uploads it.
    onRecorded(audio: RecordedAudio): void {
      recording.url = audio.url
      recording.duration = audio.duration
      form.voice = ''
      form.duration = 0
    },
  }
}

/**
 * The voice the query id names: the form takes its id at once and its name once the details
 * arrive, then `take` the rest; no valid id asks for nothing.
 */
export function loadQueriedVoice(rawId: unknown, form: VoiceCloneForm, take: (record: VoiceRecord) => void): void {
  const id = queryId(rawId)
  if (id === null) return
  form.id = id
  fetchVoiceDetails(id).then(
    (reply) => {
      const record = readRecord<VoiceRecord>(reply)
      if (!record) return
      form.name = text(record.name)
      take(record)
    },
    () => undefined,
  )
}
