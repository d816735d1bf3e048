import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

// The control routes' own types, so tests and the stand-in cannot drift apart.
export type { Fault, LogEntry as LoggedRequest } from '../service/app.ts'
import type { Fault, LogEntry as LoggedRequest } from '../service/app.ts'
import { CONTROL_HEADER, settingsFromEnv } from '../service/app.ts'
import { startAppServer, type Started } from './app-server'
// The log shows a token only as this digest; compare with the digest of the token a test holds.
export { redactedToken, REDACTED } from '../service/app.ts'

export interface StandinClient {
  /** Makes an endpoint (like "Ads/list") fail as asked, or answer a reply of the test's making (`mode: 'reply'`). */
  fail(fault: Fault): Promise<void>
  /** Requests the stand-in received, optionally only those to one path. */
  log(path?: string): Promise<LoggedRequest[]>
  reset(): Promise<void>
  /** Moves the stand-in's clock (and its timed work) forward. */
  clock(advanceMs: number): Promise<void>
  /** Signs a user in on the stand-in and gives the token. */
  login(userId: number): Promise<string>
  /** Puts records in place: { user: {...}, webconfig: {...}, ads: {...}, or a route file's seeder }. */
  seed(body: Record<string, unknown>): Promise<unknown>
}

async function send(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown, base = '') {
  const headers = { [CONTROL_HEADER]: '1' }
  const url = `${base}/__standin/${path}`
  const r = method === 'GET' ? await request.get(url, { headers }) : await request.post(url, { data: data ?? {}, headers })
  if (!r.ok()) throw new Error(`stand-in ${path}: ${r.status()} ${await r.text()}`)
  return r.json()
}

/** A control client of the worker's stand-in, or of another server's at `base` ("http://127.0.0.1:4300"). */
export function standinClient(request: APIRequestContext, base = ''): StandinClient {
  return {
    async fail(fault) { await send(request, 'POST', 'fail', fault, base) },
    async log(path) {
      const all = (await send(request, 'GET', 'log', undefined, base)) as LoggedRequest[]
      return path ? all.filter((e) => e.path === path) : all
    },
    async reset() { await send(request, 'POST', 'reset', undefined, base) },
    async clock(advanceMs) { await send(request, 'POST', 'clock', { advanceMs }, base) },
    async login(userId) { return ((await send(request, 'POST', 'login', { userId }, base)) as { token: string }).token },
    async seed(body) { return send(request, 'POST', 'seed', body, base) },
  }
}

/**
 * Page errors, console errors and content-policy refusals fail the test. A test that provokes
 * one on purpose (an HTTP 500 the browser reports) names it with `allow`.
 */
export interface ConsoleGuard {
  allow(pattern: RegExp): void
  /** What was seen so far, allowed or not. */
  readonly seen: string[]
}

/** Starts the app already signed in as a stand-in user. */
export type SignIn = (userId?: number) => Promise<string>

export const test = base.extend<{ standin: StandinClient; consoleGuard: ConsoleGuard; signIn: SignIn }, { appServer: Started }>({
  // Each worker has a server and a stand-in of its own, so that workers never share its state.
  // eslint-disable-next-line no-empty-pattern -- needs no other fixture
  appServer: [async ({}, use) => {
    const server = await startAppServer({ STANDIN_CONTROL: '1' })
    await use(server)
    await server.stop()
  }, { scope: 'worker', timeout: 60_000 }],
  baseURL: async ({ appServer }, use) => use(appServer.origin),
  standin: [
    async ({ request }, use) => {
      const client = standinClient(request)
      await client.reset()
      await use(client)
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ page }, use) => {
      const allowed: RegExp[] = []
      const seen: string[] = []
      const note = (what: string) => seen.push(what)
      page.on('pageerror', (e) => note(`page error: ${e.message}`))
      page.on('console', (m) => {
        if (m.type() === 'error') note(`console error: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`)
      })
      // A refusal also reaches the page as an event; it is reported even where the console says less.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`content policy refused ${e.violatedDirective}: ${e.blockedURI}`)
        })
      })
      await use({ allow: (p) => allowed.push(p), seen })
      const unexpected = seen.filter((s) => !allowed.some((p) => p.test(s)))
      expect(unexpected, 'page errors, console errors or content-policy refusals').toEqual([])
    },
    { auto: true },
  ],
  signIn: async ({ page, standin }, use) => {
    await use(async (userId = 1) => {
      const token = await standin.login(userId)
      await page.addInitScript((record) => {
        if (!localStorage.getItem('storage:USERINFO')) localStorage.setItem('storage:USERINFO', JSON.stringify({ value: record, expires: 0 }))
      }, { id: userId, token })
      return token
    })
  },
})

/**
 * Signs in through the sheet that is open on the page: phone, SMS code, agreement tick, submit,
 * then waits for the sheet to close.
 */
export async function signInThroughSheet(page: Page, phone = '13800000001'): Promise<void> {
  const sheet = page.locator('.x-popup--open')
  await sheet.getByPlaceholder('手机号').pressSequentially(phone)
  await sheet.locator('.x-login-form__code').click()
  await expect(sheet.locator('.x-login-form__code')).toBeDisabled()
  await sheet.getByPlaceholder('验证码').fill(settingsFromEnv().smsCode)
  await sheet.getByRole('checkbox').click({ position: { x: 4, y: 4 } })
  await expect(sheet.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('button', { name: '登录/注册' }).click()
  await expect(page.locator('.x-popup--open')).toHaveCount(0)
}

export { expect }
