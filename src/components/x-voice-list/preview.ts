// The audio preview of a voice list: one player per view. Its reports go to the voice it was
// started for (`play`, `currentTime`), also when the list has changed meanwhile.
import { useAudioPlayer } from '@/composables/useAudioPlayer'
import type { VoiceRecord } from '@/api/voice'

export function useVoicePreview() {
  const player = useAudioPlayer<VoiceRecord>({
    onPlay: (v) => (v.play = 1),
    onTime: (v, s) => (v.currentTime = s),
    onIdle: (v) => {
      v.play = 0
      v.currentTime = 0
    },
  })

  return {
    /** Plays the voice, or stops it when it is the one playing. */
    toggle: (voice: VoiceRecord) => player.toggle(voice, voice.voice),
    stop: player.stop,
    /** Stops the preview when the voice it plays is no longer shown. */
    forget(voice: VoiceRecord) {
      if (player.current.value === voice || player.current.value?.id === voice.id) player.stop()
    },
  }
}
