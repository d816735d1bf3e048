import { test, expect, signInThroughSheet } from './fixtures'
import { betaCode } from '../service/routes/card'

// The creation gate on the voices page's start button, one step after another, and the price
// label of a creation for a table of discounts.
test.describe('creation gate', () => {
  test('signed out, then outside the closed beta, then without an authorization video', async ({ page, standin }) => {
    // Both switches are on and the user has no permissions, so every step of the gate has
    // something to stop at.
    await standin.seed({ webconfig: { testing: true, video_auth_force: true }, user: { id: 2, permissions: [] } })
    await page.goto('/')
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
    // Only the hash differs from the address already loaded, so the document stays and the app
    // does not start again.
    await page.goto('/#/pages/voice/index')
    const start = page.locator('[data-test="voice-start"]')

    // Signed out: the sign-in sheet and nothing else.
    await start.click()
    await expect(page.locator('.x-popup--open').getByPlaceholder('手机号')).toBeVisible()
    // This also passes when the element does not exist. It comes after the sheet is visible, so it
    // is not satisfied merely by looking too early.
    await expect(page.getByText('功能暂未开放，是否申请内测？')).toBeHidden()
    await signInThroughSheet(page, '13800000002')

    // Signed in as a user without "testing" or "vip": the closed-beta popup, and a redeemed code.
    await start.click()
    const beta = page.locator('.x-popup--open', { hasText: '温馨提示' })
    await expect(beta).toContainText('功能暂未开放，是否申请内测？')
    await beta.getByRole('button', { name: '我有内测码' }).click()
    // The code comes from the service's own route module, so the test holds no copy that could
    // fall out of step.
    await beta.getByPlaceholder('请输入您的内测码').fill(betaCode())
    await beta.getByRole('button', { name: '确认' }).click()
    const granted = page.locator('.van-dialog', { hasText: '兑换成功' })
    await expect(granted).toContainText('已开通内测权限')
    await granted.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.x-popup--open')).toHaveCount(0)
    await expect.poll(async () => (await standin.log('User/info')).length).toBeGreaterThan(0)

    // Now in the beta, but without an accepted authorization video: the prompt, and cancel stays.
    await start.click()
    const prompt = page.locator('.van-dialog', { hasText: '您还未上传授权视频，无法使用复刻功能，是否前往上传？' })
    await expect(prompt.getByRole('button', { name: '前往上传' })).toBeVisible()
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/pages\/voice\/index$/)
    // Cancelling settles nothing: the next tap brings the same prompt, and this time it is
    // followed.
    await start.click()
    await page.locator('.van-dialog').getByRole('button', { name: '前往上传' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/video_auth$/)
  })

  test('a user who has everything gets the usage agreement on every tap, and its acceptance opens voice cloning', async ({ page, standin, signIn }) => {
    await standin.seed({ webconfig: { testing: true, video_auth_force: true } })
    await signIn(1)
    await page.goto('/')
    await expect(page.locator('[data-test="works-title"]')).toBeVisible()
    await page.goto('/#/pages/voice/index')
    const start = page.locator('[data-test="voice-start"]')
    await start.click()
    const usage = page.locator('.x-popup--open', { hasText: '我已知晓，同意' })
    await expect(usage.locator('.x-usage__title')).not.toBeEmpty()
    await usage.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.x-popup--open')).toHaveCount(0)
    // After a cancel the agreement has to appear again, and only accepting it leads on to the
    // creation page.
    await start.click()
    await page.getByRole('button', { name: '我已知晓，同意' }).click()
    await expect(page).toHaveURL(/#\/pages\/voice\/create$/)
  })
})

test.describe('price labels', () => {
  // The label shows price times discount over 100, rounded up: 10 at 33 is 3.3 and reads 4. The
  // badge is the discount over ten, so 85 gives 8.5折, and a discount of 100 gives none. A price of
  // zero or the closed beta turns the label into a free one but leaves the badge.
  for (const [config, discount, label, badge] of [
    [{ create_scene_integral: 100, money_unit_name: '算力' }, 85, '85算力复刻数字人分身', '8.5折'],
    [{ create_scene_integral: 100, money_unit_name: '算力' }, 7, '7算力复刻数字人分身', '0.7折'],
    [{ create_scene_integral: 10, money_unit_name: '点' }, 33, '4点复刻数字人分身', '3.3折'],
    [{ create_scene_integral: 100, money_unit_name: '算力' }, 100, '100算力复刻数字人分身', ''],
    [{ create_scene_integral: 0 }, 85, '免费复刻数字人分身', '8.5折'],
    [{ create_scene_integral: 100, testing: true }, 85, '内测免费复刻数字人分身', '8.5折'],
  ] as const) {
    test(`price ${config.create_scene_integral} at discount ${discount}${'testing' in config ? ' in the closed beta' : ''} reads "${label}"`, async ({ page, standin, signIn }) => {
      await standin.seed({ webconfig: config, user: { id: 2, scene_discount: discount } })
      await signIn(2)
      await page.goto('/#/pages/scene/create')
      await expect(page.locator('[data-test="scene-price"]')).toHaveText(label)
      // An empty badge in the table means that the element must be absent, not just without text.
      if (badge) await expect(page.locator('[data-test="scene-badge"]')).toHaveText(badge)
      else await expect(page.locator('[data-test="scene-badge"]')).toHaveCount(0)
    })
  }
})
