import { test, expect } from './fixtures'
import { denyCamera, durationOf, liveTracks, openCamera, recorderReports, tracks, watchMedia } from './camera-helpers'

test.describe('camera', () => {
  test.beforeEach(async ({ page }) => {
    await watchMedia(page)
  })

  test('a recording goes back to the opener as a local file with a real duration, and the camera goes off', async ({ page }) => {
    const reports = recorderReports(page)
    await openCamera(page, '第一句。第二句！')
    await expect(page.locator('[data-test="camera-start"]')).toBeVisible()
    await expect(page.getByText('初始化…')).toBeVisible()

    // The start page gives way to the recorder page by itself.
    const recorder = page.locator('[data-test="camera-recorder"]')
    await expect(recorder).toBeVisible()
    await expect(page.locator('[data-test="camera-start"]')).toHaveCount(0)
    await expect(recorder.locator('.x-teleprompter__line')).toHaveText(['第一句', '第二句', ''])

    const record = recorder.getByRole('button', { name: '开始录制' })
    await expect(record).toBeEnabled()
    await expect.poll(() => liveTracks(page)).toBe(2)
    await record.click()
    const stop = recorder.getByRole('button', { name: '停止录制' })
    await expect(stop).toBeVisible()
    // The other controls step aside while recording.
    await expect(recorder.getByRole('button', { name: '切换摄像头' })).toHaveCount(0)
    await expect.poll(() => reports.map((r) => r.code)).toEqual([10])
    // A short take: long enough for a second of footage.
    await page.waitForTimeout(2000)
    await stop.click()

    // Back on the page that opened the camera.
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
    await expect(recorder).toHaveCount(0)
    const finished = reports.filter((r) => r.code === 1)
    expect(finished).toHaveLength(1)
    expect(finished[0].path).toMatch(/^\/\/kit\/\d+\/VID_\d{14}\.webm$/)
    expect('file:/' + finished[0].path).toMatch(/^file:\/\/\/kit\//)

    const files = await page.evaluate(() => window.__videoUrls ?? [])
    expect(files).toHaveLength(1)
    expect(files[0].type).toBe('video/webm')
    const seconds = await durationOf(page, files[0].url)
    expect(Number.isFinite(seconds)).toBe(true)
    expect(seconds).toBeGreaterThan(1.5)
    // A real length, not a header's nonsense; a loaded machine may stop the take late.
    expect(seconds).toBeLessThan(60)

    expect((await tracks(page)).length).toBeGreaterThan(0)
    await expect.poll(() => liveTracks(page)).toBe(0)
  })

  test('closing or leaving the recorder turns the camera off and hands nothing back', async ({ page }) => {
    const reports = recorderReports(page)
    await openCamera(page, '你好，世界')
    const recorder = page.locator('[data-test="camera-recorder"]')
    await expect(recorder.getByRole('button', { name: '开始录制' })).toBeEnabled()
    await expect.poll(() => liveTracks(page)).toBe(2)
    await recorder.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
    await expect.poll(() => liveTracks(page)).toBe(0)
    expect(reports.map((r) => r.code)).toEqual([0])
    reports.length = 0

    // Closing while recording drops the take.
    await page.goto('/?visit=2#/pages/index_same/shexiang')
    await expect(recorder.getByRole('button', { name: '开始录制' })).toBeEnabled()
    await recorder.getByRole('button', { name: '开始录制' }).click()
    await expect.poll(() => reports.map((r) => r.code)).toEqual([10])
    await expect.poll(() => liveTracks(page)).toBe(2)
    await recorder.getByRole('button', { name: '关闭' }).click()
    await expect(recorder).toHaveCount(0)
    await expect.poll(() => liveTracks(page)).toBe(0)
    expect(reports.map((r) => r.code)).toEqual([10, 0])
    expect(await page.evaluate(() => window.__videoUrls ?? [])).toEqual([])
  })

  test('a denied camera says so and leaves nothing running', async ({ page }) => {
    await denyCamera(page)
    await openCamera(page, '你好')
    const recorder = page.locator('[data-test="camera-recorder"]')
    await expect(recorder).toBeVisible()
    await expect(page.getByText('录制失败')).toBeVisible()
    await expect(recorder.getByRole('alert')).toHaveText('无法打开摄像头，请允许使用摄像头和麦克风')
    expect(await tracks(page)).toEqual([])
    // Recording cannot start either; the user can still leave.
    await recorder.getByRole('button', { name: '开始录制' }).click()
    await expect(recorder.getByRole('button', { name: '停止录制' })).toHaveCount(0)
    await recorder.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
  })

  test('the teleprompter steps through the lines on the page clock once recording starts', async ({ page }) => {
    const reports = recorderReports(page)
    await page.clock.install()
    await openCamera(page, '一二三四五六。甲乙丙！')
    const recorder = page.locator('[data-test="camera-recorder"]')
    const record = recorder.getByRole('button', { name: '开始录制' })
    // The installed clock runs on by itself until it is paused.
    await expect(record).toBeEnabled()
    const lines = recorder.locator('.x-teleprompter__line')
    await expect(lines).toHaveText(['一二三四五六', '甲乙丙', ''])
    const current = recorder.locator('.x-teleprompter__line[aria-current="true"]')
    await expect(current).toHaveText('一二三四五六')

    // The handle sets the line area's height from the finger's position.
    const handle = recorder.getByRole('button', { name: '拖动调整提词框高度' })
    const box = (await handle.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, 520, { steps: 4 })
    await page.mouse.up()
    await expect(recorder.locator('.x-teleprompter__lines')).toHaveCSS('height', '400px')

    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await record.click()
    await expect(recorder.getByRole('button', { name: '停止录制' })).toBeVisible()
    // The picture is drawn frame by frame on the page clock: a few frames until the recorder runs.
    await expect(async () => {
      await page.clock.runFor(16)
      expect(reports.map((r) => r.code)).toEqual([10])
    }).toPass()
    await page.clock.runFor(2880)
    await expect(current).toHaveText('一二三四五六')
    await page.clock.runFor(120)
    await expect(current).toHaveText('甲乙丙')

    // AI pace chosen during a wait applies from the next line: this one still takes 3000 ms.
    await recorder.getByRole('button', { name: '提词设置' }).click()
    const settings = page.locator('[data-test="teleprompter-settings"]')
    await settings.getByRole('button', { name: 'AI语速' }).click()
    await expect(settings.getByRole('button', { name: 'AI语速' })).toHaveAttribute('aria-pressed', 'true')
    await page.mouse.click(200, 100)
    await page.clock.runFor(2900)
    await expect(current).toHaveText('甲乙丙')
    // Then the empty last line passes at once and nothing stays highlighted.
    await page.clock.runFor(100)
    await expect(current).toHaveCount(0)

    await recorder.getByRole('button', { name: '关闭' }).click()
    await expect(recorder).toHaveCount(0)
    await expect.poll(() => liveTracks(page)).toBe(0)
  })
})
