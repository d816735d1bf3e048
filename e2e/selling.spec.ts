// Selling: membership and compute points through the payment popup and the web checkout, the
// balances and ledgers they change, and the orders they leave.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

const popup = (page: Page) => page.locator('.x-popup--open [data-test="x-pay"]')
const sheet = (page: Page) => page.locator('.kit-pay__sheet')

/** From the open payment popup: "支付", then the checkout in its own window, where `link` is tapped. */
async function checkout(page: Page, context: BrowserContext, link: '支付' | '取消' | '失败'): Promise<void> {
  await popup(page).locator('[data-test="pay-submit"]').click()
  await expect(sheet(page)).toContainText('请在新打开的页面完成支付')
  const [window] = await Promise.all([context.waitForEvent('page'), sheet(page).getByRole('link', { name: '前往支付' }).click()])
  await window.getByRole('link', { name: link, exact: true }).click()
  await expect(window.locator('h1')).toHaveText({ 支付: '已支付', 取消: '已取消', 失败: '支付失败' }[link])
  await window.close()
  await page.bringToFront()
}

test('membership from the home tab through the checkout: the status line changes in place', async ({ page, context, standin, signIn }) => {
  await signIn(2)
  await page.goto('/')
  await page.locator('[data-test="vip"]').click()
  await expect(page).toHaveURL(/#\/pages\/index_mine\/vip$/)
  const status = page.locator('[data-test="vip-status"]')
  await expect(status).toHaveText('开通会员享受更多权益')
  await expect(page.locator('[data-test="vip-package"]')).toHaveCount(3)
  await expect(page.locator('[data-test="vip-perk"]')).toHaveCount(8)

  await page.locator('[data-test="vip-package"]', { hasText: '年卡会员' }).click()
  await expect(page.locator('[data-test="vip-perk"]')).toHaveCount(9)
  await page.locator('[data-test="vip-package"]', { hasText: '月卡会员' }).click()
  await page.locator('[data-test="vip-buy"]').click()
  await expect(popup(page).locator('[data-test="pay-title"]')).toHaveText('月卡会员')
  await expect(popup(page).locator('[data-test="pay-price"]')).toHaveText('￥ 99.00')
  await expect(popup(page).locator('[data-test="pay-method-label"]')).toHaveText('微信')

  await checkout(page, context, '支付')
  await sheet(page).getByRole('button', { name: '已完成支付' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('支付成功')
  await expect(status).toHaveText('月卡会员：30天后到期')
  await expect(popup(page)).toHaveCount(0)
  expect(page.url()).toMatch(/#\/pages\/index_mine\/vip$/)

  const created = (await standin.log('Orders/create'))[0].body
  expect(created).toMatchObject({ pay_type: 'wxpay', num: 1, platform: 'app', type: 'vip', alias_id: 1, title: '月卡会员', price: '99.00' })
  expect(await standin.log('Orders/getOrderState')).toHaveLength(1)

  // The order centre lists it, paid.
  await page.goto('/#/pages/order/index')
  await expect(page.locator('[data-test="order"]').first()).toContainText('月卡会员')
  await expect(page.locator('[data-test="order"]').first()).toContainText('已支付')
})

test('a cancelled checkout: "支付失败", the popup stays, nothing is granted and the order says so', async ({ page, context, standin, signIn }) => {
  await signIn(2)
  // Over the home tab, as a link followed inside the app opens it: browser Back has a page to go back to.
  await page.goto('/')
  await expect(page.locator('[data-test="vip"]')).toBeVisible()
  await page.goto('/#/pages/vip/index')
  await expect(page).toHaveTitle('会员中心')
  await page.locator('[data-test="vip-package"]', { hasText: '年卡会员' }).click()
  await expect(page.locator('[data-test="vip-page"]')).toHaveAttribute('data-theme', 'purple')
  await page.locator('[data-test="vip-buy"]').click()
  await expect(popup(page).locator('[data-test="pay-vip"]')).toHaveText('会员')

  await checkout(page, context, '取消')
  await sheet(page).getByRole('button', { name: '取消支付' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('支付失败')
  await expect(popup(page)).toBeVisible()
  expect(await standin.log('Orders/getOrderState')).toHaveLength(0)

  // Browser Back with the sheet open: no payment goes on, and the page goes back.
  await popup(page).locator('[data-test="pay-submit"]').click()
  await expect(sheet(page)).toBeVisible()
  await page.goBack()
  await expect(sheet(page)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await standin.log('Orders/getOrderState')).toHaveLength(0)
  expect(await standin.log('Orders/create')).toHaveLength(2)

  await page.goto('/#/pages/order/index')
  await expect(page.locator('[data-test="order"]').first()).toContainText('待支付')
  await expect(page.locator('[data-test="order"]').nth(1)).toContainText('已取消')
})

test('compute points: a package and a custom 123.45, the balance and the ledger rows', async ({ page, context, standin, signIn }) => {
  await signIn(2)
  await page.goto('/#/pages/register/index')
  const balance = page.locator('[data-test="balance"]')
  await expect(balance).toHaveText('100')
  await expect(page.locator('[data-test="package"]')).toHaveText(['99算力￥9.99元', '500算力￥50.00元赠送50算力', '2000算力￥200.00元赠送300算力'])

  await page.locator('[data-test="package"]').nth(1).click()
  await page.locator('[data-test="buy"]').click()
  await checkout(page, context, '支付')
  await sheet(page).getByRole('button', { name: '已完成支付' }).click()
  await expect(balance).toHaveText('650')

  await page.locator('[data-test="custom"]').click()
  await expect(page.locator('[data-test="buy"]')).toContainText('￥0')
  const field = page.locator('[data-test="amount-input"]')
  await field.pressSequentially('12a3.4.5x')
  await expect(field).toHaveValue('123.45')
  await expect(page.locator('[data-test="preview"]')).toHaveText('得1,234算力')
  await page.locator('[data-test="buy"]').click()
  await checkout(page, context, '支付')
  await sheet(page).getByRole('button', { name: '已完成支付' }).click()
  await expect(balance).toHaveText('1884')
  expect((await standin.log('Orders/create')).map((e) => (e.body as { alias_id: unknown }).alias_id)).toEqual([2, ''])

  // Below the minimum nothing is sent.
  await field.fill('5')
  await page.locator('[data-test="buy"]').click()
  await expect(page.locator('.van-toast__text')).toHaveText('最低充值100元')
  expect(await standin.log('Orders/create')).toHaveLength(2)

  await page.locator('[data-test="ledger"]').click()
  await expect(page).toHaveURL(/#\/pages\/user\/bill$/)
  await expect(page.locator('[data-test="ledger-row"]')).toHaveCount(2)
  await expect(page.locator('[data-test="ledger-row"]').first()).toContainText('充值123.45元')
  await expect(page.locator('[data-test="ledger-row"]').first()).toContainText('+1,234')
  await page.getByRole('tab', { name: '消耗' }).click()
  await expect(page.locator('[data-test="ledger-empty"]')).toContainText('暂无明细')
})

test('the newer pages: points from the recharge page to its ledger and back, after a reload', async ({ page, signIn }) => {
  // A short screen, so that the ledger's own area scrolls.
  await page.setViewportSize({ width: 390, height: 600 })
  await signIn(1)
  await page.goto('/#/pages/index_mine/charging')
  await expect(page.locator('[data-test="balance"]')).toHaveText('5000')
  await expect(page.locator('[data-test="package"]')).toHaveText(['99￥9.99', '500￥50.00', '2000￥200.00'])
  await page.locator('[data-test="ledger"]').click()
  await expect(page).toHaveURL(/#\/pages\/index_mine\/powers$/)
  const rows = page.locator('[data-test="ledger-row"]')
  await expect(rows).toHaveCount(10)
  await page.locator('[data-test="ledger-area"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(20)
  await page.getByRole('tab', { name: '获取' }).click()
  await expect(rows).toHaveCount(9)
  await expect(rows.first()).toContainText('10点算力')

  await page.reload()
  await expect(rows).toHaveCount(10)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test("an agent tops up the balance and finds it in the balance ledger", async ({ page, context, standin, signIn }) => {
  await signIn(1)
  await page.goto('/#/agent/pages/card/recharge')
  await expect(page.locator('[data-test="balance"]')).toHaveText('0.00')
  await page.locator('[data-test="custom"]').click()
  await page.locator('[data-test="amount-input"]').fill('250.5')
  await page.locator('[data-test="buy"]').click()
  await checkout(page, context, '支付')
  await sheet(page).getByRole('button', { name: '已完成支付' }).click()
  await expect(page.locator('[data-test="balance"]')).toHaveText('250.50')
  expect((await standin.log('Orders/create'))[0].body).toMatchObject({ type: 'card-agent-register', alias_id: '', price: '250.5' })

  await page.locator('[data-test="ledger"]').click()
  const first = page.locator('[data-test="ledger-row"]').first()
  await expect(first).toContainText('在线充值')
  await expect(first.locator('[data-test="ledger-amount"]')).toHaveText('+250元')
  await expect(page.locator('[data-test="ledger-row"]', { hasText: '2026-12-18' }).locator('[data-test="ledger-amount"]')).toHaveText('+99元')
})

test('the order centre of a user without orders', async ({ page, signIn }) => {
  await signIn(2)
  await page.goto('/#/pages/order/index')
  await expect(page.locator('[data-test="orders-empty"]')).toContainText('空空如也~')
})

test.describe('on an iPhone without mp_audit', () => {
  test.use({ userAgent: IPHONE_UA })

  test('packages and perks show, but nothing can be bought', async ({ page, signIn }) => {
    await signIn(2)
    await page.goto('/#/pages/vip/index')
    await expect(page.locator('[data-test="vip-package"]')).toHaveCount(3)
    await expect(page.locator('[data-test="vip-welfare"]')).toHaveCount(5)
    await expect(page.locator('[data-test="vip-bar"]')).toHaveCount(0)
    await page.goto('/#/pages/register/index')
    await expect(page.locator('[data-test="balance"]')).toHaveText('100')
    await expect(page.locator('[data-test="ledger"]')).toBeVisible()
    await expect(page.locator('[data-test="sale"]')).toHaveCount(0)
    await expect(page.locator('[data-test="buy"]')).toHaveCount(0)
  })

  test('with mp_audit the pay bar is back', async ({ page, standin, signIn }) => {
    await standin.seed({ webconfig: { mp_audit: 1 } })
    await signIn(2)
    await page.goto('/#/pages/vip/index')
    await expect(page.locator('[data-test="vip-buy"]')).toHaveText('立即支付99.00元开通')
  })
})
