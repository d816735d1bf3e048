import type { Page } from '@playwright/test'
import { test, expect, redactedToken, type StandinClient } from './fixtures'
import { stored } from './helpers'

const HOME = '[data-route="pages/index/index"]'

/** Opens the app as a launch link with the given query and waits for the entry page. */
async function launch(page: Page, query = '') {
  await page.goto(query ? `/?${query}` : '/')
  await expect(page.locator(HOME)).toBeVisible()
}

/** Starts the app and waits until start-up has sent its requests and heard every reply. */
async function launchSettled(page: Page, query = '') {
  await launch(page, query)
  // The network counts as idle after half a second without traffic. Tests that expect null or an
  // exact number of calls need this wait, since both could also hold too early.
  await page.waitForLoadState('networkidle')
}


/**
 * The tab list that must be in storage when the server supplies none that can be used. It is
 * compared with toEqual, so the order and each field count, and a change to the app's own list has
 * to be repeated here.
 */
const BUILT_IN_TABS = [
  { page: 'SWITCH', url: '/pages/index/index', image: '../../static/tabBar/tab01.png', image_2: '../../static/tabBar/tab11.png', title: '首页' },
  { page: 'SWITCH', url: '/pages/same/index', image: '../../static/tabBar/tab02.png', image_2: '../../static/tabBar/tab22.png', title: '拍同款' },
  { page: 'SWITCH', url: '/pages/robot/index', image: '../../static/tabBar/tab03.png', image_2: '../../static/tabBar/tab33.png', title: '数字人' },
  { page: 'SWITCH', url: '/pages/mine/index', image: '../../static/tabBar/tab04.png', image_2: '../../static/tabBar/tab44.png', title: '我的' },
]

test.describe('launch query', () => {
  test('icode is always replaced, puid only kept first, and both travel as headers', async ({ page, standin }) => {
    await launch(page, 'icode=A&puid=7')
    // Polled because the entry page can be visible before the query has been stored.
    await expect.poll(() => stored(page, 'ICODE.1')).toBe('A')
    expect(await stored(page, 'PUID.1')).toBe('7')

    await launch(page, 'icode=B&puid=9')
    // Seeing B proves that the second query was handled. The 7 read next has therefore survived
    // puid=9 and is not just waiting to be overwritten.
    await expect.poll(() => stored(page, 'ICODE.1')).toBe('B')
    expect(await stored(page, 'PUID.1')).toBe('7')

    // Empties the log, so the entries read below belong to a start without a query, whose headers
    // can come from storage alone.
    await standin.reset()
    await launchSettled(page)
    const log = await standin.log()
    // Order and further requests are left open. Requiring these two paths also keeps the loop
    // below from passing on an empty log.
    expect(log.map((e) => e.path)).toEqual(expect.arrayContaining(['Config/index', 'Ads/list']))
    for (const e of log) expect(e.headers).toMatchObject({ icode: 'B', puid: '7', appid: '1' })
  })

  // In the first case the code is filed under app 2, and the next start, which names no app, must
  // not use it. The other two hold non-ASCII text and encoded line breaks, which a browser refuses
  // in a header value, so they must not reach storage at all.
  for (const [query, key, value] of [
    ['appid=2&icode=Z', 'ICODE.2', 'Z'],
    ['icode=%E9%82%80%E8%AF%B7', 'ICODE.1', null],
    ['icode=a%0D%0Ab&puid=1%0A2', 'ICODE.1', null],
  ] as const) test(`a launch with ${query} sends no Icode header afterwards`, async ({ page, standin }) => {
    await launchSettled(page, query)
    expect(await stored(page, key)).toBe(value)
    await standin.reset()
    await launchSettled(page)
    const log = await standin.log('Config/index')
    // The log was reset between the two starts, so this one entry is the second start's and shows
    // what storage contributed.
    expect(log).toHaveLength(1)
    expect(log[0].headers).not.toHaveProperty('icode')
    expect(log[0].headers).not.toHaveProperty('puid')
  })
})

test.describe('launch token', () => {
  // The log shows each token as its digest.
  const userInfoTokens = async (standin: StandinClient) => (await standin.log('User/info')).map((e) => e.headers.authorization ?? null)
  const as = (...tokens: string[]) => tokens.map(redactedToken)

  test('is adopted once User/info accepts it, and leaves the address', async ({ page, standin }) => {
    const token = await standin.login(1)
    await launch(page, `icode=A&token=${token}`)
    await expect.poll(() => stored(page, 'USERINFO')).toMatchObject({ id: 1, token })
    // The token goes while icode stays: the address is edited, not cleared.
    expect(new URL(page.url()).searchParams.get('token')).toBeNull()
    expect(new URL(page.url()).searchParams.get('icode')).toBe('A')
    expect(await userInfoTokens(standin)).toEqual(as(token))
    // The entry page, loaded before the reply, hears of the sign-in and shows the user's works.
    await expect.poll(async () => (await standin.log('Compositing/index')).map((e) => e.headers.authorization)).toContain(redactedToken(token))
    await expect(page.locator(`${HOME} [data-test="works-title"]`)).not.toHaveText('作品0')

    // The next start is signed in with it.
    await launchSettled(page)
    // The log was not reset: the first entry comes from the launch link, the second from the
    // stored record.
    expect(await userInfoTokens(standin)).toEqual(as(token, token))
  })

  test('that the service refuses signs nobody in', async ({ page, standin }) => {
    await launchSettled(page, 'token=not-a-token')
    expect(page.url()).not.toContain('not-a-token')
    expect(await stored(page, 'USERINFO')).toBeNull()
    await launchSettled(page)
    // Two starts but one call: the refused token was not kept, so the second start had nothing to
    // ask with.
    expect(await userInfoTokens(standin)).toEqual(as('not-a-token'))
  })

  test('that the service refuses leaves an earlier sign-in in place', async ({ page, standin }) => {
    const token = await standin.login(2)
    await launch(page, `token=${token}`)
    await expect.poll(() => stored(page, 'USERINFO')).toMatchObject({ id: 2, token })

    await launchSettled(page, 'token=not-a-token')
    // The refused token is dropped and the stored record is refreshed with its own token.
    expect(await userInfoTokens(standin)).toEqual(as(token, 'not-a-token', token))
    expect(await stored(page, 'USERINFO')).toMatchObject({ id: 2, token })
  })

  // The token itself is valid and the fault strikes once, so a silent second attempt would
  // succeed, store the record and fail this test. A failure that says nothing about the token must
  // still not sign the user in.
  for (const fault of [
    { mode: 'refuse', code: 12000, msg: '请先登录' },
    { mode: 'http', status: 500 },
    { mode: 'malformed' },
  ] as const) test(`is not adopted when User/info fails: ${JSON.stringify(fault)}`, async ({ page, standin, consoleGuard }) => {
    // The browser reports a 500 reply as a console error of its own. The pattern admits that
    // message for this one endpoint.
    consoleGuard.allow(/status of 500 .*User\/info/)
    const token = await standin.login(1)
    await standin.fail({ path: 'User/info', times: 1, ...fault })
    await launchSettled(page, `token=${token}`)
    expect(await stored(page, 'USERINFO')).toBeNull()
    expect(page.url()).not.toContain(token)
  })

  test('a stored sign-in that the service no longer knows is cleared', async ({ page, standin }) => {
    const token = await standin.login(1)
    await launch(page, `token=${token}`)
    // The record has to be stored before the reset, or the next start would have no token for the
    // service to reject.
    await expect.poll(() => stored(page, 'USERINFO')).toMatchObject({ token })
    await standin.reset() // forgets every issued token
    await launchSettled(page)
    expect(await stored(page, 'USERINFO')).toBeNull()
  })
})

test.describe('tab items', () => {
  // The entries differ on purpose: alias_id is a string in one and a number in the other, and one
  // image_2 is empty. The comparison with the stored list thus shows that values are kept as sent.
  // The empty list below must likewise be kept and not swapped for the built-in items.
  const serverTabs = [
    { page: 'SWITCH', url: '/pages/index/index', image: '/app/vokiDigitalHuman/image/tabbar/home.png', image_2: '/app/vokiDigitalHuman/image/tabbar/home-on.png', title: '主页', alias_id: '' },
    { page: 'INNER', url: '/pages/vip/index', image: '/app/vokiDigitalHuman/image/tabbar/mine.png', image_2: '', title: '会员', alias_id: 1 },
  ]

  for (const [name, list] of [
    ['the server list', serverTabs],
    ['an empty list', []],
  ] as const) test(`Ads/list with ${name} is kept for the next start`, async ({ page, standin }) => {
    await standin.seed({ ads: { tabbar: list } })
    await launch(page)
    // The record may not exist yet on the first polls, hence the optional access; undefined simply
    // fails the comparison and polling goes on.
    await expect.poll(async () => ((await stored(page, 'GLOBALSTATUS')) as { tabbar?: unknown } | null)?.tabbar).toEqual(list)
    expect((await standin.log('Ads/list'))[0].query).toEqual({ position: 'tabbar' })
  })

  for (const [name, fault] of [
    ['an HTTP error', { mode: 'http', status: 500 }],
    ['a malformed body', { mode: 'malformed' }],
    ['a refusal', { mode: 'refuse', code: 500, msg: '服务繁忙' }],
  ] as const) test(`after ${name} the four built-in items stay`, async ({ page, standin, consoleGuard }) => {
    consoleGuard.allow(/status of 500 .*Ads\/list/)
    await standin.fail({ path: 'Ads/list', ...fault })
    await launchSettled(page)
    // One entry shows that start-up does not ask again after a failure.
    expect(await standin.log('Ads/list')).toHaveLength(1)
    expect(((await stored(page, 'GLOBALSTATUS')) as { tabbar: unknown }).tabbar).toEqual(BUILT_IN_TABS)
  })

  test('a success whose data is no list counts as a failure', async ({ page, standin }) => {
    // The reply itself succeeds here; the object in place of an array is what must send the app
    // back to its built-in items.
    await standin.seed({ ads: { tabbar: { title: 'x' } } })
    await launchSettled(page)
    expect(((await stored(page, 'GLOBALSTATUS')) as { tabbar: unknown }).tabbar).toEqual(BUILT_IN_TABS)
  })
})

test.describe('navigation', () => {
  test('tab switches keep tab pages alive; a push and a back', async ({ page }) => {
    await launch(page)
    const tab = (text: string) => page.locator('.kit-tabbar__item', { hasText: text })
    const routeOf = (r: string) => page.locator(`[data-route="${r}"]`)

    await tab('拍同款').click()
    await expect(routeOf('pages/same/index')).toBeVisible()
    // toBeHidden also passes for an element that is gone. The counts of 1 further down show that
    // the tab pages were hidden and not removed.
    await expect(routeOf('pages/index/index')).toBeHidden()
    await expect(tab('拍同款')).toHaveAttribute('aria-selected', 'true')
    expect(new URL(page.url()).hash).toBe('#/pages/same/index')

    await tab('我的').click()
    await expect(routeOf('pages/mine/index')).toBeVisible()
    await tab('首页').click()
    await expect(routeOf('pages/index/index')).toBeVisible()
    // Tab pages stay mounted, one instance each.
    await expect(routeOf('pages/same/index')).toHaveCount(1)
    await expect(routeOf('pages/index/index')).toHaveCount(1)

    // A push: an entry that needs no sign-in opens its page under the route's title.
    await page.locator('[data-test="entry"]', { hasText: '保险素材库' }).click()
    const pushed = routeOf('pages/index_ai/ku')
    await expect(pushed).toBeVisible()
    await expect(routeOf('pages/index/index')).toBeHidden()
    await expect(page.locator('.kit-tabbar')).toBeHidden()
    expect(new URL(page.url()).hash).toBe('#/pages/index_ai/ku')

    // The browser's back button goes back one page.
    await page.goBack()
    await expect(routeOf('pages/index/index')).toBeVisible()
    // A pushed page must be gone after going back, unlike a tab page, so being hidden would not be
    // enough.
    await expect(pushed).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')

    // And so does the page's own back arrow.
    await page.locator('[data-test="entry"]', { hasText: '保险素材库' }).click()
    await expect(pushed).toBeVisible()
    await pushed.getByRole('button', { name: '返回' }).click()
    await expect(routeOf('pages/index/index')).toBeVisible()
    await expect(pushed).toHaveCount(0)
  })
})
