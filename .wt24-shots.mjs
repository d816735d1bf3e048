import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:8124'
const ctl = { 'x-standin-control': '1', 'content-type': 'application/json' }
const login = async (id) => (await (await fetch(base + '/__standin/login', { method: 'POST', headers: ctl, body: JSON.stringify({ userId: id }) })).json()).token
const clock = (ms) => fetch(base + '/__standin/clock', { method: 'POST', headers: ctl, body: JSON.stringify({ advanceMs: ms }) })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, permissions: ['clipboard-read', 'clipboard-write', 'microphone'] })
const token = await login(1)
// Runs in every new document, reloads included, before the app's own scripts. The guard leaves a
// record the app has since stored untouched.
await ctx.addInitScript((record) => { if (!localStorage.getItem('storage:USERINFO')) localStorage.setItem('storage:USERINFO', JSON.stringify({ value: record, expires: 0 })) }, { id: 1, token })
const page = await ctx.newPage()
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
/**
 * The 600 ms let transitions and late content settle. At scale factor 2 the 390×844 viewport gives
 * a 780×1688 image, and a rerun overwrites the file of the same name.
 */
const shot = async (name) => { await page.waitForTimeout(600); await page.screenshot({ path: `/tmp/wt24-${name}.png` }) }
/**
 * With `song` only that block runs; an unknown word matches none, so the browser opens and closes
 * without a picture.
 */
const steps = process.argv[2] || 'all'
if (steps === 'all' || steps === 'tiqu') {
  // Going to an address that differs only after the # does not load a new document, so the reload
  // makes the page start afresh.
  await page.goto(base + '/#/pages/index_ai/tiqu'); await page.reload(); await shot('tiqu')
  await page.locator('[data-test="rules"]').click(); await shot('tiqu-notice')
  await page.locator('[data-test="video-road"]').click(); await shot('tiqu-video')
  await page.locator('[data-test="video-sheet"] button', { hasText: '取消' }).click()
  await page.locator('[data-test="recording-road"]').click(); await shot('tiqu-recorder')
  await page.locator('[data-test="recorder-sheet"] button', { hasText: '取消' }).click()
  await page.locator('[data-test="link"]').fill('https://v.example.com/share/abc')
  await page.locator('[data-test="extract"]').click(); await page.waitForURL(/tiquDetail/); await shot('tiqu-detail')
}
if (steps === 'all' || steps === 'song') {
  await page.goto(base + '/#/pages/helper/song_cover?id=7'); await page.reload(); await shot('song')
  await page.locator('[data-test="open-songs"]').click()
  await page.locator('[data-test="search"]').fill('林'); await page.locator('[data-test="find"]').click(); await page.waitForTimeout(500)
  await page.locator('[data-test="choose"]').first().click(); await shot('song-popup')
}
if (steps === 'all' || steps === 'model') {
  await page.goto(base + '/#/pages/helper/text_to_model?id=8'); await page.reload(); await shot('model')
  await page.locator('[data-test="preset"]').first().click()
  await page.locator('[data-test="submit"]').click(); await page.waitForTimeout(800)
  await page.locator('[data-test="submit"]').click(); await page.waitForTimeout(800)
  await clock(61000)
  await page.locator('[data-test="query"]').last().click(); await page.waitForTimeout(800)
  await page.evaluate(() => window.scrollTo(0, 400)); await page.locator('.kit-page__body, [data-test="history"]').last().scrollIntoViewIfNeeded(); await shot('model-history')
  await page.locator('[data-test="open"]').first().click(); await shot('model-viewer')
  await page.keyboard.press('Escape')
}
if (steps === 'all' || steps === 'video') {
  await page.goto(base + '/#/pages/helper/model_to_video?id=9'); await page.reload(); await shot('video')
  await page.locator('[data-test="gallery"]').click(); await shot('video-gallery')
  const pic = page.locator('[data-test="gallery-picture"]').first()
  // `count()` answers at once without waiting, so an empty gallery skips this picture rather than
  // timing out on the click.
  if (await pic.count()) { await pic.click(); await shot('video-chosen') }
  await page.locator('[data-test="submit"]').click(); await page.waitForTimeout(800)
  await clock(91000)
  await page.locator('[data-test="query"]').first().click(); await page.waitForTimeout(800)
  await page.locator('[data-test="open"]').first().click(); await shot('video-player')
}
await browser.close()
