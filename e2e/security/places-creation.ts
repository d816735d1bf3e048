// Places of the creation pages: the video creation page with its drive card, music picker and AI
// copy popup, and the smart-clip task page.
import type { Page } from '@playwright/test'
import { type Place, ok, appStored, config, LIST, tapEach } from './place-kit'

const CREATE = '/#/pages/record/create'
const CLIP = '/#/pages/record/compositing?id=222'
/**
 * Both appStored results are spread into one flat object, so a place can add further stored
 * records beside them, as the handed-over audio does with HelperCache. The avatar's id 201 is the
 * scene_id the template reply below names; keep the two in step.
 */
const chosen = (t: string) => ({
  ...appStored('SELECTED_SCENE', { id: 201, name: t, thumb: t, state: 1, action: 'self' }),
  ...appStored('SELECTED_VOICE', { id: 401, name: t, voice: t, action: 'self' }),
})
/**
 * Takes the whole batch: nav gets the texts as they are, and list gets a row for each. Two texts
 * give two categories and two pieces with ids 1 and 2. The places on the creation page keep the
 * default of later and get to the sheet by taps; the smart-clip task passes false.
 */
const music = (texts: string[], later = true) => ({
  path: 'Compositing/materialMusic',
  body: ok({ nav: texts, list: texts.map((t, i) => ({ id: i + 1, title: t, path: t, tags: ['self', t], thumb_url: t })) }),
  later,
})
/**
 * A single text fills the background, the scene and the identity bar, so a caller with a whole
 * batch must pick one. The positions and the 4-3 view stay fixed.
 */
const template = (t: string, later = true) => ({
  path: 'Compositing/templateDetails',
  body: ok({ id: 5, scene_id: 201, params: { background: { id: 1, view: '4-3', image: t, color: t }, scene: { x: 0, y: 10, image: t }, identity: { id: 3, name: t, tips: t, color: t, bgColor: t, x: 5, y: 50 } } }),
  later,
})
/**
 * Returns the click's promise, so it can serve directly as a reach or be awaited before the next
 * step. The pattern matches a part of the tab's name, so other words around it do no harm.
 */
const toSmartClip = (p: Page) => p.getByRole('tab', { name: /智能剪辑视频/ }).click()
/**
 * Waits for the sheet inside an open popup, not just for the tap to end, so that what follows
 * finds the sheet on show. On the creation page it is called after toSmartClip.
 */
const openMusic = async (p: Page) => {
  await p.locator('[data-test="music-row"]').click()
  await p.locator('.x-popup--open [data-test="music-sheet"]').waitFor()
}
// The creation page with an avatar and a voice chosen before.
const onCreate = { signedIn: 1, stored: () => chosen('张经理'), open: CREATE }
/**
 * The list reply overrides id and title for each text, the details reply overrides form alone. The
 * details therefore keep this fixed title, and their text sits in the field's name, value and
 * placeholder.
 */
const copyModule = { id: 7, module: 'generate', classify: 'ai', price_type: 'free', price: 0, title: '口播', form: [] }

/**
 * There are two ways for the text to come in. The first three places put it in storage and have no
 * replies; those that spread onCreate store a fixed name, so the text comes from their replies.
 * The smart-clip task at the end opens its own page and stores nothing.
 */
export const places: Place[] = [
  {
    name: 'video creation: the avatar and voice the pickers left',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    replies: () => [],
    stored: (texts) => chosen(texts[0]),
    open: CREATE,
    root: '[data-test="voice-line"]',
    within: true,
  },
  {
    name: 'video creation: the chosen avatar\'s picture',
    shows: 'media',
    batch: 1,
    signedIn: 1,
    replies: () => [],
    // The same stored record as in the place before, read here as the avatar's picture instead of
    // the voice line.
    stored: (texts) => chosen(texts[0]),
    open: CREATE,
    root: '[data-test="scene"]',
  },
  {
    name: 'video creation: an audio handed over, its title and address',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    replies: () => [],
    // The avatar and voice have a fixed name here, so the text can come only from the audio's
    // content and title.
    stored: (texts) => ({ ...chosen('张经理'), ...appStored('HelperCache', { contentType: 'audio', content: texts[0], title: texts[0] }) }),
    open: CREATE,
    async reach(p) {
      // The recorder plays what it was handed.
      await p.locator('[data-test="recorder-audition"]').click()
    },
    root: '[data-test="drive-card"] .x-recorder-file',
    within: true,
  },
  {
    name: 'video creation: an audition at an address',
    shows: 'media',
    batch: 1,
    replies: (texts) => [{ path: 'Generation/audition', body: ok({ base64: '', url: texts[0] }), later: true }],
    ...onCreate,
    // The copy is typed before the audition is asked for, and the reply above answers what the
    // button sets off. What is typed does not matter to the reply.
    async reach(p) {
      await p.getByRole('textbox', { name: '文案' }).fill('大家好')
      await p.getByRole('button', { name: '生成试听' }).click()
    },
    root: '[data-test="drive-card"]',
  },
  {
    name: 'video creation: the configured languages of the translation',
    shows: 'text',
    batch: LIST,
    // The batch is the language list itself, one text for each entry.
    replies: (texts) => [config({ translate_languages: texts })],
    ...onCreate,
    // The languages show up after the tap, so the step ends when the first one stands in the open
    // popup.
    async reach(p) {
      await p.getByRole('button', { name: '智能翻译' }).click()
      await p.locator('.x-popup--open [data-test="language"]').first().waitFor()
    },
    root: '[data-test="translate-sheet"] [data-test="language"]',
  },
  {
    name: 'video creation: the template and its layout',
    shows: 'text',
    batch: 1,
    replies: (texts) => [template(texts[0])],
    ...onCreate,
    reach: toSmartClip,
    root: '[data-route="pages/record/create"] :is(.x-compositing-preview__identity-name, .x-compositing-preview__identity-tips)',
  },
  {
    name: 'music picker: categories and titles',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [music(texts)],
    ...onCreate,
    // The tab has to be chosen before the music row is tapped; openMusic does not switch tabs
    // itself.
    async reach(p) {
      await toSmartClip(p)
      await openMusic(p)
    },
    root: '[data-test="music-sheet"] :is([data-test="music-tab"], .x-material-music__title)',
  },
  {
    name: 'music picker: previews of each piece',
    shows: 'media',
    batch: 20,
    replies: (texts) => [music(texts)],
    ...onCreate,
    // The play buttons are inside the sheet, so the tab, the sheet and the taps must keep this
    // order.
    async reach(p) {
      await toSmartClip(p)
      await openMusic(p)
      await tapEach(p, '[data-test="music-play"]')
    },
    root: '[data-test="music-sheet"]',
  },
  {
    name: 'AI copy popup: modules, the form and results',
    shows: 'text',
    batch: LIST,
    ...onCreate,
    replies: (texts) => [
      { path: 'HelperModules/index', body: ok(texts.map((t, i) => ({ ...copyModule, id: i + 1, title: t }))), later: true },
      { path: 'HelperModules/details', body: ok({ ...copyModule, form: [{ name: texts[0], field: 'topic', type: 'textarea', value: texts[0], placeholder: texts[0] }] }), later: true },
    ],
    // Waiting for the first module is enough, as the rows come from a single reply. No module is
    // tapped here.
    async reach(p) {
      await p.getByRole('button', { name: 'AI文案' }).click()
      await p.locator('.x-popup--open [data-test="helper-module"]').first().waitFor()
    },
    root: '[data-test="helper-sheet"] [data-test="helper-module"]',
  },
  {
    name: 'smart-clip task: the template and music',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The template takes the first text and the music takes them all. With three texts, the
    // identity bar can show only the first, while the categories and titles show the three.
    replies: (texts) => [template(texts[0], false), music(texts, false)],
    open: CLIP,
    // The same two steps as openMusic, with no tab to choose first, since this address opens the
    // task page directly.
    async reach(p) {
      await p.locator('[data-test="music-row"]').click()
      await p.locator('.x-popup--open [data-test="music-sheet"]').waitFor()
    },
    root: '[data-route="pages/record/compositing"] :is(.x-compositing-preview__identity-name, [data-test="music-tab"], .x-material-music__title)',
  },
]
