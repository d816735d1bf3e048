import { test, expect } from './fixtures'
import { fixture, pickFile } from './helpers'
import { watchMedia, liveTracks } from './camera-helpers'
import { REVIEW_MS } from '../service/models/videos'

// A 31-second driving video of nobody in particular, like the browser's own recordings, so that
// the face match between it and the filmed authorization video passes.
const DRIVING = fixture('self-31s.webm')

test('the wizard with the authorization video filmed in the camera, from the avatar tab to "返回首页"', async ({ page, standin, signIn }) => {
  await watchMedia(page)
  await signIn(2)
  // Enough points for the avatar's price.
  await standin.seed({ user: { id: 2, integral: 1000 } })
  // From the entry page, as a launch does: pages that go back need a home page below them.
  await page.goto('/')
  await expect(page.locator('[data-test="works-title"]')).toBeVisible()
  await page.getByRole('button', { name: '数字人', exact: true }).click()
  await page.locator('[data-test="create"]').click()

  // The driving video from the album: a recording of a few seconds could not pass its 30-second floor.
  await page.locator('[data-test="pick"]').click()
  await pickFile(page, page.locator('[data-test="picking-ok"]'), DRIVING)
  await expect(page.getByText('获得更佳、更逼真的图像，请确认视频符合以下需求')).toBeVisible()
  await expect(page.locator('[data-test="tick"]')).toHaveCount(4)
  for (const box of await page.locator('[data-test="tick"]').all()) await box.click()
  await page.locator('[data-test="next"]').click()

  // The authorization video through the camera, with the authorization text on the teleprompter.
  await expect(page.locator('[data-test="main"]')).toHaveText('去拍摄')
  await page.locator('[data-test="main"]').click()
  const recorder = page.locator('[data-test="camera-recorder"]')
  const record = recorder.getByRole('button', { name: '开始录制' })
  await expect(record).toBeEnabled()
  await expect(recorder.locator('.x-teleprompter')).toBeVisible()
  await record.click()
  const stop = recorder.getByRole('button', { name: '停止录制' })
  await expect(stop).toBeVisible()
  // Real footage for a little over the 3-second floor.
  await page.waitForTimeout(4500)
  await stop.click()

  // Back on the authorization page: the take is uploaded and registered for review, and the camera is off.
  // Closing a take finishes its file first, which a loaded machine takes its time over.
  await expect(recorder).toHaveCount(0, { timeout: 60_000 })
  await expect(page.getByText('为了防止滥用技术，我们需要确认以上视频是您本人')).toBeVisible()
  await expect.poll(async () => (await standin.log('User/videoAuthNew')).length).toBe(1)
  await expect.poll(() => liveTracks(page)).toBe(0)
  const [upload] = await standin.log('GenerationAi/uploadVideo').then((l) => l.slice(-1))
  expect((upload.body as { file: { type: string } }).file.type).toMatch(/^video\//)
  // Only the authorization page took the recording: the driving video of the first page stays.
  expect(await standin.log('GenerationAi/uploadVideo')).toHaveLength(2)

  // Once the service has reviewed it, the accepted take is among the past videos.
  await standin.clock(REVIEW_MS)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-test="next"]')).toBeVisible()
  await page.locator('[data-test="next"]').click()
  await page.getByText('过往授权的视频').click()
  await page.locator('[data-test="past-video"]').first().click()
  await page.getByText('完成').click()
  await expect(page.locator('[data-test="main"]')).toHaveText('下一步')
  await page.locator('[data-test="main"]').click()

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('授权视频检查成功')).toBeVisible()
  await page.getByPlaceholder('请输入数字人名称...').fill('李四-现拍')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('您的数字人正在制作中…')).toBeVisible()
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page.locator('[data-test="robot-scene"]', { hasText: '李四-现拍' })).toContainText('制作中…')
})
