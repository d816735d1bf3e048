import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { stored } from './helpers'

const WORKS = '/#/pages/index_mine/works'
const ASSETS = '/#/pages/property/index'

/**
 * Finds a card by its exact id, so the tests don't depend on titles or on the order of the list.
 */
const tile = (page: Page, id: number) => page.locator(`[data-test="works-card"][data-id="${id}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')

test('my works opens a finished work, which exports and deletes it, and goes back to a reloaded list', async ({ page, standin, signIn }) => {
  await signIn()
  await page.goto(WORKS)
  await expect(page.locator('[data-test="works-card"]')).toHaveCount(20)
  // A finished work opens; one being made does not.
  await tile(page, 107).click()
  await expect(page).toHaveURL(/index_mine\/works$/)
  await tile(page, 104).getByRole('button', { name: '播放' }).click()
  await expect(page).toHaveURL(/index_same\/videoDetail$/)
  // The chosen work travels to its page in this storage entry, and the page has cleared it by now,
  // so an old work can't turn up on a later visit.
  expect(await stored(page, 'RobotVideoDetailCache')).toBeNull()
  // Scoped to the page's route, since the pages below it can stay in the document with elements of
  // their own.
  const player = page.locator('[data-route="pages/index_same/videoDetail"] video')
  // A ready state of 2 means the browser has decoded a frame at the current position, so the file
  // really plays.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)

  // The wait starts before the click; started after it, a quick download could be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出' }).click()
  expect((await download).suggestedFilename()).toBe('客户答谢.webm')
  await expect(page.getByText('保存成功')).toBeVisible()

  // Taken just before the delete, so that a larger count later proves the list was fetched again
  // and not merely edited in place.
  const listed = (await standin.log('Compositing/index')).length
  await page.getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('确定删除该记录吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/index_mine\/works$/)
  await expect(tile(page, 104)).toHaveCount(0)
  expect((await standin.log('Compositing/delete')).map((r) => r.body)).toEqual([{ id: 104 }])
  expect((await standin.log('Compositing/index')).length).toBeGreaterThan(listed)
  // The finished page has to leave the document, not just be hidden, or its video element would
  // live on.
  await expect(page.locator('[data-route="pages/index_same/videoDetail"]')).toHaveCount(0)
  await expect(page.locator('video')).toHaveCount(0)
})

test('manage mode deletes the ticked works in one request, in tick order', async ({ page, standin, signIn }) => {
  await signIn()
  await page.goto(WORKS)
  await expect(page.locator('[data-test="works-card"]')).toHaveCount(20)
  await page.getByRole('button', { name: '管理' }).click()
  // With nothing ticked yet, the delete button asks for a choice instead of opening the dialog.
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('选择要删除的记录')).toBeVisible()
  for (const id of [101, 103, 106]) await tile(page, id).getByRole('checkbox').click()
  // Unticking 103 and ticking it again moves it to the end: 101, 103, 106 becomes 101, 106, 103,
  // the order the request must carry.
  await tile(page, 103).getByRole('checkbox').click()
  await tile(page, 103).getByRole('checkbox').click()
  await page.getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('确定删除已选记录')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  expect((await standin.log('Compositing/delete_all')).map((r) => r.body)).toEqual([{ ids: [101, 106, 103] }])
  await expect(tile(page, 106)).toHaveCount(0)
  await expect(page.getByRole('checkbox')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0)
  // The list starts again from page 1 and goes on to the rest.
  await expect(page.locator('[data-test="works-card"]')).toHaveCount(20)
})

test('the assets page opens on the handed-over tab, and a work deleted on the finished-work page brings "作品" back, reloaded', async ({ page, standin, signIn }) => {
  await signIn()
  await page.addInitScript(() => {
    // The init script runs at every document load in this tab. The session flag lets it hand the
    // tab over once, so a reload wouldn't bring back a value the page has used up.
    if (!sessionStorage.getItem('handed')) {
      sessionStorage.setItem('handed', '1')
      localStorage.setItem('storage:USER_TAB_ACTION', JSON.stringify({ value: 'compositing', expires: 0 }))
    }
  })
  await page.goto(ASSETS)
  await expect(page.getByRole('tab', { name: '智能剪辑' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-test="work-card"]').first()).toBeVisible()
  expect(await stored(page, 'USER_TAB_ACTION')).toBeNull()
  await page.getByRole('tab', { name: '声音' }).click()
  await expect(page.locator('[data-panel="voice"]')).toBeVisible()
  await expect(page.locator('[data-panel="compositing"]')).toBeHidden()

  // A finished work handed over as the home strip does, and its page opened from a pasted link.
  const works = (await (await page.request.get('/app/vokiDigitalHuman/api/Compositing/index?page=1&limit=10&state=all', {
    headers: { authorization: await page.evaluate(() => JSON.parse(localStorage.getItem('storage:USERINFO')!).value.token) },
  })).json()).data.data
  const work = works.find((w: { id: number }) => w.id === 103)
  // Same wrapper the app's storage uses, with the whole work under `info` beside the address of
  // its video.
  await page.evaluate((info) => localStorage.setItem('storage:RobotVideoDetailCache', JSON.stringify({ value: { contentType: 'video', content: info.download_video_url, info }, expires: 0 })), work)
  const before = { videos: (await standin.log('Video/index')).length, works: (await standin.log('Compositing/index')).length }
  // Changing just the hash keeps the document loaded, as a link pasted into the open app would.
  await page.evaluate(() => (location.hash = '#/pages/index_same/videoDetail'))
  await page.getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pages\/property\/index$/)
  await expect(page.getByRole('tab', { name: '作品' })).toHaveAttribute('aria-selected', 'true')
  // Exactly one more request for each list: the reload happens, and happens once. Polled, because
  // the requests may reach the log after the address has changed.
  await expect.poll(async () => (await standin.log('Video/index')).length).toBe(before.videos + 1)
  await expect.poll(async () => (await standin.log('Compositing/index')).length).toBe(before.works + 1)
  await page.getByRole('tab', { name: '智能剪辑' }).click()
  await expect(page.locator('[data-test="work-card"][data-id="103"]')).toHaveCount(0)
})
