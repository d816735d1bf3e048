/*
 * Runs the creation of digital human videos from start to finish, driven by text, by a recording,
 * by audio from a tool page or by the AI copy popup, and then the smart clipping of new and
 * finished videos. Choices made on picker pages travel through local storage or back to the page
 * below, and the tests follow them into the body of the final order. Besides the screen they read
 * the service's request log and its video and works lists. Two clocks are involved: the page's
 * clock moves the upload progress, the service's clock finishes a video. Seeded choices, held
 * requests and the page clock must be set up before the step they affect.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { stored } from './helpers'
import { toneWav } from '../service/audio'
import { VIDEO_DONE_MS } from '../service/routes/video'

const CREATE = 'pages/record/create'
const on = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
const create = (page: Page) => on(page, CREATE)
/**
 * Matches only inside an open popup, so a count of 0 means that the sheet is closed, even if its
 * markup remains in the document. The parameter `test` hides the imported test function within
 * this helper.
 */
const sheet = (page: Page, test: string) => page.locator(`.x-popup--open [data-test="${test}"]`)

/** Starts with an avatar and a voice chosen earlier, the way the pickers left them. */
async function chosenBefore(page: Page, scene = { id: 201, name: '张经理-正装', thumb: '', action: 'self' }, voice = { id: 401, name: '我的声音-沉稳', action: 'self' }) {
  // An init script runs before the page's own scripts, so this must be called before the first
  // navigation.
  await page.addInitScript(([s, v]) => {
    // The script runs again on each load of a document. Without this check a reload would put the
    // seeded avatar back over one chosen during the test; the voice below is guarded the same way.
    if (!localStorage.getItem('storage:SELECTED_SCENE')) localStorage.setItem('storage:SELECTED_SCENE', JSON.stringify({ value: s, expires: 0 }))
    if (!localStorage.getItem('storage:SELECTED_VOICE')) localStorage.setItem('storage:SELECTED_VOICE', JSON.stringify({ value: v, expires: 0 }))
  }, [scene, voice] as const)
}

/** The creation page above the home tab, as the app opens it. */
async function openCreate(page: Page) {
  await page.goto('/')
  // The home tab must have rendered before the route changes, so that it stays alive below the
  // creation page. The first test relies on that when it expects the home tab to reload.
  await expect(page.locator('[data-test="works-title"]')).toBeVisible()
  // Setting the hash changes the route inside the running app and does not load the document
  // again.
  await page.evaluate(() => (location.hash = '#/pages/record/create'))
  await expect(create(page).getByRole('heading', { name: '创建数字人视频' })).toBeVisible()
}

/** Holds the requests to an endpoint until `release` is called. */
async function hold(page: Page, path: string) {
  let release!: () => void
  // The promise runs its callback at once, so `release` is assigned before anything can use it;
  // the `!` above tells the type checker so. Once resolved the promise stays resolved, and later
  // requests to the endpoint pass straight through.
  const released = new Promise<void>((r) => (release = r))
  await page.route(`**/api/${path}`, async (route: Route) => {
    await released
    await route.continue()
  })
  // The caller gets the function only after the route is installed, so it has to await hold before
  // triggering the request.
  return release
}

/**
 * Asks the service directly, past anything the page has cached. With state=all the list includes
 * videos that are still being made.
 */
const videos = async (page: Page, token: string) =>
  (await (await page.request.get('/app/vokiDigitalHuman/api/Video/index?page=1&state=all', { headers: { authorization: token } })).json()).data.data

test('an avatar and a voice from their pickers, a copy heard, translated and titled become a video', async ({ page, standin, signIn }) => {
  const token = await signIn(1)
  await openCreate(page)
  await expect(create(page).getByText('您还没有数字人，快去定制一个吧~')).toBeVisible()
  // Nothing was seeded in this test, so the page starts with neither avatar nor voice and the
  // submit is blocked.
  await expect(create(page).locator('[data-test="submit"]')).toBeDisabled()

  await create(page).getByRole('button', { name: '选择数字人' }).click()
  await page.locator('[data-test="scene-card"][data-id="204"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(create(page).locator('[data-test="scene-picture"]')).toBeVisible()
  await create(page).locator('[data-test="voice-row"]').click()
  await page.locator('[data-test="voice-card"][data-id="404"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(create(page).locator('[data-test="voice-line"]')).toHaveText('我的声音 - 我的声音-活力')

  const text = create(page).getByRole('textbox', { name: '文案' })
  await expect(text).toHaveAttribute('placeholder', '请输入文案内容')
  await text.fill('大家好，我是张经理')
  // Nine characters, the comma included.
  await expect(create(page).locator('[data-test="drive-count"]')).toHaveText('9/2000')
  // An own voice is heard from base64 audio, played as a file of the app.
  await create(page).getByRole('button', { name: '生成试听' }).click()
  await expect(create(page).locator('[data-test="audition"] .van-icon-pause-circle-o')).toBeVisible()
  const [audition] = await standin.log('Generation/audition')
  // The voice and avatar ids are those of the cards tapped above, so both picks reached the page
  // before the order is placed.
  expect(audition.body).toMatchObject({ payload: '大家好，我是张经理', voiceid: 404, voice_action: 'self', sceneid: 204, scene_action: 'self' })

  await create(page).getByRole('button', { name: '智能翻译' }).click()
  await sheet(page, 'translate-sheet').getByRole('button', { name: '英语' }).click()
  await expect(text).toHaveValue('【英语】大家好，我是张经理')
  await expect(sheet(page, 'translate-sheet')).toHaveCount(0)

  await create(page).getByPlaceholder('请输入视频标题...').fill('张经理自我介绍')
  await expect(create(page).locator('[data-test="price"]')).toHaveText('每秒10算力生成视频')
  // The home tab has already loaded its strip, so the number of requests is noted here and the
  // check after submitting looks for growth, not for a fixed count.
  const strips = (await standin.log('Compositing/index')).length
  await create(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The home tab hears of the new video and reloads its strip.
  await expect.poll(async () => (await standin.log('Compositing/index')).length).toBeGreaterThan(strips)

  const [order] = await standin.log('Generation/video')
  // The whole body is compared. The template, the music and the audio that a text-driven video
  // does not use are sent as empty strings, not left out.
  expect(order.body).toEqual({
    name: '张经理自我介绍', action: 'text', payload: '【英语】大家好，我是张经理', voiceid: 404, voice_action: 'self', sceneid: 204,
    voice: '', base64_voice: expect.any(String), url_voice: '', compositing_id: '', music_id: '', scene_action: 'self',
  })
  // The audition was dropped by the translation.
  expect((order.body as { base64_voice: string }).base64_voice).toBe('')
  expect((await videos(page, token))[0]).toMatchObject({ name: '张经理自我介绍', state: 5 })
  // The service's clock is moved by the very constant its video route exports, so the test need
  // not change when that duration does. The same video goes from state 5 to state 1.
  await standin.clock(VIDEO_DONE_MS)
  expect((await videos(page, token))[0]).toMatchObject({ name: '张经理自我介绍', state: 1 })
})

test('a recording is uploaded under the progress popup, which creeps on the page clock, and drives the video', async ({ page, standin, signIn }) => {
  await signIn(1)
  await chosenBefore(page)
  // Installed before the page loads, so that the app's timers run on the controlled clock from the
  // beginning. Time still flows by itself until pauseAt, which the recording below needs.
  await page.clock.install()
  await openCreate(page)
  await create(page).getByPlaceholder('请输入视频标题...').fill('录音驱动')
  await create(page).getByRole('button', { name: '音频驱动' }).click()
  await expect(create(page).getByText('音频要求：')).toBeVisible()
  const control = create(page).locator('[data-test="recorder-control"]')
  await control.click()
  // The recorder has to reach two seconds by itself, hence the longer timeout.
  await expect(create(page).locator('[data-test="recorder-elapsed"]')).toHaveText('2s', { timeout: 15_000 })
  await control.click()
  await expect(create(page).locator('[data-test="recorder-audition"]')).toHaveText('点击试听')

  // Both requests are held before the submit. That leaves the popup in its upload phase for as
  // long as the test needs, and lets 100% be seen before the order goes through.
  const uploaded = await hold(page, 'Generation/uploadVoice')
  const ordered = await hold(page, 'Generation/video')
  // pauseAt only moves forward, so the target lies one second ahead of the page's present time.
  // From here the progress stands still until runFor moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await create(page).locator('[data-test="submit"]').click()
  const progress = sheet(page, 'progress-sheet')
  await expect(progress.getByRole('heading', { name: '音频上传中...' })).toBeVisible()
  await expect(progress.locator('[data-test="progress-percent"]')).toHaveText('进度：0%')
  await page.clock.runFor(10_000)
  // Strips the label and the percent sign, so "进度：5%" becomes 5.
  const percent = Number((await progress.locator('[data-test="progress-percent"]').textContent())!.replace(/^进度：|%$/g, ''))
  // After ten seconds of page time the bar must have moved, yet stay far from the end, since the
  // upload is still held. A range is checked because the exact value is not fixed here.
  expect(percent).toBeGreaterThanOrEqual(1)
  expect(percent).toBeLessThanOrEqual(6.6)
  // The user cannot close it.
  await page.mouse.click(200, 80)
  await expect(progress).toBeVisible()

  uploaded()
  // The finished upload takes the bar to 100% while the order is still held. If the order were
  // released first, the popup could close before this value was seen.
  await expect(progress.locator('[data-test="progress-percent"]')).toHaveText('进度：100%')
  await page.clock.resume()
  ordered()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(progress).toHaveCount(0)
  const [upload] = await standin.log('Generation/uploadVoice')
  expect(upload.body).toMatchObject({ file: { type: 'audio/mpeg' } })
  const [order] = await standin.log('Generation/video')
  // The order carries the path under which the service stored the upload, not the audio itself.
  expect(order.body).toMatchObject({ name: '录音驱动', action: 'voice', voice: expect.stringMatching(/^\/app\/vokiDigitalHuman\/uploads\//), sceneid: 201 })
})

test('an audio result of a tool page opens the creation page in audio drive and needs no upload', async ({ page, standin, signIn }) => {
  await signIn(1)
  await chosenBefore(page)
  await page.goto('/#/pages/helper/generation?id=8')
  await page.getByRole('textbox', { name: '配音文案' }).fill('欢迎关注张经理')
  await page.locator('[data-test="submit"]').click()
  await page.locator('[data-test="use"]').click()
  await expect(page).toHaveURL(/#\/pages\/record\/create$/)
  await expect(create(page).getByText('当前选择：配音')).toBeVisible()
  // The creation page takes the hand-off away as it reads it, so the same audio is not picked up a
  // second time.
  expect(await stored(page, 'HelperCache')).toBeNull()
  await create(page).getByPlaceholder('请输入视频标题...').fill('配音视频')
  await create(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  expect(await standin.log('Generation/uploadVoice')).toHaveLength(0)
  const [order] = await standin.log('Generation/video')
  const voice = (order.body as { voice: string }).voice
  expect(voice).toMatch(/\/HelperModules\/audio\/\d\.wav$/)
  // The audio already lies on the service, so its address is sent both as voice and as url_voice
  // and the upload step drops out.
  expect(order.body).toMatchObject({ action: 'voice', url_voice: voice })
})

test('the AI copy popup writes the copy, and its audio result becomes the driving audio', async ({ page, standin, signIn }) => {
  await signIn(1)
  await chosenBefore(page)
  await openCreate(page)
  await create(page).getByRole('button', { name: 'AI文案' }).click()
  const helper = sheet(page, 'helper-sheet')
  await expect(helper.getByRole('button', { name: 'AI口播文案' })).toHaveAttribute('aria-pressed', 'true')
  await helper.getByRole('textbox', { name: '口播主题' }).fill('重疾险')
  await helper.getByRole('button', { name: '生成文案' }).click()
  const result = helper.locator('[data-test="result-text"]').first()
  // textContent below returns whatever is there at that moment, so the result has to be filled
  // before it is read.
  await expect(result).not.toBeEmpty()
  const copy = await result.textContent()
  await helper.getByRole('button', { name: '立即创作' }).click()
  // The text read from the element may have white space around it, while toHaveValue compares the
  // whole value, hence the trim.
  await expect(create(page).getByRole('textbox', { name: '文案' })).toHaveValue(copy!.trim())

  await create(page).getByRole('button', { name: 'AI文案' }).click()
  await helper.getByRole('button', { name: 'AI配音' }).click()
  await expect(helper.getByRole('button', { name: '消耗5算力生成' })).toBeVisible()
  await helper.getByRole('textbox', { name: '配音文案' }).fill('欢迎关注')
  await helper.getByRole('button', { name: '消耗5算力生成' }).click()
  await helper.getByRole('button', { name: '立即创作' }).click()
  await expect(create(page).getByText('当前选择：配音')).toBeVisible()
  await create(page).getByPlaceholder('请输入视频标题...').fill('配音')
  await expect(create(page).locator('[data-test="submit"]')).toBeEnabled()
  // Generator 7 wrote the copy and 8 the audio, one request each and in that order.
  expect((await standin.log('HelperModules/generation')).map((r) => (r.body as { id: number }).id)).toEqual([7, 8])
})

test('smart clip: templates picked in the list and saved in the editor show at once; music is heard, chosen, dropped and uploaded', async ({ page, standin, signIn }) => {
  await signIn(1)
  await chosenBefore(page)
  await openCreate(page)
  await create(page).getByRole('tab', { name: /智能剪辑视频/ }).click()
  await expect(create(page).locator('[data-test="template"]')).toBeVisible()
  // No template was picked in this test, so 302 is the choice the page made itself on opening the
  // tab.
  expect(await stored(page, 'COMPOSITING_SELECT')).toBe(302)

  await create(page).getByRole('button', { name: '更换模板' }).click()
  await on(page, 'pages/compositing/index').locator('[data-test="template"]').nth(1).click()
  await expect(create(page).locator('[data-test="template"]')).toBeVisible()
  // Storage is no locator and has no waiting of its own, so it is polled until the picked template
  // has been written.
  await expect.poll(() => stored(page, 'COMPOSITING_SELECT')).toBe(301)
  await create(page).getByRole('button', { name: '新建模板' }).click()
  await on(page, 'pages/compositing/create').getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(create(page).locator('[data-test="template"]')).toBeVisible()
  const [saved] = await standin.log('Compositing/save')
  expect(saved).toBeTruthy()
  const newId = await stored(page, 'COMPOSITING_SELECT')
  expect(newId).not.toBe(301)
  // The last details request asks for the template just saved, which shows that the page switched
  // to it without another pick. Query values are strings, hence the conversion.
  expect((await standin.log('Compositing/templateDetails')).at(-1)!.query).toEqual({ id: String(newId) })

  // Music: a preview plays one at a time and chooses nothing; a row chooses and closes.
  await create(page).locator('[data-test="music-row"]').click()
  const music = sheet(page, 'music-sheet')
  await music.getByRole('tab', { name: '欢快' }).click()
  const rows = music.locator('[data-test="music"]')
  await rows.nth(0).getByRole('button', { name: '播放' }).click()
  await expect(rows.nth(0).getByRole('button', { name: '暂停' })).toBeVisible()
  await rows.nth(1).getByRole('button', { name: '播放' }).click()
  await expect(rows.nth(1).getByRole('button', { name: '暂停' })).toBeVisible()
  // Starting the second row must put the first one back to its play button.
  await expect(rows.nth(0).getByRole('button', { name: '播放' })).toBeVisible()
  await rows.nth(1).getByRole('button', { name: '轻快节拍' }).click()
  await expect(music).toHaveCount(0)
  await expect(create(page).locator('[data-test="music-title"]')).toHaveText('轻快节拍')
  await create(page).locator('[data-test="music-row"]').click()
  await music.getByRole('button', { name: '不使用背景音乐' }).click()
  await expect(create(page).locator('[data-test="music-title"]')).toHaveText('无')
  // Dropping the music leaves the sheet open, unlike choosing a row, and the upload steps below go
  // on in the same sheet.
  await expect(music).toBeVisible()

  await music.getByRole('tab', { name: '我的' }).click()
  await music.getByRole('button', { name: '上传本地音乐' }).click()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByRole('button', { name: '从本地选择音乐' }).click()
  await (await chooser).setFiles({ name: '开场曲.wav', mimeType: 'audio/wav', buffer: Buffer.from(toneWav(440, 1)) })
  await expect(music.getByRole('button', { name: '开场曲' })).toBeVisible()
  await music.getByRole('button', { name: '开场曲' }).click()
  // The uploaded 开场曲.wav is listed under its name without the extension.
  await expect(create(page).locator('[data-test="music-title"]')).toHaveText('开场曲')

  await create(page).getByRole('textbox', { name: '文案' }).fill('欢迎光临')
  await create(page).getByPlaceholder('请输入视频标题...').fill('剪辑视频')
  await expect(create(page).locator('[data-test="price"]')).toHaveText('每秒30算力智能剪辑')
  await create(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  const [order] = await standin.log('Generation/video')
  // Both ids are filled here, whereas the plain video of the first test sends them as empty
  // strings. The template is the one saved in the editor, not the initial 302.
  expect(order.body).toMatchObject({ compositing_id: newId, music_id: expect.any(Number) })
})

test('a finished video goes to smart clipping from the assets page and becomes a work', async ({ page, standin, signIn }) => {
  await signIn(1)
  await page.goto('/#/pages/property/index')
  const card = page.locator('[data-test="video-card"][data-id="222"]')
  await card.locator('[data-test="video-footer"]').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '智能剪辑' }).click()
  const clip = on(page, 'pages/record/compositing')
  await expect(clip.locator('[data-test="template"]')).toBeVisible()
  // Clipping a finished video costs 20 per second, while creating and clipping in one order costs
  // 30.
  await expect(clip.locator('[data-test="price"]')).toHaveText('每秒20算力智能剪辑')
  await clip.getByPlaceholder('请输入视频标题...').fill('剪一下')
  await clip.locator('[data-test="submit"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  const [task] = await standin.log('Compositing/create')
  // The title is the only thing entered; template 302 is already in place and unused music goes as
  // an empty string.
  expect(task.body).toEqual({ id: 222, title: '剪一下', template_id: 302, music_id: '' })
  const works = await page.request.get('/app/vokiDigitalHuman/api/Compositing/index?page=1&state=all', { headers: { authorization: await standin.login(1) } })
  // The new work stands first and is still in state 5, because the service's clock was not moved.
  expect((await works.json()).data.data[0]).toMatchObject({ title: '剪一下', state: 5 })
})
