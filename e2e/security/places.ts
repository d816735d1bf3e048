// Every place of the app that shows text or HTML from the service. Adding a place is one entry:
// the replies that carry the hostile text, the address that shows it, and the element it lands in.
import type { Page } from '@playwright/test'
import { webconfig } from '../../service/fixtures/webconfig'

export interface Reply {
  /** Endpoint under the API base ("Article/getContent"); the stand-in answers `body` there. */
  path: string
  body: unknown
}

export interface Place {
  name: string
  /** `html`: server HTML through the rich-text view; `text`: service texts shown as text. */
  shows: 'html' | 'text'
  /** Vectors one load can show side by side: 1 for a single view, more for a list. */
  batch: number
  replies(texts: string[]): Reply[]
  /** The app address that shows the place. */
  open: string
  /** Steps after the replies have come that bring the place on screen. */
  reach?(page: Page, texts: string[]): Promise<void>
  /** The elements that hold the service's text or HTML. */
  root: string
}

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const article = (path: string) => (texts: string[]) => [{ path, body: ok({ id: 31, title: texts[0], content: texts[0], thumb: '' }) }]
const LIST = 200

export const places: Place[] = [
  {
    name: 'article by id',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContent'),
    open: '/#/pages/article/content?id=31',
    root: '[data-route="pages/article/content"] .x-html',
  },
  {
    name: 'article by alias',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContentByAlias'),
    open: '/#/pages/article/content?alias=pay_agreement',
    root: '[data-route="pages/article/content"] .x-html',
  },
  {
    name: 'contact page',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContentByAlias'),
    open: '/#/pages/article/contact?alias=contact',
    root: '[data-route="pages/article/contact"] .x-html',
  },
  {
    name: 'privacy page',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContent'),
    open: '/#/pages/article/privacy?id=31',
    root: '[data-route="pages/article/privacy"] .x-html',
  },
  {
    name: 'college centre titles',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'Article/getSelect', body: ok(texts.map((t, i) => ({ id: i + 1, title: t, thumb: t }))) }],
    open: '/#/pages/article/college_center',
    root: '[data-route="pages/article/college_center"] .college-title',
  },
  {
    name: 'update card notes',
    shows: 'html',
    batch: 1,
    replies: (texts) => [{
      path: 'CompositingAi/getNewAppVersion',
      // A forced link (the web build never forces a package it cannot install), so that the
      // once-a-day rule never holds the card back between loads.
      body: ok({ version: '9.9.9', info: texts[0], url: 'https://img.example/download', is_force: 1, platform: 1 }),
    }],
    open: '/#/pages/index/index',
    root: '.app-update-notes',
  },
  {
    name: 'home banners and template cards',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [
      { path: 'CompositingAi/indexlist', body: ok({ bannerlist: texts.map((t) => ({ thumb_url: t, prompt: t, link: t })), ios_check: 0, android_check: 0 }) },
      {
        path: 'CompositingShanjian/template_same',
        body: ok({ data: texts.map((t, i) => ({ id: i + 1, title: t, thumb_url: t, image: t, shoucang: 0, is_sclog: 0 })), current_page: 1, last_page: 1, total: texts.length }),
      },
    ],
    open: '/#/pages/index/index',
    root: '[data-test="template-card"] .card-title',
  },
  {
    name: 'sign-in sheet site name',
    shows: 'text',
    batch: 1,
    replies: (texts) => [{ path: 'Config/index', body: ok({ ...webconfig, web_name: texts[0] }) }],
    open: '/#/pages/index/index',
    async reach(page) {
      await page.locator('[data-test="entry"]', { hasText: '定制数字人' }).click()
    },
    root: '.x-popup--open .x-login-form__title',
  },
]
