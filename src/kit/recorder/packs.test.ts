/*
 * Follows a pack through ./packs: archive bytes to checked files, description to sticker specs or
 * a filter look, specs to boxes on the picture, and frames to bitmaps charged to a pixel budget.
 * Archives are zipped in memory from bare PNG headers, so huge pictures cost almost nothing to
 * build. Decoding tests bring their own `PixelBudget` and leave the page's alone.
 * `toThrow(PackError)` checks the type and not the message, so a refusal case should break one
 * rule only, or it may pass for another reason.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { strToU8, zipSync } from 'fflate'
import { frameEffectPack } from '../../../service/routes/camera'
import {
  PACK_LIMITS,
  PackError,
  PixelBudget,
  decodeStickers,
  loadFilterPack,
  filterText,
  isSafeEntryName,
  packURL,
  parseFilterDescription,
  parseStickerDescription,
  readPackArchive,
  stickerPlacement,
  type StickerSpec,
} from './packs'
import { pngHeader } from '@/test/png'

// The smallest PNG a pack may hold: its header (the pixels are never read here).
const png = pngHeader
const json = (v: unknown) => strToU8(JSON.stringify(v))
/**
 * A sticker that passes the checks as long as its frame pictures exist; `over` replaces single
 * fields, so a row breaks just the one it names.
 */
const sticker = (over: Record<string, unknown> = {}) => ({ stickerName: 'a', frames: 1, width: 500, height: 500, duration: 100, ...over })
const pack = (files: Record<string, Uint8Array>) => zipSync(files)

describe('readPackArchive', () => {
  it('reads the description and the pictures, inside one folder or at the root, and nothing else', () => {
    // The kept entries share the top folder `p`, so `p/` is cut from their names; frame names in a
    // description are looked up without it. The script and the text file are filtered out before
    // that.
    const files = readPackArchive(pack({ 'p/json': json({ version: 1 }), 'p/a/a_000.png': png(), 'p/run.js': strToU8('alert(1)'), 'p/notes.txt': strToU8('x') }))
    expect(files.description).toEqual({ version: 1 })
    expect([...files.pngs.keys()]).toEqual(['a/a_000.png'])
    expect(readPackArchive(pack({ json: json({ version: 2 }), 'thumb.png': png() })).pngs.has('thumb.png')).toBe(true)
  })

  // Names are split on both slashes, and a part is refused only when it is exactly two dots. That
  // is why `..thumb.png` passes while `a\..\b.png` does not.
  it.each([
    ['../escape.png', false],
    ['a/../../escape.png', false],
    ['/etc/passwd.png', false],
    ['\\windows\\x.png', false],
    ['C:/x.png', false],
    ['a\\..\\b.png', false],
    ['xk/clipname1/clipname1_000.png', true],
    ['..thumb.png', true],
  ])('entry name %s is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe)
  })

  it('refuses a pack with an entry that would leave its folder, even one it would not read', () => {
    // The name check comes before the kind check in the unzip filter, so even a text entry, which
    // would be skipped, refuses the whole pack.
    expect(() => readPackArchive(pack({ json: json({ version: 1 }), '../x.txt': strToU8('x') }))).toThrow(PackError)
  })

  // Limits are lowered so that tiny archives cross them. With 60 unpacked bytes, the description
  // takes 13 and a PNG header at least 24, so two pictures reach 61 or more. The 4096 x 10 picture
  // has few pixels but breaks the 2048 px side limit.
  it.each([
    ['too many entries', { ...PACK_LIMITS, entries: 2 }, { json: json({ version: 1 }), 'a.png': png(), 'b.png': png() }],
    ['an entry over its size', { ...PACK_LIMITS, jsonBytes: 10 }, { json: json({ version: 1, name: 'a longer description' }) }],
    ['too much once unpacked', { ...PACK_LIMITS, unpackedBytes: 60 }, { json: json({ version: 1 }), 'a.png': png(), 'b.png': png() }],
    ['an archive over its size', { ...PACK_LIMITS, archiveBytes: 50 }, { json: json({ version: 1 }) }],
    ['a picture larger than allowed', PACK_LIMITS, { json: json({ version: 1 }), 'a.png': png(4096, 10) }],
    ['a picture that is no PNG', PACK_LIMITS, { json: json({ version: 1 }), 'a.png': strToU8('<svg onload=alert(1)>') }],
    ['no description', PACK_LIMITS, { 'a.png': png() }],
    ['a description that is no JSON', PACK_LIMITS, { json: strToU8('{version: 1') }],
  ])('refuses %s', (_what, limits, files) => {
    expect(() => readPackArchive(pack(files), limits)).toThrow(PackError)
  })

  it('refuses bytes that are no zip archive', () => {
    // The unzip library's own error must come out wrapped as a `PackError`.
    expect(() => readPackArchive(strToU8('not a zip at all, just text'))).toThrow(PackError)
  })
})

describe('descriptions', () => {
  // Two pictures, a_000 and a_001: a sticker asking for three frames misses a/a_002.png. The
  // parser looks at the names alone.
  const frames = new Map([['a/a_000.png', png()], ['a/a_001.png', png()]])

  it('takes the shipped frame pack as it is', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root. The bytes are compared exactly: a change in what the generator writes fails here until
    // the zip is made again.
    const shipped = readFileSync('public/static/effect/xk.zip')
    // The committed file is the one the generator makes.
    expect(new Uint8Array(shipped)).toEqual(frameEffectPack())
    const { description, pngs } = readPackArchive(new Uint8Array(shipped))
    const [s] = parseStickerDescription(description, pngs)
    expect(s).toMatchObject({ stickerName: 'clipname1', frames: 1, width: 500, height: 500, duration: 100, looping: true, scaleWidth: 1, scaleHight: 0, frameNames: ['clipname1/clipname1_000.png'] })
    expect(pngs.has('thumb.png')).toBe(true)
  })

  // Text is not converted to a number, and null does not count as an absent field. 1.5 frames lies
  // within the bounds and is refused by the whole-number check. Frame times run from 16 to 10000
  // ms, offsets from -1 to 1.
  it.each([
    ['a negative size', { width: -5 }],
    ['a size given as text', { width: '500' }],
    ['no number at all', { frames: null }],
    ['fractional frames', { frames: 1.5 }],
    ['an endless frame time', { duration: 1e9 }],
    ['a frame time of nothing', { duration: 0 }],
    ['an offset off the picture', { offsetX: 3 }],
    ['a name that climbs folders', { stickerName: '../a' }],
    ['more frames than pictures', { frames: 3 }],
  ])('refuses a sticker with %s', (_what, over) => {
    expect(() => parseStickerDescription({ version: 1, stickerList: [sticker(over)] }, frames)).toThrow(PackError)
  })

  it('refuses an empty or oversized sticker list and a description without a version', () => {
    expect(() => parseStickerDescription({ version: 1, stickerList: [] }, frames)).toThrow(PackError)
    // Nine is one more than the eight stickers a pack may hold.
    expect(() => parseStickerDescription({ version: 1, stickerList: Array(9).fill(sticker()) }, frames)).toThrow(PackError)
    expect(() => parseStickerDescription({ stickerList: [sticker()] }, frames)).toThrow(PackError)
    expect(() => parseStickerDescription([sticker()], frames)).toThrow(PackError)
  })

  it('builds the filter text from checked numbers only', () => {
    // Contrast, sepia and grayscale are left out and appear in the text with their defaults, 1, 0
    // and 0.
    const look = parseFilterDescription({ version: 1, brightness: 1.1, saturate: 1.2, hue: -8, tint: '#ff5a4e', tintAlpha: 0.25 })
    expect(filterText(look)).toBe('brightness(1.1) contrast(1) saturate(1.2) hue-rotate(-8deg) sepia(0) grayscale(0)')
    expect(look.tint).toEqual({ color: '#ff5a4e', alpha: 0.25 })
    // `#ffffff` is a valid colour; it is refused because a tint without `tintAlpha` has no default
    // to fall back on.
    for (const bad of [{ brightness: '1) url(x' }, { hue: 720 }, { tint: 'red;background:url(x)', tintAlpha: 0.2 }, { tint: '#ffffff' }, { contrast: NaN }]) {
      expect(() => parseFilterDescription({ version: 1, ...bad })).toThrow(PackError)
    }
  })
})

describe('stickerPlacement', () => {
  const spec = (over: Partial<StickerSpec>): StickerSpec => ({
    stickerName: 'a', frames: 4, duration: 100, looping: true, width: 500, height: 250, offsetX: 0, offsetY: 0,
    baseScale: 1, scaleWidth: 1, scaleHight: 0, frameNames: [], ...over,
  })

  // On 720 x 1280, a 500 x 250 sticker becomes 720 x 360 and y is (1280 - 360) / 2 = 460. At half
  // size x is (720 - 360) / 2 + 0.1 * 720 = 252. At 450 ms the step is 4, which wraps to frame 0
  // of four; at 950 ms without looping, step 9 is held at frame 3.
  it.each([
    ['picture width, height by its aspect, centred', {}, 0, { frame: 0, x: 0, y: 460, w: 720, h: 360 }],
    ['stretched to the whole picture', { scaleHight: 1 }, 0, { frame: 0, x: 0, y: 0, w: 720, h: 1280 }],
    ['half size, moved right by a tenth', { baseScale: 0.5, offsetX: 0.1 }, 0, { frame: 0, x: 252, y: 550, w: 360, h: 180 }],
    ['frames loop', {}, 450, { frame: 0 }],
    ['frames stop at the last one without looping', { looping: false }, 950, { frame: 3 }],
    ['the frame after 250 ms', {}, 250, { frame: 2 }],
  ])('%s', (_what, over, elapsed, expected) => {
    expect(stickerPlacement(spec(over), 720, 1280, elapsed)).toMatchObject(expected)
  })
})

describe('packURL', () => {
  it('fetches http(s) addresses and paths of the app only', () => {
    expect(packURL('/static/effect/xk.zip')).toBe(`${location.origin}/static/effect/xk.zip`)
    expect(packURL('https://assets.test/videos/filter/001.zip')).toBe('https://assets.test/videos/filter/001.zip')
    // These parse as addresses, so it is the protocol check that refuses them.
    for (const bad of ['javascript:alert(1)', 'data:application/zip;base64,AA==', 'file:///etc/passwd']) expect(() => packURL(bad)).toThrow(PackError)
  })
})

// A stand-in for the browser's decoder: it records what it is asked and how many run at once.
function fakeDecoder() {
  const calls: { width: number; height: number }[] = []
  const bitmaps: { width: number; height: number; close: ReturnType<typeof vi.fn> }[] = []
  let running = 0
  let most = 0
  const decode = vi.fn(async (_blob: Blob, o: ImageBitmapOptions) => {
    running++
    most = Math.max(most, running)
    // Yielding here lets a second call start before this one ends; without it `most` could never
    // exceed one, even if frames were decoded in parallel.
    await Promise.resolve()
    running--
    calls.push({ width: o.resizeWidth!, height: o.resizeHeight! })
    const b = { width: o.resizeWidth!, height: o.resizeHeight!, close: vi.fn() }
    bitmaps.push(b)
    return b as unknown as ImageBitmap
  })
  // `most` is a function because the number is still changing after this returns.
  return { decode, calls, bitmaps, most: () => most }
}

describe('pixel budgets', () => {
  const stickers = (count: number, frames: number, side: number) => {
    const files: Record<string, Uint8Array> = {
      json: json({ version: 1, stickerList: Array.from({ length: count }, (_, i) => sticker({ stickerName: `s${i}`, frames, width: side, height: side })) }),
    }
    for (let i = 0; i < count; i++) for (let f = 0; f < frames; f++) files[`s${i}/s${i}_${String(f).padStart(3, '0')}.png`] = png(side, side)
    return pack(files)
  }

  // 8 * 31 frames and the description make 249 entries, under the limit of 256, so the pixel sum
  // is what refuses the pack. The message is matched to make sure of that.
  it('refuses a pack whose pictures would decode to more pixels than a pack may hold, before decoding any', () => {
    // 8 stickers of 31 transparent 2048 x 2048 frames: a few kilobytes that decode to gigabytes.
    expect(() => readPackArchive(stickers(8, 31, 2048))).toThrow(/too large once decoded/)
    // Four such frames are a pack's whole budget, and still pass.
    const { sizes } = readPackArchive(stickers(1, 4, 2048))
    // 4 * 2048 * 2048 equals the limit exactly; the check refuses only what goes beyond it.
    expect([...sizes.values()].reduce((n, s) => n + s.width * s.height, 0)).toBe(PACK_LIMITS.packPixels)
  })

  it('decodes the frames one at a time, at the size they are drawn and never larger than they are', async () => {
    const d = fakeDecoder()
    vi.stubGlobal('createImageBitmap', d.decode)
    // With both scales at 0, "b" starts from its own size and ignores the picture's.
    const files = readPackArchive(pack({
      json: json({ version: 1, stickerList: [sticker({ stickerName: 'a', frames: 3, width: 500, height: 250 }), sticker({ stickerName: 'b', frames: 1, width: 100, height: 100, baseScale: 0.5, scaleWidth: 0 })] }),
      'a/a_000.png': png(500, 250), 'a/a_001.png': png(500, 250), 'a/a_002.png': png(500, 250), 'b/b_000.png': png(100, 100),
    }))
    const pk = { specs: parseStickerDescription(files.description, files.pngs), pngs: files.pngs, sizes: files.sizes }
    const budget = new PixelBudget(1_000_000)
    const loaded = await decodeStickers(pk, { width: 360, height: 640 }, budget)
    // "a" spans the picture's width (360 of its 500 px); "b" is drawn at half its 100 px.
    expect(d.calls).toEqual([...Array(3).fill({ width: 360, height: 180 }), { width: 50, height: 50 }])
    expect(d.most()).toBe(1)
    expect(loaded.map((s) => s.frames.length)).toEqual([3, 1])
    expect(budget.inUse).toBe(3 * 360 * 180 + 50 * 50)
    // Drawn larger than it is, a picture decodes at its own size.
    d.calls.length = 0
    // "a" would be drawn 1440 x 720 here and is capped at its 500 x 250 source.
    await decodeStickers(pk, { width: 1440, height: 2560 }, new PixelBudget(10_000_000))
    expect(d.calls[0]).toEqual({ width: 500, height: 250 })
    vi.unstubAllGlobals()
  })

  it('decodes nothing more once the page holds its pixels, and gives back what it took', async () => {
    const d = fakeDecoder()
    vi.stubGlobal('createImageBitmap', d.decode)
    const files = readPackArchive(stickers(1, 4, 1000))
    const pk = { specs: parseStickerDescription(files.description, files.pngs), pngs: files.pngs, sizes: files.sizes }
    // Room for two and a half frames of 1000 x 1000. The third is refused by the budget before the
    // decoder is called, hence two calls below, and both finished bitmaps are closed once.
    const budget = new PixelBudget(2.5 * 1000 * 1000)
    await expect(decodeStickers(pk, { width: 1000, height: 1000 }, budget)).rejects.toThrow(PackError)
    expect(d.calls).toHaveLength(2)
    expect(d.bitmaps.every((b) => b.close.mock.calls.length === 1)).toBe(true)
    expect(budget.inUse).toBe(0)
    // A pick overtaken by another stops between frames.
    let n = 0
    // The question is asked before each frame: the first answer is false, the second true. One
    // frame is therefore decoded and has to be given back.
    await expect(decodeStickers(pk, { width: 100, height: 100 }, budget, () => ++n > 1)).rejects.toThrow(PackError)
    expect(budget.inUse).toBe(0)
    vi.unstubAllGlobals()
  })
})

describe('pack downloads', () => {
  // The two rows end differently. A fetch that never answers is rejected by the abort; once the
  // response is there, cancelling the reader is what ends the pending read.
  it.each([
    ['never answers', () => new Promise<Response>(() => undefined)],
    ['answers and then drips its body', () => Promise.resolve(new Response(new ReadableStream({ pull: () => new Promise(() => undefined) })))],
  ])('give up on a pack that %s', async (_what, answer) => {
    // The fake clock must be in place before the load starts, since the download sets its timer
    // right away.
    vi.useFakeTimers()
    const fetchStub = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      void answer().then(resolve)
    }))
    vi.stubGlobal('fetch', fetchStub)
    const loading = loadFilterPack('/videos/filter/001.zip', new AbortController().signal)
    // The rejection is handled before the clock moves; otherwise it would surface as unhandled
    // while the timers run.
    const outcome = loading.then(() => 'loaded', (e) => e)
    await vi.advanceTimersByTimeAsync(PACK_LIMITS.downloadMs)
    expect(await outcome).toBeInstanceOf(PackError)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
})
