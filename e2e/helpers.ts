// Small steps the end-to-end specs share: fixture files, the kit's file chooser and the values
// the app keeps through its storage helper.
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'

/** The path of a file in e2e/fixtures (see fixtures/README.md). */
export const fixture = (name: string): string => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/** Taps what opens the kit's file chooser and picks `file` in it. */
export async function pickFile(page: Page, opener: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(file)
}

/** A value the app keeps through its storage helper (null when absent). */
export function stored<T = any>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('storage:' + k)
    return raw === null ? null : (JSON.parse(raw) as { value: T }).value
  }, key)
}

/**
 * Notes the page's address (its hash) at every write of the storage key, from the next load on;
 * `preset` is stored first when the key is empty. `writesOf` reads the notes, `writtenOf` the
 * values written (what a page left there even when the next page has taken it away).
 */
export async function noteWrites(page: Page, key: string, preset?: unknown): Promise<void> {
  await page.addInitScript(
    ([name, value]) => {
      const set = Storage.prototype.setItem
      const seen: string[] = []
      const values: string[] = []
      Object.assign(window, { __writes: seen, __written: values })
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === name) {
          seen.push(location.hash)
          values.push(v)
        }
        return set.call(this, k, v)
      }
      if (value !== null && !localStorage.getItem(name)) localStorage.setItem(name, JSON.stringify({ value, expires: 0 }))
    },
    ['storage:' + key, preset ?? null] as const,
  )
}

export const writesOf = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __writes: string[] }).__writes)

export const writtenOf = <T = any>(page: Page): Promise<T[]> =>
  page.evaluate(() => (window as unknown as { __written: string[] }).__written.map((v) => (JSON.parse(v) as { value: T }).value))
