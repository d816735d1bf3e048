// Replies whose fields have the wrong type, or ids that carry query characters: the page goes on
// as if the field were absent, and no id adds a key to a route's query.
import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'

/**
 * The envelope of a successful reply, so that only the data inside it is out of the ordinary.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * The app's routes live after the "#", so URL.search would not hold their query. Values come back
 * decoded: "?id=5%26event%3DX" gives the single key id with "5&event=X", while an unencoded "&"
 * would give a second key, event. Without a "?" the result is empty.
 */
const hashQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')

test.describe('bad replies', () => {
  // A number, an array, an object and null, where a version string is expected.
  for (const version of [2, ['1', '6'], { name: '1.6.0' }, null]) {
    test(`an offered version ${JSON.stringify(version)} shows no card and breaks nothing`, async ({ page, standin }) => {
      // The other fields are filled in, even is_force, so only the bad version can be what keeps
      // the card away.
      await standin.fail({ path: 'CompositingAi/getNewAppVersion', mode: 'reply', body: ok({ version, info: '<p>说明</p>', url: 'https://img.example/a.apk', is_force: 1, platform: 1 }) })
      await page.goto('/')
      // Waits until the version has been asked for; otherwise the missing card could just mean
      // that the question was not yet put.
      await expect.poll(async () => (await standin.log('CompositingAi/getNewAppVersion')).length).toBe(1)
      await expect(page.locator('[data-test="entry"]').first()).toBeVisible()
      await expect(page.locator('[data-test="app-update"]')).toHaveCount(0)
      // The page error, were there one, fails the run through the console guard.
    })
  }

  for (const msg of [{ text: '文章不存在' }, ['文章不存在'], 404, null]) {
    test(`a refusal whose msg is ${JSON.stringify(msg)} shows the page's own message`, async ({ page, standin }) => {
      await standin.fail({ path: 'Article/getContent', mode: 'reply', body: { code: 0, msg, data: null } })
      await page.goto('/#/pages/article/content?id=99')
      const dialog = page.getByRole('dialog')
      await expect(dialog.getByText('提示')).toBeVisible()
      await expect(dialog).toContainText('网络错误')
      // An object turned into text reads "[object Object]", and the numeric msg would read "404".
      // Neither may reach the visitor.
      await expect(dialog).not.toContainText('object')
      await expect(dialog).not.toContainText('404')
    })
  }

  test('a template id with "&" stays inside the id of the route it opens', async ({ page, standin }) => {
    await standin.fail({
      path: 'CompositingShanjian/template_same',
      mode: 'reply',
      body: ok({ data: [{ id: '5&event=LOGIN_SUCCESS', title: '模板', thumb_url: '', image: '', shoucang: 0, is_sclog: 0 }], current_page: 1, last_page: 1, total: 1 }),
    })
    await page.goto('/')
    await page.locator('[data-test="template-card"]').click()
    await expect(page).toHaveURL(/index_same\/add/)
    expect([...hashQuery(page).keys()]).toEqual(['id'])
    expect(hashQuery(page).get('id')).toBe('5&event=LOGIN_SUCCESS')
  })

  test('an article id with "&" in the college centre stays inside the id', async ({ page, standin }) => {
    await standin.fail({ path: 'Article/getSelect', mode: 'reply', body: ok([{ id: '12&alias=user_agreement', title: '文章', thumb: '' }]) })
    await page.goto('/#/pages/article/college_center')
    await page.locator('[data-test="cell"]').click()
    await expect(page).toHaveURL(/article\/content/)
    expect([...hashQuery(page).keys()]).toEqual(['id'])
    // The alias must stay empty: with a loose "&" the id would shrink to "12" and the alias would
    // become user_agreement, asking for a different article.
    await expect.poll(async () => (await standin.log('Article/getContent')).map((e) => e.query)).toEqual([{ id: '12&alias=user_agreement', alias: '' }])
  })

  test('a banner title with "&" stays inside the title of the page it opens', async ({ page, standin }) => {
    await standin.seed({ homeFeed: { bannerlist: [{ thumb_url: '/app/vokiDigitalHuman/image/banner/vip.png', prompt: '活动&url=javascript:alert(1)', link: 'https://img.example/activity?a=1&b=2' }] } })
    await page.goto('/')
    await page.locator('[data-test="banner"]').first().click()
    await expect(page).toHaveURL(/index_ai\/webview/)
    // Sorted because the order of the keys does not matter. The title carries a "&url=" of its
    // own, which must not compete with the banner's real link.
    expect([...hashQuery(page).keys()].sort()).toEqual(['title', 'url'])
    expect(hashQuery(page).get('url')).toBe('https://img.example/activity?a=1&b=2')
    expect(hashQuery(page).get('title')).toBe('活动&url=javascript:alert(1)')
  })
})
