/*
 * Checks the camera's filter and effect packs by reading pixels off the recorder's canvas. The
 * browser's fake camera plays a still grey clip, so a colour shift or a white pixel has to come
 * from a pack. Each test opens the panel, waits on the packs' `data-status`, and chooses packs or
 * looks at the ones that failed. Failures, the replaced pack, the decode watch and the fake clock
 * are set up before `openCamera`, because the app starts loading there.
 */
import type { Locator, Page } from '@playwright/test'
import { strToU8, zipSync } from 'fflate'
import { encodePng } from '../service/images'
import config from '../playwright.config'
import { test, expect } from './fixtures'
import { CLIP, greyClip } from './camera-clip'
import { openCamera } from './camera-helpers'

const launch = config.use?.launchOptions ?? {}
// `test.use` replaces the configured launch options as a whole, so the config's own options and
// arguments are spread back in. `greyClip()` writes the clip while this module loads, before a
// browser starts with its path.
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${greyClip()}`] } })

type Rgb = [number, number, number]

/** The colour of the recorded picture at a point given as fractions of its size. */
const pixel = (page: Page, fx: number, fy: number): Promise<Rgb> =>
  page.locator('[data-test="recorder-picture"]').evaluate(
    (c: HTMLCanvasElement, [x, y]) => {
      // On the 240 x 320 picture, (0.02, 0.5) reads column floor(4.8) = 4 of row 160. Fractions
      // must stay below 1: at 1 the point lies outside the canvas and reads as transparent black.
      const d = c.getContext('2d')!.getImageData(Math.floor(c.width * x), Math.floor(c.height * y), 1, 1).data
      return [d[0], d[1], d[2]] as Rgb
    },
    [fx, fy],
  )

/** How many pixels of the picture are nearly white. */
const whitePixels = (page: Page): Promise<number> =>
  page.locator('[data-test="recorder-picture"]').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    // Four bytes a pixel, alpha ignored. The clip's grey of 128 is far below 235, so the bare
    // picture counts 0.
    for (let i = 0; i < d.length; i += 4) if (d[i] > 235 && d[i + 1] > 235 && d[i + 2] > 235) n++
    return n
  })

async function recorderReady(page: Page): Promise<Locator> {
  const recorder = page.locator('[data-test="camera-recorder"]')
  await expect(recorder.getByRole('button', { name: '开始录制' })).toBeEnabled()
  // A canvas is 300 wide until it is given a size, so a width of 240 shows that it has taken the
  // camera's.
  await expect.poll(() => page.locator('[data-test="recorder-picture"]').evaluate((c: HTMLCanvasElement) => c.width)).toBe(CLIP.width)
  return recorder
}

/**
 * Matches only the start of the button's name, since text such as 不可用 may follow it. The name goes
 * into the pattern unescaped, so it must hold no special characters.
 */
const pack = (recorder: Locator, name: string) => recorder.getByRole('button', { name: new RegExp(`^${name}`) })

test('filter and effect packs show on the picture', async ({ page }) => {
  await openCamera(page, '你好')
  const recorder = await recorderReady(page)
  // Waits until the grey is really drawn: red has to pass 128 - 12 = 116, while a blank canvas
  // reads 0.
  await expect.poll(async () => (await pixel(page, 0.5, 0.5))[0]).toBeGreaterThan(CLIP.grey - 12)
  const [r0, g0, b0] = await pixel(page, 0.5, 0.5)
  expect(Math.abs(r0 - g0)).toBeLessThan(8)
  expect(Math.abs(g0 - b0)).toBeLessThan(8)

  await recorder.getByRole('button', { name: '滤镜和特效' }).click()
  const filters = recorder.getByRole('region', { name: '滤镜和特效' })
  await expect(filters.locator('[data-status="ready"]')).toHaveCount(20)
  await pack(filters, '红润').click()
  await expect(pack(filters, '红润')).toHaveAttribute('aria-pressed', 'true')
  // A warm red over the grey.
  await expect.poll(async () => { const [r, g] = await pixel(page, 0.5, 0.5); return r - g }).toBeGreaterThan(25)
  await pack(filters, '无').click()
  await expect.poll(async () => { const [r, g] = await pixel(page, 0.5, 0.5); return Math.abs(r - g) }).toBeLessThan(8)

  await filters.getByRole('tab', { name: '特效' }).click()
  await expect(filters.locator('[data-status="ready"]')).toHaveCount(6)
  // A pack from the asset storage: snow falls across the picture.
  expect(await whitePixels(page)).toBe(0)
  await pack(filters, '下雪').click()
  await expect.poll(() => whitePixels(page)).toBeGreaterThan(100)

  // The shipped frame: a gold band along the left edge, the middle left as it was.
  await pack(filters, '相框').click()
  // Gold has much more red than blue, whereas the grey picture gives a difference near 0.
  await expect.poll(async () => { const [r, , b] = await pixel(page, 0.02, 0.5); return r - b }).toBeGreaterThan(60)
  const middle = await pixel(page, 0.5, 0.5)
  expect(Math.abs(middle[0] - middle[2])).toBeLessThan(8)
})

test('a pack that cannot be fetched or read is only marked unavailable', async ({ page, standin, consoleGuard }) => {
  consoleGuard.allow(/status of 500/)
  // One pack fails to arrive and the other arrives unreadable. The checks below tie 004.zip to 红润
  // and xx.zip to 下雪; each costs its tab one ready pack, 20 to 19 and 6 to 5.
  await standin.fail({ path: 'camera/videos/filter/004.zip', mode: 'http', status: 500 })
  await standin.fail({ path: 'camera/videos/effect/xx.zip', mode: 'malformed' })
  await openCamera(page, '你好')
  const recorder = await recorderReady(page)
  await recorder.getByRole('button', { name: '滤镜和特效' }).click()
  const panel = recorder.getByRole('region', { name: '滤镜和特效' })
  await expect(panel.locator('[data-status="ready"]')).toHaveCount(19)
  await expect(pack(panel, '红润')).toHaveAttribute('data-status', 'unavailable')
  await expect(pack(panel, '红润')).toContainText('不可用')
  // Disabled to assistive technology too; a tap still reaches it and changes nothing.
  await pack(panel, '红润').dispatchEvent('click')
  // The click was dispatched directly because Playwright's own `click()` waits for an enabled
  // button and would time out here.
  await expect(pack(panel, '红润')).toHaveAttribute('aria-pressed', 'false')
  await expect(pack(panel, '无')).toHaveAttribute('aria-pressed', 'true')

  await panel.getByRole('tab', { name: '特效' }).click()
  await expect(pack(panel, '下雪')).toHaveAttribute('data-status', 'unavailable')
  await expect(panel.locator('[data-status="ready"]')).toHaveCount(5)
  // The rest work as ever.
  await pack(panel, '相框').click()
  await expect.poll(async () => { const [r, , b] = await pixel(page, 0.02, 0.5); return r - b }).toBeGreaterThan(60)
})

declare global {
  interface Window {
    __decoded?: { width: number; height: number; closed: boolean }[]
  }
}

/** Notes every picture the page decodes, at the size it decodes it, and whether it is closed yet. */
async function watchDecodes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const notes: { width: number; height: number; closed: boolean }[] = []
    window.__decoded = notes
    // Leads from a bitmap to its note when it is closed, without keeping the bitmap alive.
    const held = new WeakMap<ImageBitmap, { closed: boolean }>()
    const decode = window.createImageBitmap.bind(window) as (...a: unknown[]) => Promise<ImageBitmap>
    window.createImageBitmap = (async (...args: unknown[]) => {
      const bitmap = await decode(...args)
      // The size is copied now because a closed bitmap reports 0 x 0.
      const note = { width: bitmap.width, height: bitmap.height, closed: false }
      notes.push(note)
      held.set(bitmap, note)
      return bitmap
    }) as typeof createImageBitmap
    const close = ImageBitmap.prototype.close
    ImageBitmap.prototype.close = function (this: ImageBitmap) {
      const note = held.get(this)
      if (note) note.closed = true
      return close.call(this)
    }
  })
}

/**
 * Returns a copy, so a list read earlier does not show later closings; call it again for those.
 */
const decoded = (page: Page) => page.evaluate(() => window.__decoded ?? [])
const THUMB = 56

/** A pack of 8 stickers of 31 transparent 2048 x 2048 frames: some kilobytes, gigabytes once decoded. */
function bombPack(): Buffer {
  // One encoded frame serves all 8 x 31 = 248 entries. Decoded at 4 bytes a pixel, each takes 16
  // MiB, about 3.9 GiB together.
  const frame = new Uint8Array(encodePng(2048, 2048, () => [0, 0, 0, 0]))
  const files: Record<string, Uint8Array> = {}
  const list = Array.from({ length: 8 }, (_, i) => ({ stickerName: `s${i}`, frames: 31, width: 2048, height: 2048, scaleWidth: 1, scaleHight: 1 }))
  // This sets the key `json`, so the list's entry in the zip is called just that.
  files.json = strToU8(JSON.stringify({ version: 1, name: '蝴蝶', stickerList: list }))
  // Paths run from s0/s0_000.png to s7/s7_030.png.
  for (const s of list) for (let f = 0; f < s.frames; f++) files[`${s.stickerName}/${s.stickerName}_${String(f).padStart(3, '0')}.png`] = frame
  return Buffer.from(zipSync(files, { level: 9 }))
}

test('only the pack in use is decoded, at the size it is drawn; a pack too large once decoded is unavailable', async ({ page }) => {
  const bomb = bombPack()
  expect(bomb.length).toBeLessThan(8 * 1024 * 1024)
  await page.route('**/videos/effect/hd.zip', (r) => r.fulfill({ body: bomb, contentType: 'application/zip' }))
  await watchDecodes(page)
  await openCamera(page, '你好')
  const recorder = await recorderReady(page)
  await recorder.getByRole('button', { name: '滤镜和特效' }).click()
  const panel = recorder.getByRole('region', { name: '滤镜和特效' })
  await expect(panel.locator('[data-status="ready"]')).toHaveCount(20)
  await panel.getByRole('tab', { name: '特效' }).click()
  await expect(pack(panel, '蝴蝶')).toHaveAttribute('data-status', 'unavailable')
  await expect(pack(panel, '蝴蝶')).toContainText('不可用')
  await expect(panel.locator('[data-status="ready"]')).toHaveCount(5)
  // Every pack shows its thumb, and nothing else of any pack is decoded yet.
  const thumbs = await decoded(page)
  // 20 filters and 5 effects; the refused pack adds no note, so it was turned down before any of
  // its frames was decoded here.
  expect(thumbs).toHaveLength(25)
  expect(thumbs.every((d) => d.width <= THUMB && d.height <= THUMB)).toBe(true)

  await pack(panel, '下雪').click()
  await expect.poll(() => whitePixels(page)).toBeGreaterThan(100)
  // Notes stand in order of decoding, so whatever follows the 25 thumbs belongs to the packs
  // chosen since.
  const snow = (await decoded(page)).slice(25)
  // Four frames across the whole picture, no larger than the 180 x 320 they are.
  expect(snow).toEqual(Array(4).fill({ width: 180, height: 320, closed: false }))

  await pack(panel, '相框').click()
  await expect.poll(async () => { const [r, , b] = await pixel(page, 0.02, 0.5); return r - b }).toBeGreaterThan(60)
  const after = (await decoded(page)).slice(25)
  // The frame across the picture's width; the snow is closed.
  expect(after).toEqual([...Array(4).fill({ width: 180, height: 320, closed: true }), { width: CLIP.width, height: CLIP.width, closed: false }])

  // Leaving the camera closes the pack in use.
  await page.locator('[data-test="packs-mask"]').click()
  await recorder.getByRole('button', { name: '关闭' }).click()
  // `every` is true of an empty list, but the five notes checked above are already there. The
  // thumbs are left out of this check.
  await expect.poll(async () => (await decoded(page)).slice(25).every((d) => d.closed)).toBe(true)
})

test('a pack that never arrives is given up and marked unavailable', async ({ page, standin }) => {
  await standin.fail({ path: 'camera/videos/effect/hh.zip', mode: 'delay', ms: 10 * 60_000 })
  // Has to come before the page loads, so that the timers the app sets run on this clock.
  await page.clock.install()
  await openCamera(page, '你好')
  const recorder = await recorderReady(page)
  await recorder.getByRole('button', { name: '滤镜和特效' }).click()
  const panel = recorder.getByRole('region', { name: '滤镜和特效' })
  await panel.getByRole('tab', { name: '特效' }).click()
  await expect(panel.locator('[data-status="ready"]')).toHaveCount(5)
  await expect(pack(panel, '花火')).toHaveAttribute('data-status', 'loading')
  // Moves the page's time only. The answer is held back for 600,000 ms, so the change to
  // unavailable comes from the page giving up, not from a reply.
  await page.clock.fastForward(30_000)
  await expect(pack(panel, '花火')).toHaveAttribute('data-status', 'unavailable')
  await expect(pack(panel, '花火')).toContainText('不可用')
})
