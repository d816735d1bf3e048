// Places of the forms pages: the form-driven tool page (its fields, the option wheel, uploads and
// results), AI copywriting, the copy library and the user's copies.
import { type Place, ok, page, LIST, tapEach } from './place-kit'

/**
 * The order and the length count: fieldOf picks a kind by the index modulo 6. A batch needs six
 * texts to bring every kind once, and the seventh starts again at textarea.
 */
const KINDS = ['textarea', 'input', 'select', 'radio', 'checkbox', 'upload'] as const

/** A module whose form carries the texts in every place a field shows one. */
const moduleOf = (form: unknown[], title = '工具') => ({ id: 1, module: 'generate', classify: 'intelligence', price_type: 'free', price: 0, title, sub_title: '', icon: '', image: '', is_hot: 0, form })
/**
 * Builds one field per text and is handed straight to map. The field key holds the index, so no
 * two fields of a form share a key even when their texts are equal.
 */
const fieldOf = (t: string, i: number) => {
  const type = KINDS[i % KINDS.length]
  const options = [{ label: t, value: `v${i}` }]
  // A select holds the value of its only option, so that its label shows as chosen: index 2 gives
  // v2 on both sides. An upload holds the text as its address. Uploads fall on the odd indexes 5,
  // 11 and so on, so they get file here; pictures and videos have a place of their own below.
  return { name: t, field: `f${i}`, type, placeholder: t, options, value: type === 'select' ? `v${i}` : type === 'upload' ? t : '', choose: i % 2 ? 'file' : 'image' }
}
/**
 * The second parameter is the content type, so this must not be handed bare to map: the index
 * would land there. The callers wrap it in an arrow function for that reason.
 */
const result = (t: string, contentType = 'text') => ({ title: t, contentType, content: t, instructs: [{ label: t, value: t }], modules_id: 1 })
const GENERATION = '/#/pages/helper/generation?id=1'

export const places: Place[] = [
  {
    name: 'tool module form fields',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The module's title stays fixed, which leaves the fields as the only carriers of the text.
    replies: (texts) => [{ path: 'HelperModules/details', body: ok(moduleOf(texts.map(fieldOf))) }],
    open: GENERATION,
    root: '.x-server-form__name, .x-server-form__choice span, .x-server-form__hint, .x-server-form__select-text, .x-server-form__address',
  },
  {
    name: 'tool module title',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // An empty form and a title from the texts: the reverse of the place above.
    replies: (texts) => [{ path: 'HelperModules/details', body: ok(moduleOf([], texts[0])) }],
    open: GENERATION,
    root: '.kit-page__bar .van-nav-bar__title',
  },
  {
    name: 'tool module option wheel',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // One select with one option per text, so the whole batch stands in a single wheel. The option
    // values are the indexes, which stay distinct when texts repeat.
    replies: (texts) => [{
      path: 'HelperModules/details',
      body: ok(moduleOf([{ name: '选项', field: 'pick', type: 'select', value: '', options: texts.map((t, i) => ({ label: t, value: i })) }])),
    }],
    open: GENERATION,
    // The options are read from the open wheel, so the box has to be tapped first.
    async reach(p) {
      await p.locator('[data-test="select-box"]').click()
    },
    root: '.van-picker-column__item',
  },
  {
    name: 'tool module uploaded pictures and videos',
    shows: 'media',
    batch: 20,
    signedIn: 1,
    // Each field is an upload already holding an address. Even indexes are pictures and odd ones
    // videos, so three texts give a picture, a video and a picture. At least two texts are needed
    // to cover both.
    replies: (texts) => [{
      path: 'HelperModules/details',
      body: ok(moduleOf(texts.map((t, i) => ({ name: '文件', field: `f${i}`, type: 'upload', choose: i % 2 ? 'video' : 'image', value: t })))),
    }],
    open: GENERATION,
    root: '.x-server-form',
  },
  {
    name: 'tool module results and instructions',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The form is empty, so the submit button can be tapped with nothing to fill in. The second
    // reply answers that tap and carries one result for each text.
    replies: (texts) => [
      { path: 'HelperModules/details', body: ok(moduleOf([])) },
      { path: 'HelperModules/generation', body: ok(texts.map((t) => result(t))), later: true },
    ],
    open: GENERATION,
    async reach(p) {
      await p.locator('[data-test="submit"]').click()
    },
    root: '.x-form-results__title, [data-test="result-text"], [data-test="instruct"]',
  },
  {
    name: 'tool module audio results',
    shows: 'media',
    batch: 10,
    signedIn: 1,
    replies: (texts) => [
      { path: 'HelperModules/details', body: ok(moduleOf([])) },
      { path: 'HelperModules/generation', body: ok(texts.map((t) => result(t, 'audio'))), later: true },
    ],
    open: GENERATION,
    // The play buttons belong to the results, so submitting comes first.
    async reach(p) {
      await p.locator('[data-test="submit"]').click()
      await tapEach(p, '[data-test="play"]')
    },
    root: '.x-form-results',
  },
  {
    name: 'copywriting length chips',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // The form holds a single radio field, and each of its options becomes a chip. The field's own
    // name is fixed.
    replies: (texts) => [{
      path: 'Material/details_ku',
      body: ok({ id: 9, price_type: 'free', price: 0, form: [{ name: '字数', field: 'length', type: 'radio', value: '', options: texts.map((t, i) => ({ label: t, value: i })) }] }),
    }],
    open: '/#/pages/index_ai/aiWriting',
    root: '[data-test="length"]',
  },
  {
    name: 'copy library categories and entries',
    shows: 'text',
    batch: LIST,
    // The same batch feeds the categories and the entries, so every text is tried in both lists.
    // They differ in the envelope: the categories use ok, the entries page.
    replies: (texts) => [
      { path: 'Material/getArticleCate', body: ok(texts.map((t, i) => ({ id: i + 1, title: t }))) },
      { path: 'Material/getKuList', body: page(texts.map((t, i) => ({ id: i + 1, title: t, desc: t, alias: t }))) },
    ],
    open: '/#/pages/index_ai/ku',
    root: '[data-test="category"], [data-test="entry"]',
  },
  {
    name: 'copy library entry title',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // The id in the reply is the one in the address below; change them together.
    replies: (texts) => [{ path: 'Material/getContent', body: ok({ id: 3, title: texts[0], desc: texts[0], alias: '' }) }],
    open: '/#/pages/index_ai/kuDetail?id=3',
    root: '[data-test="title"]',
  },
  ...(['/#/pages/index_ai/tici', '/#/pages/index_mine/wenans'] as const).map((open): Place => ({
    name: `user copies of ${open.split('/').pop()}`,
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // Both addresses ask the same path and share the class names of the root, so one definition
    // serves them. Only the last segment of the address tells the names apart, as in user copies
    // of tici.
    replies: (texts) => [{ path: 'UserWriting/getKuList', body: page(texts.map((t, i) => ({ id: i + 1, title: t, content: t }))) }],
    open,
    root: '.user-copies__title, .user-copies__content',
  })),
]
