// Filter and effect packs: zip archives fetched from the camera asset origin and read as data only.
// Nothing in a pack runs: entry names that climb out of the pack are refused, entry count and
// unpacked size are capped, only PNG pictures and JSON descriptions are read, and every number of
// a description is checked before the drawing code sees it. Pictures cost memory once decoded,
// far beyond their bytes: their pixels are summed from the PNG headers before anything is
// decoded, only the pack in use is decoded, at the size it is drawn, and the page holds at most
// so many decoded pixels at once.
import { unzipSync } from 'fflate'

export const PACK_LIMITS = {
  /** Bytes of the archive as fetched. */
  archiveBytes: 8 * 1024 * 1024,
  entries: 256,
  /** Bytes of every entry read, once unpacked. */
  unpackedBytes: 24 * 1024 * 1024,
  jsonBytes: 64 * 1024,
  pngBytes: 4 * 1024 * 1024,
  /** Longest side of a picture, px. */
  pngSide: 2048,
  stickers: 8,
  frames: 120,
  /** Pixels of every picture of one pack, summed from their headers. */
  packPixels: 16 * 1024 * 1024,
  /** Decoded pixels the page holds at once: every pack's thumb, and the pack in use. */
  pagePixels: 24 * 1024 * 1024,
  /** The whole download of a pack, ms. */
  downloadMs: 30_000,
}

export type PackLimits = typeof PACK_LIMITS

export class PackError extends Error {}

/** The name of the description file inside a pack. */
export const DESCRIPTION = 'json'

export interface PackFiles {
  description: unknown
  /** PNG entries by their name inside the pack. */
  pngs: Map<string, Uint8Array>
  /** Their sizes, from their headers. */
  sizes: Map<string, Size>
}

export interface Size {
  width: number
  height: number
}

/** False for a name that could leave the folder the pack is unpacked into. */
export function isSafeEntryName(name: string): boolean {
  if (!name || name.includes('\0')) return false
  if (name.startsWith('/') || name.startsWith('\\') || /^[a-zA-Z]:/.test(name)) return false
  return !name.split(/[\\/]/).some((part) => part === '..')
}

function kindOf(name: string): 'json' | 'png' | null {
  const base = name.split('/').pop() ?? ''
  if (base === DESCRIPTION || base.toLowerCase().endsWith('.json')) return 'json'
  if (base.toLowerCase().endsWith('.png')) return 'png'
  return null
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** Width and height from a PNG's header, or a PackError when it is no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b) && String.fromCharCode(...bytes.subarray(12, 16)) === 'IHDR'
  if (!isPng) throw new PackError('not a PNG picture')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

/** Unpacks the PNG and JSON entries of a pack archive and parses its description. */
export function readPackArchive(bytes: Uint8Array, limits: PackLimits = PACK_LIMITS): PackFiles {
  if (bytes.length > limits.archiveBytes) throw new PackError('archive too large')
  let count = 0
  let total = 0
  let entries: Record<string, Uint8Array>
  try {
    entries = unzipSync(bytes, {
      filter(file) {
        if (++count > limits.entries) throw new PackError('too many entries')
        if (!isSafeEntryName(file.name)) throw new PackError(`unsafe entry name ${JSON.stringify(file.name)}`)
        const kind = file.name.endsWith('/') ? null : kindOf(file.name)
        if (!kind) return false
        // A stored entry is copied at its compressed size, an inflated one at its declared size.
        const size = Math.max(file.size, file.originalSize)
        if (size > (kind === 'json' ? limits.jsonBytes : limits.pngBytes)) throw new PackError(`entry too large: ${file.name}`)
        total += size
        if (total > limits.unpackedBytes) throw new PackError('pack too large once unpacked')
        return true
      },
    })
  } catch (e) {
    if (e instanceof PackError) throw e
    throw new PackError(`not a readable zip archive (${e instanceof Error ? e.message : String(e)})`)
  }
  const names = Object.keys(entries).map((n) => n.replace(/\\/g, '/'))
  // A pack may hold its files at the root or inside one folder named after it.
  const tops = new Set(names.map((n) => (n.includes('/') ? n.split('/')[0] : '')))
  const prefix = tops.size === 1 && !tops.has('') ? [...tops][0] + '/' : ''
  const files = new Map<string, Uint8Array>()
  for (const [name, data] of Object.entries(entries)) files.set(name.replace(/\\/g, '/').slice(prefix.length), data)

  const json = files.get(DESCRIPTION)
  if (!json) throw new PackError('the pack has no description')
  let description: unknown
  try {
    description = JSON.parse(new TextDecoder().decode(json))
  } catch {
    throw new PackError('the description is no JSON')
  }
  const pngs = new Map<string, Uint8Array>()
  const sizes = new Map<string, Size>()
  let pixels = 0
  for (const [name, data] of files) {
    if (kindOf(name) !== 'png') continue
    const { width, height } = pngSize(data)
    if (width < 1 || height < 1 || width > limits.pngSide || height > limits.pngSide) throw new PackError(`picture out of bounds: ${name}`)
    // Before anything is decoded: a few kilobytes of PNG can stand for gigabytes of pixels.
    pixels += width * height
    if (pixels > limits.packPixels) throw new PackError('pack too large once decoded')
    pngs.set(name, data)
    sizes.set(name, { width, height })
  }
  return { description, pngs, sizes }
}

type Json = Record<string, unknown>

function record(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new PackError(`${what} is no record`)
  return v as Json
}

/** A finite number within bounds; `fallback` when the field is absent and one is given. */
function num(rec: Json, key: string, min: number, max: number, fallback?: number): number {
  const v = rec[key]
  if (v === undefined && fallback !== undefined) return fallback
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) throw new PackError(`${key} must be a number from ${min} to ${max}`)
  return v
}

function int(rec: Json, key: string, min: number, max: number, fallback?: number): number {
  const v = num(rec, key, min, max, fallback)
  if (!Number.isInteger(v)) throw new PackError(`${key} must be a whole number`)
  return v
}

/** How a filter changes the picture. */
export interface FilterLook {
  brightness: number
  contrast: number
  saturate: number
  /** Degrees. */
  hue: number
  sepia: number
  grayscale: number
  tint?: { color: string; alpha: number }
}

/** The canvas filter text of a look, built from checked numbers only. */
export function filterText(look: FilterLook): string {
  return [
    `brightness(${look.brightness})`,
    `contrast(${look.contrast})`,
    `saturate(${look.saturate})`,
    `hue-rotate(${look.hue}deg)`,
    `sepia(${look.sepia})`,
    `grayscale(${look.grayscale})`,
  ].join(' ')
}

export function parseFilterDescription(v: unknown): FilterLook {
  const d = record(v, 'the description')
  num(d, 'version', 1, 1000)
  const look: FilterLook = {
    brightness: num(d, 'brightness', 0.2, 3, 1),
    contrast: num(d, 'contrast', 0.2, 3, 1),
    saturate: num(d, 'saturate', 0, 3, 1),
    hue: num(d, 'hue', -180, 180, 0),
    sepia: num(d, 'sepia', 0, 1, 0),
    grayscale: num(d, 'grayscale', 0, 1, 0),
  }
  if (d.tint !== undefined) {
    if (typeof d.tint !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(d.tint)) throw new PackError('tint must be a colour "#rrggbb"')
    look.tint = { color: d.tint, alpha: num(d, 'tintAlpha', 0, 0.6) }
  }
  return look
}

/** One sticker of an effect pack, checked. Sizes are fractions of the picture. */
export interface StickerSpec {
  stickerName: string
  frames: number
  /** Milliseconds per frame. */
  duration: number
  looping: boolean
  width: number
  height: number
  offsetX: number
  offsetY: number
  baseScale: number
  scaleWidth: number
  scaleHight: number
  /** Names of the frame pictures inside the pack, in order. */
  frameNames: string[]
}

const STICKER_NAME = /^[A-Za-z0-9_-]{1,64}$/

/** The frame picture names a sticker takes: its folder, its name and a three-digit number. */
export const frameName = (sticker: string, i: number) => `${sticker}/${sticker}_${String(i).padStart(3, '0')}.png`

export function parseStickerDescription(v: unknown, pngs: Map<string, Uint8Array>, limits: PackLimits = PACK_LIMITS): StickerSpec[] {
  const d = record(v, 'the description')
  num(d, 'version', 1, 1000)
  const list = d.stickerList
  if (!Array.isArray(list) || list.length < 1 || list.length > limits.stickers) throw new PackError(`stickerList must hold 1 to ${limits.stickers} stickers`)
  return list.map((item, i) => {
    const s = record(item, `sticker ${i + 1}`)
    if (typeof s.stickerName !== 'string' || !STICKER_NAME.test(s.stickerName)) throw new PackError(`sticker ${i + 1} has no usable stickerName`)
    const frames = int(s, 'frames', 1, limits.frames)
    const frameNames = Array.from({ length: frames }, (_, f) => frameName(s.stickerName as string, f))
    const missing = frameNames.find((n) => !pngs.has(n))
    if (missing) throw new PackError(`frame picture missing: ${missing}`)
    return {
      stickerName: s.stickerName,
      frames,
      duration: num(s, 'duration', 16, 10000, 100),
      looping: int(s, 'stickerLooping', 0, 1, 1) === 1,
      width: num(s, 'width', 1, 4096),
      height: num(s, 'height', 1, 4096),
      offsetX: num(s, 'offsetX', -1, 1, 0),
      offsetY: num(s, 'offsetY', -1, 1, 0),
      baseScale: num(s, 'baseScale', 0.01, 10, 1),
      scaleWidth: num(s, 'scaleWidth', 0, 10, 1),
      scaleHight: num(s, 'scaleHight', 0, 10, 0),
      frameNames,
    }
  })
}

/** Where a sticker lands on a picture of `w` by `h` px at `elapsed` ms: its frame and box. */
export function stickerPlacement(s: StickerSpec, w: number, h: number, elapsed: number) {
  const step = Math.floor(Math.max(0, elapsed) / s.duration)
  const frame = s.looping ? step % s.frames : Math.min(step, s.frames - 1)
  let bw: number
  let bh: number
  if (s.scaleWidth > 0 && s.scaleHight > 0) {
    bw = w * s.scaleWidth
    bh = h * s.scaleHight
  } else if (s.scaleWidth > 0) {
    bw = w * s.scaleWidth
    bh = (bw * s.height) / s.width
  } else if (s.scaleHight > 0) {
    bh = h * s.scaleHight
    bw = (bh * s.width) / s.height
  } else {
    bw = s.width
    bh = s.height
  }
  bw *= s.baseScale
  bh *= s.baseScale
  const x = (w - bw) / 2 + s.offsetX * w
  const y = (h - bh) / 2 + s.offsetY * h
  return { frame, x, y, w: bw, h: bh }
}

/** Decoded pixels held at once, shared by whatever decodes pack pictures on the page. */
export class PixelBudget {
  private used = 0
  constructor(readonly limit: number) {}

  get inUse(): number {
    return this.used
  }

  /** Takes `pixels` when they fit; false when they do not. */
  take(pixels: number): boolean {
    if (this.used + pixels > this.limit) return false
    this.used += pixels
    return true
  }

  give(pixels: number): void {
    this.used = Math.max(0, this.used - pixels)
  }
}

/** The page's budget of decoded pack pixels. */
export const pagePixels = new PixelBudget(PACK_LIMITS.pagePixels)

/** Closes decoded pictures and gives their pixels back to the budget they came from. */
export function closeBitmaps(bitmaps: Iterable<ImageBitmap | undefined>, budget: PixelBudget = pagePixels): void {
  for (const b of bitmaps) {
    if (!b) continue
    budget.give(b.width * b.height)
    b.close()
  }
}

/** The side of a pack's thumb as the recorder view draws it, px. */
export const THUMB_SIDE = 56

export interface LoadedFilter {
  look: FilterLook
  thumb?: ImageBitmap
}

export interface LoadedSticker {
  spec: StickerSpec
  frames: ImageBitmap[]
}

/** An effect pack read and checked, its pictures not yet decoded. */
export interface EffectPack {
  specs: StickerSpec[]
  /** The frame pictures, by name. */
  pngs: Map<string, Uint8Array>
  sizes: Map<string, Size>
}

export interface LoadedEffect {
  pack: EffectPack
  thumb?: ImageBitmap
}

/** A pack address the recorder may fetch: http(s), resolved against the app's origin. */
export function packURL(zipPath: string): string {
  let url: URL
  try {
    url = new URL(zipPath, window.location.origin)
  } catch {
    throw new PackError('not an address')
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new PackError('only http(s) addresses are fetched')
  return url.href
}

async function fetchArchive(zipPath: string, signal: AbortSignal, limits: PackLimits): Promise<Uint8Array> {
  // A pack that trickles in (or never answers) is given up after a while, like one that fails.
  const download = new AbortController()
  const stop = () => download.abort()
  let timedOut = false
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
  const timer = setTimeout(() => {
    timedOut = true
    download.abort()
    void reader?.cancel().catch(() => undefined)
  }, limits.downloadMs)
  signal.addEventListener('abort', stop, { once: true })
  if (signal.aborted) download.abort()
  try {
    const res = await fetch(packURL(zipPath), { signal: download.signal, credentials: 'same-origin' })
    if (!res.ok) throw new PackError(`HTTP ${res.status}`)
    const declared = Number(res.headers.get('content-length'))
    if (Number.isFinite(declared) && declared > limits.archiveBytes) throw new PackError('archive too large')
    if (!res.body) return new Uint8Array(await res.arrayBuffer())
    reader = res.body.getReader()
    const parts: Uint8Array[] = []
    let size = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (timedOut) throw new PackError('timed out')
      if (done) break
      size += value.length
      if (size > limits.archiveBytes) {
        await reader.cancel()
        throw new PackError('archive too large')
      }
      parts.push(value)
    }
    const out = new Uint8Array(size)
    let o = 0
    for (const p of parts) {
      out.set(p, o)
      o += p.length
    }
    return out
  } catch (e) {
    if (timedOut) throw new PackError(`download took longer than ${limits.downloadMs} ms`)
    throw e
  } finally {
    clearTimeout(timer)
    signal.removeEventListener('abort', stop)
  }
}

/** One picture decoded at `size` (never larger than it is), its pixels taken from the budget. */
async function decodeAt(bytes: Uint8Array, source: Size, size: Size, budget: PixelBudget): Promise<ImageBitmap> {
  const width = Math.max(1, Math.min(source.width, Math.round(size.width)))
  const height = Math.max(1, Math.min(source.height, Math.round(size.height)))
  if (!budget.take(width * height)) throw new PackError('too many decoded pictures at once')
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }), { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' })
  } catch {
    budget.give(width * height)
    throw new PackError('a picture could not be decoded')
  }
}

const THUMB = 'thumb.png'

async function decodeThumb(files: PackFiles, budget: PixelBudget): Promise<ImageBitmap | undefined> {
  const bytes = files.pngs.get(THUMB)
  if (!bytes) return undefined
  return decodeAt(bytes, files.sizes.get(THUMB)!, { width: THUMB_SIDE, height: THUMB_SIDE }, budget)
}

export async function loadFilterPack(zipPath: string, signal: AbortSignal, limits: PackLimits = PACK_LIMITS, budget: PixelBudget = pagePixels): Promise<LoadedFilter> {
  const files = readPackArchive(await fetchArchive(zipPath, signal, limits), limits)
  const look = parseFilterDescription(files.description)
  return { look, thumb: await decodeThumb(files, budget) }
}

/** Fetches and checks an effect pack; of its pictures only the thumb is decoded. */
export async function loadEffectPack(zipPath: string, signal: AbortSignal, limits: PackLimits = PACK_LIMITS, budget: PixelBudget = pagePixels): Promise<LoadedEffect> {
  const files = readPackArchive(await fetchArchive(zipPath, signal, limits), limits)
  const specs = parseStickerDescription(files.description, files.pngs, limits)
  const frames = new Set(specs.flatMap((s) => s.frameNames))
  const pack: EffectPack = {
    specs,
    pngs: new Map([...files.pngs].filter(([name]) => frames.has(name))),
    sizes: new Map([...files.sizes].filter(([name]) => frames.has(name))),
  }
  return { pack, thumb: await decodeThumb(files, budget) }
}

/**
 * Decodes the frames of an effect pack at the size each sticker is drawn on a picture of
 * `picture` px, one at a time; all or nothing. `cancelled` is asked between frames.
 */
export async function decodeStickers(pack: EffectPack, picture: Size, budget: PixelBudget = pagePixels, cancelled: () => boolean = () => false): Promise<LoadedSticker[]> {
  const done: ImageBitmap[] = []
  try {
    const stickers: LoadedSticker[] = []
    for (const spec of pack.specs) {
      const box = stickerPlacement(spec, picture.width, picture.height, 0)
      const frames: ImageBitmap[] = []
      for (const name of spec.frameNames) {
        if (cancelled()) throw new PackError('no longer in use')
        const bitmap = await decodeAt(pack.pngs.get(name)!, pack.sizes.get(name)!, { width: box.w, height: box.h }, budget)
        done.push(bitmap)
        frames.push(bitmap)
      }
      stickers.push({ spec, frames })
    }
    return stickers
  } catch (e) {
    closeBitmaps(done, budget)
    throw e
  }
}
