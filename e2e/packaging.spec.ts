import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { stored } from './helpers'
import { filmTake } from './camera-helpers'
import { VIDEO_DONE_MS } from '../service/routes/video'

const tiles = (page: Page) => page.locator('[data-test="work"]')
/** The page of a route, while others stay mounted below it. */
const on = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

test('a saved copy from the teleprompter list becomes an avatar video on the home strip', async ({ page, standin, signIn }) => {
  await signIn(2)
  await page.goto('/')
  await expect(page.locator('[data-test="works-empty"]')).toBeVisible()
  await page.locator('[data-test="entry"]', { hasText: '提词拍摄' }).click()
  await page.locator('[data-test="copy"]').first().locator('[data-test="use"]').click()

  // The hub shows the copy; an edit is saved back on the way to the avatar page.
  const box = on(page, 'pages/index_ai/startWenan').locator('[data-test="copy-text"]')
  await expect(box).toHaveValue('第一次拍视频，先从介绍自己开始。')
  await box.fill('第一次拍视频，先从介绍自己开始。我是李四，做保险十年了。')
  await page.getByRole('button', { name: '数字人' }).click()
  await expect(page.getByRole('heading', { name: '一键包装' })).toBeVisible()
  await expect.poll(async () => (await standin.log('UserWriting/scene')).map((r) => r.body)).toEqual([{ id: 13, content: '第一次拍视频，先从介绍自己开始。我是李四，做保险十年了。' }])

  // The user's one avatar is chosen; without a template the page says so.
  const szr = on(page, 'pages/index_ai/startSzr')
  await expect(szr.locator('[data-test="scene"].is-on')).toHaveText('李四-正装')
  await expect(szr.locator('[data-test="copy-text"]')).toHaveValue('第一次拍视频，先从介绍自己开始。我是李四，做保险十年了。')
  await szr.locator('[data-test="submit"]').click()
  await expect(page.getByText('请选择模板')).toBeVisible()
  await szr.locator('[data-test="template"]').nth(1).click()

  // The service writes the title; the user confirms it as the name.
  await szr.locator('[data-test="submit"]').click()
  await expect(page.getByText('标题生成中，请耐心等待')).toBeVisible()
  const name = page.getByPlaceholder('请输入视频名称...')
  await expect(name).toBeVisible()
  const title = await name.inputValue()
  expect(title).not.toBe('')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()

  // Back on the home tab, the new work is being made, then finished once the clock moves on.
  await expect(page.locator('[data-test="works-title"]')).toHaveText('作品1')
  await expect(tiles(page).first()).not.toHaveAttribute('data-kind', 'cover')
  const [order] = await standin.log('GenerationAi/video_szr_shanjian')
  expect(order.body).toMatchObject({ name: title, action: 'text', sceneid: 301, compositing_templateid: 7002, scene_action: 'SCENE_SELECT', voiceid: '', music_id: '' })
  await standin.clock(VIDEO_DONE_MS)
  await expect(tiles(page).first()).toHaveAttribute('data-kind', 'cover')
  // The hub's copy is still handed on for the next page that uses it.
  expect((await stored(page, 'HelperCache'))?.page).toBe('index_ai/startWenan')
})

/** Records a take of about `seconds` in the camera page opened from the hub, and keeps it. */
const film = (page: Page, seconds: number) => filmTake(page, page.getByRole('button', { name: '去拍摄' }), '大家好，我是张经理', seconds)

test('a short take gets the modal, a take of 31 s is uploaded and packaged as own footage', async ({ page, standin, signIn }) => {
  test.setTimeout(180_000)
  await signIn(1)
  await page.addInitScript(() => {
    if (!localStorage.getItem('storage:HelperCache')) localStorage.setItem('storage:HelperCache', JSON.stringify({ value: { contentType: 'text', content: '大家好，我是张经理。今天讲讲重疾险。', page: 'tici' }, expires: 0 }))
  })
  // From the home tab, as a launch does: the camera page goes back to the page that opened it.
  await page.goto('/')
  await expect(page.locator('[data-test="works-title"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/index_ai/startWenan'))
  await expect(page.locator('[data-test="copy-text"]')).toHaveValue('大家好，我是张经理。今天讲讲重疾险。')

  await film(page, 8)
  await expect(page.getByText('视频时长不得少于30秒')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  expect(await standin.log('GenerationAi/uploadVideo')).toHaveLength(0)

  await film(page, 31)
  await expect(page.getByRole('heading', { name: '一键包装' })).toBeVisible()
  await expect(page.locator('[data-test="upload-progress"]')).toBeHidden()
  const [upload] = await standin.log('GenerationAi/uploadVideo')
  expect((upload.body as { file: { type: string } }).file.type).toMatch(/^video\//)
  await expect(page.locator('[data-test="clip-length"]')).toHaveText(/^00:3[1-4]$/)
  const handed = await stored(page, 'HelperCache')
  expect(handed.duration).toBeGreaterThanOrEqual(30)

  await page.locator('[data-test="template"]').first().click()
  await page.locator('[data-test="submit"]').click()
  await page.getByPlaceholder('请输入视频名称...').fill('张经理讲重疾险')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(tiles(page).first()).toBeVisible()
  const [order] = await standin.log('GenerationAi/video_shanjian')
  expect(order.body).toMatchObject({ name: '张经理讲重疾险', payload: '大家好，我是张经理。今天讲讲重疾险。', video: handed.video, video_thumb: handed.video_thumb, duration: handed.duration, compositing_templateid: 7001, sceneid: '' })
})
