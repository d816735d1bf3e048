// Places of the packaging pages: the copy-to-video hub's road, avatar and own-footage packaging,
// the template list and the template editor.
import { type Place, ok, page, appStored, LIST, scene, tapEach } from './place-kit'

/**
 * The rows sit under results inside the body, unlike the lists that go through page. The name and
 * the cover of a row carry the same text.
 */
const shanjian = (texts: string[]) => ({ path: 'CompositingShanjian/template', body: ok({ results: texts.map((t, i) => ({ id: i + 1, name: t, coverUrl: t })) }) })
/**
 * Lets the avatar place answer the template request without adding texts of its own.
 */
const noTemplates = { path: 'CompositingShanjian/template', body: ok({ results: [] }) }
// A layout whose every text and address carries the vector.
const layout = (t: string) => ({
  scene: { x: 0, y: 10, image: t },
  title: { id: 1, options: { image: t }, x: 0, y: 17, image: t },
  subtitle: { id: 2, options: {}, x: 0, y: 70, image: t },
  identity: { id: 3, name: t, tips: t, color: t, bgColor: t, x: 5, y: 50 },
  background: { id: 4, view: '4-3', image: t, color: t },
})
/**
 * Gives one full layout per text and leaves the envelope to the caller: the template list wraps
 * the rows in page, the editor in ok, though both ask the same path.
 */
const templates = (texts: string[]) => texts.map((t, i) => ({ id: i + 1, scene_id: 201, params: layout(t) }))
/**
 * A bare list of two selectors, so it must stand inside :is() wherever a route goes before it.
 * Joined directly, the route would apply to the name only, and the tips would match on any page.
 */
const IDENTITY_TEXTS = '.x-compositing-preview__identity-name, .x-compositing-preview__identity-tips'
/**
 * One row shape serves the title, subtitle, background and identity styles, since they are
 * answered by the same path. That is why it has the image, the colours and the name and tips
 * together.
 */
const style = (t: string, i: number) => ({ id: i + 1, image: t, params: { image: t }, color: t, bgColor: t, name: t, tips: t })

export const places: Place[] = [
  {
    name: 'avatar packaging: avatar names and pictures',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // scene is called through an arrow function because it takes a state as its third argument, as
    // the avatar cards of the assets page show; bare map would pass the array there.
    replies: (texts) => [{ path: 'SceneAi/startszr_index', body: page(texts.map((t, i) => scene(t, i))) }, noTemplates],
    open: '/#/pages/index_ai/startSzr',
    root: '[data-route="pages/index_ai/startSzr"] [data-test="scene-strip"] .choice-strip__name',
  },
  {
    name: 'avatar packaging: template names and covers',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [shanjian(texts)],
    open: '/#/pages/index_ai/startSzr',
    root: '[data-route="pages/index_ai/startSzr"] [data-test="template-strip"] .choice-strip__name',
  },
  {
    name: 'own footage: the handed-on clip and the template strip',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [shanjian(texts)],
    // The clip is a single record and takes the first text for its content, address and thumbnail.
    // The template strip takes the whole batch from the reply above.
    stored: (texts) => appStored('HelperCache', { contentType: 'text', content: texts[0], video: texts[0], video_thumb: texts[0], duration: 31 }),
    open: '/#/pages/index_ai/startVideo',
    async reach(p) {
      // The clip card hands its address to the player page.
      await p.locator('[data-test="clip"]').click()
    },
    root: '[data-route="pages/index_ai/startVideo"] [data-test="template-strip"] .choice-strip__name',
  },
  {
    name: 'template list previews',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // Each row of the list draws its own preview, so two texts give two identity bars, each with a
    // name and tips.
    replies: (texts) => [{ path: 'Compositing/template', body: page(templates(texts)) }],
    open: '/#/pages/compositing/index',
    root: `[data-route="pages/compositing/index"] :is(${IDENTITY_TEXTS})`,
  },
  {
    name: 'template editor: the template being edited',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // The list of public templates is empty, so the text in the editor can come only from the
    // template's details. The id 5 is the one in the address below.
    replies: (texts) => [
      { path: 'Compositing/template', body: ok([]) },
      { path: 'Compositing/templateDetails', body: ok({ id: 5, scene_id: 201, params: layout(texts[0]) }) },
    ],
    open: '/#/pages/compositing/create?id=5',
    root: '[data-test="editor-identity"] .editor__identity-name',
  },
  {
    name: 'template editor: public templates',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The address has no id here, so no details reply is given and the texts come from the public
    // list.
    replies: (texts) => [{ path: 'Compositing/template', body: ok(templates(texts)) }],
    open: '/#/pages/compositing/create',
    root: `[data-route="pages/compositing/create"] :is(${IDENTITY_TEXTS})`,
  },
  {
    name: 'template editor: styles and avatars, each applied',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // With a batch of 1, each tab gets one item. The two later replies are for the lists behind
    // the tabs, which are opened one by one below.
    replies: (texts) => [
      { path: 'Compositing/template', body: ok([]) },
      { path: 'Compositing/getList', body: ok(texts.map(style)), later: true },
      { path: 'Scene/index', body: page(texts.map((t, i) => scene(t, i))), later: true },
    ],
    open: '/#/pages/compositing/create',
    async reach(p) {
      // Each pair ties a tab's label to the data-test of its items. A new tab needs both, and the
      // label must not be part of another tab's label, because hasText matches substrings and a
      // click on two matches fails.
      for (const [label, item] of [['数字人', 'scene-item'], ['标题', 'title-item'], ['字幕', 'subtitle-item'], ['背景', 'background-item'], ['身份栏', 'identity-item']]) {
        await p.locator('.van-tab', { hasText: label }).click()
        // Runs after its own tab was tapped, and the next round waits for it. In the first round
        // the tab 数字人 is opened and then scene-item is tapped.
        await tapEach(p, `[data-test="${item}"]`)
      }
    },
    // The identity style brings its own name to the bar.
    root: '[data-test="editor-identity"] .editor__identity-name',
  },
]
