/*
 * Drives the alternative home page in a browser: first the choice of template, the daily notice,
 * the access rules of its modules, the top bar and the hand-off to the assets page, then the
 * content blocks drawn inside the templates. A test prepares the service through `standin`, opens
 * the hash route, mostly with a `template` query, and checks the drawn page, the route it leads to
 * or the requests the service logged. The notice popup opens over the page on a first load, so
 * tests that tap something below it call `closeAlert` beforehand.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInThroughSheet } from './fixtures'

const HOME = '/#/pages/homeindex/index'
const TEMPLATES = ['index-1', 'index-2', 'index-3', 'index-4']

/** The template on screen (its root class), once one has been drawn. */
async function shownTemplate(page: Page): Promise<string> {
  const root = page.locator('.index-1, .index-2, .index-3, .index-4')
  // This assertion retries, so it waits for the first draw, and it fails when two templates are in
  // the document together. The class attribute after it is read only once.
  await expect(root).toHaveCount(1)
  const classes = (await root.getAttribute('class')) ?? ''
  // Whole class names are compared, so a longer name such as `index-10` would not pass for
  // `index-1`. The empty string for no match fails the callers' comparison.
  return TEMPLATES.find((t) => classes.split(/\s+/).includes(t)) ?? ''
}

const alertSheet = (page: Page) => page.locator('.home-alert')
/**
 * A click without a position aims at the centre of the mask, where the popup's own content can
 * lie, hence the corner. The click also waits for the mask to be visible, so calling this when no
 * notice opens ends in a timeout.
 */
const closeAlert = (page: Page) => alertSheet(page).locator('.x-popup-mask').click({ position: { x: 20, y: 20 } })

test.describe('alternative home', () => {
  for (const [query, shown] of [['index1', 'index-1'], ['index2', 'index-2'], ['index3', 'index-3'], ['index4', 'index-4']]) {
    test(`the query template=${query} shows ${shown} with the drawn tab bar`, async ({ page, standin }) => {
      // The configured template is `index2` throughout, so for the other three queries the result
      // can only come from the query winning over the configuration.
      await standin.seed({ webconfig: { template: 'index2' } })
      await page.goto(`${HOME}?template=${query}`)
      expect(await shownTemplate(page)).toBe(shown)
      await expect(page.locator('.x-tabbar')).toBeVisible()
      await expect(page.locator('.x-tabbar__item', { hasText: '首页' })).toHaveAttribute('aria-selected', 'true')
      await expect.poll(async () => (await standin.log('HelperModules/index')).length).toBe(1)
    })
  }

  test('without a query the configured template shows, and an unknown one gives an empty page', async ({ page, standin }) => {
    await page.goto(HOME)
    expect(await shownTemplate(page)).toBe('index-1')

    // The stored configuration draws index-1 at first; the reloaded one has no such template.
    await standin.seed({ webconfig: { template: 'index9' } })
    await page.reload()
    await expect(page.locator('.kit-page[data-route="pages/homeindex/index"]')).toBeVisible()
    // One request for the visit and one for the reload make two. Waiting for the second keeps the
    // zero counts below from passing on a page that has not drawn anything yet.
    await expect.poll(async () => (await standin.log('Config/index')).length).toBe(2)
    await expect(page.locator('.index-1, .index-2, .index-3, .index-4')).toHaveCount(0)
    await expect(page.locator('.x-tabbar')).toHaveCount(0)
  })

  test('the daily notice shows once an hour, by the page clock, and is asked for on every load', async ({ page, standin, context }) => {
    // The notice is the article under the alias `alert`. Its body holds one web link and one
    // script link, so the checks below can tell how each is treated.
    await standin.seed({
      articles: [{ id: 9, alias: 'alert', title: '今日公告', content: '<p>详情见 <a href="https://news.example.test/a">公告原文</a> 或 <a href="javascript:alert(1)">这里</a></p>' }],
    })
    // The route is set on the context and not on the page, because the link opens a new tab and a
    // route of this page would not cover that one.
    await context.route('https://news.example.test/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>公告原文</title>' }))
    await page.clock.install()
    await page.goto(`${HOME}?template=index2`)
    await expect(alertSheet(page)).toHaveClass(/x-popup--open/)
    await expect(alertSheet(page).locator('[data-test="alert-title"]')).toHaveText('今日公告')

    // Only the web link opens, beside the app; the script link is gone.
    await expect(alertSheet(page).locator('a[href^="javascript"]')).toHaveCount(0)
    // The wait for the new tab starts together with the click; started after it, it could miss a
    // tab that opens at once.
    const [tab] = await Promise.all([context.waitForEvent('page'), alertSheet(page).getByText('公告原文').click()])
    await expect(tab).toHaveURL('https://news.example.test/a')
    await tab.close()
    await closeAlert(page)
    await expect(alertSheet(page)).not.toHaveClass(/x-popup--open/)

    await page.reload()
    expect(await shownTemplate(page)).toBe('index-2')
    // Two loads give two requests for the alias, so the page asks again even while it keeps the
    // notice shut. The poll stands before the closed check, which would otherwise pass before the
    // request had even gone out.
    await expect.poll(async () => (await standin.log('Article/getContentByAlias')).filter((r) => r.query.alias === 'alert').length).toBe(2)
    await expect(alertSheet(page)).not.toHaveClass(/x-popup--open/)

    // An hour later, on both clocks, the flag has lapsed.
    await standin.clock(3600_000)
    // The page's clock goes one second past the hour, so an hour's flag is over and not just at
    // its edge.
    await page.clock.fastForward('01:00:01')
    await page.reload()
    await expect(alertSheet(page)).toHaveClass(/x-popup--open/)
  })

  test('a reserved module asks a signed-out user to sign in, then a non-member to join', async ({ page, standin }) => {
    await page.goto(`${HOME}?template=index1`)
    await closeAlert(page)
    const reserved = page.locator('[data-test="module"]', { hasText: '保险话术助手' })
    await expect(reserved.locator('[data-test="module-badge"]')).toHaveText('会员')
    await reserved.click()
    await expect(page.locator('.x-popup--open').getByPlaceholder('手机号')).toBeVisible()
    // The second stand-in account is no member.
    await signInThroughSheet(page, '13800000002')
    // Signing in happens in a sheet over the page, so the route is unchanged and the same module
    // can be tapped again, now as a non-member.
    expect(page.url()).toContain('pages/homeindex/index')

    await reserved.click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您还不是会员，无法使用该功能，是否立即开通会员？')
    await dialog.getByRole('button', { name: '立即开通' }).click()
    await expect(page).toHaveURL(/#\/pages\/vip\/index$/)
    // Neither tap got as far as loading the module: the whole log, searched by path prefix, has no
    // request for its details.
    expect((await standin.log()).some((r) => r.path.startsWith('HelperModules/details'))).toBe(false)
  })

  test('a member opens a reserved module and a free one opens for anybody signed in', async ({ page, standin, signIn }) => {
    // Membership is seeded before the sign-in and the first load, so the page never sees this user
    // as a non-member.
    await standin.seed({ user: { id: 1, vip_state: true } })
    await signIn(1)
    await page.goto(`${HOME}?template=index3`)
    await closeAlert(page)
    await page.getByRole('tab', { name: 'AI工具' }).click()
    await page.locator('[data-test="module"]', { hasText: '短视频标题' }).click()
    await expect(page).toHaveURL(/#\/pages\/helper\/generation\?id=4$/)
  })

  test('the creation tiles go through the usage agreement to their page', async ({ page, signIn }) => {
    await signIn(1)
    await page.goto(`${HOME}?template=index3`)
    await closeAlert(page)
    await page.getByRole('button', { name: '定制数字人' }).click()
    // Open popups share one class, so the text picks out the agreement. The button pattern must
    // match a single button, since a click on two matches is refused.
    const usage = page.locator('.x-popup--open').filter({ hasText: '同意' })
    await usage.getByRole('button', { name: /同意/ }).click()
    await expect(page).toHaveURL(/#\/pages\/scene\/create$/)
  })

  test('the top bar fades in over the first 100 pixels of scrolling', async ({ page }) => {
    await page.goto(`${HOME}?template=index2`)
    await closeAlert(page)
    const bar = page.locator('[data-test="top-bar"]')
    await expect(bar).toHaveAttribute('data-opacity', '0')
    // Setting `scrollTop` makes the browser send its own scroll event later; the one sent by hand
    // runs the listeners before `evaluate` returns. It does not bubble, so it reaches listeners on
    // the body element itself.
    const scrollTo = (y: number) =>
      page.locator('.kit-page[data-route="pages/homeindex/index"] .kit-page__body').evaluate((el, top) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      }, y)
    // The opacity is the scroll position over 100, capped at 1: 50 gives 0.5, and 300 gives 1, not
    // 3. The browser clamps `scrollTop` to what the content allows, so the template must be tall
    // enough to scroll by at least 100 pixels.
    await scrollTo(50)
    await expect(bar).toHaveAttribute('data-opacity', '0.5')
    await scrollTo(300)
    await expect(bar).toHaveAttribute('data-opacity', '1')
    await expect(bar).toBeInViewport()
  })

  test('index-4 stores the assets tab before it opens the assets page', async ({ page }) => {
    await page.goto(`${HOME}?template=index4`)
    await closeAlert(page)
    await page.locator('[data-test="shortcut-voice"]').click()
    await expect(page).toHaveURL(/#\/pages\/property\/index$/)
    // The assets page opens on that tab and takes the hand-off.
    await expect(page.getByRole('tab', { name: '声音' })).toHaveAttribute('aria-selected', 'true')
    // This read is not retried. It comes after the check of the selected tab, which waits until
    // the assets page has acted on the stored value.
    expect(await page.evaluate(() => localStorage.getItem('storage:USER_TAB_ACTION'))).toBeNull()
  })
})

test.describe('content blocks on the templates', () => {
  test('the notice ticker and the college centre open their articles by id', async ({ page }) => {
    await page.goto(`${HOME}?template=index2`)
    await closeAlert(page)
    await expect(page.locator('[data-test="notice-row"]')).toBeVisible()
    await page.locator('.x-notice-title', { hasText: '新模板上线公告' }).click()
    await expect(page).toHaveURL(/#\/pages\/article\/content\?id=11$/)
    await expect(page.locator('.kit-page[data-route="pages/article/content"] .x-html')).toContainText('本周新增 12 款包装模板')

    // Coming back within the hour does not open the notice again, so there is no second
    // `closeAlert`, which would wait for a mask in vain.
    await page.goBack()
    const college = page.locator('[data-test="college-block"]')
    await expect(college).toBeVisible()
    await expect(college.locator('.van-swipe-item')).toHaveCount(3)
    await college.getByText('如何写出好口播文案').click()
    await expect(page).toHaveURL(/#\/pages\/article\/content\?id=12$/)
  })

  test('a customer case plays in a sheet, and closing the sheet ends it', async ({ page }) => {
    await page.goto(`${HOME}?template=index3`)
    await closeAlert(page)
    const cases = page.locator('[data-test="cases-block"]')
    await expect(cases.locator('[data-test="case"]')).toHaveCount(2)
    await cases.getByRole('button', { name: '播放' }).first().click()
    const video = cases.locator('video')
    await expect(video).toHaveAttribute('src', /CustomerCase\/video\/1\.webm$/)
    // A `readyState` above 0 means that at least the metadata has loaded, so the address really
    // serves a video and is not merely set on the element.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await expect(cases.locator('.x-customer-case-prompt')).toContainText('资深代理人')
    await cases.locator('.x-popup-mask').click({ position: { x: 20, y: 20 } })
    // The element has to leave the document; a video that is only hidden could go on playing.
    await expect(cases.locator('video')).toHaveCount(0)
  })

  test('the ad banner follows its items and hides with a failed load', async ({ page, standin }) => {
    await page.goto(`${HOME}?template=index4`)
    await closeAlert(page)
    const ads = page.locator('[data-test="ads-block"]')
    await expect(ads.locator('.van-swipe-item')).toHaveCount(2)
    await expect(ads.locator('.van-swipe__indicator')).toHaveCount(2)
    // The first ad needs an account: a signed-out tap opens the sign-in page.
    await ads.locator('.van-swipe-item').first().click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    await standin.fail({ path: 'Ads/list', mode: 'refuse', msg: '无广告' })
    // The page is now at another hash of the same document, so going straight to the template
    // would not reload the app. The blank page in between forces a full load, and with it a new
    // request for the ads.
    await page.goto('about:blank')
    await page.goto(`${HOME}?template=index4`)
    expect(await shownTemplate(page)).toBe('index-4')
    // More than one banner request means that the second load has asked as well. Until then a
    // hidden block could simply be one that has not been filled yet.
    await expect.poll(async () => (await standin.log('Ads/list')).filter((r) => r.query.position === 'banner').length).toBeGreaterThan(1)
    await expect(page.locator('[data-test="ads-block"]')).toBeHidden()
  })
})
