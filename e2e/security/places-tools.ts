// Places of the tools pages: the hub, the chat bots, the topic pages and the web page.
import { type Place, ok, appStored, LIST } from './place-kit'

/**
 * Takes two calls: the first fixes how the picture is made from the text, the second is the
 * mapper. `tool(() => '')` leaves the picture empty, `tool((t) => t)` uses the text as its
 * address. Index 0 is free, index 1 is for members.
 */
const tool = (image: (t: string) => string) => (t: string, i: number) => ({
  id: i + 1, module: 'chat', classify: 'intelligence', price_type: i % 2 ? 'vip' : 'free', price: 0, title: t, sub_title: t, icon: t, image: image(t), is_hot: 0,
})
/**
 * The default id 7 matches the `id=7` of the chat addresses. A place with another address
 * overrides it, as the hot topics do with 8.
 */
const details = (over: Record<string, unknown>) => ({ path: 'HelperModules/details', body: ok({ id: 7, module: 'coze', price_type: 'free', price: 0, title: '', sub_title: '', icon: '', image: '', form: [], ...over }) })
// What the page shows of a copy: the typographic double quotes are taken out.
const unquoted = (t: string) => t.replace(/[“”]/g, '')

export const places: Place[] = [
  {
    name: 'tools hub names',
    shows: 'text',
    batch: LIST,
    replies: (texts) => [{ path: 'HelperModules/index', body: ok(texts.map(tool(() => ''))) }],
    open: '/#/pages/helper/index',
    root: '.hub__name, .hub__sub',
  },
  {
    name: 'tools hub pictures',
    shows: 'media',
    batch: 1,
    // Each text goes in twice, so a batch of one gives two modules: one with the text as its
    // picture, one with only an icon.
    replies: (texts) => [{ path: 'HelperModules/index', body: ok([...texts.map(tool((t) => t)), ...texts.map(tool(() => ''))]) }],
    open: '/#/pages/helper/index',
    root: '.hub__grid',
  },
  {
    name: 'chat greeting',
    shows: 'text',
    batch: 1,
    within: true,
    replies: (texts) => [details({ title: texts[0], sub_title: texts[0], icon: texts[0] })],
    open: '/#/pages/helper/coze?id=7',
    root: '.chat__hello-title, .chat__hello-sub',
  },
  {
    // The question is the user's own text, and the stand-in's answer quotes it inside markdown.
    name: 'chat bubbles',
    shows: 'html',
    batch: 1,
    signedIn: 1,
    replies: () => [],
    open: '/#/pages/helper/coze?id=7',
    // `root` matches the question's bubble as well as the answer's. Without the last wait the
    // check could run when only the question is there.
    async reach(p, texts) {
      await p.getByRole('textbox', { name: /发送消息/ }).fill(texts[0])
      await p.getByRole('button', { name: '发送' }).click()
      await p.locator('[data-test="message"][data-role="system"]').waitFor()
    },
    root: '[data-route="pages/helper/coze"] .chat__bubble',
  },
  {
    name: 'hot topics',
    shows: 'text',
    batch: 15,
    signedIn: 1,
    // A free module: the membership check would otherwise race the sign-in's record refresh.
    replies: (texts) => [details({ id: 8, module: 'hot_track', title: '热点追踪' }), { path: 'HelperModules/getHotTitle', body: ok(texts.map((t) => ({ title: t }))) }],
    open: '/#/pages/helper/hot_track?id=8',
    root: '.topic-list__title',
  },
  {
    name: 'topics from a keyword',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // `later`, because the topics are asked for by the button in `reach`, not by opening the page.
    replies: (texts) => [{ path: 'HelperModules/generateHotTitle', body: ok(texts.map((t) => ({ title: t }))), later: true }],
    open: '/#/pages/helper/generate_by_title?id=9',
    async reach(p) {
      await p.getByRole('textbox', { name: '请输入关键词生成选题' }).fill('重疾')
      await p.getByRole('button', { name: '生成' }).click()
      await p.locator('[data-test="topic"]').first().waitFor()
    },
    root: '.topic-list__title',
  },
  {
    name: 'keyword history',
    shows: 'text',
    batch: LIST,
    replies: () => [],
    // The key ends in the module id, so `.9` has to stay equal to the `id=9` of the address.
    stored: (texts) => appStored('HELPER_TITLE.9', texts),
    open: '/#/pages/helper/generate_by_title?id=9',
    root: '[data-test="chip"]',
  },
  {
    name: 'copy plan of a topic',
    shows: 'text',
    batch: 1,
    // The three elements of `root` have two sources: view and hook come from this reply, the title
    // from the stored record.
    replies: (texts) => [{ path: 'HelperModules/getCopywriting', body: ok({ view: texts[0], hook: texts[0] }) }],
    stored: (texts) => appStored('HELPER_TITLE_CACHE', { title: texts[0] }),
    open: '/#/pages/helper/title',
    root: '[data-test="plan-title"], [data-test="plan-view"], [data-test="plan-hook"]',
  },
  {
    // The stand-in writes the copy around the topic.
    name: 'copy of a topic',
    shows: 'text',
    batch: 1,
    within: true,
    display: unquoted,
    replies: () => [],
    stored: (texts) => appStored('HELPER_TITLE_CACHE', { title: texts[0] }),
    open: '/#/pages/helper/title',
    // The copy is written after the page opens, so its element has to be waited for.
    async reach(p) {
      await p.locator('[data-test="content"]').waitFor()
    },
    root: '[data-test="content"]',
  },
  {
    // A banner's text, handed over in the address.
    name: 'web page title',
    shows: 'text',
    batch: 1,
    replies: () => [],
    // A function, because the text travels in the address itself. Encoding keeps it whole: a title
    // `a&b` goes as `a%26b`, where a bare `&` would end the parameter after `a`.
    open: (texts) => `/#/pages/index_ai/webview?title=${encodeURIComponent(texts[0])}&url=${encodeURIComponent('https://img.example/page')}`,
    root: '[data-route="pages/index_ai/webview"] .robot-bar__title',
  },
]
