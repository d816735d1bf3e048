// Every place of the app that shows text or HTML from the service. Adding a place is one entry:
// the replies that carry the hostile text, the address that shows it, and the element it lands in.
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

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const page = (items: unknown[]) => ok({ data: items, current_page: 1, last_page: 1, total: items.length })
const config = (over: Record<string, unknown>) => ({ path: 'Config/index', body: ok({ ...webconfig, ...over }) })
const article = (path: string) => (texts: string[]) => [{ path, body: ok({ id: 31, title: texts[0], content: texts[0], thumb: '' }) }]
// Texts that share one field go in one after another, a line each.
const joined = (texts: string[]) => texts.join('\n')
/** An entry of the app's own storage (`@/utils/storage`), or its removal. */
const appStored = (key: string, value: unknown): Record<string, string | null> => ({
  [`storage:${key}`]: value === null ? null : JSON.stringify({ value, expires: 0 }),
})
const LIST = 200

// Records as the service sends them, every text field carrying the vector.
const scene = (t: string, i: number, state = 1) => ({
  id: i + 1, name: t, thumb: t, state, message: t, is_cancel: 1, is_retry: 1, create_at: t, video: t,
})
const voice = (t: string, i: number) => ({
  id: i + 1, name: t, voice: t, duration: 3, create_at: t, expires_time: t, tags_text: [t], professional: 0, clone_num: 0,
  state: 1, voice_name: t, gender: t, description: t,
})
const homeModule = (price: string) => (t: string, i: number) => ({
  id: i + 1, module: 'generate', classify: 'intelligence', price_type: price, title: t, sub_title: t, icon: t, image: t, is_hot: i % 2,
})
const articleItem = (t: string, i: number) => ({ id: i + 1, title: t, content: t, thumb: t })

const SCENE_TEXTS = '.scene-card__name, .scene-card__time, .scene-card__message'
const VOICE_TEXTS = '.voice-card-name, .voice-card-line, [data-test="tag-badge"]'
const MODULE_TEXTS = '.module-tile__title, .module-tile__sub'
const HOME = '/#/pages/homeindex/index?template='
// The daily notice stays shut, so that nothing lies over what a step taps.
const noticeShut = () => appStored('alert', 1)

/** Taps each of the elements in turn, a frame or two apart, so every tap is drawn before the next. */
async function tapEach(page: Page, selector: string): Promise<void> {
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
const promptedLines = (t: string) => t.replace(/[。？！.?!\r\n]/g, '')

/** The camera page's teleprompter, reached through a wizard page's filming button. */
async function throughCamera(page: Page, steps: (p: Page) => Promise<void>): Promise<void> {
  await steps(page)
  await page.locator('.x-teleprompter__line').first().waitFor({ timeout: 20_000 })
}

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

  {
    name: 'home works previews',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{
      path: 'Compositing/index',
      body: page(texts.map((t, i) => ({
        id: i + 1, name: t, title: t, image: i % 2 ? t : '', state: 1, is_cancel: 0, is_retry: 0, message: t, create_at: t, video: t, download_video_url: t,
        params: {
          background: { image: t, color: t, view: '4-3' },
          title: { id: 1, image: t, y: 10 },
          subtitle: { id: 2, image: t, y: 80 },
          identity: { id: 3, name: t, tips: t, color: t, bgColor: t, x: 5, y: 50 },
          scene: { image: t, y: 0 },
        },
      }))),
    }],
    open: '/#/pages/index/index',
    root: '.preview-identity-name, .preview-identity-tips',
  },
  {
    name: 'home works failure message',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    replies: (texts) => [{
      path: 'Compositing/index',
      body: page([{ id: 1, name: '作品', title: '作品', image: '', params: {}, state: 99, is_cancel: 0, is_retry: 0, message: joined(texts), create_at: '', video: '', download_video_url: '' }]),
    }],
    open: '/#/pages/index/index',
    async reach(p) {
      await p.locator('[data-test="work-failed"]').click()
    },
    root: '.van-dialog__message',
  },

  // The avatar tab, the avatar list page and the avatar pickers.
  {
    name: 'avatar tab names and covers',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'SceneAi/index', body: page(texts.map((t, i) => scene(t, i, [0, 1, 99][i % 3]))) }],
    open: '/#/pages/robot/index',
    root: '.robot__name',
  },
  {
    name: 'avatar tab failure message',
    shows: 'text',
    batch: LIST,
    within: true,
    replies: (texts) => [{ path: 'SceneAi/index', body: page([{ ...scene('失败的分身', 0, 99), message: joined(texts) }]) }],
    open: '/#/pages/robot/index',
    async reach(p) {
      await p.locator('[data-test="failed"]').click()
    },
    root: '.van-dialog__message',
  },
  {
    name: 'avatar list page cards',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i, i % 2 ? 99 : 1))) }],
    open: '/#/pages/scene/list',
    root: SCENE_TEXTS,
  },
  {
    name: 'avatar picker, own avatars',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i))) }],
    open: '/#/pages/scene/select',
    root: SCENE_TEXTS,
  },
  {
    name: 'avatar picker, public avatars',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i))) }],
    open: '/#/pages/scene/select',
    async reach(p) {
      await p.getByRole('tab', { name: '公共数字人' }).click()
    },
    root: SCENE_TEXTS,
  },
  {
    name: 'own-avatar picker',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i))) }],
    open: '/#/pages/scene/select_robot',
    root: SCENE_TEXTS,
  },
  {
    name: 'avatar from a video: the handed-over video and the configuration',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    replies: (texts) => [config({ upload_video_size: texts[0], money_unit_name: texts[0] })],
    stored: (texts) => appStored('SCENE_VIDEO_URL', texts[0]),
    open: '/#/pages/scene/create',
    root: '.scene-create__rules dd, [data-test="scene-price"]',
    within: true,
  },

  // The avatar wizard, its player and the authorization video page.
  {
    name: 'wizard demo video',
    shows: 'media',
    batch: 1,
    replies: (texts) => [config({ robot_szr_video: texts[0] })],
    open: '/#/pages/index_robot/add',
    root: '.add__demo',
  },
  {
    name: 'teleprompter with the filming text',
    shows: 'text',
    batch: LIST,
    within: true,
    display: promptedLines,
    replies: (texts) => [config({ video_robot_text: joined(texts) })],
    open: '/#/pages/index_robot/add',
    reach: (p) => throughCamera(p, async () => {
      await p.locator('[data-test="film"]').click()
      await p.locator('[data-test="filming-ok"]').click()
    }),
    root: '.x-teleprompter__lines',
  },
  {
    name: 'teleprompter with the authorization text',
    shows: 'text',
    batch: LIST,
    within: true,
    display: promptedLines,
    replies: (texts) => [config({ video_auth_force_text: joined(texts) }), { path: 'User/videoAuthList', body: ok([]) }],
    open: '/#/pages/index_robot/authorize',
    reach: (p) => throughCamera(p, () => p.locator('[data-test="main"]').click()),
    root: '.x-teleprompter__lines',
  },
  {
    name: 'wizard past authorization videos',
    shows: 'media',
    batch: LIST,
    replies: (texts) => [{ path: 'User/videoAuthList', body: ok(texts.map((t, i) => ({ id: i + 1, state: 1, message: t, video: t, video_thumb: t }))) }],
    open: '/#/pages/index_robot/authorize',
    async reach(p) {
      await p.locator('[data-test="past"]').click()
      // Each accepted video chosen in turn becomes the page's cover.
      await tapEach(p, '[data-test="past-video"]')
    },
    root: '.authorize',
  },
  {
    name: 'wizard footage cover',
    shows: 'media',
    batch: 1,
    replies: () => [],
    stored: (texts) => appStored('RobotVideoCache', { video_source_type: 'album', video: texts[0], video_thumb: texts[0] }),
    open: '/#/pages/index_robot/addNext',
    root: '.add-next',
  },
  {
    name: 'wizard check: both covers',
    shows: 'media',
    batch: 2,
    replies: () => [],
    stored: (texts) => appStored('RobotVideoCache', {
      video_source_type: 'camera', video: texts[0], video_thumb: texts[0], video_auth: texts[1] ?? '', video_auth_thumb: texts[1] ?? '',
    }),
    open: '/#/pages/index_robot/authorizeNext',
    root: '.authorize-next',
  },
  {
    name: 'wizard video player',
    shows: 'media',
    batch: 1,
    replies: () => [],
    stored: (texts) => appStored('RobotVideoDetailCache', { contentType: 'video', content: texts[0] }),
    open: '/#/pages/index_robot/videoDetail',
    root: '.video-detail',
  },
  {
    name: 'authorization video review message and reading text',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    replies: (texts) => [
      config({ video_auth_force_text: joined(texts) }),
      { path: 'User/videoAuth', body: ok({ id: 7, state: 2, message: joined(texts), video: texts[0], video_thumb: texts[0] }) },
    ],
    open: '/#/pages/user/video_auth',
    root: '[data-test="notice"], [data-test="reading"]',
  },
  {
    name: 'authorization video player',
    shows: 'media',
    batch: 1,
    signedIn: 1,
    replies: (texts) => [{ path: 'User/videoAuth', body: ok({ id: 7, state: 1, message: texts[0], video: texts[0], video_thumb: texts[0] }) }],
    open: '/#/pages/user/video_auth',
    root: '.video-auth',
  },

  // Voices: the voices page, the voice list page, the picker and the cloning pages.
  {
    name: 'voices page cards and previews',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/index',
    reach: (p) => tapEach(p, '[data-test="voice-card"] [data-test="play"]'),
    root: VOICE_TEXTS,
  },
  {
    name: 'membership strip',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    replies: (texts) => [config({ vip_name: joined(texts), vip_day_price: joined(texts) })],
    open: '/#/pages/voice/index',
    root: '.x-vip-block__text',
  },
  {
    name: 'drawn tab bar',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'Ads/list', body: ok(texts.map((t) => ({ page: 'SWITCH', url: t, image: t, image_2: t, title: t }))) }],
    open: '/#/pages/voice/index',
    root: '.x-tabbar__title',
  },
  {
    name: 'voice list page cards and previews',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/list',
    reach: (p) => tapEach(p, '[data-test="voice-card"] [data-test="play"]'),
    root: VOICE_TEXTS,
  },
  {
    name: 'voice list page, public voices',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/list?action=select',
    async reach(p) {
      await p.getByRole('tab', { name: '公共声音' }).click()
      await tapEach(p, '[data-test="voice-card"] [data-test="play"]')
    },
    root: VOICE_TEXTS,
  },
  {
    name: 'voice picker, own voices',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/select',
    reach: (p) => tapEach(p, '[data-test="voice-card"] [data-test="play"]'),
    root: VOICE_TEXTS,
  },
  {
    name: 'voice picker, public voices',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map(voice)) }],
    open: '/#/pages/voice/select',
    async reach(p) {
      await p.getByRole('tab', { name: '公共声音' }).click()
    },
    root: VOICE_TEXTS,
  },
  {
    name: 'voice cloning examples',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Config/GenerationExample', body: ok(texts.map((t) => ({ prompt: t, voice_url: t, tags: ['common'] }))) }],
    open: '/#/pages/voice/create',
    reach: (p) => tapEach(p, '[data-test="example"] [data-test="play"]'),
    root: '.example-prompt, .prompt-text',
  },
  {
    name: 'voice cloning emotion tags',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [config({ GenerationStyle: texts.map((t, i) => ({ value: `tag${i}`, label: t })) })],
    open: '/#/pages/voice/create',
    async reach(p) {
      await p.locator('[data-test="tag-row"]').click()
    },
    root: '[data-test="tag-chip"]',
  },
  {
    name: 'professional cloning training segments',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{
      path: 'Config/getTraintext',
      body: ok({ textId: 3, textSegs: texts.map((t, i) => ({ segId: i + 1, prompt: t, voice_url: t, tags: ['common'] })) }),
    }],
    open: '/#/pages/voice/create_professional',
    reach: (p) => tapEach(p, '[data-test="segment"] [data-test="play"]'),
    root: '.example-prompt',
  },
  {
    name: 'professional cloning instance card',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/details', body: ok({ ...voice(joined(texts), 4), professional: 1, clone_num: 3 }) }],
    open: '/#/pages/voice/create_professional?id=5',
    root: '.instance-name, [data-test="instance-state"]',
  },

  // The alternative home: its four templates and the content widgets on them.
  ...(['1', '2', '3', '4'] as const).map((n): Place => ({
    name: `home template ${n} modules`,
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'HelperModules/index', body: ok(texts.map(homeModule('free'))) }],
    stored: noticeShut,
    open: HOME + `index${n}`,
    root: MODULE_TEXTS,
  })),
  {
    name: 'home membership badge and offer',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 2,
    replies: (texts) => [config({ vip_name: joined(texts) }), { path: 'HelperModules/index', body: ok(['会员助手'].map(homeModule('vip'))) }],
    stored: noticeShut,
    open: HOME + 'index1',
    async reach(p) {
      await p.locator('[data-test="module"]').click()
    },
    root: '[data-test="module-badge"], .van-dialog__message',
  },
  ...(['1', '2'] as const).map((n): Place => ({
    name: `home template ${n} header picture`,
    shows: 'media',
    batch: 1,
    replies: (texts) => [config({ h5_home_header: texts[0] })],
    stored: noticeShut,
    open: HOME + `index${n}`,
    root: `.index-${n}`,
  })),
  {
    name: 'notice ticker titles',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'Article/getSelect', body: ok(texts.map(articleItem)) }],
    stored: noticeShut,
    open: HOME + 'index1',
    root: '.x-notice-title',
  },
  {
    name: 'college centre cards',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'Article/getSelect', body: ok(texts.map(articleItem)) }],
    stored: noticeShut,
    open: HOME + 'index2',
    root: '.x-college-center-title',
  },
  {
    name: 'customer cases and their sheet',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'Config/CustomerCase', body: ok(texts.map((t) => ({ thumb_url: t, tags: [t], prompt: t, video_url: t }))) }],
    stored: noticeShut,
    open: HOME + 'index3',
    // Every case's sheet in turn: its prompt and its video.
    reach: (p) => tapEach(p, '.x-customer-case-play'),
    root: '.x-customer-case-tag',
  },
  {
    name: 'ad banner pictures and titles',
    shows: 'text',
    batch: LIST,
    attribute: 'alt',
    replies: (texts) => [{
      path: 'Ads/list',
      body: ok(texts.flatMap((t, i) => [
        { page: 'INNER', url: t, image: `https://img.example/ad-${i}.png`, title: t },
        { page: 'INNER', url: t, image: t, title: '广告' },
      ])),
    }],
    stored: noticeShut,
    open: HOME + 'index4',
    root: '.x-ads-image',
  },
  {
    name: 'daily notice',
    shows: 'html',
    batch: 1,
    replies: article('Article/getContentByAlias'),
    stored: () => appStored('alert', null),
    open: HOME + 'index1',
    root: '.home-alert .x-html',
  },
  {
    name: 'usage agreement',
    shows: 'html',
    batch: 1,
    signedIn: 1,
    replies: article('Article/getContentByAlias'),
    stored: noticeShut,
    open: HOME + 'index1',
    async reach(p) {
      await p.locator('[data-test="create-plain"]').click()
    },
    root: '.x-usage .x-html',
  },
  {
    name: 'closed-beta redeem message',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 2,
    replies: (texts) => [config({ testing: true }), { path: 'CardPassword/index', body: { code: 200, msg: joined(texts), data: null }, later: true }],
    stored: noticeShut,
    open: HOME + 'index1',
    async reach(p) {
      await p.locator('[data-test="create-plain"]').click()
      await p.getByRole('button', { name: '我有内测码' }).click()
      await p.getByPlaceholder('请输入您的内测码').fill('ZV-TEST')
      await p.getByRole('button', { name: '确认' }).click()
    },
    root: '.van-dialog__message',
  },

  // Signing in and registering.
  {
    name: 'registration refusal',
    shows: 'text',
    batch: LIST,
    within: true,
    replies: (texts) => [{ path: 'Login/getVcode', body: { code: 500, msg: joined(texts), data: null }, later: true }],
    open: '/#/pages/index_mine/register',
    async reach(p) {
      const sheet = p.locator('.x-popup--open')
      await sheet.getByPlaceholder('手机号').pressSequentially('13800000009')
      await sheet.locator('.x-login-form__code').click()
    },
    root: '.van-toast__text',
  },
  {
    name: 'sign-in page logo',
    shows: 'media',
    batch: 1,
    replies: (texts) => [config({ web_logo: texts[0] })],
    open: '/#/pages/login/login',
    root: '.login-page',
  },
  {
    name: 'sign-in failure page',
    shows: 'text',
    batch: LIST,
    within: true,
    replies: () => [],
    open: (texts) => `/#/pages/login/callback?errcode=${encodeURIComponent(joined(texts))}&msg=${encodeURIComponent(joined(texts))}`,
    root: '.callback-page__body',
  },
]
