import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { pickFile } from './helpers'
import { iphoneMov } from '../src/test/mov'

/**
 * Tied to the home route's own container, so a works title on some other page cannot pass for
 * home.
 */
const home = (page: Page) => page.locator('[data-route="pages/index/index"] [data-test="works-title"]')
const nativeBar = (page: Page) => page.locator('.kit-tabbar')

test.describe('the way back from a page alone', () => {
  test('a deep-linked page\'s own back arrow, the bar\'s home button by keyboard, and browser Back lead to the home tab', async ({ page, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/index_robot/add')
    await expect(page.getByText('只需两步即可创建你的专属数字人')).toBeVisible()
    await page.locator('[data-route="pages/index_robot/add"]').getByRole('button', { name: '返回' }).click()
    await expect(home(page)).toBeVisible()

    // A reload on a page with the standard bar: its home button, by keyboard.
    await page.goto('/?again=1#/pages/user/video_auth')
    // The new query string makes the browser load a fresh document. Changing the hash alone would
    // keep the running app, with the pages already opened in it.
    const homeButton = page.locator('[data-route="pages/user/video_auth"]').getByRole('button', { name: '首页' })
    await homeButton.focus()
    await page.keyboard.press('Enter')
    await expect(home(page)).toBeVisible()

    // Browser Back on a page alone goes home too, and leaves the app only from there.
    await page.goto('/?again=2#/pages/index_robot/addNext')
    await expect(page.getByText('获得更佳、更逼真的图像，请确认视频符合以下需求')).toBeVisible()
    await page.goBack()
    await expect(home(page)).toBeVisible()
    // Anchored at the end only, so the `?again=2` before the hash may stay.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the camera opened alone is no dead end: its close leads to the home tab', async ({ page }) => {
    await page.goto('/#/pages/index_same/shexiang')
    const recorder = page.locator('[data-test="camera-recorder"]')
    await expect(recorder.getByRole('button', { name: '开始录制' })).toBeEnabled()
    await recorder.getByRole('button', { name: '关闭' }).click()
    await expect(home(page)).toBeVisible()
  })
})

test.describe('camera openers reached by a pasted link', () => {
  test('the authorization page, opened alone, gets its recording back and uploads it', async ({ page, standin, signIn }) => {
    await signIn(2)
    await page.goto('/#/pages/index_robot/authorize')
    await page.locator('[data-test="main"]').click()
    const recorder = page.locator('[data-test="camera-recorder"]')
    await expect(recorder.getByRole('button', { name: '开始录制' })).toBeEnabled()
    await recorder.getByRole('button', { name: '开始录制' }).click()
    await expect(recorder.getByRole('button', { name: '停止录制' })).toBeVisible()
    await page.waitForTimeout(4000)
    await recorder.getByRole('button', { name: '停止录制' }).click()
    await expect(page.getByText('为了防止滥用技术，我们需要确认以上视频是您本人')).toBeVisible()
    // Polled because the request may still be on its way when the text shows. The upload is read
    // just once afterwards, so it has to be in the log by then; a count of 1 also catches a clip
    // sent twice.
    await expect.poll(async () => (await standin.log('User/videoAuthNew')).length).toBe(1)
    expect(await standin.log('GenerationAi/uploadVideo')).toHaveLength(1)
  })

  test('the wizard\'s first page, opened alone, gets its 30-second recording back and goes on', async ({ page, standin, signIn }) => {
    // Filming and the wait for the next page can alone take 31.5 + 40 = 71.5 seconds; 150 leaves
    // the remaining steps about 78.
    test.setTimeout(150_000)
    await signIn(2)
    await page.goto('/#/pages/index_robot/add')
    await page.locator('[data-test="film"]').click()
    await page.locator('[data-test="filming-ok"]').click()
    const recorder = page.locator('[data-test="camera-recorder"]')
    await expect(recorder.getByRole('button', { name: '开始录制' })).toBeEnabled()
    await recorder.getByRole('button', { name: '开始录制' }).click()
    await expect(recorder.getByRole('button', { name: '停止录制' })).toBeVisible()
    // The driving video's floor is 30 seconds of real footage.
    await page.waitForTimeout(31_500)
    await recorder.getByRole('button', { name: '停止录制' }).click()
    await expect(page.getByText('获得更佳、更逼真的图像，请确认视频符合以下需求')).toBeVisible({ timeout: 40_000 })
    expect(await standin.log('GenerationAi/uploadVideo')).toHaveLength(1)
  })
})

test('an iPhone clip the browser cannot play is measured from its container and uploaded', async ({ page, standin, signIn }) => {
  await signIn(2)
  // Workers are separate processes, so the process id keeps two of them from writing the same
  // file.
  const file = join(tmpdir(), `iphone-31s-${process.pid}.mov`)
  writeFileSync(file, iphoneMov(31, 1024 * 1024))
  await page.goto('/#/pages/index_robot/add')
  await page.locator('[data-test="pick"]').click()
  await pickFile(page, page.locator('[data-test="picking-ok"]'), file)
  await expect(page.getByText('获得更佳、更逼真的图像，请确认视频符合以下需求')).toBeVisible()
  const [upload] = await standin.log('GenerationAi/uploadVideo')
  expect((upload.body as { file: { file: string } }).file.file).toMatch(/\.mov$/)
})

test.describe('the native tab bar', () => {
  test('comes back, and works, after the voices page and after the alternative home', async ({ page, signIn }) => {
    await signIn(1)
    await page.goto('/')
    await expect(home(page)).toBeVisible()
    await expect(nativeBar(page)).toBeVisible()
    for (const hash of ['#/pages/voice/index', '#/pages/homeindex/index']) {
      await page.evaluate((h) => { location.hash = h }, hash)
      // `slice(2)` drops the `#/`: '#/pages/voice/index' becomes 'pages/voice/index', the form
      // `data-route` has.
      await expect(page.locator(`[data-route="${hash.slice(2)}"] .x-tabbar`)).toBeVisible()
      // Count 0 asks that the bar is out of the DOM; a merely hidden one would fail.
      await expect(nativeBar(page)).toHaveCount(0)
      await page.goBack()
      await expect(home(page)).toBeVisible()
      await expect(nativeBar(page)).toBeVisible()
    }
    await nativeBar(page).getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await expect(nativeBar(page)).toBeVisible()
  })
})
