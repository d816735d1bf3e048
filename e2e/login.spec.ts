/*
 * Follows a sign-in from both ends, the form in the browser and the requests the service logged,
 * and reads the stored `USERINFO` to tell whether a session began. Two clocks are moved
 * separately: `page.clock` runs the countdown on the code button, `standin.clock` the service's
 * own limit on sending codes. The code, the review account and the refusal texts are imported from
 * the service, so the tests follow when those change. The last group runs under an iPhone user
 * agent, where the review flag turns the SMS form into a password form.
 */
import type { Page } from '@playwright/test'
import { test, expect, redactedToken, REDACTED } from './fixtures'
import { stored } from './helpers'
import { settingsFromEnv } from '../service/app'
import { REVIEW_ACCOUNT, reviewPassword, SMS_INTERVAL_MS, SMS_TOO_MANY_TRIES, SMS_TOO_OFTEN } from '../service/routes/login'

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

const storedUser = (page: Page) => stored<Record<string, unknown>>(page, 'USERINFO')

async function tickAgreement(page: Page) {
  // The click lands near the corner of the element, not at its centre. Waiting for the checked
  // state keeps a submit that follows from overtaking the tick.
  await page.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
}

test('signs in by SMS code from the home tab, with the countdown on the page clock', async ({ page, standin }) => {
  const code = settingsFromEnv().smsCode
  await page.clock.install()
  await page.goto('/')
  await expect(page.locator('[data-test="works-empty"]')).toBeVisible()

  // An entry that needs an account opens the sign-in sheet.
  await page.locator('[data-test="entry"]', { hasText: '定制数字人' }).click()
  const sheet = page.locator('.x-popup--open')
  await expect(sheet.getByPlaceholder('手机号')).toBeVisible()

  const phone = sheet.getByPlaceholder('手机号')
  // Typed key by key, so the field groups the digits 3, 4 and 4 as they come. The request below
  // carries the same 11 digits without the spaces.
  await phone.pressSequentially('13800000001')
  await expect(phone).toHaveValue('138 0000 0001')

  const codeButton = sheet.locator('.x-login-form__code')
  await codeButton.click()
  await expect(codeButton).toBeDisabled()
  // The button is locked at once, but its label changes only with the first tick a second later.
  await expect(codeButton).toHaveText('获取验证码')
  expect((await standin.log('Login/getVcode')).map((r) => r.body)).toEqual([{ mobile: '13800000001', imgcode: '' }])

  // The lock lasts 61 seconds in all: one second until `60s` shows, 59 more down to `1s`, and a
  // last one that brings the label back and enables the button.
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('60s')
  await page.clock.runFor(59_000)
  await expect(codeButton).toHaveText('1s')
  await expect(codeButton).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('获取验证码')
  await expect(codeButton).toBeEnabled()

  await sheet.getByPlaceholder('验证码').fill(code)
  await tickAgreement(page)
  await sheet.getByRole('button', { name: '登录/注册' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page.locator('.x-popup--open')).toHaveCount(0)

  const [login] = await standin.log('Login/vcode')
  // The code itself never reaches the log; the sign-in going through shows it was the right one.
  expect(login.body).toMatchObject({ mobile: '13800000001', vcode: REDACTED, agreement: true, password: '', ios_check: 0, android_check: 0 })
  const user = await storedUser(page)
  expect(user).toMatchObject({ id: 1, mobile: '13800000001' })
  expect(typeof user?.token).toBe('string')

  // The home tab hears of the sign-in and loads the user's works with the new token.
  await expect(page.locator('[data-test="work"]').first()).toBeVisible()
  const works = await standin.log('Compositing/index')
  // The last works request is taken, since the home tab may have asked before the sign-in too. The
  // log holds the token in redacted form, so the expected one goes through the same function.
  expect(works.at(-1)?.headers.authorization).toBe(redactedToken(String(user?.token)))
})

test('sends nothing without the tick, and keeps what was typed on a refused code', async ({ page, standin }) => {
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('手机号').pressSequentially('13712345678')
  await page.getByPlaceholder('验证码').fill('000000')
  await page.getByRole('button', { name: '登录/注册' }).click()
  await expect(page).toHaveURL(/#\/pages\/article\/content\?alias=user_agreement/)
  // Without the tick, the press led to the agreement article instead of the service. Going back
  // must then find the typed code still in its field.
  expect(await standin.log('Login/vcode')).toHaveLength(0)
  await page.goBack()
  await expect(page.getByPlaceholder('验证码')).toHaveValue('000000')

  await tickAgreement(page)
  await page.getByRole('button', { name: '登录/注册' }).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(page.getByPlaceholder('手机号')).toHaveValue('137 1234 5678')
  await expect(page.getByPlaceholder('验证码')).toHaveValue('000000')
  expect(await storedUser(page)).toBeNull()
  // Exactly one request: the ticked press. The earlier press without the tick added none.
  expect(await standin.log('Login/vcode')).toHaveLength(1)
})

test('shows the service\'s refusals of a code sent too often and of too many wrong codes', async ({ page, standin }) => {
  const code = settingsFromEnv().smsCode
  await page.clock.install()
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('手机号').pressSequentially('13712345678')
  const codeButton = page.locator('.x-login-form__code')
  await codeButton.click()
  await expect(codeButton).toBeDisabled()
  // The button is back after its minute; the service's minute has not passed yet.
  await page.clock.runFor(61_000)
  await expect(codeButton).toBeEnabled()
  await codeButton.click()
  await expect(page.getByText(SMS_TOO_OFTEN)).toBeVisible()
  // A refused send does not start the countdown, so the user can try again straight away.
  await expect(codeButton).toBeEnabled()
  await expect(codeButton).toHaveText('获取验证码')

  // Moving the service's clock by its full interval lets this send through, and the locked button
  // shows that it was accepted.
  await standin.clock(SMS_INTERVAL_MS)
  await page.clock.runFor(2000)
  await codeButton.click()
  await expect(codeButton).toBeDisabled()
  await tickAgreement(page)
  const field = page.getByPlaceholder('验证码')
  const submit = page.getByRole('button', { name: '登录/注册' })
  // The codes run from 000001 to 000005, so the configured code must not be among them. Each round
  // waits until its request is logged and the form is no longer busy; otherwise the next press
  // could fall on a form still waiting for its answer.
  for (let i = 1; i <= 5; i++) {
    await field.fill(`00000${i}`)
    await submit.click()
    await expect.poll(async () => (await standin.log('Login/vcode')).length).toBe(i)
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
  }
  await expect(page.getByText(SMS_TOO_MANY_TRIES)).toBeVisible()
  // The right code comes too late: the one sent is void.
  await page.clock.runFor(2000)
  await field.fill(code)
  await submit.click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  expect(await storedUser(page)).toBeNull()
  await expect(page.getByPlaceholder('手机号')).toHaveValue('137 1234 5678')
})

test.describe('review mode on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA })

  test('shows the password form and signs the review account in', async ({ page, standin }) => {
    // The service puts the iOS build under review; the home tab copies the flag from its feed.
    await standin.seed({ homeFeed: { ios_check: 1 } })
    await page.goto('/')
    // The sheet must not be opened before the flag has been stored, since the form is chosen by
    // it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ios_check'))).toBe('1')
    expect((await standin.log('CompositingAi/indexlist')).at(-1)?.query.platform).toBe('ios')

    await page.locator('[data-test="entry"]', { hasText: '定制数字人' }).click()
    const sheet = page.locator('.x-popup--open')
    await expect(sheet.getByPlaceholder('密码')).toBeVisible()
    // The password field replaces the code field and its button; it is not added beside them.
    await expect(sheet.getByPlaceholder('验证码')).toHaveCount(0)
    await expect(sheet.locator('.x-login-form__code')).toHaveCount(0)

    await sheet.getByPlaceholder('手机号').pressSequentially(REVIEW_ACCOUNT.mobile)
    await sheet.getByPlaceholder('密码').fill(reviewPassword())
    await tickAgreement(page)
    await sheet.getByRole('button', { name: '登录/注册' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page.locator('.x-popup--open')).toHaveCount(0)

    const [login] = await standin.log('Login/passwordlogin')
    // Storage holds the flag as the text `1`, while the request carries the number 1.
    expect(login.body).toMatchObject({ mobile: REVIEW_ACCOUNT.mobile, vcode: '', ios_check: 1 })
    expect(await standin.log('Login/vcode')).toHaveLength(0)
    expect(await storedUser(page)).toMatchObject({ id: REVIEW_ACCOUNT.id })
  })
})
