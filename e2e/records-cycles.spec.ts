// Opening and leaving the finished-work page, and opening and closing a list's player sheet, many
// times over leaves nothing behind: no player, interval, listener, and heap and DOM within 10 %.
import type { CDPSession, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const CYCLES = 50
// The first cycles compile and cache what the heap then holds for good; a leak is what grows after.
const WARM_UP = 20
const GROWTH = 0.1

// Intervals still running, counted from the page's start.
const COUNT_INTERVALS = () => {
  const live = new Set<unknown>()
  const set = window.setInterval.bind(window)
  const clear = window.clearInterval.bind(window)
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(fn, ms, ...rest)
    live.add(id)
    return id
  }) as typeof window.setInterval
  window.clearInterval = ((id?: number) => {
    live.delete(id)
    clear(id)
  }) as typeof window.clearInterval
  ;(window as unknown as { __intervals: () => number }).__intervals = () => live.size
}

async function reading(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
  let listeners = 0
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target })
    listeners += (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })).listeners.length
  }
  const intervals = await page.evaluate(() => (window as unknown as { __intervals: () => number }).__intervals())
  return { heap, nodes, listeners, intervals, videos: await page.locator('video').count() }
}

async function repeat(page: Page, cdp: CDPSession, cycle: () => Promise<void>) {
  for (let i = 0; i < WARM_UP; i++) await cycle()
  const before = await reading(page, cdp)
  for (let i = 0; i < CYCLES; i++) await cycle()
  const after = await reading(page, cdp)
  expect(after.videos).toBe(0)
  expect(after.intervals).toBeLessThanOrEqual(before.intervals)
  expect(after.listeners).toBeLessThanOrEqual(before.listeners)
  expect(after.nodes, 'DOM nodes').toBeLessThanOrEqual(before.nodes * (1 + GROWTH))
  expect(after.heap, 'JS heap').toBeLessThanOrEqual(before.heap * (1 + GROWTH))
}

test('the finished-work page, opened from my works and left by "返回", 50 times', async ({ page, context, signIn }) => {
  test.slow()
  await signIn()
  await page.addInitScript(COUNT_INTERVALS)
  const cdp = await context.newCDPSession(page)
  await page.goto('/')
  await page.locator('[data-test="works-manage"]').click()
  const open = page.locator('[data-route="pages/index_mine/works"] [data-test="open"]').first()
  const detail = page.locator('[data-route="pages/index_same/videoDetail"]')
  await repeat(page, cdp, async () => {
    await open.click()
    await expect(detail.locator('video')).toHaveCount(1)
    await detail.locator('[data-test="work-back"]').click()
    await expect(detail).toHaveCount(0)
  })
})

test('a list\'s player sheet, opened and closed 50 times', async ({ page, context, signIn }) => {
  test.slow()
  await signIn()
  await page.addInitScript(COUNT_INTERVALS)
  const cdp = await context.newCDPSession(page)
  await page.goto('/#/pages/property/index')
  const play = page.locator('[data-panel="video"] [data-test="video-play"]').first()
  const popup = page.locator('[data-test="media-popup"]')
  await repeat(page, cdp, async () => {
    await play.click()
    await expect(popup.locator('video')).toHaveCount(1)
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
  })
})

test('a shoot-the-same template\'s preview, opened from the tab and left by its back arrow, 50 times', async ({ page, context, signIn }) => {
  test.slow()
  await signIn()
  await page.addInitScript(COUNT_INTERVALS)
  const cdp = await context.newCDPSession(page)
  await page.goto('/#/pages/same/index')
  const open = page.locator('[data-test="same-page"][data-cateid="0"] [data-test="template-card"] button').first()
  const preview = page.locator('[data-route="pages/index_same/add"]')
  await repeat(page, cdp, async () => {
    await open.click()
    await expect.poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
    await preview.getByRole('button', { name: '返回' }).click()
    await expect(preview).toHaveCount(0)
  })
})
