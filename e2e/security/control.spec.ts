// The test-only control routes: another site's page cannot drive them.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test, expect } from '../fixtures'

let site: Server
let siteOrigin: string
test.beforeAll(async () => {
  // Another site: "localhost" is a different site from the worker's server on 127.0.0.1.
  site = createServer((_req, res) => { res.writeHead(200, { 'content-type': 'text/html' }); res.end('<!doctype html><title>别的网站</title>') })
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r))
  siteOrigin = `http://localhost:${(site.address() as AddressInfo).port}`
})
test.afterAll(() => new Promise<void>((r) => site.close(() => r())))

test('a cross-site write without a preflight is refused, and one with the header never leaves the browser', async ({ page, request, baseURL, consoleGuard }) => {
  // The browser reports the blocked request; that is what is being checked.
  consoleGuard.allow(/CORS|Failed to load resource|net::ERR_FAILED|blocked/)
  await page.goto(siteOrigin + '/')
  const target = `${baseURL}/__standin/seed`
  const body = JSON.stringify({ webconfig: { web_name: '被别的网站改了' } })
  const outcome = await page.evaluate(async ([url, data]) => {
    // A simple request: no preflight, the reply cannot be read, but it is sent.
    await fetch(url, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: data })
    // With the control header: the browser must ask first, and nobody says yes.
    try {
      await fetch(url, { method: 'POST', headers: { 'content-type': 'text/plain', 'x-standin-control': '1' }, body: data })
      return 'sent'
    } catch {
      return 'blocked'
    }
  }, [target, body] as const)
  expect(outcome).toBe('blocked')
  const config = await (await request.get('/app/vokiDigitalHuman/api/Config/index')).json()
  expect(config.data.web_name).toBe('ZanviAI')
})

test('the control log shows no token, password or SMS code', async ({ request, standin }) => {
  const token = await standin.login(1)
  await request.post('/app/vokiDigitalHuman/api/Login/getVcode', { data: { mobile: '13800000009' } })
  await request.post('/app/vokiDigitalHuman/api/Login/vcode', { data: { mobile: '13800000009', vcode: '654321', agreement: true } })
  await request.post('/app/vokiDigitalHuman/api/Login/passwordlogin', { data: { mobile: '13800000009', password: 'hunter2-secret' } })
  await request.get('/app/vokiDigitalHuman/api/User/info', { headers: { Authorization: token } })
  const text = JSON.stringify(await standin.log())
  expect(text).toContain('13800000009')
  for (const secret of [token, '654321', 'hunter2-secret']) expect(text).not.toContain(secret)
})
