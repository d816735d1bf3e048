import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The test window is 844 px high: the canvas is ceil(844 × 0.225) × ceil(844 × 0.4) px.
const W = 190
const H = 338

const on = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
const editor = (page: Page) => on(page, 'pages/compositing/create')
const list = (page: Page) => on(page, 'pages/compositing/index')

/** Drags `el` by (dx, dy) px with the mouse in small steps, and lets go; grabbed at its middle unless `at` names a point of it. */
async function drag(page: Page, el: Locator, dx: number, dy: number, at?: { x: number; y: number }) {
  const box = (await el.boundingBox())!
  const x = box.x + (at?.x ?? box.width / 2)
  const y = box.y + (at?.y ?? box.height / 2)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 12 })
  await page.mouse.up()
}
/** Where an element stands in the canvas: its offset from the canvas's top left, px. */
const offset = (el: Locator) => el.evaluate((e) => ({ x: parseFloat((e as HTMLElement).style.left), y: parseFloat((e as HTMLElement).style.top) }))
const tab = (page: Page, label: string) => editor(page).locator('.van-tab', { hasText: label }).click()
const saves = async (standin: { log(p: string): Promise<{ body: unknown }[]> }) => (await standin.log('Compositing/save')).map((r) => r.body as Record<string, any>)

test('a template laid out by dragging, edited from the list, then picked', async ({ page, standin, signIn }) => {
  await signIn(2)
  await page.goto('/')
  await expect(page.locator('[data-test="works-title"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/compositing/index'))
  await expect(list(page).getByText('您还没有模板，快去创建一个吧~')).toBeVisible()
  await list(page).getByRole('button', { name: '创建模板' }).click()

  // A new layout: the avatar area centred, no strips.
  const canvas = editor(page).locator('[data-test="editor-canvas"]')
  await expect(canvas).toHaveCSS('height', `${H}px`)
  await expect(editor(page).locator('[data-test="recommend-item"]')).toHaveCount(4)
  const title = editor(page).getByRole('button', { name: '标题', exact: true })
  await expect(title).toBeHidden()

  await tab(page, '标题')
  await editor(page).locator('[data-test="title-item"]').first().click()
  await expect(title).toBeVisible()
  expect((await offset(title)).y).toBeCloseTo((H * 17) / 100, 3)
  await drag(page, title, 0, 100)
  // It settles at its stored percent, rounded up: never above where it was let go.
  const ty = Math.ceil((((H * 17) / 100 + 100) / H) * 100)
  await expect.poll(async () => (await offset(title)).y).toBeCloseTo((H * ty) / 100, 3)

  await tab(page, '身份栏')
  await editor(page).locator('[data-test="identity-item"]').nth(1).click()
  await editor(page).locator('[data-test="identity-name"]').click()
  await editor(page).getByPlaceholder('人物名称').fill('李四')
  await editor(page).getByRole('button', { name: '确定' }).click()
  const identity = editor(page).getByRole('button', { name: '身份栏', exact: true })
  await expect(identity).toContainText('李四')
  await drag(page, identity, 30, -40)
  const ix = Math.ceil((30 / W) * 100)
  const iy = Math.ceil((((H * 60) / 100 - 40) / H) * 100)
  await expect.poll(async () => offset(identity)).toEqual({ x: expect.closeTo((W * ix) / 100, 3), y: expect.closeTo((H * iy) / 100, 3) })
  // The avatar area follows the mouse but keeps its place (grabbed beside the bar, near its top).
  const scene = editor(page).locator('[data-test="editor-scene"]')
  const sceneTop = (await offset(scene)).y
  await drag(page, scene, 0, 60, { x: W - 10, y: 10 })
  await expect.poll(async () => (await offset(scene)).y).toBeCloseTo(sceneTop, 3)

  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const [made] = await saves(standin)
  expect(made).not.toHaveProperty('id')
  expect(made.title).toMatchObject({ id: 1, y: ty })
  expect(made.identity).toMatchObject({ id: 2, name: '李四', x: ix, y: iy })
  expect(made.scene).toEqual({ x: 0, y: 29, image: '' })

  // Back on the list, reloaded: the new template, which opens for editing.
  await expect(list(page).locator('[data-test="template"]')).toHaveCount(1)
  await list(page).locator('[data-test="template"]').click()
  await expect(editor(page).getByRole('button', { name: '身份栏', exact: true })).toContainText('李四')
  await tab(page, '背景')
  await editor(page).getByRole('button', { name: '1:1' }).click()
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const edited = (await saves(standin))[1]
  expect(edited).toMatchObject({ id: expect.any(Number), background: { view: '1-1' }, scene: { y: 22 }, title: { y: ty } })
  await expect(list(page).locator('[data-test="template"]')).toHaveCount(1)

  // As a picker the list answers its opener and goes back to it.
  await page.evaluate(() => (location.hash = '#/pages/compositing/index?event=COMPOSITING_SELECT'))
  await expect(page.locator('.kit-page[data-route="pages/compositing/index"]')).toHaveCount(2)
  await on(page, 'pages/compositing/index').last().locator('[data-test="template"]').click()
  await expect(page.locator('.kit-page[data-route="pages/compositing/index"]')).toHaveCount(1)
  expect(await standin.log('Compositing/save')).toHaveLength(2)
})
