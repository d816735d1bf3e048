// The account roads: the mine tab (cards, the promoter gate, membership), the profile (avatar,
// mobile, nickname), the daily sign-in, feedback in review mode, and logout.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { stored } from './helpers'
import { encodePng } from '../service/images'
import { settingsFromEnv } from '../service/app'

const toast = (page: Page) => page.locator('.van-toast__text')
const mine = (page: Page) => page.locator('[data-route="pages/mine/index"]')

/**
 * Waits for the counters, so that a test starts on a drawn tab and not on a page still loading.
 */
async function openMine(page: Page): Promise<void> {
  await page.goto('/#/pages/mine/index')
  await expect(mine(page).locator('.mine__counters')).toBeVisible()
}

test('a prepaid card redeemed on the mine tab: the message, the emptied field, the points', async ({ page, standin, signIn }) => {
  await signIn(2)
  await openMine(page)
  // The balance before the card: 100 here and 1000 from the card give the 1100 checked below.
  await expect(mine(page).locator('[data-test="integral"]')).toHaveText('100')
  await mine(page).getByRole('button', { name: '卡密兑换' }).click()
  const popup = page.locator('.x-popup--open [data-test="redeem"]')
  await popup.getByPlaceholder('请输入卡密').fill('ZV-CARD-1000')
  await popup.getByRole('button', { name: '确认兑换' }).click()
  const modal = page.locator('.van-dialog', { hasText: '兑换成功' })
  await expect(modal).toContainText('兑换成功，获得1000算力')
  // The dialog only reports a result, so it must offer no cancel button.
  await expect(modal.getByRole('button', { name: '取消' })).toHaveCount(0)
  await modal.getByRole('button', { name: '确定' }).click()
  // The tab is alone on its stack: the popup stays, emptied, on the mine tab.
  await expect(popup.getByPlaceholder('请输入卡密')).toHaveValue('')
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await expect(mine(page).locator('[data-test="integral"]')).toHaveText('1100')

  // The same card again is refused, and the code stays for another try.
  await popup.getByPlaceholder('请输入卡密').fill('ZV-CARD-1000')
  await popup.getByRole('button', { name: '确认兑换' }).click()
  await expect(toast(page)).toHaveText('兑换码无效或已使用')
  await expect(popup.getByPlaceholder('请输入卡密')).toHaveValue('ZV-CARD-1000')
  // Both tries reached the service, so the refusal of the second is its answer and not a check
  // made in the page.
  expect((await standin.log('CardPassword/index')).map((r) => r.body)).toHaveLength(2)
})

test('the promoter gate: an active promoter goes in, a pending one hears why not', async ({ page, standin, signIn }) => {
  // State 1 is an active promoter and state 0 a pending one; the same user is seeded with each in
  // turn.
  await standin.seed({ dealer: { userId: 2, state: 1 } })
  await signIn(2)
  await openMine(page)
  await mine(page).getByRole('button', { name: '邀请好友' }).click()
  await expect(page).toHaveURL(/#\/pages\/index_mine\/invite$/)
  // An active promoter's tap opens the page without sending an application.
  expect(await standin.log('Dealer/applyDealer')).toHaveLength(0)

  // The tab is opened again after the seed, so that the next tap is judged by the pending record.
  await standin.seed({ dealer: { userId: 2, state: 0 } })
  await openMine(page)
  await mine(page).getByRole('button', { name: '推广中心' }).click()
  await expect(toast(page)).toHaveText('申请审核中，请耐心等待')
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  // The log runs over the whole test and was empty after the first half, so this one application
  // comes from the pending promoter's tap.
  expect(await standin.log('Dealer/applyDealer')).toHaveLength(1)
})

// No promoter record is seeded here, so the first tap has to apply before it can go on.
test('a first-time applicant is taken at once and goes on to the promotion centre', async ({ page, standin, signIn }) => {
  await signIn(2)
  await openMine(page)
  await mine(page).getByRole('button', { name: '推广中心' }).click()
  await expect(page).toHaveURL(/#\/pages\/index_mine\/income$/)
  expect(await standin.log('Dealer/applyDealer')).toHaveLength(1)
  // The event reloads the record: the next tap goes straight in.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  // Waits until the record has been asked for at least twice. A tap before the second request
  // could still meet the old record and apply again.
  await expect.poll(async () => (await standin.log('Dealer/dealer')).length).toBeGreaterThanOrEqual(2)
  await mine(page).getByRole('button', { name: '推广中心' }).click()
  await expect(page).toHaveURL(/#\/pages\/index_mine\/income$/)
  // Still one application after two taps: the second went in on the reloaded record.
  expect(await standin.log('Dealer/applyDealer')).toHaveLength(1)
})

test('membership bought from the mine tab: the block then reads "立即续费" with the days', async ({ page, context, signIn }) => {
  await signIn(2)
  await openMine(page)
  // A locator looks its element up anew at each use, so this one serves both before the purchase
  // and after the return to the tab.
  const block = mine(page).locator('[data-test="vip"]')
  await expect(block).toContainText('开通会员')
  await block.click()
  await expect(page).toHaveURL(/#\/pages\/index_mine\/vip$/)
  await page.locator('[data-test="vip-package"]', { hasText: '月卡会员' }).click()
  await page.locator('[data-test="vip-buy"]').click()
  await page.locator('.x-popup--open [data-test="x-pay"] [data-test="pay-submit"]').click()
  // The checkout opens in a page of its own. The wait for it starts together with the click, since
  // a page that opened before anyone listened would be missed.
  const [checkout] = await Promise.all([context.waitForEvent('page'), page.locator('.kit-pay__sheet').getByRole('link', { name: '前往支付' }).click()])
  // An exact name is asked for, because by default any link whose name merely contains the word
  // would match.
  await checkout.getByRole('link', { name: '支付', exact: true }).click()
  await expect(checkout.locator('h1')).toHaveText('已支付')
  await checkout.close()
  await page.bringToFront()
  // Paying in the other page does not end the purchase here: the success message is expected after
  // this button on the sheet is pressed.
  await page.locator('.kit-pay__sheet').getByRole('button', { name: '已完成支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await expect(block).toContainText('立即续费')
  // The monthly package just bought gives the 30 days.
  await expect(block.locator('[data-test="vip-days"]')).toHaveText('30天后到期')
})

test('an avatar picked, cropped and stored; another type of file is refused before anything is sent', async ({ page, standin, signIn }) => {
  await signIn(2)
  await page.goto('/#/pages/user/userinfo')
  const change = page.getByRole('button', { name: '更换头像' })

  // The promise is made before the click and awaited after it. Awaited first, it would hang, as
  // only the click opens the chooser.
  let chooser = page.waitForEvent('filechooser')
  await change.click()
  // Name and type both claim a PNG while the bytes start as a GIF, so the refusal has to come from
  // the content.
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('GIF89a not a png') })
  await expect(toast(page)).toHaveText('请选择 PNG、JPG 或 WebP 格式的图片')
  expect(await standin.log('Upload/upload')).toHaveLength(0)

  // Twice as wide as 160, the colour border, and not square: 320 by 200 must become 400 by 400, so
  // the size check below fails if the picture is stored as picked.
  const picture = encodePng(320, 200, (x) => (x < 160 ? [37, 199, 139, 255] : [255, 255, 255, 255]))
  chooser = page.waitForEvent('filechooser')
  await change.click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(cropper).toHaveCount(0)
  const avatar = page.locator('[data-test="avatar"]')
  await expect(avatar).toHaveAttribute('src', /\/app\/vokiDigitalHuman\/uploads\/.+\.jpg$/)
  // The stored picture is the cropped JPEG, square at 400 px.
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    // The natural size reads 0 until the picture is loaded, so decoding is awaited first.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([400, 400])
  // The profile update carries the avatar's address and no other field, and it is the very address
  // the page shows.
  expect((await standin.log('User/update'))[0].body).toEqual({ headimg: await avatar.getAttribute('src') })

  // A cancelled cropper sends nothing.
  chooser = page.waitForEvent('filechooser')
  await change.click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await cropper.getByRole('button', { name: '取消' }).click()
  await expect(cropper).toHaveCount(0)
  // The one upload is the earlier, confirmed picture; the cancelled one added none.
  expect(await standin.log('Upload/upload')).toHaveLength(1)
})

test('a mobile bound with its code on the page clock, then shown locked on the profile', async ({ page, standin, signIn }) => {
  // An empty number puts the profile in its unbound state, from which the binding page opens.
  await standin.seed({ user: { id: 2, mobile: '' } })
  await signIn(2)
  // Installed before the page loads, so that the timers the page sets run on the controlled clock.
  await page.clock.install()
  await page.goto('/#/pages/user/userinfo')
  await expect(page.locator('[data-test="mobile"]')).toContainText('未绑定')
  await page.locator('[data-test="mobile"]').click()
  await expect(page).toHaveURL(/#\/pages\/user\/mobile$/)

  const phone = page.getByPlaceholder('手机号')
  // Typed key by key, so the field's own handling sees each character: the letter and the hyphen
  // drop out, and the eleven digits are grouped 3-4-4.
  await phone.pressSequentially('139a0000-1234')
  await expect(phone).toHaveValue('139 0000 1234')
  // Stops the page's time one second ahead of its present, as the clock can only be moved forward.
  // From here on it advances by runFor alone, which makes the countdown exact.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  const code = page.locator('.x-login-form__code')
  await code.click()
  await expect(code).toBeDisabled()
  // The button locks at once, but its label changes only with the first tick.
  await expect(code).toHaveText('获取验证码')
  await page.clock.runFor(1000)
  await expect(code).toHaveText('60s')
  // The count reads 60s after 1 second and 1s after 60 seconds; the tick at 61 seconds frees the
  // button.
  await page.clock.runFor(59000)
  await expect(code).toHaveText('1s')
  await page.clock.runFor(1000)
  await expect(code).toBeEnabled()
  await expect(code).toHaveText('获取验证码')
  // The number is sent without the spaces that the field shows.
  expect((await standin.log('Login/getVcode'))[0].body).toMatchObject({ mobile: '13900001234', imgcode: '' })

  // The code is read from the service's settings, so the test holds no copy of it.
  await page.getByPlaceholder('验证码').fill(settingsFromEnv().smsCode)
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(page).toHaveURL(/#\/pages\/user\/userinfo$/)
  await expect(page.locator('[data-test="mobile"]')).toContainText('13900001234')
  await expect(page.locator('[data-test="lock"]')).toBeVisible()
})

test('signing in twice on one day: the reward once, then only the calendar', async ({ page, standin, signIn }) => {
  await signIn(2)
  await page.goto('/#/pages/user/clock_in')
  await expect(page.locator('[data-test="reward"]')).toHaveText('签到成功！获得10算力')
  // The label marks today, but the state sits on its parent element, hence the step up.
  const today = page.locator('.clock__label--today').locator('..')
  await expect(today).toHaveAttribute('data-state', '1')
  await expect(page.locator('[data-test="streak"]')).toHaveText('1')
  await expect(page.locator('.clock__head')).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])

  await page.reload()
  await expect(today).toHaveAttribute('data-state', '1')
  // The page posts a sign-in on each load, so the reload makes two. Waiting for the second
  // matters: the checks for absent popups and toasts below would pass trivially before it was
  // sent.
  await expect.poll(async () => (await standin.log('user/clockIn')).filter((r) => r.method === 'POST').length).toBe(2)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.x-popup--open')).toHaveCount(0)
  await expect(page.locator('.van-toast__text:visible')).toHaveCount(0)
  // The balance is asked of the service with the page's own token. It is 100 plus a single reward
  // of 10, so the second sign-in paid nothing.
  const user = await (await page.request.get('/app/vokiDigitalHuman/api/User/info', { headers: { authorization: (await stored<{ token: string }>(page, 'USERINFO'))!.token } })).json()
  expect(user.data.integral).toBe(110)
})

test('feedback in review mode from the account centre', async ({ page, standin, signIn }) => {
  // Set by an init script, so that the review flag is in storage before the app's code first reads
  // it.
  await page.addInitScript(() => localStorage.setItem('ios_check', '1'))
  await signIn(2)
  await page.goto('/#/pages/user/account')
  // Matched by its beginning, which allows for further text in the button's name.
  await page.getByRole('button', { name: /^意见反馈/ }).click()
  await expect(page).toHaveURL(/#\/pages\/index_mine\/contact$/)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('问题说明不能为空')
  // Fills the text that the refused empty form lacked; the content is random, so it is only
  // checked for not being empty.
  await page.getByRole('button', { name: '随机示例' }).click()
  await expect(page.locator('textarea[name="content"]')).not.toHaveValue('')
  await page.getByRole('radio', { name: 'BUG反馈' }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功，感谢反馈')
  const [sent] = await standin.log('user/suggestion')
  // The chosen kind travels as a number: the bug report option is sent as 2.
  expect(sent.body).toMatchObject({ active: 2 })
})

test('logout from the account centre: the mine tab shows "点击登录" and no user record is kept', async ({ page, signIn }) => {
  await signIn(1)
  await openMine(page)
  await expect(mine(page).locator('[data-test="uid"]')).toHaveText('UID：ZV1000011')
  await mine(page).getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/account$/)
  await page.getByRole('button', { name: '退出登录' }).click()
  // The button is looked up inside the dialog with this question, so a confirm button elsewhere is
  // not pressed.
  await page.locator('.van-dialog', { hasText: '确定要退出登录吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await expect(mine(page).getByRole('button', { name: '点击登录' })).toBeVisible()
  await expect(mine(page).locator('[data-test="integral"]')).toHaveText('--')
  expect(await stored(page, 'USERINFO')).toBeNull()
  // Spreading copies the stored keys and values into a plain object, so one search finds the word
  // token in either, in any letter case and under any key.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toMatch(/token/i)
})
