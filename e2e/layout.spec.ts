/*
 * Measures where the app places its parts and which colour its dialogs take, from the geometry and
 * computed styles of the rendered page. `box` reads one rectangle; the narrow widths compare two
 * of them, and the desktop test holds several against one calculated column. `failedWorkDialog`
 * leaves a dialog open as the starting point of the desktop and colour tests.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The palette's primary colour, as the browser reports it.
const PRIMARY = 'rgb(0, 228, 185)'

type Box = { left: number; right: number; top: number; bottom: number }
/**
 * The rectangle is relative to the viewport and read once, without retrying, so what is measured
 * must already be in its final place.
 */
const box = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
  })

async function failedWorkDialog(page: Page, standin: { seed(b: Record<string, unknown>): Promise<unknown> }, signIn: () => Promise<string>) {
  // A work in state 8 is drawn as `work-failed`, and tapping it opens the dialog. It is seeded
  // before the page loads, so the first list already has it.
  await standin.seed({ works: { userId: 1, works: [{ state: 8, name: '失败', title: '失败' }] } })
  await signIn()
  await page.goto('/')
  await page.locator('[data-test="work-failed"]').click()
  await expect(page.locator('.van-dialog')).toBeVisible()
}

test.describe('layout', () => {
  for (const width of [360, 412]) {
    test(`the carousel shows no sliver of the next banner at ${width}px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 })
      await page.goto('/')
      await expect(page.locator('[data-test="banner"]')).toHaveCount(2)
      const carousel = await box(page, '.banners')
      const next = await box(page, '[data-test="banner"] >> nth=1')
      expect(next.left).toBeGreaterThanOrEqual(carousel.right)
    })
  }

  test('on a desktop window the app is a centred phone-width column holding its bars, sheets, dialogs and toasts', async ({ page, standin, signIn }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await failedWorkDialog(page, standin, signIn)
    // For a 375 pixel column in a 1280 pixel window this gives 452.5 to 827.5. The half pixel of
    // slack below allows for rounding at those edges.
    const column = { left: (1280 - 375) / 2, right: (1280 + 375) / 2 }
    const inside = async (selector: string) => {
      const b = await box(page, selector)
      expect(b.left, selector).toBeGreaterThanOrEqual(column.left - 0.5)
      expect(b.right, selector).toBeLessThanOrEqual(column.right + 0.5)
      return b
    }
    const frame = await inside('[data-route="pages/index/index"]')
    expect(frame.right - frame.left).toBeCloseTo(375, 0)
    const bar = await inside('.kit-tabbar')
    expect(bar.bottom).toBeCloseTo(800, 0)
    await inside('.van-overlay')
    await inside('.van-dialog')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
    await inside('.van-toast')
  })

  test('dialogs take the palette, not the widget library\'s blue', async ({ page, standin, signIn }) => {
    await failedWorkDialog(page, standin, signIn)
    await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', PRIMARY)
  })
})
