import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { AUDIO_MS, VIDEO_DONE_MS } from '../service/routes/video'

const ASSETS = '/#/pages/property/index'
const RECORDS = '/#/pages/record/index'
// An address of the stand-in that serves nothing: a download from it fails.
const GONE = '/app/vokiDigitalHuman/api/Video/media/00000000-0000-0000-0000-000000000000.webm'

/**
 * Only a visible card counts, so a card with the same id in a hidden panel cannot make the locator
 * ambiguous.
 */
const card = (page: Page, id: number) => page.locator(`[data-test="video-card"][data-id="${id}"]:visible`)
const sheet = (page: Page) => page.locator('.van-action-sheet')
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * The card's footer opens the action sheet, and the entry is looked up inside that sheet, so a
 * button with the same label elsewhere on the page is not hit.
 */
async function menu(page: Page, id: number, entry: string) {
  await card(page, id).locator('[data-test="video-footer"]').click()
  await sheet(page).getByRole('button', { name: entry }).click()
}

async function seedVideos(standin: { seed(body: unknown): Promise<unknown> }, videos: Record<string, unknown>[]) {
  await standin.seed({ videos: { userId: 1, videos } })
}

test('a new video is followed to done with the refresh control, played, and its player is gone once the sheet closes', async ({ page, standin, signIn }) => {
  // Video 501 is seeded with its own audio and total run times, which the clock steps below walk
  // through; 500 has neither.
  await seedVideos(standin, [{ id: 501, name: '新品发布', runMs: VIDEO_DONE_MS, audioMs: AUDIO_MS }, { id: 500, name: '旧作' }])
  await signIn()
  await page.goto(ASSETS)
  await expect(card(page, 501)).toContainText('音频合成中...')
  // Cancelling is offered only once the audio is finished, so the button is absent here and
  // present after the first clock step.
  await expect(card(page, 501).getByRole('button', { name: '取消' })).toHaveCount(0)
  const refresh = page.locator('[data-test="video-refresh"]:visible')

  await standin.clock(AUDIO_MS)
  await refresh.click()
  await expect(card(page, 501)).toContainText('视频生成中...')
  await expect(card(page, 501).getByRole('button', { name: '取消' })).toBeVisible()

  // Clock steps add up: after AUDIO_MS, only the remainder is needed to reach VIDEO_DONE_MS.
  await standin.clock(VIDEO_DONE_MS - AUDIO_MS)
  await refresh.click()
  await card(page, 501).getByRole('button', { name: '播放' }).click()
  const popup = page.locator('[data-test="media-popup"]')
  await expect(popup).toContainText('ID:501')
  await expect(popup).toContainText('新品发布')
  await expect(popup).toContainText('下载链接有效期24小时，请及时下载')
  // The clip really plays.
  await expect.poll(() => popup.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
  // The tap lands near the mask's corner, because its centre could be covered by the sheet itself.
  await page.locator('.x-popup--open .x-popup-mask').click({ position: { x: 20, y: 20 } })
  await expect(page.locator('video')).toHaveCount(0)
  // One list request for the page load and one for each of the two refreshes; playing and closing
  // add none.
  expect((await standin.log('Video/index')).length).toBe(3)
})

test('rename shows the stored name; a copy prepares the download once; delete takes the card out', async ({ page, context, standin, signIn }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn()
  await page.goto(ASSETS)
  await menu(page, 222, '重命名')
  await dialog(page).getByPlaceholder('请输入新的名称').fill('  年会回顾  ')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page, 222).locator('[data-test="video-name"]')).toHaveText('年会回顾')
  // The name is sent with its outer spaces as typed. The card check above does not depend on them,
  // since toHaveText normalises whitespace.
  expect((await standin.log('Video/rename')).map((r) => r.body)).toEqual([{ id: 222, name: '  年会回顾  ' }])

  await menu(page, 222, '复制下载链接')
  await expect(page.getByText('复制成功')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(/\/Video\/media\/[0-9a-f-]{36}\.webm$/)
  // Emptying the clipboard keeps the next check from passing on the link left by the first copy.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await menu(page, 222, '复制下载链接')
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  // The second copy yields the same link without another prepare request, so the log still holds
  // one.
  expect(await standin.log('Video/download')).toHaveLength(1)

  await menu(page, 219, '删除')
  await expect(dialog(page)).toContainText('确定删除该记录吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page, 219)).toHaveCount(0)
  expect((await standin.log('Generation/delete')).map((r) => r.body)).toEqual([{ id: 219 }])
})

test('a download prepares the video, then hands over a file named after it', async ({ page, standin, signIn }) => {
  await signIn()
  await page.goto(ASSETS)
  // The wait starts before the menu is used and is awaited later; started afterwards, it could
  // miss the event.
  const download = page.waitForEvent('download')
  await menu(page, 222, '下载视频')
  expect((await download).suggestedFilename()).toBe('保障知识讲解.webm')
  await expect(page.getByText('保存成功')).toBeVisible()
  expect((await standin.log('Video/download')).map((r) => r.body)).toEqual([{ id: 222 }])
})

test.describe('a download that fails says so in each page\'s words', () => {
  for (const [where, url, toast] of [
    ['the assets page', ASSETS, '下载失败,请复制下载链接到浏览器下载'],
    ['the my-videos page', RECORDS, '下载失败'],
  ] as const) {
    test(where, async ({ page, standin, signIn, consoleGuard }) => {
      // The 404 for GONE is what this test provokes, so its console message is allowed before the
      // page can cause it.
      consoleGuard.allow(/status of 404 .*Video\/media\/0{8}-/)
      // The record already carries a download address, so the app goes straight to it and
      // Video/download stays unused.
      await seedVideos(standin, [{ id: 510, name: '失效链接', video_path: 'video/510.mp4', download_video_url: GONE }])
      await signIn()
      await page.goto(url)
      await menu(page, 510, '下载视频')
      // The shorter toast is the beginning of the longer one, so only an exact match tells the two
      // pages apart.
      await expect(page.getByText(toast, { exact: true })).toBeVisible()
      expect(await standin.log('Video/download')).toHaveLength(0)
    })
  }
})

test('the my-videos page filters, cancels a generating video and retries a failed one', async ({ page, standin, signIn }) => {
  await signIn()
  await page.goto(RECORDS)
  await expect(page.locator('[data-test="video-card"]')).toHaveCount(10)
  await page.getByRole('button', { name: '进行中' }).click()
  await expect(page.locator('[data-test="video-card"]')).toHaveCount(2)
  // Audio synthesis shows no overlay on this page.
  await expect(card(page, 225).locator('[data-test="video-mask"]')).toHaveCount(0)
  await card(page, 224).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toContainText('确定取消该生成任务吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page, 224)).toHaveCount(0)
  // The load asks for "all", the filter for "ing", and the cancel reloads under the filter still
  // in force, giving the second "ing".
  expect((await standin.log('Video/index')).map((r) => r.query.state)).toEqual(['all', 'ing', 'ing'])

  await page.getByRole('button', { name: '全部' }).click()
  await card(page, 221).getByRole('button', { name: '重试' }).click()
  // Retried, it synthesises its audio again: a bare card on this page.
  await expect(card(page, 221).locator('[data-test="video-mask"]')).toHaveCount(0)
  expect((await standin.log('Generation/retry')).map((r) => r.body)).toEqual([{ id: 221 }])
  // A failed video without the retry flag still offers it here.
  await expect(card(page, 220).getByRole('button', { name: '重试' })).toBeVisible()
})
