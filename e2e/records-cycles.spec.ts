// Opening and leaving the finished-work page, and opening and closing a list's player sheet, many
// times over leaves nothing behind: no player, interval, listener, and heap and DOM within 10 %.
// The cycles run inside the page, so that the test driver's own work never counts in the heap.
import type { CDPSession, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const CYCLES = 50
// The first cycles compile and cache what the heap then holds for good; a leak is what grows after.
const WARM_UP = 30
const GROWTH = 0.1

// Intervals still running, counted from the page's start, and a wait for a selector to match (or
// to match nothing), in the page.
const IN_PAGE = () => {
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
  const w = window as unknown as { __intervals(): number; __until(selector: string, gone?: boolean): Promise<void>; __loaded(selector: string): Promise<void> }
  w.__intervals = () => live.size
  // A player closed while its clip still loads stays alive until the load ends: the cycles wait for it.
  w.__loaded = (selector) =>
    new Promise((resolve) => {
      const v = document.querySelector<HTMLVideoElement>(selector)
      if (!v || v.readyState >= 4 || v.error) return resolve()
      const done = () => resolve()
      v.addEventListener('canplaythrough', done, { once: true })
      v.addEventListener('error', done, { once: true })
    })
  w.__until = (selector, gone) =>
    new Promise((resolve) => {
      const met = () => (document.querySelector(selector) === null) === !!gone
      if (met()) return resolve()
      const obs = new MutationObserver(() => {
        if (met()) {
          obs.disconnect()
          resolve()
        }
      })
      obs.observe(document, { subtree: true, childList: true, attributes: true })
    })
}

interface Steps {
  /** Tapped to open; then `shown` matches; then `close` is tapped and `gone` matches nothing. */
  open: string
  shown: string
  close: string
  gone: string
}

const run = (page: Page, steps: Steps, times: number) =>
  page.evaluate(
    async ({ steps, times }) => {
      const w = window as unknown as { __until(selector: string, gone?: boolean): Promise<void>; __loaded(selector: string): Promise<void> }
      for (let i = 0; i < times; i++) {
        document.querySelector<HTMLElement>(steps.open)!.click()
        await w.__until(steps.shown)
        await w.__loaded(steps.shown)
        document.querySelector<HTMLElement>(steps.close)!.click()
        await w.__until(steps.gone, true)
      }
    },
    { steps, times },
  )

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

async function repeat(page: Page, cdp: CDPSession, steps: Steps) {
  // One cycle by hand first: the steps find what they tap.
  await page.locator(steps.open).first().click()
  await expect(page.locator(steps.shown)).toHaveCount(1)
  await page.locator(steps.close).click()
  await expect(page.locator(steps.gone)).toHaveCount(0)
  await run(page, steps, WARM_UP)
  const before = await reading(page, cdp)
  await run(page, steps, CYCLES)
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
  await page.addInitScript(IN_PAGE)
  const cdp = await context.newCDPSession(page)
  await page.goto('/')
  await page.locator('[data-test="works-manage"]').click()
  const detail = '[data-route="pages/index_same/videoDetail"]'
  await repeat(page, cdp, {
    open: '[data-route="pages/index_mine/works"] [data-test="open"]',
    shown: `${detail} video`,
    close: `${detail} [data-test="work-back"]`,
    gone: detail,
  })
})

test('a list\'s player sheet, opened and closed 50 times', async ({ page, context, signIn }) => {
  test.slow()
  await signIn()
  await page.addInitScript(IN_PAGE)
  const cdp = await context.newCDPSession(page)
  await page.goto('/#/pages/property/index')
  await expect(page.locator('[data-panel="video"] [data-test="video-play"]').first()).toBeVisible()
  await repeat(page, cdp, {
    open: '[data-panel="video"] [data-test="video-play"]',
    shown: '[data-test="media-popup"] video',
    close: '[data-test="media-popup"] [aria-label="关闭"]',
    gone: '[data-test="media-popup"]',
  })
})

test('a shoot-the-same template\'s preview, opened from the tab and left by its back arrow, 50 times', async ({ page, context, signIn }) => {
  test.slow()
  await signIn()
  await page.addInitScript(IN_PAGE)
  const cdp = await context.newCDPSession(page)
  await page.goto('/#/pages/same/index')
  const card = '[data-test="same-page"][data-cateid="0"] [data-test="template-card"] button'
  await expect(page.locator(card).first()).toBeVisible()
  const preview = '[data-route="pages/index_same/add"]'
  await repeat(page, cdp, {
    open: card,
    shown: `${preview} video[src]`,
    close: `${preview} [aria-label="返回"]`,
    gone: preview,
  })
})
