import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { fixture, pickFile } from './helpers'
import { REVIEW_MS } from '../service/models/videos'
import { TRAIN_MS } from '../service/routes/wizard'

// Tiny clips made with ffmpeg (see fixtures/README.md): a 31-second driving video and a
// 10-second authorization video of one person, and a 10-second clip of another.
const DRIVING = fixture('driving-31s.webm')
const AUTH = fixture('auth-10s.webm')
const OTHER = fixture('other-10s.webm')
/**
 * Prefix for the requests a test makes itself, past the browser, to put records on the service.
 */
const API = '/app/vokiDigitalHuman/api/'

/** Drags the page down from `from` with touches, as a pull-to-refresh. */
async function pullDown(page: Page, from: Locator) {
  // The box is null for an element that isn't visible, so callers wait for `from` to show before
  // they pull.
  const box = (await from.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 10
  // The drag goes through the DevTools protocol, which only Chromium speaks, to produce a real
  // touch sequence.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 25 pixels: a touch starting at y 110 ends at y 360, a pull of 250 pixels in steps
  // rather than one jump.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Matches on the name element alone, so state text elsewhere on the tile can't match. The name is
 * a substring match: a longer name containing it would be found as well.
 */
const tile = (page: Page, name: string) => page.locator('[data-test="robot-scene"]', { has: page.locator('.manage-tile__name', { hasText: name }) })

test('the avatar wizard from the avatar tab to "返回首页", with both videos from the album', async ({ page, standin, signIn }) => {
  await signIn(2)
  // Enough points for the avatar's price.
  await standin.seed({ user: { id: 2, integral: 1000 } })

  // The authorization video goes up first and is reviewed by the service.
  await page.goto('/#/pages/user/video_auth')
  await expect(page.getByText('请拍摄授权视频，在拍摄时使用普通话朗读以下文字：')).toBeVisible()
  await pickFile(page, page.locator('[data-test="area"]'), AUTH)
  await expect(page.locator('[data-test="preview"]')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.getByText('等待后台审核')).toBeVisible()
  // Until the service's clock has passed the review time, the video isn't accepted and can't be
  // picked from the past ones below.
  await standin.clock(REVIEW_MS)

  // A fresh start at the tab: another address, since a hash change alone keeps the document.
  await page.goto('/?#/pages/robot/index')
  await expect(tile(page, '李四-正装')).toBeVisible()
  await page.locator('[data-test="create"]').click()

  // Driving video.
  await expect(page.getByText('只需两步即可创建你的专属数字人')).toBeVisible()
  await page.locator('[data-test="pick"]').click()
  await expect(page.getByText('视频要求：')).toBeVisible()
  await pickFile(page, page.locator('[data-test="picking-ok"]'), DRIVING)

  // Requirements.
  await expect(page.getByText('获得更佳、更逼真的图像，请确认视频符合以下需求')).toBeVisible()
  await expect(page.locator('[data-test="again"]')).toHaveText('重新上传')
  await expect(page.locator('[data-test="next"]')).toHaveText('确认符合需求')
  // `all()` takes the boxes present at that moment without waiting, so the checks above must first
  // see the page rendered.
  for (const box of await page.locator('[data-test="tick"]').all()) await box.click()
  await page.locator('[data-test="next"]').click()

  // Authorization: the accepted video from the past ones.
  await expect(page.getByText('为了防止滥用技术，我们需要确认以上视频是您本人')).toBeVisible()
  await expect(page.locator('[data-test="main"]')).toHaveText('去拍摄')
  await page.getByText('过往授权的视频').click()
  await page.locator('[data-test="past-video"]').first().click()
  await page.getByText('完成').click()
  // The same button opens the camera while no video is chosen. Waiting for its new label makes
  // sure the next click moves on instead.
  await expect(page.locator('[data-test="main"]')).toHaveText('下一步')
  await page.locator('[data-test="main"]').click()

  // Face match, name and order.
  await expect(page.getByText('驱动素材', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('授权视频检查成功')).toBeVisible()
  await page.getByPlaceholder('请输入数字人名称...').fill('李四-讲解')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(page.getByText('您的数字人正在制作中…')).toBeVisible()
  // Once the order is placed, the draft kept between the wizard's pages is gone, so a new run
  // doesn't start from it.
  expect(await page.evaluate(() => localStorage.getItem('storage:RobotVideoCache'))).toBeNull()

  const [order] = await standin.log('GenerationAi/scene')
  // Comparing the sorted key names exactly catches an extra field as well as a missing one; the
  // check after it looks at a few of the values.
  expect(Object.keys(order.body as object).sort()).toEqual([
    'contentType', 'name', 'page', 'train_face', 'train_juzi', 'train_light', 'train_photo', 'train_type',
    'video', 'video_auth', 'video_auth_id', 'video_auth_thumb', 'video_source_type', 'video_thumb',
  ])
  expect(order.body).toMatchObject({ name: '李四-讲解', video_source_type: 'album', train_type: 'voice', page: 'index_robot_authorize', train_face: true })

  // Back on the tab the new avatar is in production, and ready once the service has trained it.
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/robot\/index$/)
  const mine = tile(page, '李四-讲解')
  await expect(mine).toHaveAttribute('data-state', '0')
  await expect(mine).toContainText('制作中…')
  await standin.clock(TRAIN_MS)
  // The clock moves on the service only. The pull makes the page ask for the list again, which
  // takes the tile from state 0 to 1.
  await pullDown(page, page.locator('.robot__grid'))
  await expect(mine).toHaveAttribute('data-state', '1')
  await expect(mine).not.toContainText('制作中…')
})

test('a driving video under 30 seconds is refused and nothing is uploaded', async ({ page, standin, signIn }) => {
  await signIn(2)
  // Enough points for the avatar's price.
  await standin.seed({ user: { id: 2, integral: 1000 } })
  await page.goto('/#/pages/robot/index')
  await page.locator('[data-test="create"]').click()
  await page.locator('[data-test="pick"]').click()
  // The authorization clip serves as the bad input here: it lasts 10 seconds against a floor of
  // 30.
  await pickFile(page, page.locator('[data-test="picking-ok"]'), AUTH)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('视频时长不得少于30秒')
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByText('只需两步即可创建你的专属数字人')).toBeVisible()
  // An empty log shows that the length is judged in the browser, before any bytes are sent.
  expect(await standin.log('GenerationAi/uploadVideo')).toHaveLength(0)
})

/**
 * Uploads a clip as the signed-in user and returns the reply's `data`, whose video and thumbnail
 * addresses the order below is built from.
 */
async function uploadAs(request: APIRequestContext, token: string, path: string, file: string) {
  const r = await request.post(API + path, {
    headers: { Authorization: token },
    multipart: { file: { name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync(file) } },
  })
  return ((await r.json()) as { data: { url: string; videothumb: { url: string } } }).data
}

test('a face match below 80 is refused and the name is not asked for', async ({ page, request, standin, signIn }) => {
  const token = await signIn(2)
  await standin.seed({ user: { id: 2, integral: 1000 } })
  // The order so far, made on the service: a driving video of one person, an accepted authorization video of another.
  const driving = await uploadAs(request, token, 'GenerationAi/uploadVideo', DRIVING)
  const other = await uploadAs(request, token, 'Upload/upload_videoauth', OTHER)
  await request.post(API + 'User/videoAuth', { headers: { Authorization: token }, data: { video: other.url, video_thumb: other.videothumb.url } })
  await standin.clock(REVIEW_MS)
  // Reads the authorization back after its review, because the order needs the id the service gave
  // it.
  const auth = (await (await request.get(API + 'User/videoAuth', { headers: { Authorization: token } })).json()).data
  const order = {
    contentType: 'text', video: driving.url, video_thumb: driving.videothumb.url, video_source_type: 'album', train_type: 'voice',
    train_face: true, train_photo: true, train_juzi: true, train_light: true, page: 'index_robot_authorize',
    video_auth_id: auth.id, video_auth: auth.video, video_auth_thumb: auth.video_thumb,
  }
  // An init script runs before the page's own scripts, so the draft is already in storage when the
  // app first looks for it.
  await page.addInitScript((o) => localStorage.setItem('storage:RobotVideoCache', JSON.stringify({ value: o, expires: 0 })), order)

  await page.goto('/#/pages/index_robot/authorizeNext')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('人脸相似度偏低，检查后重新上传')).toBeVisible()
  await expect(page.getByPlaceholder('请输入数字人名称...')).toBeHidden()
  const [match] = await standin.log('GenerationAi/face_match')
  // The match compares the two thumbnails, not the videos, with the driving one first.
  expect(match.body).toEqual({ img1: driving.videothumb.url, img2: auth.video_thumb })
  expect(await standin.log('GenerationAi/scene')).toHaveLength(0)
})
