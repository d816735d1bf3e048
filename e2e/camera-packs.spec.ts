import type { Locator, Page } from '@playwright/test'
import config from '../playwright.config'
import { test, expect } from './fixtures'
import { CLIP, greyClip } from './camera-clip'
import { openCamera } from './camera-helpers'

const launch = config.use?.launchOptions ?? {}
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${greyClip()}`] } })

type Rgb = [number, number, number]

/** The colour of the recorded picture at a point given as fractions of its size. */
const pixel = (page: Page, fx: number, fy: number): Promise<Rgb> =>
  page.locator('[data-test="recorder-picture"]').evaluate(
    (c: HTMLCanvasElement, [x, y]) => {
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
    for (let i = 0; i < d.length; i += 4) if (d[i] > 235 && d[i + 1] > 235 && d[i + 2] > 235) n++
    return n
  })

async function recorderReady(page: Page): Promise<Locator> {
  const recorder = page.locator('[data-test="camera-recorder"]')
  await expect(recorder.getByRole('button', { name: '开始录制' })).toBeEnabled()
  await expect.poll(() => page.locator('[data-test="recorder-picture"]').evaluate((c: HTMLCanvasElement) => c.width)).toBe(CLIP.width)
  return recorder
}

const pack = (recorder: Locator, name: string) => recorder.getByRole('button', { name: new RegExp(`^${name}`) })

test('filter and effect packs show on the picture', async ({ page }) => {
  await openCamera(page, '你好')
  const recorder = await recorderReady(page)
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
  await expect.poll(async () => { const [r, , b] = await pixel(page, 0.02, 0.5); return r - b }).toBeGreaterThan(60)
  const middle = await pixel(page, 0.5, 0.5)
  expect(Math.abs(middle[0] - middle[2])).toBeLessThan(8)
})

test('a pack that cannot be fetched or read is only marked unavailable', async ({ page, standin, consoleGuard }) => {
  consoleGuard.allow(/status of 500/)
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
  await expect(pack(panel, '红润')).toHaveAttribute('aria-pressed', 'false')
  await expect(pack(panel, '无')).toHaveAttribute('aria-pressed', 'true')

  await panel.getByRole('tab', { name: '特效' }).click()
  await expect(pack(panel, '下雪')).toHaveAttribute('data-status', 'unavailable')
  await expect(panel.locator('[data-status="ready"]')).toHaveCount(5)
  // The rest work as ever.
  await pack(panel, '相框').click()
  await expect.poll(async () => { const [r, , b] = await pixel(page, 0.02, 0.5); return r - b }).toBeGreaterThan(60)
})
