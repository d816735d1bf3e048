// What the places of the hostile-vector suite share: their shape and the reply builders.
import type { Page } from '@playwright/test'
import { webconfig } from '../../service/fixtures/webconfig'

export interface Reply {
  /** Endpoint under the API base ("Article/getContent"); the stand-in answers `body` there. */
  path: string
  body: unknown
  /** Asked for only by a step of `reach` (a tap): the load does not wait for it. */
  later?: boolean
}

export interface Place {
  name: string
  /**
   * `html`: server HTML through the rich-text view; `text`: service texts shown as text;
   * `media`: addresses only, used as sources (the watch judges every source the app sets).
   */
  shows: 'html' | 'text' | 'media'
  /** Vectors one load can show side by side: 1 for a single view, more for a list. */
  batch: number
  replies(texts: string[]): Reply[]
  /** Entries of the browser's storage, in place before the app starts (what an opener hands over). */
  stored?(texts: string[]): Record<string, string | null>
  /** Signed in as this stand-in user. */
  signedIn?: number
  /** The app address that shows the place. */
  open: string | ((texts: string[]) => string)
  /** Steps after the replies have come that bring the place on screen. */
  reach?(page: Page, texts: string[]): Promise<void>
  /** The elements that hold the service's text or HTML. */
  root: string
  /** What the place shows of a text, when it drops parts of it (the teleprompter's stops). */
  display?(text: string): string
  /** The load's texts share one field: each lies within a root's text rather than being it. */
  within?: boolean
  /** The attribute that carries the text (a picture's `alt`) instead of the root's text. */
  attribute?: string
}

export const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
export const page = (items: unknown[]) => ok({ data: items, current_page: 1, last_page: 1, total: items.length })
export const config = (over: Record<string, unknown>) => ({ path: 'Config/index', body: ok({ ...webconfig, ...over }) })
export const article = (path: string) => (texts: string[]) => [{ path, body: ok({ id: 31, title: texts[0], content: texts[0], thumb: '' }) }]
// Texts that share one field go in one after another, a line each.
export const joined = (texts: string[]) => texts.join('\n')
/** An entry of the app's own storage (`@/utils/storage`), or its removal. */
export const appStored = (key: string, value: unknown): Record<string, string | null> => ({
  [`storage:${key}`]: value === null ? null : JSON.stringify({ value, expires: 0 }),
})
export const LIST = 200

// Records as the service sends them, every text field carrying the vector.
export const scene = (t: string, i: number, state = 1) => ({
  id: i + 1, name: t, thumb: t, state, message: t, is_cancel: 1, is_retry: 1, create_at: t, video: t,
})
export const voice = (t: string, i: number) => ({
  id: i + 1, name: t, voice: t, duration: 3, create_at: t, expires_time: t, tags_text: [t], professional: 0, clone_num: 0,
  state: 1, voice_name: t, gender: t, description: t,
})
export const homeModule = (price: string) => (t: string, i: number) => ({
  id: i + 1, module: 'generate', classify: 'intelligence', price_type: price, title: t, sub_title: t, icon: t, image: t, is_hot: i % 2,
})
export const articleItem = (t: string, i: number) => ({ id: i + 1, title: t, content: t, thumb: t })

export const SCENE_TEXTS = '.scene-card__name, .scene-card__time, .record-mask__message'
export const VOICE_TEXTS = '.voice-card-name, .voice-card-line, [data-test="tag-badge"]'
export const MODULE_TEXTS = '.module-tile__title, .module-tile__sub'
export const HOME = '/#/pages/homeindex/index?template='
// The daily notice stays shut, so that nothing lies over what a step taps.
export const noticeShut = () => appStored('alert', 1)

/** Taps each of the elements in turn, a frame or two apart, so every tap is drawn before the next. */
export async function tapEach(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor()
  await page.evaluate(async (sel) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      el.click()
      await frame()
    }
  }, selector)
}

/** What the teleprompter shows of a text: its lines, without the stops it breaks them at. */
export const promptedLines = (t: string) => t.replace(/[。？！.?!\r\n]/g, '')

/** The camera page's teleprompter, reached through a wizard page's filming button. */
export async function throughCamera(page: Page, steps: (p: Page) => Promise<void>): Promise<void> {
  await steps(page)
  await page.locator('.x-teleprompter__line').first().waitFor({ timeout: 20_000 })
}
