import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { stored } from './helpers'
import { filmTake } from './camera-helpers'
import { VIDEO_DONE_MS } from '../service/routes/video'
import { SAMPLE_COPY } from '../service/models/same-templates'

/** The page of a route, while others stay mounted below it. */
const on = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
/**
 * Each category has its own page element, and earlier ones can stay in the document, so a bare
 * card locator could count cards of several categories at once.
 */
const categoryPage = (page: Page, cateid: number) => page.locator(`[data-test="same-page"][data-cateid="${cateid}"]`)

test('the tab loads a category on its first show only, runs a long one over two pages and keeps a favourite as the service answers', async ({ page, standin, signIn }) => {
  await signIn(2)
  await page.goto('/#/pages/same/index')
  const all = categoryPage(page, 0)
  await expect(all.locator('[data-test="template-card"]').first()).toBeVisible()
  // Reads the log afresh on each call and gives all list requests so far as [cateid, page] pairs,
  // in order. The values are strings because they come from a query.
  const asked = async () => (await standin.log('CompositingShanjian/template_same')).map((r) => [r.query.cateid, r.query.page])
  expect(await asked()).toEqual([['0', '1']])
  const [first] = await standin.log('CompositingShanjian/template_same')
  expect(first.query).toMatchObject({ limit: '20', state: 'all', channel: 'public' })

  // A long category: 20, then the last 3 with the end text.
  await page.getByRole('tab', { name: '口播热门' }).click()
  const long = categoryPage(page, 3)
  await expect(long.locator('[data-test="template-card"]')).toHaveCount(20)
  // The list scrolls inside its own element, so scrolling the window would not reach its end.
  // Reaching the bottom brings page 2, and 20 + 3 gives the 23 cards below.
  await long.locator('.index-swiper-item__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(long.locator('[data-test="template-card"]')).toHaveCount(23)
  await expect(long.getByText('-- 没有更多数据 --')).toBeVisible()

  // A heart: 1 to add, then the mark and count the service gave.
  const card = long.locator('[data-test="template-card"]', { hasText: '热门口播02' })
  await expect(card.locator('[data-test="favourite"] img')).toHaveAttribute('data-on', '0')
  await card.locator('[data-test="favourite"]').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // The count must be the one in the service's answer, so this waits for the text instead of
  // adding one to a number read earlier.
  await expect(card.locator('[data-test="favourite"]')).toHaveText('40')
  await expect(card.locator('[data-test="favourite"] img')).toHaveAttribute('data-on', '1')
  const [mark] = await standin.log('CompositingAi/shoucang')
  expect(mark.body).toEqual({ template_id: 302, is_sclog: 1 })
  // The heart did not open the card.
  await expect(page).toHaveURL(/pages\/same\/index/)

  // The favourites category loads when first shown, with the new one among them; a category shown again is not reloaded.
  await page.getByRole('tab', { name: '点赞' }).click()
  await expect(categoryPage(page, 9999).locator('[data-test="template-card"]', { hasText: '热门口播02' })).toBeVisible()
  await page.getByRole('tab', { name: '全部' }).click()
  await page.getByRole('tab', { name: '点赞' }).click()
  // The log is cumulative: one page for 0, two for 3 because it was scrolled, one for 9999. Going
  // back to "全部" and then to "点赞" again adds no pair, and a reload would show up here as a fifth.
  expect(await asked()).toEqual([['0', '1'], ['3', '1'], ['3', '2'], ['9999', '1']])
  // A short category ends without the end text.
  await page.getByRole('tab', { name: '节日祝福' }).click()
  const short = categoryPage(page, 1)
  await expect(short.locator('[data-test="template-card"]')).toHaveCount(2)
  // Checked after the two cards are there; before the list has loaded, the end text would be
  // absent in any case and the check would prove nothing.
  await expect(short.getByText('-- 没有更多数据 --')).toHaveCount(0)
})

test('the preview plays after it is ready, pauses under the next page and plays again on the way back', async ({ page, signIn }) => {
  await signIn(1)
  await page.goto('/#/pages/same/index')
  await categoryPage(page, 0).getByRole('button', { name: '客户见证' }).click()
  // A locator is looked up again at each use, so this one still finds the player after the next
  // page has covered it, as long as the preview page stays mounted.
  const player = on(page, 'pages/index_same/add').locator('[data-test="same-player"]')
  await expect(on(page, 'pages/index_same/add').locator('[data-test="same-title"]')).toHaveText('客户见证')
  // A video stops being "paused" as soon as play is called, so the advancing currentTime is what
  // shows that it really runs.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)

  await page.getByRole('button', { name: '拍同款', exact: true }).click()
  await expect(on(page, 'pages/index_same/process').locator('[data-test="same-length"]')).toHaveText('时长 01:15')
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // Nothing is clicked after going back: the preview has to resume on its own.
  await page.goBack()
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
})

test('a signed-out visitor is asked to sign in by "拍同款" and stays on the preview', async ({ page }) => {
  await page.goto('/#/pages/index_same/add?id=201')
  await expect(page.locator('[data-test="same-title"]')).toHaveText('开门红祝福')
  await page.getByRole('button', { name: '拍同款', exact: true }).click()
  await expect(page.getByText('请登录')).toBeVisible()
  await expect(page).toHaveURL(/index_same\/add/)
})

test('a template whose details fail says so in a modal', async ({ page, signIn }) => {
  await signIn(1)
  await page.goto('/#/pages/index_same/add?id=999')
  await expect(page.getByText('模板不存在')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The title element is still there but empty, so the failed load leaves the page itself
  // standing.
  await expect(page.locator('[data-test="same-title"]')).toHaveText('')
})

/** Records a take of about `seconds` in the camera page opened from the copy page, and keeps it. */
const film = (page: Page, seconds: number, script: string) => filmTake(page, on(page, 'pages/index_same/process').getByRole('button', { name: '开始拍摄' }), script, seconds)

test('a remake from the home strip: the timeline copy rewritten, filmed, given a card and music, and ordered', async ({ page, standin, signIn }) => {
  // Four minutes for this one test, which asks for two takes, of 5 and 31 seconds, besides the
  // rewrite, the upload and the order.
  test.setTimeout(240_000)
  await signIn(1)
  await page.goto('/')
  await page.locator('[data-test="template-card"]', { hasText: '开门红祝福' }).getByRole('button', { name: '开门红祝福' }).click()
  await page.getByRole('button', { name: '拍同款', exact: true }).click()

  // The copy comes from the timeline, markers out.
  const process = on(page, 'pages/index_same/process')
  await expect(process.locator('[data-test="copy-in-use"]')).toHaveText(SAMPLE_COPY)
  await process.getByRole('button', { name: 'AI改稿' }).click()

  // Rewrite: a hand edit, a polish, two undos back to the first copy, one redo.
  const rewrite = on(page, 'pages/index_same/text')
  // The source text and the result sit in separate boxes. The hand edit goes into this one, while
  // the undo and redo steps are read from the result box.
  const box = rewrite.locator('[data-test="field-box"] textarea')
  await expect(box).toHaveValue(SAMPLE_COPY)
  const edited = SAMPLE_COPY + '我是李四。'
  await box.fill(edited)
  await box.blur()
  await rewrite.getByRole('button', { name: '文案AI润色' }).click()
  await expect(page.getByText('AI深度写作中，请耐心等待')).toBeVisible()
  const result = rewrite.locator('[data-test="result-box"] textarea')
  await expect(result).toHaveCount(1)
  // Kept only to show that the polish changed something; its wording is up to the service.
  const polished = await result.inputValue()
  expect(polished).not.toBe(edited)
  const [polish] = await standin.log('Material/generation_ku')
  // The polish must be asked for with the hand-edited text, not with the sample copy the page
  // opened with.
  expect(polish.body).toMatchObject({ id: 15, content: edited, length: 600 })
  // The history is now sample copy, hand edit, polish. One step back gives the hand edit, a second
  // the sample copy, and one forward the hand edit again.
  await rewrite.getByRole('button', { name: '上一步' }).click()
  await expect(result).toHaveValue(edited)
  await rewrite.getByRole('button', { name: '上一步' }).click()
  await expect(result).toHaveValue(SAMPLE_COPY)
  await rewrite.getByRole('button', { name: '下一步' }).click()
  await expect(result).toHaveValue(edited)
  // Saves while the hand edit is showing, so `edited`, not `polished`, is the text expected from
  // here on, up to the order's payload.
  await rewrite.getByRole('button', { name: '保存' }).click()

  // Back on the copy page the rewrite is in use and goes to the teleprompter.
  await expect(process.getByRole('tab', { name: '改写文案' })).toHaveAttribute('aria-selected', 'true')
  await expect(process.locator('[data-test="copy-in-use"]')).toHaveText(edited)
  // The rewrite page's hand-over entry must be gone once the copy page has taken it, or a later
  // visit could pick up the old text.
  expect(await stored(page, 'SameTextCache')).toBeNull()

  // Too short a take is refused before any upload.
  await film(page, 5, '我是李四')
  await expect(page.getByText('视频时长不得少于30秒')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  expect(await standin.log('GenerationAi/uploadVideo')).toHaveLength(0)

  // One second above the 30-second minimum. The length is matched as 31 to 34 because stopping a
  // recording is not exact to the second.
  await film(page, 31, '我是李四')
  const next = on(page, 'pages/index_same/processNext')
  await expect(next.locator('[data-test="footage-length"]')).toHaveText(/^时长 00:3[1-4]$/)
  // Lets the upload finish before the cache is read, since its video, thumbnail and duration are
  // compared with the order further down.
  await expect(page.locator('[data-test="upload-progress"]')).toBeHidden()
  const handed = await stored(page, 'HelperCache')
  expect(handed).toMatchObject({ content: edited, template_id: 201, video_title: '开门红祝福', sj_template_id: 'ICE-201', template_zimuArray: [] })

  // The intro card and a track.
  await next.getByRole('switch', { name: '个人名片' }).click()
  await next.getByPlaceholder('如：张三').fill('李四')
  await next.getByPlaceholder('如：上海保险从业十年，养老规划专家').fill('保险从业十年')
  await next.getByRole('switch', { name: '背景音乐' }).click()
  // Music is switched on but no track is chosen yet, so this first submit must be refused. The one
  // after the track is pressed goes through.
  await next.locator('[data-test="submit"]').click()
  await expect(page.getByText('请选择背景音乐')).toBeVisible()
  const track = next.locator('[data-test="track"]').first()
  await track.click()
  await expect(track).toHaveAttribute('aria-pressed', 'true')
  await next.locator('[data-test="submit"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()

  const [order] = await standin.log('GenerationAi/video_shanjian')
  const body = order.body as Record<string, unknown>
  // Switches travel as 1 or 0, and the card and the subtitle array as JSON strings. The card is
  // compared as text, so the order of its keys, name before description, matters too.
  expect(body).toMatchObject({
    name: '开门红祝福',
    action: 'text',
    payload: edited,
    compositing_id: 201,
    compositing_templateid: 'ICE-201',
    video: handed.video,
    video_thumb: handed.video_thumb,
    duration: handed.duration,
    template_zimuArray: '[]',
    introduceCard: JSON.stringify({ name: '李四', description: '保险从业十年' }),
    same_mingpian: 1,
    same_bgmusic: 1,
    same_photo: 0,
    same_aijiangcao: 0,
  })
  // toMatchObject ignores extra keys, so keys that must be absent need checks of their own.
  expect(body).not.toHaveProperty('scene_action')
  expect(body).not.toHaveProperty('text_duration')
  expect(JSON.parse(String(body.template_config)).VideoTracks).toHaveLength(7)
  expect(JSON.parse(String(body.bgmusicInfo))).toMatchObject({ title: expect.any(String), path: expect.any(String) })

  // The work is on the home strip, and finishes on the clock.
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  const tile = page.locator('[data-test="work"]').first()
  await expect(tile).toBeVisible()
  await standin.clock(VIDEO_DONE_MS)
  await expect(tile).toHaveAttribute('data-kind', 'cover')
})
