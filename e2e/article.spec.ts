import { test, expect } from './fixtures'

test.describe('article pages', () => {
  test('an article with pasted hostile HTML runs nothing and shows its text', async ({ page, standin }) => {
    // Both lists are filled by listeners set before the page opens, so output during loading is
    // caught too. Dialogs are dismissed because an open one would block the page.
    const dialogs: string[] = []
    const consoleLines: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    page.on('console', (m) => consoleLines.push(m.text()))
    page.on('pageerror', (e) => consoleLines.push(e.message))

    await page.goto('/#/pages/article/content?alias=pasted-notes')
    const body = page.locator('.x-html')
    await expect(body.getByText('活动期间新用户注册即送算力。')).toBeVisible()
    await expect(body.getByText('活动最终解释权归 ZanviAI 所有。')).toBeVisible()
    await expect(body.getByText('活动规则')).toBeVisible()

    // Tapping what used to carry handlers or script links does nothing either.
    await body.getByText('点击查看').click()
    await body.getByText('活动规则').click()

    // Counted right after the taps, inside the article first and then, for frames and forms, on
    // the whole page.
    expect(await body.locator('script, style, iframe, frame, form, input, button, object, embed').count()).toBe(0)
    expect(await page.locator('iframe, form').count()).toBe(0)
    // Each attribute becomes one name=value string, so a single pattern finds handler names at the
    // start and script addresses anywhere in the value.
    const handlerAttrs = await body.evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`)),
    )
    expect(handlerAttrs.filter((a) => /^on|javascript:/i.test(a))).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __articleHostile?: string }).__articleHostile)).toBeUndefined()
    // The pasted style element would have hidden the whole document.
    await expect(body.getByText('活动最终解释权归 ZanviAI 所有。')).toBeVisible()
    expect(dialogs).toEqual([])
    expect(consoleLines.filter((l) => /__articleHostile|alert/.test(l))).toEqual([])

    // Opened by alias, the request still carries the id, as an empty string.
    const [req] = await standin.log('Article/getContentByAlias')
    expect(req.query).toMatchObject({ alias: 'pasted-notes', id: '' })
  })

  test('an article opened by alias asks by alias and takes its title', async ({ page, standin }) => {
    await page.goto('/#/pages/article/content?alias=user_agreement')
    await expect(page.locator('.x-html h2')).toHaveText('ZanviAI 用户协议')
    await expect(page.getByText('用户协议', { exact: true }).first()).toBeVisible()
    // Polled, since the document title may be set only after the article has arrived.
    await expect.poll(() => page.title()).toContain('用户协议')
    // The request by id must stay unused when an alias is given.
    expect(await standin.log('Article/getContent')).toEqual([])
    const [req] = await standin.log('Article/getContentByAlias')
    expect(req.query).toMatchObject({ alias: 'user_agreement', id: '' })
  })

  test('an unknown alias shows the service message; opened alone, the page stays with its way home', async ({ page }) => {
    await page.goto('/#/pages/article/content?alias=no-such-text')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('提示')).toBeVisible()
    await expect(dialog.getByText('文章不存在')).toBeVisible()
    await dialog.getByText('确定').click()
    // Opened alone, the page has nothing below to go back to: it stays, and its bar leads home.
    await expect(dialog).toBeHidden()
    await page.locator('[data-route="pages/article/content"]').getByRole('button', { name: '首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the college centre opens an article by id from its grid', async ({ page, standin }) => {
    await page.goto('/#/pages/article/college_center')
    await page.getByText('如何写出好口播文案').click()
    await expect(page.locator('.x-html')).toContainText('开头三秒抛出问题')
    const [req] = await standin.log('Article/getContent')
    // The id is compared as text, the form in which a query holds it, and the alias is now the
    // empty one.
    expect(req.query).toMatchObject({ id: '12', alias: '' })
  })
})
