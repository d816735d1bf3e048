/*
 * Follows an update offer from the start-up check through the card to its end: a package that
 * cannot be installed, a digest that does not match, a link for the browser, or a closed card. The
 * seed picks the kind of offer and must be set before the page loads, because the app asks for it
 * while starting. The log then tells how often the package was really downloaded.
 */
import { test, expect } from './fixtures'

/**
 * The path under which the log files a package download; its entries are counted to tell one
 * download from two or none.
 */
const PACKAGE = 'update/zanviai-1.6.0.wgt'

test.describe('app update', () => {
  test('an offer goes from the card to a verified package that the browser cannot install', async ({ page, standin }) => {
    // Collects native browser dialogs, which must stay empty: the app's messages are elements in
    // the page. Once a listener is attached, Playwright leaves each dialog to it, so dismissing is
    // needed to keep the page from hanging.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await standin.seed({ update: 'newer' })
    await page.goto('/')

    const card = page.locator('[data-test="app-update"]')
    await expect(card.getByText('发现新版本1.6.0')).toBeVisible()
    // The notes keep their formatting and lose everything that could run.
    await expect(card.locator('b', { hasText: '一键包装' })).toBeVisible()
    // count() does not wait. The check for the bold text above makes sure that the notes are on
    // the page, so a 0 here is not just an early reading.
    expect(await card.locator('script, iframe, [onerror]').count()).toBe(0)
    expect(await card.locator('a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __updateHacked?: number }).__updateHacked)).toBeUndefined()
    const [offerReq] = await standin.log('CompositingAi/getNewAppVersion')
    expect(offerReq.query).toEqual({ platform: '1' })

    await card.getByRole('button', { name: '立即升级' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('安装更新文件失败[-1]：浏览器无法安装应用包')
    // The whole package arrived and passed the digest check before the installer was asked.
    await expect(card.getByText('下载进度:0.25M/0.25M')).toBeVisible()
    await expect(card.getByRole('button', { name: '立即升级' })).toHaveCount(0)
    expect(await standin.log(PACKAGE)).toHaveLength(1)
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    // No busy indicator may remain once the message is confirmed, or the page would stay blocked
    // after a failed install.
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
    expect(dialogs).toEqual([])
  })

  test('a package that does not match its digest is "下载出错" and nothing is installed', async ({ page, standin }) => {
    await standin.seed({ update: 'tampered' })
    await page.goto('/')
    const card = page.locator('[data-test="app-update"]')
    await card.getByRole('button', { name: '立即升级' }).click()
    await expect(page.getByText('下载出错')).toBeVisible()
    // The installer's message must be absent: the flow has to stop at the digest, before the
    // install step.
    await expect(page.getByText('安装更新文件')).toHaveCount(0)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
    // The button is back and downloads again.
    await card.getByRole('button', { name: '立即升级' }).click()
    await expect.poll(async () => (await standin.log(PACKAGE)).length).toBe(2)
  })

  test('a link that is no package opens in a new browser tab, once', async ({ page, context, standin }) => {
    await standin.seed({ update: 'browser' })
    // Count the hand-offs as the app makes them; a click's handlers have run when click() returns.
    await page.addInitScript(() => {
      const w = window as unknown as { __opens: string[] }
      // bind keeps window as the receiver; the native function throws when called without it.
      const open = window.open.bind(window)
      w.__opens = []
      window.open = (url?: string | URL, ...rest) => {
        w.__opens.push(String(url))
        return open(url, ...rest)
      }
    })
    await page.goto('/')
    const card = page.locator('[data-test="app-update"]')
    // Starts listening before the click, since the new tab could open before a later call begins
    // to wait.
    const opened = context.waitForEvent('page')
    await card.getByRole('button', { name: '立即升级' }).click()
    const tab = await opened
    await tab.waitForLoadState()
    expect(tab.url()).toMatch(/\/update\/download$/)
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await card.getByRole('button', { name: '立即升级' }).click()
    // Two clicks, one entry: the second click must not hand the link over again.
    expect(await page.evaluate(() => (window as unknown as { __opens: string[] }).__opens)).toEqual([tab.url()])
    expect(await standin.log(PACKAGE)).toHaveLength(0)
  })

  test('a forced package the browser cannot install closes like any offer and stays away that day', async ({ page, standin }) => {
    await standin.seed({ update: 'forced' })
    await page.goto('/')
    const card = page.locator('[data-test="app-update"]')
    await expect(card.getByText('发现新版本1.6.0')).toBeVisible()
    await card.getByRole('button', { name: '关闭' }).click()
    await expect(card).toHaveCount(0)
    await expect(page.getByText('应用已关闭')).toHaveCount(0)
    await page.reload()
    // The app did ask again after the reload, so the card's absence below is due to the earlier
    // closing and not to a skipped check.
    await expect.poll(async () => (await standin.log('CompositingAi/getNewAppVersion')).length).toBe(2)
    // The reply and the popup's code have come in: the card would be up by now.
    await page.waitForLoadState('networkidle')
    await expect(card).toHaveCount(0)
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
  })
})
