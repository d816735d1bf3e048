import { test, expect, REDACTED } from './fixtures'
import { settingsFromEnv } from '../service/app'

test('an invited user registers and goes on to the download page, still signed out in the app', async ({ page, context, standin }) => {
  // A tab hand-off left over from an earlier visit is thrown away by the landing page.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('storage:USER_TAB_ACTION', JSON.stringify({ value: 'voice', expires: 0 }))
    }
  })
  await page.goto('/?icode=INV42&puid=7#/pages/index_mine/register')

  // The sheet opens by itself; a mask tap closes it and the picture brings it back with what was typed.
  const sheet = page.locator('.x-popup--open')
  const phone = sheet.getByPlaceholder('手机号')
  await phone.pressSequentially('13900000123')
  await expect(phone).toHaveValue('139 0000 0123')
  await sheet.locator('.x-popup-mask').click({ position: { x: 20, y: 20 } })
  await expect(page.locator('.x-popup--open')).toHaveCount(0)
  await page.locator('[data-test="register-poster"]').click()
  await expect(phone).toHaveValue('139 0000 0123')
  expect(await page.evaluate(() => localStorage.getItem('storage:USER_TAB_ACTION'))).toBeNull()

  await sheet.locator('.x-login-form__code').click()
  await expect(sheet.locator('.x-login-form__code')).toBeDisabled()
  await sheet.getByPlaceholder('验证码').fill(settingsFromEnv().smsCode)
  await sheet.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
  const [download] = await Promise.all([
    context.waitForEvent('page'),
    sheet.getByRole('button', { name: '注册' }).click(),
  ])
  // The download page loads everything it has: nothing refused, its styles and picture in place.
  const refused: string[] = []
  // (Chromium also notes each script the test tool itself would run in the sandbox: not the page's.)
  download.on('console', (m) => m.type() === 'error' && /Refused to|Content Security Policy|Failed to load/.test(m.text()) && refused.push(m.text()))
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(download).toHaveURL(/\/app_download\/$/)
  await expect(download.getByRole('heading')).toHaveText('ZanviAI 下载')
  await expect(download.locator('body')).toHaveCSS('background-color', 'rgb(20, 20, 20)')
  expect(await download.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  // Its package link downloads.
  const [pkg] = await Promise.all([download.waitForEvent('download'), download.getByRole('link', { name: '下载安装包' }).click()])
  expect(pkg.suggestedFilename()).toMatch(/\.apk$/)
  expect(refused).toEqual([])

  // The app stays on the landing page and keeps nobody signed in.
  expect(page.url()).toContain('#/pages/index_mine/register')
  expect(await page.evaluate(() => localStorage.getItem('storage:USERINFO'))).toBeNull()
  const [registration] = await standin.log('Login/vcode')
  expect(registration.body).toEqual({ mobile: '13900000123', imgcode: '', vcode: REDACTED, code: '', avatar: '', nickname: '', agreement: true })
  expect(registration.headers).toMatchObject({ icode: 'INV42', puid: '7', appid: '1' })
  expect(registration.headers.authorization).toBeUndefined()
})

test('registering with the tick off opens the user agreement and sends nothing', async ({ page, standin }) => {
  await page.goto('/#/pages/index_mine/register')
  const sheet = page.locator('.x-popup--open')
  await sheet.getByPlaceholder('手机号').pressSequentially('13900000123')
  await sheet.getByRole('button', { name: '注册' }).click()
  await expect(page).toHaveURL(/#\/pages\/article\/content\?alias=user_agreement$/)
  expect(await standin.log('Login/vcode')).toHaveLength(0)
})

test('a refused registration says why and keeps the form', async ({ page, context }) => {
  await page.goto('/#/pages/index_mine/register')
  const sheet = page.locator('.x-popup--open')
  await sheet.getByPlaceholder('手机号').pressSequentially('13900000123')
  await sheet.getByPlaceholder('验证码').fill('000000')
  await sheet.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
  let opened = 0
  context.on('page', () => (opened += 1))
  await sheet.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(sheet.getByPlaceholder('验证码')).toHaveValue('000000')
  expect(opened).toBe(0)
})
