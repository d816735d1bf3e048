// Helpers shared by pages of every area.
import type { Ref } from 'vue'
import { type VideoInfo } from '@/kit'
import { loadingCode } from '@/kit/on-demand'

export { toast } from './toast'
export { storage } from './storage'
export { system } from './system'

/** Opens a popup component held by a template ref; the popup must be mounted on the page. */
export function showByRef<P = any>(payload: P, target: Ref<{ show(payload: P): void } | null | undefined>): void {
  target.value?.show(payload)
}

/** The audio kinds that pickers accept. */
export const audioExtensions: readonly string[] = ['mp3', 'wav', 'm4a', 'webm', 'flac', 'aac', 'MP3', 'WAV', 'M4A', 'WEBM', 'FLAC', 'AAC']

/** Runs `fn` at most once per `wait` ms; calls in between are dropped. */
export function throttle<A extends unknown[], R>(fn: (...args: A) => R, wait: number): (...args: A) => R | undefined {
  let last: number | undefined
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (last !== undefined && now - last < wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}

/** Runs `fn` once, `wait` ms after the last of a burst of calls, with that call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}

/** Duration and size of a video the app holds locally (a file:// path only). */
export function getLocalVideoInfo(path: string): Promise<VideoInfo> {
  if (typeof path !== 'string' || !path.startsWith('file://')) {
    return Promise.reject(new Error('仅支持处理本地视频路径（需以 file://开头）'))
  }
  // Loaded with the first clip checked: the home tab shares this module but checks none.
  return loadingCode(import('@/kit/video-info')).then((m) => m.readVideoInfo(path))
}

// In a module of its own: only the copy pages use it, so it stays out of the start-up chunks.
export { estimateSpeechMinutes } from './speech'

/** A raw route query value, percent-decoded; a malformed escape is kept as given. */
export function decodeQueryValue(v: unknown): string {
  if (typeof v !== 'string') return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
