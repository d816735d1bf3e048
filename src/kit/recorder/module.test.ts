/*
 * Drives the pack module end to end on real zip archives built in memory, with `fetch` and
 * `createImageBitmap` faked. The fake decoder records its bitmaps in `bitmaps`, so a test can tell
 * which pictures are still open. The module closes pictures in a promise callback after a pick or
 * a drop, which is why counts that should fall are awaited with `vi.waitFor`. The module's lists,
 * active effect and pixel budget outlive a test, so `clearCache` runs after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { clearCache, recorderPacks, selectEffect, unzipEffect, unzipFilter, type EffectSlot } from './module'
import { pagePixels } from './packs'
import { pngHeader } from '@/test/png'

// The smallest PNG a pack may hold: its header (the pixels are never read here).
const png = pngHeader

/**
 * Frame names follow `frameName` in ./packs: `effect(3)` holds a/a_000.png to a/a_002.png. A name
 * that differs makes the pack unavailable.
 */
function effect(frames: number, side = 200): Uint8Array {
  const files: Record<string, Uint8Array> = {
    json: strToU8(JSON.stringify({ version: 1, stickerList: [{ stickerName: 'a', frames, width: side, height: side }] })),
    'thumb.png': png(64, 64),
  }
  for (let f = 0; f < frames; f++) files[`a/a_${String(f).padStart(3, '0')}.png`] = png(side, side)
  return zipSync(files)
}

interface FakeBitmap { width: number; height: number; closed: boolean; close(): void }
let bitmaps: FakeBitmap[] = []
const live = () => bitmaps.filter((b) => !b.closed)
const PICTURE = { width: 720, height: 1280 }

beforeEach(() => {
  bitmaps = []
  vi.stubGlobal('createImageBitmap', vi.fn(async (_b: Blob, o: ImageBitmapOptions) => {
    // The bitmap takes the resize size because `closeBitmaps` gives back width times height;
    // another size would leave the budget unbalanced.
    const b: FakeBitmap = { width: o.resizeWidth!, height: o.resizeHeight!, closed: false, close() { this.closed = true } }
    bitmaps.push(b)
    return b
  }))
  const packs: Record<string, Uint8Array> = { '/a.zip': effect(3), '/b.zip': effect(2), '/c.zip': effect(1) }
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    const bytes = packs[new URL(url).pathname]
    return bytes ? new Response(bytes as BodyInit) : new Response('', { status: 404 })
  }))
})

afterEach(() => {
  clearCache()
  vi.unstubAllGlobals()
})

async function effects(...paths: string[]): Promise<EffectSlot[]> {
  unzipEffect({ effects: paths.map((p, i) => ({ name: `效果${i}`, zipPath: p })) })
  // Slots start as loading and turn ready after their thumb is decoded, so the thumbs are already
  // counted when this returns.
  await vi.waitFor(() => expect(recorderPacks.effects.every((e) => e.status !== 'loading')).toBe(true))
  return recorderPacks.effects
}

describe('effects', () => {
  it('decode only their thumbs until picked, then only the pack in use, at the size it is drawn', async () => {
    const [a, b] = await effects('/a.zip', '/b.zip')
    expect(live().map((x) => [x.width, x.height])).toEqual([[56, 56], [56, 56]])

    const first = await selectEffect(a, PICTURE)
    expect(first?.[0].frames).toHaveLength(3)
    // A square sticker across the picture's width, no larger than its 200 px.
    expect(live().slice(2).map((x) => [x.width, x.height])).toEqual([[200, 200], [200, 200], [200, 200]])
    // The same pick again decodes nothing.
    expect(await selectEffect(a, PICTURE)).toBe(first)
    // Two thumbs and three frames.
    expect(bitmaps).toHaveLength(5)

    await selectEffect(b, PICTURE)
    await vi.waitFor(() => expect(live()).toHaveLength(4))
    expect(first!.flatMap((s) => s.frames).every((f) => (f as unknown as FakeBitmap).closed)).toBe(true)

    await selectEffect(null, PICTURE)
    await vi.waitFor(() => expect(live()).toHaveLength(2))
    clearCache()
    await vi.waitFor(() => expect(live()).toHaveLength(0))
    expect(pagePixels.inUse).toBe(0)
  })

  it('drop a pick that a later one overtook, and a pack whose frames will not decode is unavailable', async () => {
    const [a, b] = await effects('/a.zip', '/b.zip')
    // Both picks start in the same tick. The second raises the pick count before the first reaches
    // its frames, so the first stops without decoding any and its slot stays ready.
    const [slow, fast] = [selectEffect(a, PICTURE), selectEffect(b, PICTURE)]
    expect(await slow).toBeNull()
    expect((await fast)?.[0].frames).toHaveLength(2)
    await vi.waitFor(() => expect(live()).toHaveLength(2 + 2))

    vi.mocked(createImageBitmap).mockRejectedValueOnce(new Error('broken picture'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await selectEffect(a, PICTURE)).toBeNull()
    expect(a.status).toBe('unavailable')
    expect(warn).toHaveBeenCalled()
    // The decoder fails just once, so this null comes from the slot's status and not from a second
    // failed decode.
    expect(await selectEffect(a, PICTURE)).toBeNull()
  })

  it('a thumb and a filter thumb come back to the budget when the packs are dropped', async () => {
    // An effect pack serves as a filter here: its version is enough, and absent look fields take
    // their defaults.
    unzipFilter({ filters: [{ name: '纯真', zipPath: '/c.zip' }] })
    await effects('/a.zip')
    await vi.waitFor(() => expect(pagePixels.inUse).toBe(2 * 56 * 56))
    clearCache()
    await vi.waitFor(() => expect(pagePixels.inUse).toBe(0))
  })
})
