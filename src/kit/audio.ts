// Audio playback for pages: one element per player, its reports as callbacks. Local files of the
// registry play through their object URL.
import { fileURL } from './files'

export interface AudioPlayerEvents {
  onPlay?(): void
  /** Whole seconds played. */
  onTimeUpdate?(seconds: number): void
  onEnded?(): void
  onError?(error: unknown): void
  onStop?(): void
}

export interface AudioPlayer {
  readonly src: string
  play(): void
  pause(): void
  /** Ends playback and rewinds; reports `onStop`. */
  stop(): void
  /** Stops and lets go of the element; the player reports nothing afterwards. */
  destroy(): void
}

export function createAudioPlayer(src: string, events: AudioPlayerEvents = {}): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  let alive = true
  const report = <K extends keyof AudioPlayerEvents>(name: K, ...args: Parameters<NonNullable<AudioPlayerEvents[K]>>) => {
    if (!alive) return
    try {
      ;(events[name] as ((...a: unknown[]) => void) | undefined)?.(...args)
    } catch (e) {
      console.error('audio listener', e)
    }
  }
  el.addEventListener('playing', () => report('onPlay'))
  el.addEventListener('timeupdate', () => report('onTimeUpdate', Math.floor(el.currentTime || 0)))
  el.addEventListener('ended', () => report('onEnded'))
  el.addEventListener('error', () => report('onError', el.error))
  el.src = fileURL(src)

  return {
    src,
    play() {
      if (!alive) return
      // A refused play (no user gesture, an unplayable source) is the player's error.
      el.play()?.catch?.((e: unknown) => report('onError', e))
    },
    pause() {
      if (alive) el.pause()
    },
    stop() {
      if (!alive) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // Not seekable yet: nothing to rewind.
      }
      report('onStop')
    },
    destroy() {
      if (!alive) return
      el.pause()
      alive = false
      el.removeAttribute('src')
      el.load()
    },
  }
}
