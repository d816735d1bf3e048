// One audio player per view: a tap on what plays stops it (or, with `keepEnded`, on what has
// played to its end), a tap on something else stops the first and plays the second. Reports go to the item the player was started for; an older
// player's end never touches a newer one. The player ends with the owning scope.
import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/kit'
import { mediaSource } from '@/utils/media'

export interface AudioPlayerHooks<T> {
  /** The item started playing. */
  onPlay?(item: T): void
  /** Whole seconds of the item played. */
  onTime?(item: T, seconds: number): void
  /** The item's playback is over: ended, failed or stopped. */
  onIdle?(item: T): void
  onError?(item: T, error: unknown): void
  /**
   * A player that has played to its end stays until the next tap, which only releases it (the
   * tap after that plays again); without it the end releases the player at once.
   */
  keepEnded?: boolean
}

export function useAudioPlayer<T>(hooks: AudioPlayerHooks<T> = {}) {
  const current = shallowRef<T | null>(null)
  let player: AudioPlayer | null = null

  /** Stops and releases the player, if any; its item goes idle. */
  function stop(): void {
    const p = player
    const item = current.value
    player = null
    current.value = null
    if (!p) return
    p.destroy()
    if (item !== null) hooks.onIdle?.(item)
  }

  /** Plays `src` for `item`; the item that plays already is stopped instead. */
  function toggle(item: T, src: unknown): void {
    if (player && current.value === item) {
      stop()
      return
    }
    stop()
    const source = mediaSource(src)
    if (!source) return
    let mine: AudioPlayer | null = null
    const ended = (error?: unknown) => {
      // Only the player that is still current may end the current playback.
      if (player !== mine) return
      if (error !== undefined) hooks.onError?.(item, error)
      stop()
    }
    mine = createAudioPlayer(source, {
      onPlay: () => player === mine && hooks.onPlay?.(item),
      onTimeUpdate: (s) => player === mine && hooks.onTime?.(item, s),
      onEnded: () => {
        if (!hooks.keepEnded) ended()
        else if (player === mine) hooks.onIdle?.(item)
      },
      onError: (e) => ended(e ?? 'error'),
    })
    player = mine
    current.value = item
    mine.play()
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { current, toggle, stop }
}
