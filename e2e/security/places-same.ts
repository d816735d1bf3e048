// Places of the shoot-the-same pages: the tab's categories and cards, the preview, the copy page,
// the rewrite page and the settings page.
import { type Place, ok, page, appStored, LIST } from './place-kit'

/**
 * The index gives ids from 1 and doubles as `shoucang`, so three texts get ids 1, 2, 3 and
 * `shoucang` 0, 1, 2. Title and both picture fields carry the same text.
 */
const card = (t: string, i: number) => ({ id: i + 1, title: t, thumb_url: t, image: t, shoucang: i, is_sclog: 0 })
/**
 * `over` is spread last, so a caller can blank or replace a default, as the timeline place does.
 * `card(t, 0)` fixes the id at 1, the id that the addresses below ask for.
 */
const details = (t: string, over: Record<string, unknown> = {}) => ({
  path: 'CompositingAi/templateDetails',
  body: ok({ ...card(t, 0), video: t, duration: 75.6, content: t, templateParam: '1', templateId: t, ...over }),
})
/**
 * Keeps the category row empty, so that the cards place has its texts in the template reply alone.
 */
const noCategories = { path: 'CompositingAi/tempalte_catelist', body: ok([]) }
// The timeline's one subtitle line carries the text.
const timeline = (t: string) => ({
  clipsParam: JSON.stringify({ city: t }),
  config: JSON.stringify({ VideoTracks: [{ Type: 'Video', Visible: true, VideoTrackClips: [{ ClipId: 1 }] }, { Type: 'Subtitle', Visible: true, VideoTrackClips: [{ ReferenceClipId: 1, Content: t }] }] }),
})
/**
 * The rewrite and settings addresses carry no template id; both places start from this stored
 * record instead.
 */
const handed = (t: string) => appStored('HelperCache', { contentType: 'text', content: t, page: 'index_same/process', video: t, video_thumb: t, video_title: t, duration: 31, template_id: 1, sj_template_id: t })

export const places: Place[] = [
  {
    name: 'shoot-the-same tab: category labels',
    shows: 'text',
    batch: LIST,
    // The labels are the subject here, so the template list answers empty and no card repeats the
    // texts.
    replies: (texts) => [{ path: 'CompositingAi/tempalte_catelist', body: ok(texts.map((t, i) => ({ id: i + 1, title: t }))) }, { path: 'CompositingShanjian/template_same', body: page([]) }],
    open: '/#/pages/same/index',
    root: '[data-test="same-category"]',
  },
  {
    name: 'shoot-the-same tab: template cards',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [noCategories, { path: 'CompositingShanjian/template_same', body: page(texts.map(card)) }],
    open: '/#/pages/same/index',
    root: '[data-route="pages/same/index"] .card-title',
  },
  {
    name: 'shoot-the-same preview: title and sample video',
    shows: 'text',
    batch: 1,
    replies: (texts) => [details(texts[0])],
    open: '/#/pages/index_same/add?id=1',
    root: '[data-test="same-title"]',
  },
  {
    name: 'shoot-the-same copy: the template\'s own copy',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    replies: (texts) => [details(texts[0])],
    open: '/#/pages/index_same/process?template_id=1',
    root: '[data-test="copy-in-use"]',
  },
  {
    name: 'shoot-the-same copy: a timeline line',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // With `content` blank, the copy itself is only in the subtitle clip of `template_detail`.
    replies: (texts) => [details(texts[0], { templateParam: '', content: '', template_detail: timeline(texts[0]) })],
    open: '/#/pages/index_same/process?template_id=1',
    root: '[data-test="copy-in-use"]',
    within: true,
  },
  {
    name: 'shoot-the-same rewrite: the handed copy before a form with boxes',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // The reply is harmless here; the hostile text comes from storage alone.
    replies: () => [{ path: 'Material/details_ku', body: ok({ id: 15, price_type: 'free', form: [] }) }],
    stored: (texts) => handed(texts[0]),
    open: '/#/pages/index_same/text',
    root: '[data-test="handed-copy"]',
  },
  {
    name: 'shoot-the-same settings: music titles and pictures',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Compositing/materialMusic', body: ok({ nav: [], list: texts.map((t, i) => ({ id: i + 1, title: t, path: t, tags: [], thumb_url: t })) }) }],
    // Storage takes the first text only, while the track list takes the whole batch.
    stored: (texts) => handed(texts[0]),
    open: '/#/pages/index_same/processNext',
    // The track titles show once the background music is switched on, so this comes before `root`
    // can match.
    async reach(p) {
      await p.getByRole('switch', { name: '背景音乐' }).click()
    },
    root: '.same-next__track-title',
  },
]
