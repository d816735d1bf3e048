// The recorder module: permission, cache and the filter and effect packs the recorder view offers.
// Packs load in the background; one that cannot be fetched or read is only marked unavailable.
// Of an effect pack only its thumb is decoded until it is picked; then its frames are, and those
// of the pack picked before are closed.
import { markRaw, reactive } from 'vue'
import type { PackEntry } from './types'
import type { EffectPack, FilterLook, LoadedSticker, Size } from './packs'
import { onDemand } from '../on-demand'

export type PackStatus = 'loading' | 'ready' | 'unavailable'

export interface FilterSlot {
  name: string
  zipPath: string
  status: PackStatus
  look?: FilterLook
  thumb?: ImageBitmap
}

export interface EffectSlot {
  name: string
  zipPath: string
  status: PackStatus
  /** The checked pack, its frames not decoded. */
  pack?: EffectPack
  thumb?: ImageBitmap
}

/** The packs the recorder view lists, in the order they were handed over. */
// Pure creations: a start that opens no recorder leaves this module out of its script.
export const recorderPacks = /* @__PURE__ */ reactive({ filters: [] as FilterSlot[], effects: [] as EffectSlot[] })

// Packs are fetched a few at a time.
const PARALLEL = 4
const packsCode = /* @__PURE__ */ onDemand(() => import('./packs'))
let controller = /* @__PURE__ */ new AbortController()
let queue: (() => Promise<void>)[] = []
let running = 0

function pump(): void {
  while (running < PARALLEL && queue.length) {
    const job = queue.shift()!
    running++
    job().finally(() => {
      running--
      pump()
    })
  }
}

function entriesOf(list: unknown): PackEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter((e): e is PackEntry => typeof e?.name === 'string' && typeof e?.zipPath === 'string').map((e) => ({ name: e.name, zipPath: e.zipPath }))
}

// The effect whose frames are decoded, and the count that tells a newer pick from an older one.
let active: { slot: EffectSlot; stickers: LoadedSticker[] } | null = null
let picks = 0

function closeThumbs(slots: (FilterSlot | EffectSlot)[]): void {
  const thumbs = slots.map((s) => s.thumb)
  for (const s of slots) s.thumb = undefined
  // The packs code is loaded whenever a thumb exists.
  if (thumbs.some(Boolean)) void packsCode().then(({ closeBitmaps }) => closeBitmaps(thumbs))
}

function dropActive(): void {
  const was = active
  active = null
  if (was) void packsCode().then(({ closeBitmaps }) => closeBitmaps(was.stickers.flatMap((s) => s.frames)))
}

function release(slots: (FilterSlot | EffectSlot)[]): void {
  closeThumbs(slots)
  if (active && slots.includes(active.slot)) dropActive()
}

/**
 * The effect the recorder draws from now on: its frames decoded at the size they are drawn on a
 * picture of `picture` px, and the frames of the one before closed. `null` is no effect. A pack
 * whose frames cannot be decoded is marked unavailable; a pick overtaken by a later one is dropped.
 */
export async function selectEffect(slot: EffectSlot | null, picture: Size): Promise<LoadedSticker[] | null> {
  const pick = ++picks
  if (active?.slot === slot) return active.stickers
  dropActive()
  if (!slot?.pack || slot.status !== 'ready') return null
  const pack = slot.pack
  const { decodeStickers, closeBitmaps } = await packsCode()
  const overtaken = () => pick !== picks || !recorderPacks.effects.includes(slot)
  try {
    const stickers = await decodeStickers(pack, picture, undefined, overtaken)
    if (overtaken()) {
      closeBitmaps(stickers.flatMap((s) => s.frames))
      return null
    }
    active = { slot, stickers: markRaw(stickers) }
    return active.stickers
  } catch (e) {
    if (!overtaken()) unavailable(slot, e)
    return null
  }
}

function unavailable(slot: FilterSlot | EffectSlot, e: unknown): void {
  slot.status = 'unavailable'
  console.warn(`camera pack "${slot.name}" unavailable: ${e instanceof Error ? e.message : String(e)}`)
}

/** Asks for the camera and the microphone once; `callback` hears whether both were granted. */
export function getPermission(callback: (granted: boolean) => void): void {
  const media = navigator.mediaDevices
  const answer = (granted: boolean) => {
    try {
      callback(granted)
    } catch (e) {
      console.error('permission callback', e)
    }
  }
  if (!media?.getUserMedia) {
    queueMicrotask(() => answer(false))
    return
  }
  media.getUserMedia({ video: true, audio: true }).then(
    (stream) => {
      // Only the question mattered: nothing stays on.
      for (const t of stream.getTracks()) t.stop()
      answer(true)
    },
    () => answer(false),
  )
}

/** Drops every pack and stops the loads still running. */
export function clearCache(): void {
  controller.abort()
  controller = new AbortController()
  queue = []
  release(recorderPacks.filters)
  release(recorderPacks.effects)
  recorderPacks.filters = []
  recorderPacks.effects = []
}

export function unzipFilter(options: { filters: PackEntry[] }): void {
  const signal = controller.signal
  release(recorderPacks.filters)
  recorderPacks.filters = entriesOf(options?.filters).map((e) => ({ ...e, status: 'loading' }))
  for (const slot of recorderPacks.filters) {
    queue.push(async () => {
      if (signal.aborted) return
      try {
        const { loadFilterPack } = await packsCode()
        const pack = await loadFilterPack(slot.zipPath, signal)
        // Dropped or replaced while it loaded.
        if (signal.aborted || !recorderPacks.filters.includes(slot)) return closeThumbs([{ ...slot, thumb: pack.thumb }])
        slot.look = pack.look
        slot.thumb = pack.thumb && markRaw(pack.thumb)
        slot.status = 'ready'
      } catch (e) {
        if (!signal.aborted) unavailable(slot, e)
      }
    })
  }
  pump()
}

export function unzipEffect(options: { effects: PackEntry[] }): void {
  const signal = controller.signal
  release(recorderPacks.effects)
  recorderPacks.effects = entriesOf(options?.effects).map((e) => ({ ...e, status: 'loading' }))
  for (const slot of recorderPacks.effects) {
    queue.push(async () => {
      if (signal.aborted) return
      try {
        const { loadEffectPack } = await packsCode()
        const loaded = await loadEffectPack(slot.zipPath, signal)
        if (signal.aborted || !recorderPacks.effects.includes(slot)) return closeThumbs([{ ...slot, thumb: loaded.thumb }])
        slot.pack = markRaw(loaded.pack)
        slot.thumb = loaded.thumb && markRaw(loaded.thumb)
        slot.status = 'ready'
      } catch (e) {
        if (!signal.aborted) unavailable(slot, e)
      }
    })
  }
  pump()
}

/** The recorder plugin's module calls. */
export const recorderModule = { getPermission, clearCache, unzipFilter, unzipEffect }
