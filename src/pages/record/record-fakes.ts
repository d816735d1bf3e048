// Test stand-ins of the video creation page tests (loaded by their module mocks, so they import
// nothing of the kit at run time): a recorder that the test makes record, and that keeps what the
// page passed it as its recording.
import { defineComponent, h, onUnmounted, ref } from 'vue'
import type { RecordedAudio } from '@/components/x-recorder/types'

export interface LiveRecorder {
  /** What the recorder shows as its current recording. */
  shown: { value: RecordedAudio | null }
  record(audio: RecordedAudio): void
}

export const liveRecorders: LiveRecorder[] = []

export const RecorderStub = defineComponent({
  name: 'XRecorder',
  props: { maxDuration: { type: Number, default: 180 }, iconSize: { type: [String, Number], default: '50' } },
  emits: ['start', 'success'],
  setup(props, { emit, expose }) {
    const shown = ref<RecordedAudio | null>(null)
    const take = (audio: RecordedAudio) => {
      shown.value = audio
      emit('success', audio)
    }
    const me: LiveRecorder = { shown, record: (a) => (emit('start'), take(a)) }
    liveRecorders.push(me)
    onUnmounted(() => liveRecorders.splice(liveRecorders.indexOf(me), 1))
    expose({ start: () => emit('start'), stop: () => undefined, recorderSuccess: take })
    return () => h('div', { class: 'recorder-stub', 'data-max': props.maxDuration }, shown.value?.fileName ? `当前选择：${shown.value.fileName}` : '')
  },
})
