/*
 * Exercises the pages that list, play, rename, delete and pick voices. The helpers find a card by
 * its voice id, so a check stays on the same voice when the list changes. Changes are confirmed on
 * the page, in the request log and again after a fresh load. The picker tests cover its two ways
 * out: with a reply event it stores the choice and goes back, without one it goes on to the video
 * page.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { noteWrites, stored, writesOf } from './helpers'

const card = (page: Page, id: number) => page.locator(`[data-test="voice-card"][data-id="${id}"]`)
const playButton = (page: Page, id: number) => card(page, id).locator('[data-test="play"]')
const sheet = (page: Page) => page.locator('.van-action-sheet')
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Does not wait for the new name to appear; the caller checks the card, since the text shown can
 * differ from the text typed.
 */
async function rename(page: Page, id: number, name: string) {
  await card(page, id).locator('[data-test="more"]').click()
  await sheet(page).getByRole('button', { name: '重命名' }).click()
  await dialog(page).getByPlaceholder('请输入新的名称').fill(name)
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

/**
 * Returns after the card has gone, so a caller can count the remaining cards or look at the log
 * right away.
 */
async function remove(page: Page, id: number) {
  await card(page, id).locator('[data-test="more"]').click()
  await sheet(page).getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('确定删除该记录吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page, id)).toHaveCount(0)
}

test.describe('voices page', () => {
  test('plays one voice at a time: a second tap stops it, another voice takes over, and an ended voice plays again', async ({ page, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/voice/index')
    await expect(page.locator('[data-test="voice-card"]')).toHaveCount(4)
    await expect(card(page, 403)).toContainText('已过期')
    await expect(card(page, 402)).toContainText('等待克隆')

    await playButton(page, 404).click()
    // The label names what the next tap will do: 暂停 means that the voice is playing, 播放 that it is
    // silent.
    await expect(playButton(page, 404)).toHaveAttribute('aria-label', '暂停')
    await expect(card(page, 404).locator('[data-test="seconds"]')).toHaveText('1"')
    await playButton(page, 401).click()
    await expect(playButton(page, 401)).toHaveAttribute('aria-label', '暂停')
    // Voice 404 was not tapped again; starting 401 is what stopped it.
    await expect(playButton(page, 404)).toHaveAttribute('aria-label', '播放')
    await playButton(page, 401).click()
    await expect(playButton(page, 401)).toHaveAttribute('aria-label', '播放')
    await expect(page.getByRole('button', { name: '暂停' })).toHaveCount(0)

    // The sample is short: it ends by itself, and one tap plays it again.
    await playButton(page, 401).click()
    // Playback has to be seen first. Without this line the next check could pass on the label from
    // before the tap.
    await expect(playButton(page, 401)).toHaveAttribute('aria-label', '暂停')
    await expect(playButton(page, 401)).toHaveAttribute('aria-label', '播放')
    await playButton(page, 401).click()
    await expect(playButton(page, 401)).toHaveAttribute('aria-label', '暂停')
  })

  test('the start card leads through the usage agreement to voice cloning; a waiting instance opens professional cloning', async ({ page, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/voice/index')
    await page.locator('[data-test="voice-start"]').click()
    await page.getByRole('button', { name: '我已知晓，同意' }).click()
    await expect(page).toHaveURL(/#\/pages\/voice\/create$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/voice\/index$/)
    // Voice 402 still waits for its clone, so tapping its card leads to the cloning page with its
    // id instead of playing it.
    await card(page, 402).locator('[data-test="voice-upper"]').click()
    await expect(page).toHaveURL(/#\/pages\/voice\/create_professional\?id=402$/)
    await expect(page.locator('[data-test="instance-card"]')).toContainText('zv_pro_402')
  })
})

test('rename and delete on the voices page and on the voice list page', async ({ page, standin, signIn }) => {
  await signIn(1)
  await page.goto('/#/pages/voice/index')
  await rename(page, 401, '  晨读  ')
  await expect(card(page, 401).locator('.voice-card-name')).toHaveText('晨读')
  await remove(page, 404)
  // The request carries the name as typed, spaces included. The check on the card cannot show
  // this, because toHaveText ignores white space at both ends.
  expect((await standin.log('Voice/rename'))[0].body).toEqual({ id: 401, name: '  晨读  ' })

  // The changed query forces a full page load. With a new hash alone the browser would stay in the
  // same document, and the list could come from memory.
  await page.goto('/?again=1#/pages/voice/list')
  await expect(page.locator('[data-test="voice-card"]')).toHaveCount(3)
  await expect(card(page, 401).locator('.voice-card-name')).toHaveText('晨读')
  await rename(page, 401, '午间播报')
  await expect(card(page, 401).locator('.voice-card-name')).toHaveText('午间播报')
  await remove(page, 401)
  // The log covers the whole test, so the deletion made on the first page is listed before the one
  // made here.
  expect((await standin.log('Voice/delete')).map((r) => r.body)).toEqual([{ id: 404 }, { id: 401 }])

  // The service no longer lists them.
  await page.goto('/?again=2#/pages/voice/list')
  await expect(page.locator('[data-test="voice-card"]')).toHaveCount(2)
})

test.describe('voice picker', () => {
  test('preselects the stored voice and hands a public voice back with its tab before it goes back', async ({ page, signIn }) => {
    await signIn(1)
    // Where the app is at the moment the choice is written.
    await noteWrites(page, 'SELECTED_VOICE', { id: 404, name: '我的声音-活力', action: 'self' })
    await page.goto('/')
    // The home tab has to be up before the hash changes, so that there is a page to go back to.
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
    // A followed link opens the picker on top of the home tab, as an opener would push it.
    await page.evaluate(() => (location.hash = '#/pages/voice/select?event=VOICE_SELECT'))
    const picker = page.locator('.voice-picker')
    await expect(picker.locator('.voice-card--marked')).toHaveAttribute('data-id', '404')
    // Only ready voices are offered.
    await expect(picker.locator('[data-test="voice-card"]')).toHaveCount(2)

    await picker.getByRole('tab', { name: '公共声音' }).click()
    // The public tab marks a voice of its own. Tapping 902 next makes sure that the stored choice
    // comes from the tap and not from this default.
    await expect(picker.locator('.voice-card--marked')).toHaveAttribute('data-id', '901')
    await picker.locator('[data-test="voice-card"][data-id="902"]').click()
    await picker.getByRole('button', { name: '确定' }).click()

    // One page back: the home tab again.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(picker).toHaveCount(0)
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
    // The action field records the tab the voice came from: public here, self for one of the
    // user's own.
    expect(await stored(page, 'SELECTED_VOICE')).toMatchObject({ id: 902, name: '沉稳男声', action: 'public' })
    const writes = await writesOf(page)
    // Each noted write gives the address at that moment. The last one still shows the picker, so
    // the choice was in storage before the home tab came back and could read it.
    expect(writes.at(-1)).toBe('#/pages/voice/select?event=VOICE_SELECT')
  })

  test('without a reply event "下一步" stores the own voice and replaces the picker with the video page', async ({ page, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/voice/select')
    const picker = page.locator('.voice-picker')
    // The test stores no choice here, yet 404 is marked. Picking 401 therefore shows that the tap
    // decides what is stored.
    await expect(picker.locator('.voice-card--marked')).toHaveAttribute('data-id', '404')
    await picker.locator('[data-test="voice-card"][data-id="401"]').click()
    await picker.getByRole('button', { name: '下一步' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/create$/)
    expect(await stored(page, 'SELECTED_VOICE')).toMatchObject({ id: 401, action: 'self' })
  })
})
