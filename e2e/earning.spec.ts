// Earning: the promotion programme (a paid application, payout accounts, withdrawals, posters)
// and the agents' prepaid cards, against the stand-in.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * Matches only while the payment popup is open.
 */
const popup = (page: Page) => page.locator('.x-popup--open [data-test="x-pay"]')
// A 1×1 PNG, sent as the payee's QR picture.
const QR = { name: 'qr.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

/**
 * Expects the payment popup to be open already. It submits the order, pays in a second window,
 * closes that window and then confirms on the first page that the payment is done; what the app
 * does next is left to the caller.
 */
async function payInCheckout(page: Page, context: BrowserContext): Promise<void> {
  await popup(page).locator('[data-test="pay-submit"]').click()
  const sheet = page.locator('.kit-pay__sheet')
  // The wait for the new window and the click start together. Were the click awaited first, the
  // window could open before anything listened for it.
  const [window] = await Promise.all([context.waitForEvent('page'), sheet.getByRole('link', { name: '前往支付' }).click()])
  await window.getByRole('link', { name: '支付', exact: true }).click()
  // The window may be closed only once it reports the payment. Closing it earlier could cut off
  // the request, and the confirmation below would then find an unpaid order.
  await expect(window.locator('h1')).toHaveText('已支付')
  await window.close()
  await page.bringToFront()
  await sheet.getByRole('button', { name: '已完成支付' }).click()
}

test('a paid application from the user centre: through the checkout to the review screen', async ({ page, context, standin, signIn }) => {
  // Review has to be switched on before the application is made, because this test ends at the
  // screen that waits for approval.
  await standin.seed({ dealer: { review: true } })
  await signIn(2)
  await page.goto('/#/pages/user/index')
  await page.locator('[data-test="dealer-banner"]').click()
  await expect(page).toHaveURL(/#\/pages\/dealer\/apply$/)
  await expect(page.locator('[data-test="fee-note"]')).toHaveText('申请费用支付后不予退还')
  await page.getByRole('button', { name: '支付(￥9.90元)申请开通' }).click()
  await expect(popup(page).locator('[data-test="pay-title"]')).toHaveText('申请开通分销权限')
  await payInCheckout(page, context)
  await expect(page.locator('[data-test="apply-0"] h2')).toHaveText('等待后台审核开通分销权限')
  // The price is sent as a string with two decimals, the same 9.90 the button showed.
  expect((await standin.log('Orders/create'))[0].body).toMatchObject({ type: 'dealer_apply', alias_id: 2, price: '9.90' })
  // The payment leads to exactly one application.
  expect(await standin.log('Dealer/applyDealer')).toHaveLength(1)

  // A reload asks again and shows the same standing.
  await page.reload()
  await expect(page.locator('[data-test="apply-0"] h2')).toHaveText('等待后台审核开通分销权限')
})

test('a promoter sets an Alipay account with a QR picture, then withdraws once however often tapped', async ({ page, standin, signIn }) => {
  await signIn(1)
  await page.goto('/#/pages/mine/index')
  await page.getByRole('button', { name: '推广中心' }).click()
  await expect(page).toHaveURL(/#\/pages\/index_mine\/income$/)
  // This starting balance is the base for the sum at the end: 128.50 less 28.50 leaves 100.00.
  await expect(page.locator('[data-test="balance"]')).toHaveText('128.50')
  await expect(page.locator('[data-test="log-item"]')).toHaveCount(10)
  // The log pages from the end of its own area.
  await page.locator('[data-test="log-area"]').evaluate((area) => area.scrollTo(0, area.scrollHeight))
  // A second page of ten was added below the first.
  await expect(page.locator('[data-test="log-item"]')).toHaveCount(20)
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/dealer\/withdrawal$/)
  await expect(page.locator('[data-test="selection"]')).toContainText('张三微信')

  await page.locator('[data-test="selection"]').click()
  // The button is found by its label for an account that is not set up; after saving, the same
  // option offers to change the account instead.
  await page.locator('[data-test="option-alipay"]').getByRole('button', { name: /未设置/ }).click()
  const editor = page.locator('.x-popup--open [data-test="editor"]')
  await expect(editor.locator('h2')).toHaveText('设置支付宝账户')
  await editor.getByPlaceholder('请输入姓名').fill('张三')
  await editor.getByPlaceholder('请输入手机号').fill('13800000001')
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '选择收款二维码图片' }).click()
  await (await chooser).setFiles(QR)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(editor).toHaveCount(0)
  const saved = (await standin.log('Dealer/saveUserFinanceAccount'))[0].body as { qrcode: string }
  // The account stores the path of the uploaded picture. The picture was therefore uploaded on its
  // own, and its data is not part of the saved account.
  expect(saved.qrcode).toMatch(/\/uploads\/.+\/qr\.png$/)
  await expect(page.locator('[data-test="option-alipay"]')).toContainText('修改收款信息')

  await page.locator('[data-test="amount"]').fill('28.5')
  // Two clicks in quick succession, to show that a second tap during the request does not withdraw
  // again. The log below must hold a single entry.
  await page.locator('[data-test="withdraw"]').dblclick()
  await expect(toast(page)).toHaveText('提现成功')
  await expect(page).toHaveURL(/#\/pages\/index_mine\/income$/)
  // Comparing the whole list proves both the content and that there was one request. The channel
  // is still wxpay: setting up the Alipay account did not select it.
  expect((await standin.log('Dealer/withdrawal')).map((r) => r.body)).toEqual([{ channels: 'wxpay', price: '28.5' }])
  await page.goto('/#/pages/dealer/withdrawal')
  // Opened afresh, the page shows the balance reduced once. A second withdrawal would have left
  // 71.50.
  await expect(page.locator('[data-test="withdrawable"]')).toHaveText('可提现余额：100.00元')
})

test('an agent buys a card, copies its code, sees its claim and keeps the balance hidden', async ({ page, context, request, standin, signIn }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // The balance is set before signing in, so the sums below start from a known 200.00.
  await standin.seed({ user: { id: 1, card_agent_money: '200.00' } })
  await signIn(1)
  await page.goto('/#/agent/pages/card/index')
  await expect(page.locator('[data-test="balance"]')).toHaveText('200.00')
  await expect(page.locator('[data-test="card"]')).toHaveCount(3)

  await page.getByRole('button', { name: '在线提卡' }).click()
  await expect(page).toHaveURL(/#\/agent\/pages\/card\/create$/)
  // The page opens on the VIP type with its first package chosen. Changing the type must choose
  // the first package of the new type in the same way.
  await expect(page.locator('[data-test="vip-package"]').first()).toHaveAttribute('aria-pressed', 'true')
  await page.locator('[data-test="type"]').click()
  const sheet = page.locator('.x-popup--open.x-picker')
  // The wheel answers to the keyboard only while it has the focus. One step down moves to the next
  // type, and nothing changes on the page until the button confirms it.
  await sheet.locator('.x-picker__wheels').focus()
  await page.keyboard.press('ArrowDown')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="recharge-package"]').first()).toHaveAttribute('aria-pressed', 'true')
  await page.locator('[data-test="own-code"]').fill('E2E-CARD-1')
  // With a single claim there is no sum to show; the row is absent until the number of claims goes
  // up.
  await expect(page.locator('[data-test="sum-row"]')).toHaveCount(0)
  await page.getByRole('button', { name: '增加领取次数' }).click()
  // Two claims at 8.99 each.
  await expect(page.locator('[data-test="total"]')).toHaveText('￥17.98')
  await page.getByRole('button', { name: '立即提卡' }).click()
  await expect(toast(page)).toHaveText('提卡成功')
  await expect(page).toHaveURL(/#\/agent\/pages\/card\/index$/)
  // 200.00 less 17.98.
  await expect(page.locator('[data-test="balance"]')).toHaveText('182.02')
  // The new card stands first, ahead of the three that were there before.
  const bought = page.locator('[data-test="card"]').first()
  await expect(bought.locator('[data-test="code"]')).toHaveText('E2E-CARD-1')
  await expect(bought.locator('[data-test="left"]')).toHaveText('剩余：2次')
  await bought.getByRole('button', { name: '复制卡密' }).click()
  await expect(toast(page)).toHaveText('复制成功')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe('E2E-CARD-1')

  // A customer redeems the copied code.
  const token = await standin.login(2)
  // Redeemed by a direct request with the other user's token, so the page itself stays signed in
  // as the agent. The code is the one read from the clipboard, which shows that the copied text
  // really works.
  const claimed = await request.post('/app/vokiDigitalHuman/api/CardPassword/index', { data: { code: copied }, headers: { Authorization: token } })
  expect((await claimed.json()).code).toBe(200)

  await page.locator('[data-test="eye"]').click()
  await expect(page.locator('[data-test="balance"]')).toHaveText('****.**')
  // The reload serves two checks: the balance must still be hidden, and the list must be fetched
  // again to show the claim made outside the page.
  await page.reload()
  await expect(page.locator('[data-test="balance"]')).toHaveText('****.**')
  const again = page.locator('[data-test="card"]').first()
  // Two claims less the one just used.
  await expect(again.locator('[data-test="left"]')).toHaveText('剩余：1次')
  await again.locator('[data-test="claimers"]').click()
  const claims = page.locator('.x-popup--open [data-test="claims"]')
  await expect(claims.locator('h2')).toHaveText('领取明细')
  await expect(claims.locator('[data-test="claim"]')).toContainText('李四')
})

test('a long press on a poster saves it under a name the app builds', async ({ page, signIn }) => {
  await signIn(1)
  // The clock is installed before the page loads, so the timers of the carousel and of the long
  // press are under its control.
  await page.clock.install()
  await page.goto('/#/pages/user/index')
  await expect(page.locator('[data-test="dealer-banner"]')).toBeVisible()
  // From here time moves only when the test lets it: the carousel turns 3 s after the centre opens.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.locator('[data-test="dealer-banner"]').click()
  await expect(page).toHaveURL(/#\/pages\/dealer\/index$/)
  await page.getByRole('button', { name: '分销海报' }).click()
  const poster = page.locator('.x-popup--open [data-test="poster"]').first()
  // The picture loads over the network and not on the paused clock, so this is waited for in real
  // time before the clock moves on.
  await expect(poster.locator('img')).toHaveJSProperty('complete', true)
  // This second lets the loading cover go. With the 600 ms of the press it makes 1.6 s, which
  // stays below the 3 s at which the carousel turns.
  await page.clock.runFor(1000)
  await expect(poster.locator('[data-test="poster-loading"]')).toHaveCount(0)

  // Pressed while no turn is due (the carousel turns 3 s after the centre opens), so the press
  // stays on the poster the test measured.
  await expect(poster).toBeInViewport({ ratio: 0.9 })
  const box = (await poster.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The wait is set up before the button goes down, since the download may start while the poster
  // is still held.
  const download = page.waitForEvent('download')
  await page.mouse.down()
  // The press lasts as long as the page clock says. Without this step no time would pass between
  // down and up, and the app would see no long press.
  await page.clock.runFor(600)
  await expect(poster).toBeInViewport({ ratio: 0.9 })
  await page.mouse.up()
  // The name combines a fixed title with the poster's number and does not come from the address of
  // the picture.
  expect((await download).suggestedFilename()).toBe('推广海报-1.png')
  await expect(toast(page)).toHaveText('保存成功')
})
