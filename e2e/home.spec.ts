import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { settingsFromEnv } from '../service/app'
import { FIRST_FINISH_MS, LAST_FINISH_MS } from '../service/routes/works'

const tiles = (page: Page) => page.locator('[data-test="work"]')

test('the home tab before and after sign-in', async ({ page, standin }) => {
  await page.goto('/')
  await expect(page.locator('[data-test="works-empty"]')).toContainText('暂无作品')
  await expect(page.locator('[data-test="works-title"]')).toHaveText('作品0')
  await expect(page.locator('[data-test="vip"]')).toBeVisible()
  await expect(page.locator('[data-test="banner"]')).toHaveCount(2)
  await expect(page.locator('[data-test="template-card"]')).toHaveCount(15)
  expect(await page.evaluate(() => [localStorage.getItem('ios_check'), localStorage.getItem('android_check')])).toEqual(['0', '0'])
  // Signed out, the page must not even ask for works; the zero in the title is reached without a
  // request.
  expect(await standin.log('Compositing/index')).toHaveLength(0)
  expect(await standin.log('CompositingAi/index')).toHaveLength(0)

  // Nobody has favourited anything yet as far as a signed-out visitor can tell.
  const favourite = page.locator('[data-test="template-card"]', { hasText: '保障知识三分钟讲清楚' }).locator('[data-test="favourite"] img')
  // A locator is looked up anew at each use, so this same one shows the mark's new state after the
  // sign-in further down.
  await expect(favourite).toHaveAttribute('data-on', '0')

  await page.locator('[data-test="works-manage"]').click()
  const sheet = page.locator('.x-popup--open')
  await sheet.getByPlaceholder('手机号').pressSequentially('13800000001')
  await sheet.locator('.x-login-form__code').click()
  await sheet.getByPlaceholder('验证码').fill(settingsFromEnv().smsCode)
  await page.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
  await sheet.getByRole('button', { name: '登录/注册' }).click()
  await expect(page.locator('.x-popup--open')).toHaveCount(0)

  // The sign-in reloads the works and the templates and starts the poll; nothing opened by itself.
  await expect(page.locator('[data-test="works-title"]')).toHaveText('作品25')
  // The title counts all 25 works, while the strip shows five of them.
  await expect(tiles(page)).toHaveCount(5)
  expect(await tiles(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind))).toEqual(['making', 'masked', 'failed', 'failed', 'cover'])
  await expect(favourite).toHaveAttribute('data-on', '1')
  await expect.poll(async () => (await standin.log('CompositingAi/index')).length).toBeGreaterThan(0)
  // The tap on the manage link opened the sheet, and signing in must not carry that tap through to
  // the works page.
  expect(page.url()).not.toContain('index_mine/works')
})

test('the works poll stops when the last work finishes', async ({ page, standin, signIn }) => {
  await signIn()
  // Installed before the page loads, so that the timers the app sets up are the ones `runFor`
  // drives.
  await page.clock.install()
  await page.goto('/')
  await expect(tiles(page)).toHaveCount(5)
  const polls = async () => (await standin.log('CompositingAi/index')).length
  await expect.poll(polls).toBe(1)

  // One step of the poll is three seconds, so each run of this length adds one request to the
  // count.
  await page.clock.runFor(3000)
  await expect.poll(polls).toBe(2)

  // The first work finishes; one is still being made, so the poll goes on.
  await standin.clock(FIRST_FINISH_MS)
  await page.clock.runFor(3000)
  await expect.poll(polls).toBe(3)
  await expect(tiles(page).first()).toHaveAttribute('data-kind', 'making')

  // The last one finishes: the next step finds nothing running, the strip reloads, the poll ends.
  await standin.clock(LAST_FINISH_MS - FIRST_FINISH_MS)
  await page.clock.runFor(3000)
  await expect.poll(polls).toBe(4)
  await expect(tiles(page).nth(0)).toHaveAttribute('data-kind', 'preview')
  await expect(tiles(page).nth(1)).toHaveAttribute('data-kind', 'preview')
  // Taken once both tiles show their previews, so the reload that brought them is already counted.
  const strips = (await standin.log('Compositing/index')).length

  // Fifteen seconds are five poll steps: a poll still running would raise the count from 4 to 9.
  await page.clock.runFor(15_000)
  expect(await polls()).toBe(4)
  expect((await standin.log('Compositing/index')).length).toBe(strips)
})

test('a failed work is deleted from its tile', async ({ page, standin, signIn }) => {
  await signIn()
  await page.goto('/')
  await expect(tiles(page)).toHaveCount(5)
  // Index 2 is the first of the two failed tiles; the request below shows that its id is 106.
  await tiles(page).nth(2).locator('[data-test="work-failed"]').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('制作失败')
  await expect(dialog).toContainText('确定删除该记录吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Comparing the whole list also proves that the deletion was sent exactly once.
  expect((await standin.log('Compositing/delete')).map((r) => r.body)).toEqual([{ id: 106 }])
  await expect(page.locator('[data-test="works-title"]')).toHaveText('作品24')
  // The strip is filled up again: the remaining tiles move forward and a sixth work takes the
  // fifth place.
  expect(await tiles(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind))).toEqual(['making', 'masked', 'failed', 'cover', 'preview'])
})

test('a template is favourited and the count follows the reply', async ({ page, standin, signIn }) => {
  await signIn()
  await page.goto('/')
  const card = page.locator('[data-test="template-card"]', { hasText: '开门红祝福' })
  await expect(card.locator('[data-test="favourite"]')).toHaveText('12')
  await card.locator('[data-test="favourite"]').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(card.locator('[data-test="favourite"]')).toHaveText('13')
  await expect(card.locator('[data-test="favourite"] img')).toHaveAttribute('data-on', '1')
  expect((await standin.log('CompositingAi/shoucang')).map((r) => r.body)).toEqual([{ template_id: 201, is_sclog: 1 }])
  // The mark does not open the card.
  expect(page.url()).not.toContain('index_same/add')
})

test('the home tab\'s entries, strip links and work tiles are controls a keyboard reaches', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/')
  await expect(tiles(page)).toHaveCount(5)
  // Limits the search to the home page's own element, so a control of the same name elsewhere in
  // the document cannot satisfy a check.
  const home = page.locator('[data-route="pages/index/index"]')
  for (const name of ['自由创作', '定制数字人', 'AI写文案', '保险素材库', '提词拍摄', '文案提取', '管理']) {
    // Names match in part, since a control may hold more text than its title. `first` is needed
    // because an assertion on several matches would fail.
    await expect(home.getByRole('button', { name, exact: false }).first()).toBeVisible()
  }
  // A failed work's own mark is a control of its own inside its tile.
  await expect(tiles(page).nth(2).getByRole('button', { name: '制作失败' })).toBeVisible()

  const library = home.getByRole('button', { name: '保险素材库' })
  await library.focus()
  await expect(library).toBeFocused()
  // Reached by keyboard, a control shows where the focus is.
  await page.keyboard.press('Tab')
  // Tab has to land on exactly this entry, which fixes the order of the two. The outline is
  // checked here because this control got its focus by key, whereas the one before was focused by
  // script.
  const next = home.getByRole('button', { name: '提词拍摄' })
  await expect(next).toBeFocused()
  await expect(next).toHaveCSS('outline-style', 'solid')
  await page.keyboard.press('Shift+Tab')
  await expect(library).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-route="pages/index_ai/ku"]')).toBeVisible()
  await page.goBack()
  const manage = home.getByRole('button', { name: '管理' })
  await manage.focus()
  // Enter opened the library and Space opens the works: a control must answer to both keys, as a
  // native button does.
  await page.keyboard.press(' ')
  await expect(page.locator('[data-route="pages/index_mine/works"]')).toBeVisible()
})
