import config from '../playwright.config'
import { test, expect } from './fixtures'
import { halvesClip } from './camera-clip'
import { openCamera, watchMedia } from './camera-helpers'

const launch = config.use?.launchOptions ?? {}
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${halvesClip()}`] } })

// Luma of a frame of a video file, at the left and the right quarter of its middle row.
const sides = (page: import('@playwright/test').Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        const v = document.createElement('video')
        v.muted = true
        // A frame from the middle of the take: the first ones may come before the picture does.
        v.onloadedmetadata = () => (v.currentTime = v.duration / 2)
        v.onseeked = () => {
          const c = document.createElement('canvas')
          c.width = v.videoWidth
          c.height = v.videoHeight
          const ctx = c.getContext('2d')!
          ctx.drawImage(v, 0, 0)
          const at = (fx: number) => ctx.getImageData(Math.floor(c.width * fx), Math.floor(c.height / 2), 1, 1).data[1]
          resolve([at(0.25), at(0.75)])
        }
        v.onerror = () => reject(new Error('unplayable'))
        v.src = src
      }),
    url,
  )

test('the front camera shows as in a mirror, and the recorded file is the right way round', async ({ page }) => {
  await watchMedia(page)
  await openCamera(page, '你好')
  const recorder = page.locator('[data-test="camera-recorder"]')
  const record = recorder.getByRole('button', { name: '开始录制' })
  await expect(record).toBeEnabled()
  await expect(recorder.locator('[data-test="recorder-picture"]')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)')
  await record.click()
  await expect(recorder.getByRole('button', { name: '停止录制' })).toBeVisible()
  await page.waitForTimeout(2500)
  await recorder.getByRole('button', { name: '停止录制' }).click()
  await expect(recorder).toHaveCount(0)

  const [file] = await page.evaluate(() => window.__videoUrls ?? [])
  const [left, right] = await sides(page, file.url)
  // The camera's picture is dark on the left: so is the file's.
  expect(left).toBeLessThan(100)
  expect(right).toBeGreaterThan(160)
})
