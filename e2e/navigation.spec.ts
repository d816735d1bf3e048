/*
 * Drives the running app through its addresses and checks that a path-style link and a changed
 * hash both end in the hash form of a route. The two locators at the top are scoped to a route's
 * container, so each assertion tells which page is mounted and not merely which text shows.
 */
import { test, expect } from './fixtures'

const home = (page: import('@playwright/test').Page) => page.locator('[data-route="pages/index/index"] [data-test="works-title"]')
const article = (page: import('@playwright/test').Page) => page.locator('[data-route="pages/article/content"]')

test.describe('addresses', () => {
  test('a path-style address opens its route, whose home button leads to the entry page', async ({ page, standin }) => {
    await page.goto('/pages/article/content?alias=user_agreement')
    await expect(article(page).getByText('用户协议').first()).toBeVisible()
    const [req] = await standin.log('Article/getContentByAlias')
    expect(req.query).toMatchObject({ alias: 'user_agreement' })
    // The path collapses to "/" and the route moves into the hash with its query intact, so the
    // alias survives the rewrite.
    expect(new URL(page.url()).pathname).toBe('/')
    expect(new URL(page.url()).hash).toBe('#/pages/article/content?alias=user_agreement')

    await article(page).getByRole('button', { name: '首页' }).click()
    await expect(home(page)).toBeVisible()
    await expect(article(page)).toHaveCount(0)
  })

  test('a hash changed in the open app opens its route as a push; one naming nothing is ignored', async ({ page }) => {
    await page.goto('/')
    await expect(home(page)).toBeVisible()
    await page.evaluate(() => { location.hash = '#/pages/nowhere/x' })
    // An unknown route puts the current page's hash back after the change event, hence the poll
    // instead of a single read.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    await expect(home(page)).toBeVisible()

    await page.evaluate(() => { location.hash = '#/pages/article/content?alias=user_agreement' })
    await expect(article(page).getByText('用户协议').first()).toBeVisible()
    await article(page).getByRole('button', { name: '返回' }).click()
    await expect(article(page)).toHaveCount(0)
    await expect(home(page)).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })
})
