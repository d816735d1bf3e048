import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:4310'
const pages = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const r = await fetch(base + '/__standin/login', { method: 'POST', headers: { 'content-type': 'application/json', 'x-standin-control': '1' }, body: JSON.stringify({ userId: 1 }) })
const { token } = await r.json()
// Runs on each document load, so a record already stored is kept.
await ctx.addInitScript((t) => { if (!localStorage.getItem('storage:USERINFO')) localStorage.setItem('storage:USERINFO', JSON.stringify({ value: { id: 1, token: t }, expires: 0 })) }, token)
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error') console.log('console error', m.text()) })
page.on('pageerror', (e) => console.log('page error', e.message))
await page.goto(base + '/')
await page.waitForTimeout(1500)
for (const p of pages) {
  const [route, name] = p.split('|')
  // The random query forces a full load, where a changed hash alone would keep the same document.
  await page.goto(base + '/?v=' + Math.random() + '#/' + route)
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/shot-${name}.png` })
  console.log('shot', name)
}
await browser.close()
