/*
 * Takes the media helpers from their input to the creation page that uses the result: copy
 * extracted from a link, a recording or a video, a song cover, and a person picture that is turned
 * into a video. Results travel between pages through stored records such as `HelperCache` and
 * `IMAGE_MODEL`, so the tests check the request sent and also the record written or taken away.
 * Covers, pictures and videos are ready once the service's clock has moved by the imported
 * duration; the page then learns of a cover by a reload, and of a picture or video when `查询` is
 * pressed.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { fixture, noteWrites, pickFile, stored, writtenOf } from './helpers'
import { COVER_MS } from '../service/routes/song'
import { PICTURE_MS, VIDEO_MS } from '../service/routes/people'

/** The page of a route: pages below the top stay in the document. */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * Fields that the extraction request carries with the same values for all three sources; the
 * expected bodies below spread them in.
 */
const FIXED = { professional: 0, sex: 1, ageGroup: 1, gender: null, tags: [] }

/** Records for at least `seconds` of the recorder's own count, then stops. */
async function recordFor(scope: ReturnType<typeof on>, seconds: number) {
  await scope.locator('[data-test="recorder-control"]').click()
  // The recorder counts in real time, so the timeout grows with the request: 2 seconds may take up
  // to 12. The text must match exactly, so the check has to catch the count while it shows that
  // second.
  await expect(scope.locator('[data-test="recorder-elapsed"]')).toHaveText(`${seconds}s`, { timeout: (seconds + 10) * 1000 })
  await scope.locator('[data-test="recorder-control"]').click()
  // The label is back to its starting text once the recording has stopped, so a caller can go on
  // to finish or submit.
  await expect(scope.locator('[data-test="recorder-control"]')).toContainText('开始录音')
}

test.describe('copy extraction', () => {
  test('a link, a recording and an uploaded video extracted; the transcript polished and used', async ({ page, context, signIn, standin }) => {
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(1)
    await page.goto('/#/pages/index/index')
    await page.locator('[data-route="pages/index/index"] [data-test="entry"]', { hasText: '文案提取' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/tiqu$/)
    const tiqu = on(page, 'pages/index_ai/tiqu')

    // The link road.
    await tiqu.getByRole('textbox', { name: '视频链接' }).fill('https://v.example.com/share/7')
    // The exact name is needed because the buttons for the recording and the video also have `提取`
    // in theirs, and a partial match would find several.
    await tiqu.getByRole('button', { name: '提取', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/tiquDetail$/)
    // The whole body is compared here: a link goes out as the `voice` itself, with a duration of
    // 0.
    expect((await standin.log('Material/generation_tiqu'))[0].body).toEqual({ name: '视频链接提取', voice: 'https://v.example.com/share/7', duration: 0, choose: 'url', ...FIXED })
    const detail = on(page, 'pages/index_ai/tiquDetail')
    const box = detail.getByRole('textbox', { name: '文案' })
    await expect(box).toHaveValue(/短视频里的保障知识/)
    const transcript = await box.inputValue()
    await expect(detail.locator('[data-test="counter"]')).toHaveText(`${transcript.length}/2000`)
    // Extracting alone hands nothing over. The record appears only after `使用文案` is pressed, as
    // checked further down.
    expect(await stored(page, 'HelperCache')).toBeNull()

    // Polished with form 9 at 200, copied and used.
    await detail.getByRole('button', { name: '文案AI润色' }).click()
    await expect(page.locator('[data-test="copy-waiting-text"]')).toHaveText('文案AI润色中，请耐心等待')
    await expect(detail.locator('[data-test="polished"]').first()).toBeVisible()
    expect((await standin.log('Material/generation_ku'))[0].body).toMatchObject({ id: 9, content: transcript, length: 200 })
    await detail.getByRole('button', { name: '复制文本' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    // The clipboard text is used twice: its length shows that real copy arrived, and it is later
    // the expected content of the hand-off, so copying and using must give the same polished text.
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied.length).toBeGreaterThan(40)
    await detail.getByRole('button', { name: '使用文案' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/startWenan$/)
    expect(await stored(page, 'HelperCache')).toEqual({ contentType: 'text', content: copied, page: 'tiquDetail' })

    // Back on the extraction page as it was left: the recording road.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/tiqu$/)
    await tiqu.getByRole('button', { name: /声音录制提取/ }).click()
    const recorderSheet = tiqu.locator('[data-test="recorder-sheet"]')
    // Finishing without a recording is refused with a toast, and the sheet stays open for the
    // recording that follows.
    await recorderSheet.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('请先录音')
    await recordFor(tiqu, 2)
    await recorderSheet.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/tiquDetail$/)
    // The log keeps the order of the requests, so the link's entry is skipped here, and further
    // down the first two are skipped to reach the video's.
    const [, recorded] = await standin.log('Material/generation_tiqu')
    expect(recorded.body).toMatchObject({ name: '录音提取', choose: 'luyin', duration: 2, ...FIXED })
    // The recording is uploaded first; the extraction request carries the address of the stored
    // file.
    expect(String((recorded.body as Record<string, unknown>).voice)).toContain('/uploads/')
    await expect(on(page, 'pages/index_ai/tiquDetail').getByRole('textbox', { name: '文案' })).toHaveValue(/刚才录下的分享/)

    // The video road, from the extraction page again.
    await page.goBack()
    await tiqu.getByRole('button', { name: /视频文案提取/ }).click()
    const videoSheet = tiqu.locator('[data-test="video-sheet"]')
    await pickFile(page, videoSheet.getByRole('button', { name: /上传视频/ }), fixture('scene-3s.webm'))
    // The uploaded video has to show in the sheet before `完成` is pressed, or there might be
    // nothing to send yet.
    await expect(videoSheet.locator('[data-test="upload-video"]')).toBeVisible()
    await videoSheet.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/tiquDetail$/)
    const [, , video] = await standin.log('Material/generation_tiqu')
    expect(video.body).toMatchObject({ name: '视频提取', choose: 'shipin', ...FIXED })
    await expect(on(page, 'pages/index_ai/tiquDetail').getByRole('textbox', { name: '文案' })).toHaveValue(/视频里聊到的保险话题/)
  })

  test('a failed extraction says what came back and stays on the page', async ({ page, signIn, standin, consoleGuard }) => {
    // The browser itself reports the 502 answer on the console, so the guard is told to let that
    // message pass.
    consoleGuard.allow(/status of 502/)
    await signIn(1)
    await page.goto('/#/pages/index_ai/tiqu')
    await standin.fail({ path: 'Material/generation_tiqu', mode: 'http', status: 502, msg: 'bad gateway', times: 1 })
    await page.getByRole('textbox', { name: '视频链接' }).fill('https://v.example.com/share/7')
    await page.getByRole('button', { name: '提取', exact: true }).click()
    // The toast shows the status and the body of the answer as JSON after the fixed words. The
    // pattern is tied to the start only, so whatever follows the message does not matter.
    await expect(toast(page)).toHaveText(/^请求失败\{"statusCode":502,"data":".*bad gateway/)
    await expect(page).toHaveURL(/#\/pages\/index_ai\/tiqu$/)
  })
})

test.describe('song cover', () => {
  test('a cover searched, recorded, ordered, finished after the clock and a reopening, played and used', async ({ page, context, signIn, standin }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(1)
    // The creation page takes the hand-off away as it reads it: its writes are noted instead.
    await noteWrites(page, 'HelperCache')
    await page.goto('/#/pages/homeindex/index?template=index3')
    // The notice popup of the home page is closed through the corner of its mask, as it would
    // otherwise cover the tabs.
    await page.locator('.x-popup--open .x-popup-mask').click({ position: { x: 20, y: 20 } })
    await page.getByRole('tab', { name: 'AI工具' }).click()
    await page.locator('[data-test="module"]', { hasText: 'AI翻唱' }).click()
    await expect(page).toHaveURL(/#\/pages\/helper\/song_cover\?id=21$/)
    const song = on(page, 'pages/helper/song_cover')
    await expect(song.locator('[data-test="helper-bar"]')).toHaveText('AI翻唱')
    await expect(song.locator('[data-test="submit"]')).toHaveText('消耗10算力创作')

    await song.getByRole('button', { name: '选择你要翻唱的歌曲' }).click()
    await song.getByRole('searchbox', { name: '搜索你要翻唱的歌曲' }).fill('周野')
    await song.getByRole('button', { name: '搜索', exact: true }).click()
    const results = song.locator('[data-test="song"]')
    await expect(results).toHaveCount(2)
    // The first song is played and the second one chosen, which shows that playing does not choose
    // and that the order carries the chosen song.
    await results.first().getByRole('button', { name: '播放' }).click()
    await expect(results.first().getByRole('button', { name: '暂停' })).toBeVisible()
    await results.nth(1).locator('[data-test="choose"]').click()
    await expect(results.nth(1)).toHaveClass(/is-chosen/)
    await song.locator('.song-cover__sheet').getByRole('button', { name: '关闭' }).click()
    // Closing the popup stopped the song.
    await expect(results.first().getByRole('button', { name: '播放' })).toBeAttached()
    await expect(song.locator('[data-test="chosen-song"]')).toContainText('风吹过的夏天')

    // Both the title and the recording are missing at this press, and the title is what gets
    // reported.
    await song.locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText('歌曲名称不能为空')
    await song.getByRole('textbox', { name: '歌曲名称' }).fill('我的夏天')
    await recordFor(song, 2)
    await song.locator('[data-test="submit"]').click()
    await expect(song.locator('[data-test="cover"]')).toHaveCount(1)
    await expect(song.locator('[data-test="cover"]')).toContainText('创作中')
    // The first order in the log already has the title, so the refused press before it sent
    // nothing.
    const [order] = await standin.log('HelperModules/generationMusic')
    expect(order.body).toMatchObject({ id: 21, title: '我的夏天', mp3: { title: '风吹过的夏天', author: '周野' } })

    // The page learns of the finished cover only when it is opened again.
    await standin.clock(COVER_MS)
    await page.reload()
    const row = song.locator('[data-test="cover"]')
    await expect(row).not.toContainText('创作中')
    // After the reload the finished cover is selected without a tap.
    await expect(row).toHaveClass(/is-selected/)
    await row.getByRole('button', { name: '播放' }).click()
    await expect(row.getByRole('button', { name: '暂停' })).toBeVisible()
    await row.getByRole('button', { name: '下载' }).click()
    await expect(toast(page)).toHaveText('已复制下载链接，请使用其他浏览器下载')
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toContain('/uploads/')
    await row.getByRole('button', { name: '使用' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/create$/)
    // The content handed over is the same address that the download button copied. The record is
    // compared whole: it has a title but no `page`, unlike the hand-off of extracted copy.
    expect((await writtenOf(page)).at(-1)).toEqual({ content: link, contentType: 'audio', title: '我的夏天' })
  })
})

test.describe('person pictures and videos', () => {
  test('a picture asked about before and after the clock, then viewed', async ({ page, signIn, standin }) => {
    await signIn(1)
    await page.goto('/#/pages/helper/text_to_model?id=22')
    await expect(page.locator('[data-test="helper-bar"]')).toHaveText('AI模特')
    await page.getByRole('radio', { name: '女' }).click()
    await page.getByRole('radio', { name: '青年' }).click()
    await page.getByRole('button', { name: '清新甜美' }).click()
    await page.locator('[data-test="submit"]').click()
    const entry = page.locator('[data-test="entry"]')
    await expect(entry).toHaveCount(1)
    // The labels picked on the page become the service's own words, `女` to `female` and `青年` to
    // `youth`. No skin was picked, so `yellow` is what the page sends by itself.
    expect((await standin.log('HelperModules/createPeopleImg'))[0].body).toMatchObject({ id: 22, gender: 'female', age: 'youth', skin: 'yellow' })

    await entry.getByRole('button', { name: '查询' }).click()
    // The entry said `创作中` before the question too, so the text alone would not show that the
    // question was asked; the logged request does.
    await expect.poll(async () => (await standin.log('HelperModules/getKlingTask')).length).toBe(1)
    await expect(entry).toContainText('创作中')
    // Tapping a picture that is still in the making gives a toast and does not open the viewer.
    await entry.locator('[data-test="running"]').click()
    await expect(toast(page)).toHaveText('图片生成中，请稍后')

    await standin.clock(PICTURE_MS)
    await entry.getByRole('button', { name: '查询' }).click()
    await expect(entry).toHaveAttribute('data-state', '1')
    const list = await stored(page, 'IMAGE_MODEL')
    // The list still has one element: the answer updates the waiting entry and does not add a
    // second one.
    expect(list).toEqual([{ state: 1, task_id: expect.any(String), url: expect.stringContaining('/uploads/') }])

    // Kept on this phone: still there after a reload, and viewed full screen.
    await page.reload()
    await page.getByRole('button', { name: '查看作品1' }).click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer.locator('img').first()).toHaveAttribute('src', list![0].url)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(viewer).toBeHidden()
  })

  test('a gallery picture made into a video, downloaded under its id and handed to avatar creation', async ({ page, signIn, standin }) => {
    const token = await signIn(1)
    // A finished person picture of this user, on this phone.
    const api = (path: string, o: { method?: string; data?: unknown; params?: Record<string, string> } = {}) =>
      page.request.fetch(`/app/vokiDigitalHuman/api/${path}`, { method: o.method ?? 'GET', data: o.data, params: o.params, headers: { authorization: token } }).then((r) => r.json())
    // The create call answers with the task's id, and asking for that task gives the picture's
    // address once its time has passed, so the clock has to move between the two calls.
    const { data: imageTask } = await api('HelperModules/createPeopleImg', { method: 'POST', data: { id: 22, gender: 'male', age: 'elderly', skin: 'white', prompt: '站立' } })
    await standin.clock(PICTURE_MS)
    const { data: picture } = await api('HelperModules/getKlingTask', { params: { task_id: imageTask } })
    // The script runs before the page's own code, so the gallery finds the picture on its first
    // read. It runs again on every load, so a reload would put the list back to this one entry.
    // Written directly, the record needs the `storage:` prefix and the `value` wrapper that
    // `stored` is not given when the test reads it.
    await page.addInitScript((entry) => localStorage.setItem('storage:IMAGE_MODEL', JSON.stringify({ value: [entry], expires: 0 })), { state: 1, task_id: imageTask, url: picture.url })

    await page.goto('/#/pages/helper/model_to_video?id=23')
    await page.getByRole('button', { name: '从图库中选择' }).click()
    await page.getByRole('button', { name: '选择图片1' }).click()
    await expect(page.getByRole('img', { name: '已选择的图片' })).toHaveAttribute('src', picture.url)
    await page.locator('[data-test="submit"]').click()
    const entry = page.locator('[data-test="entry"]')
    await expect(entry).toHaveCount(1)
    // The address chosen in the gallery goes out unchanged, and apart from it the request carries
    // only the module's id.
    expect((await standin.log('HelperModules/createPeopleVideo'))[0].body).toEqual({ id: 23, url: picture.url })

    await standin.clock(VIDEO_MS)
    await entry.getByRole('button', { name: '查询' }).click()
    await expect(entry).toHaveAttribute('data-state', '1')
    // The id and address that the player must show are taken from the stored entry, because the
    // service makes them up during the test.
    const [video] = (await stored(page, 'VIDEO_MODEL'))!
    await entry.getByRole('button', { name: '查看作品1' }).click()
    const player = page.locator('[data-test="player"]')
    await expect(player.locator('[data-test="task-id"]')).toHaveText(`ID:${video.task_id}`)
    await expect(player.locator('video')).toHaveAttribute('src', video.url)

    // The wait is set up before the click and awaited only after it, so the download event cannot
    // be missed.
    const download = page.waitForEvent('download')
    await player.getByRole('button', { name: '下载' }).click()
    expect((await download).suggestedFilename()).toBe(`${video.task_id}.webm`)
    await expect(toast(page)).toHaveText('保存成功')

    await player.getByRole('button', { name: '立即创作' }).click()
    await expect(page).toHaveURL(/#\/pages\/scene\/create$/)
    // An empty key alone could also mean that nothing was ever handed over. Together with the
    // video shown below, it means that the creation page read the address and removed it.
    expect(await stored(page, 'SCENE_VIDEO_URL')).toBeNull()
    await expect(on(page, 'pages/scene/create').locator('video')).toHaveAttribute('src', video.url)
    // The popup is still open below, its player paused.
    expect(await on(page, 'pages/helper/model_to_video').locator('[data-test="player"] video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })
})
