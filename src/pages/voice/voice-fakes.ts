// Test stand-ins for the voice page tests (loaded by their module mocks, so they import nothing
// of the kit at run time): a recorder widget the test makes report, and players
// the test makes play, end or fail.
import { defineComponent, h, onUnmounted } from 'vue'
import type { AudioPlayerEvents } from '@/kit'
import type { RecordedAudio } from '@/components/x-recorder/types'

export interface LiveRecorder {
  props: { maxDuration?: number }
  start(): void
  success(audio: RecordedAudio): void
  /** How often the page asked it to stop. */
  stops: number
}

/** The recorders mounted now. */
export const liveRecorders: LiveRecorder[] = []

export const RecorderStub = defineComponent({
  name: 'XRecorder',
  props: { maxDuration: { type: Number, default: 180 }, iconSize: { type: [String, Number], default: '50' } },
  emits: ['start', 'success'],
  setup(props, { emit, expose }) {
    const me: LiveRecorder = { props, start: () => emit('start'), success: (a) => emit('success', a), stops: 0 }
    expose({ stop: () => me.stops++ })
    liveRecorders.push(me)
    onUnmounted(() => liveRecorders.splice(liveRecorders.indexOf(me), 1))
    return () => h('div', { class: 'recorder-stub' })
  },
})

export interface FakePlayer {
  src: string
  events: AudioPlayerEvents
  playing: boolean
  destroyed: boolean
}

export const players: FakePlayer[] = []

export function createAudioPlayer(src: string, events: AudioPlayerEvents = {}) {
  const p: FakePlayer = { src, events, playing: false, destroyed: false }
  players.push(p)
  return {
    src,
    play: () => (p.playing = true),
    pause: () => (p.playing = false),
    stop: () => (p.playing = false),
    destroy: () => {
      p.playing = false
      p.destroyed = true
    },
  }
}

/** The players that still sound. */
export const sounding = () => players.filter((p) => p.playing && !p.destroyed).map((p) => p.src)
