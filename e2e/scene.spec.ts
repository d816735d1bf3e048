import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { fixture, noteWrites, pickFile, stored, writesOf } from './helpers'

// Clips made with ffmpeg (64x64 test pattern, 1 fps, VP8): six seconds and three seconds.
const SIX_SECONDS = fixture('scene-6s.webm')
/**
 * The page wants at least 5 seconds, so this clip falls below the limit and the six-second one
 * passes.
 */
const THREE_SECONDS = fixture('scene-3s.webm')

const cards = (page: Page) => page.locator('[data-test="scene-card"]')
const card = (page: Page, id: number) => page.locator(`[data-test="scene-card"][data-id="${id}"]`)
/**
 * The action sheet is not part of a card, so it is looked up on the page as a whole; only one is
 * expected open at a time.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet')
const pickClip = (page: Page, file: string) => pickFile(page, page.locator('[data-test="scene-upload"]'), file)

test.describe('avatar from an uploaded video', () => {
  test('refuses a short clip, uploads a long one and orders the avatar, then moves to the assets page', async ({ page, standin, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/scene/create')
    const tutorial = page.locator('.x-popup--open [data-test="scene-tutorial"]')
    await expect(tutorial).toContainText('录制视频教程')
    await tutorial.getByRole('button', { name: '我知道了' }).click()
    // The closed tutorial has to be gone before going on, as an open popup could take the clicks
    // meant for the form.
    await expect(page.locator('.x-popup--open')).toHaveCount(0)

    // User 1 has a 20 % discount on the configured 500 points.
    await expect(page.locator('[data-test="scene-price"]')).toHaveText('400算力复刻数字人分身')
    // "8折" means paying 80 % of the price: 500 × 0.8 = 400, the figure shown above.
    await expect(page.locator('[data-test="scene-badge"]')).toHaveText('8折')

    await pickClip(page, THREE_SECONDS)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('视频时长不得少于5秒')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await page.locator('[data-test="scene-name-input"]').fill('张经理-新分身')
    await page.locator('[data-test="scene-submit"]').click()
    await expect(page.getByText('请上传视频')).toBeVisible()
    // Neither the short clip nor the submit without a clip may have reached the service: the
    // length is checked in the page, before the upload.
    expect(await standin.log('Generation/uploadVideo')).toHaveLength(0)

    await pickClip(page, SIX_SECONDS)
    await expect(page.locator('[data-test="scene-preview"]')).toBeVisible()
    // The upload follows the picking of the file, not the submit, so it is already logged here;
    // the preview is waited for first.
    const [upload] = await standin.log('Generation/uploadVideo')
    expect(upload.body).toMatchObject({ file: { file: 'scene-6s.webm' } })

    await page.locator('[data-test="scene-submit"]').click()
    await expect(page.getByText('创建成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/property\/index$/)
    // The assets page opens on the avatars tab and takes the hand-off.
    await expect(page.getByRole('tab', { name: '数字人' })).toHaveAttribute('aria-selected', 'true')
    // The entry that chose the tab is used once. Left in place, it could switch the tab again on a
    // later visit.
    expect(await stored(page, 'USER_TAB_ACTION')).toBeNull()
    const [order] = await standin.log('Generation/scene')
    // The order names the path the upload was given: the service's folder, something of its own,
    // then the original file name.
    expect(order.body).toMatchObject({ name: '张经理-新分身', video: expect.stringMatching(/^\/app\/vokiDigitalHuman\/uploads\/.+scene-6s\.webm$/) })

    // The new avatar is in production, newest first.
    // A fresh start at another route (a new address, not only a new hash, loads the app anew).
    await page.goto('/?again=1#/pages/scene/list')
    await expect(cards(page).first()).toContainText('分身复刻中...')
    await page.getByRole('tab', { name: '进行中' }).click()
    // The new avatar and one that was in production before.
    await expect(cards(page)).toHaveCount(2)
  })
})

test.describe('avatar pickers', () => {
  test('the avatar picker stores the public choice with its tab before it goes back', async ({ page, signIn }) => {
    await signIn(1)
    // What the page's address is at the moment the choice is written.
    await noteWrites(page, 'SELECTED_SCENE')
    // Opened above the home tab, as an opener does: "确定" goes back to it.
    await page.goto('/')
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
    // Changes only the hash, so the loaded app stays and the home page remains in the history for
    // "确定" to go back to.
    await page.evaluate(() => { location.hash = '#/pages/scene/select?event=SCENE_SELECT' })
    await expect(card(page, 204).locator('[data-test="scene-check"]')).toBeVisible()
    await page.getByRole('tab', { name: '公共数字人' }).click()
    await expect(card(page, 901).locator('[data-test="scene-check"]')).toBeVisible()
    await card(page, 902).click()
    await page.getByRole('button', { name: '确定' }).click()

    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await stored(page, 'SELECTED_SCENE')).toMatchObject({ id: 902, name: '公共数字人-小川', action: 'public' })
    // Exactly one write, and made while the picker's address was still showing. Had it gone back
    // first, the address noted would be the home page's, and the opener could look before the
    // choice was there.
    expect(await writesOf(page)).toEqual(['#/pages/scene/select?event=SCENE_SELECT'])
  })

  test('the wizard picker without a reply event goes on to the video page with the own choice', async ({ page, standin, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/scene/select_robot')
    await expect(page.getByRole('tab')).toHaveText(['我的数字人'])
    // Two of the user's four avatars: this picker asks with state "yes", while the list page asks
    // with "all" and gets four.
    await expect(cards(page)).toHaveCount(2)
    await card(page, 201).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/create$/)
    expect(await stored(page, 'SELECTED_SCENE')).toMatchObject({ id: 201, action: 'self' })
    const asked = await standin.log('Scene/index')
    // Compares the whole list of requests, so a second load or an extra query key fails the test.
    expect(asked.map((r) => r.query)).toEqual([{ state: 'yes', page: '1' }])
  })
})

test.describe('avatar list page', () => {
  test('renames and deletes from the caption, cancels and retries productions', async ({ page, standin, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/scene/list')
    await expect(cards(page)).toHaveCount(4)

    await card(page, 204).locator('[data-test="scene-caption"]').click()
    await sheet(page).getByRole('button', { name: '重命名' }).click()
    // Looked up anew at each use, so the same locator serves the rename, delete and cancel dialogs
    // in turn.
    const dialog = page.locator('.van-dialog')
    await dialog.getByPlaceholder('请输入新的名称').fill('  讲台新名  ')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(card(page, 204).locator('[data-test="scene-name"]')).toHaveText('讲台新名')

    await card(page, 201).locator('[data-test="scene-caption"]').click()
    await sheet(page).getByRole('button', { name: '删除' }).click()
    await expect(dialog).toContainText('确定删除该记录吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(card(page, 201)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(3)

    await card(page, 202).getByRole('button', { name: '取消' }).click()
    await expect(dialog).toContainText('确定取消该复刻任务吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(card(page, 202)).toHaveCount(0)

    await card(page, 203).getByRole('button', { name: '重试' }).click()
    await expect(card(page, 203)).toContainText('分身复刻中...')
    const lists = (await standin.log('Scene/index')).map((r) => r.query)
    // Three list requests for the first load and four actions together, so not every action
    // reloads the list. None of them asks for a page beyond the first.
    expect(lists).toEqual([1, 2, 3].map(() => ({ state: 'all', page: '1' })))
    // The new name goes out with its spaces as typed. The check on the card cannot tell, because
    // toHaveText ignores white space at both ends.
    expect((await standin.log('Scene/rename'))[0].body).toEqual({ id: 204, name: '  讲台新名  ' })
  })

  test('loads the next page when the bottom is reached', async ({ page, standin, signIn }) => {
    await signIn(1)
    // Eight more on top of the user's four make 12, so the first page holds 10 and the second the
    // last 2.
    await standin.seed({ scenes: { userId: 1, scenes: Array.from({ length: 8 }, (_, i) => ({ name: `批量${i + 1}`, state: 1 })) } })
    await page.goto('/#/pages/scene/list')
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator('.x-more')).toHaveText('加载更多')
    // Bringing the footer into view is what asks for the next page; nothing is clicked.
    await page.locator('.x-more').scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(12)
    await expect(page.locator('.x-more')).toHaveText('没有更多了')
    const asked = await standin.log('Scene/index')
    expect(asked.map((r) => r.query)).toEqual([{ state: 'all', page: '1' }, { state: 'all', page: '2' }])
  })

  test('a refused action shows the service message and changes nothing', async ({ page, standin, signIn }) => {
    await signIn(1)
    await standin.fail({ path: 'Scene/delete', mode: 'refuse', code: 500, msg: '该数字人正在使用中' })
    await page.goto('/#/pages/scene/list')
    await card(page, 203).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('该数字人正在使用中')).toBeVisible()
    // The message is awaited first, so the refusal has arrived by the time the four cards are
    // counted.
    await expect(cards(page)).toHaveCount(4)
  })
})
