// Places of the records pages: the video and works lists of the assets page, my videos, my works
// and the finished-work page.
import { type Place, page, joined, appStored, LIST, scene, voice } from './place-kit'

// Records as the service sends them, every text and address field carrying the vector.
const video = (t: string, i: number, state = 1) => ({
  id: i + 1, name: t, image: t, state, is_cancel: 1, is_retry: 1, message: t, create_at: t, video_url: t, video_path: t, download_video_url: t,
})
/**
 * A whole layout from one text, used as the params of a work so that its preview is tried together
 * with the card around it.
 */
const layout = (t: string) => ({
  background: { id: 1, view: '4-3', image: t, color: t },
  title: { id: 1, options: {}, x: 0, y: 10, image: t },
  subtitle: { id: 2, options: {}, x: 0, y: 80, image: t },
  identity: { id: 3, name: t, tips: t, color: t, bgColor: t, x: 5, y: 50 },
  scene: { x: 0, y: 0, image: t },
})
/**
 * Each work carries its text in the card fields and again in the layout. The state is the third
 * parameter and is 1 unless given, so a bare map would put the array there.
 */
const work = (t: string, i: number, state = 1) => ({
  id: i + 1, name: t, title: t, image: t, params: layout(t), state, is_cancel: 1, is_retry: 1, message: t, create_at: t, video: t, download_video_url: t,
})

const ASSETS = '/#/pages/property/index'
/**
 * Puts the given scope before each of the three classes, because a comma starts a new selector
 * without the scope. For my videos this gives the route followed by .task-card__name, then the
 * route again before the time and before the message.
 */
const CARD_TEXTS = (within: string) => ['.task-card__name', '.task-card__time', '.record-mask__message'].map((c) => `${within} ${c}`).join(', ')
/**
 * Returns a function instead of tapping at once, so that a place can write its reach as tab with a
 * label. The label is matched as a part of the tab's name.
 */
const tab = (name: string) => async (p: import('@playwright/test').Page) => {
  await p.getByRole('tab', { name }).click()
}

export const places: Place[] = [
  {
    name: 'assets page: video cards',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // Even rows have state 1 and odd rows 99, so a batch of two or more brings both kinds of card,
    // and with them the message over a card as well as the plain one.
    replies: (texts) => [{ path: 'Video/index', body: page(texts.map((t, i) => video(t, i, i % 2 ? 99 : 1))) }],
    open: ASSETS,
    root: CARD_TEXTS('[data-panel="video"]'),
  },
  {
    name: 'assets page: the video player sheet',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // A single row in state 1, so the play button below has exactly one match to tap.
    replies: (texts) => [{ path: 'Video/index', body: page([video(texts[0], 0)]) }],
    open: ASSETS,
    async reach(p) {
      await p.locator('[data-panel="video"] [data-test="video-play"]').click()
    },
    root: '[data-test="media-popup"] .media-popup__title',
  },
  {
    name: 'assets page: work cards and their template previews',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The states alternate as in the video cards. The root adds the preview's name and tips to the
    // card texts, since both are drawn from the same work.
    replies: (texts) => [{ path: 'Compositing/index', body: page(texts.map((t, i) => work(t, i, i % 2 ? 99 : 1))) }],
    open: ASSETS,
    reach: tab('智能剪辑'),
    root: `${CARD_TEXTS('[data-panel="compositing"]')}, [data-panel="compositing"] .x-compositing-preview__identity-name, [data-panel="compositing"] .x-compositing-preview__identity-tips`,
  },
  {
    name: 'assets page: the work player sheet',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    replies: (texts) => [{ path: 'Compositing/index', body: page([work(texts[0], 0)]) }],
    open: ASSETS,
    // The play button is looked up inside the panel of works, so the tab comes first.
    async reach(p) {
      await p.getByRole('tab', { name: '智能剪辑' }).click()
      await p.locator('[data-panel="compositing"] [data-test="work-play"]').click()
    },
    root: '[data-test="media-popup"] .media-popup__title',
  },
  {
    name: 'assets page: avatar cards',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // Here scene gets a state as its third argument: 1 for even rows and 99 for odd ones.
    replies: (texts) => [{ path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i, i % 2 ? 99 : 1))) }],
    open: ASSETS,
    reach: tab('数字人'),
    root: '[data-panel="scene"] .scene-card__name, [data-panel="scene"] .scene-card__time, [data-panel="scene"] .record-mask__message',
  },
  {
    name: 'assets page: voice cards',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Voice/index', body: page(texts.map((t, i) => voice(t, i))) }],
    open: ASSETS,
    reach: tab('声音'),
    root: '[data-panel="voice"] .voice-card-name',
  },
  {
    name: 'my videos: cards',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The same rows as the video cards of the assets page; only the address and the scope of the
    // root differ.
    replies: (texts) => [{ path: 'Video/index', body: page(texts.map((t, i) => video(t, i, i % 2 ? 99 : 1))) }],
    open: '/#/pages/record/index',
    root: CARD_TEXTS('[data-route="pages/record/index"]'),
  },
  {
    name: 'my works: cards',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The states go round in threes: rows 0, 1 and 2 get 1, 6 and 99, and row 3 starts again at 1.
    // A batch of fewer than three leaves a state out.
    replies: (texts) => [{ path: 'Compositing/index', body: page(texts.map((t, i) => work(t, i, [1, 6, 99][i % 3]))) }],
    open: '/#/pages/index_mine/works',
    root: '[data-route="pages/index_mine/works"] .manage-tile__name',
  },
  {
    name: 'my works: a failed work\'s reason',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // The dialog shows the reason of one work, so the batch is joined into one message instead of
    // spread over rows. The message stands after the spread of the work, or the fixed name would
    // overwrite it.
    replies: (texts) => [{ path: 'Compositing/index', body: page([{ ...work('作品', 0, 99), message: joined(texts) }]) }],
    open: '/#/pages/index_mine/works',
    // The reason is shown only in the dialog, which the tap on the failed mark opens.
    async reach(p) {
      await p.locator('[data-test="works-card"] [data-test="failed"]').click()
    },
    root: '.van-dialog__message',
  },
  {
    name: 'finished-work page: the handed-over work',
    shows: 'media',
    batch: 1,
    replies: () => [],
    // The page takes its work from storage, with no reply needed. The text is both the content and
    // every text field of info, the layout included.
    stored: (texts) => appStored('RobotVideoDetailCache', { contentType: 'video', content: texts[0], info: work(texts[0], 0) }),
    open: '/#/pages/index_same/videoDetail',
    root: '.work-detail',
  },
]
