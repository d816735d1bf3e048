/*
 * Drives the copy library's list page and its entry page against canned replies. The list tests
 * cover how category, keyword and page number combine into each query, when paging stops and how a
 * failed page is retried. Tapping an entry stores its text under keys.HelperCache and opens the
 * entry page, which falls back on that text when the entry itself cannot be had. The entry page
 * loads the entry first and form 9 after it, and sends the text through that form to be polished.
 * Replies must be registered before a page is mounted, since both pages send requests as they
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, lastSent, sent, type SentRequest } from '@/test/msw'
import { dialogs } from '@/test/dialogs'
import { ok, okPage, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * All texts derive from the id, so an expected value can be read off it: entry(7) has the title
 * 文案7 and the text 第7条的正文。
 */
const entry = (id: number, cid = 1) => ({ id, cid, title: `文案${id}`, desc: `第${id}条的正文。`, alias: `ku-${id}` })
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry(from + i))
/**
 * The preset length is 500 on purpose different from the 200 that the entry page is expected to
 * send, so the polish test can tell the page's choice from the form's.
 */
const FORM9 = {
  id: 9, price_type: 'integral', price: 1,
  form: [
    { name: '文案', field: 'content', type: 'textarea', value: '', required: true },
    { name: '字数', field: 'length', type: 'radio', value: 500, options: [{ label: '200字', value: 200 }, { label: '500字', value: 500 }] },
  ],
}

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('copy library list', () => {
  /** Answers each page from `pages` by its number; a page past them is empty. */
  function library(pages: (unknown[] | 'refuse')[]) {
    // The reply is worked out per request: page 1 reads index 0, and a page beyond the array gives
    // an empty list. The last page is reported as the array's length, whatever page was asked for.
    answer('Material/getKuList', (r: SentRequest) => {
      const got = pages[Number(r.query.page) - 1] ?? []
      return got === 'refuse' ? refused('稍后再试') : okPage(got, { current: Number(r.query.page), last: pages.length })
    })
  }

  // Call `library` or another reply for the list first, because the page asks for its entries as
  // it loads. A test may mount twice if it unmounts the first page in between.
  async function mountList(o: { cates?: unknown } = {}) {
    const pinia = createPinia()
    setActivePinia(pinia)
    answer('Material/getArticleCate', o.cates ?? ok([{ id: 1, title: '重疾险' }, { id: 2, title: '医疗险' }]))
    page = await mountPage('pages/index_ai/ku', { pinia })
    await settle()
  }
  const titles = () => all('[data-test="entry"]').map(textOf)
  const endText = () => textOf(one('.van-list__finished-text'))
  // Takes two steps: the input event passes the text to the field, and the Enter key press then
  // starts the search. Setting the value alone would do neither.
  async function search(text: string) {
    const input = one('.van-search input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
  }

  // The built-in category stands for cid 0. Five entries are fewer than the 20 asked for, so the
  // list ends after one page and shows its end text.
  it('starts with "全部模板" before the service\'s categories, and asks 20 entries of all of them', async () => {
    library([entries(5)])
    await mountList()
    expect(all('[data-test="category"]').map(textOf)).toEqual(['全部模板', '重疾险', '医疗险'])
    expect(one('[data-test="category"].is-on')!.textContent).toBe('全部模板')
    expect(sent('Material/getKuList')[0].query).toEqual({ page: '1', pageSize: '20', action: 'all', keyword: '', cid: '0' })
    expect(titles()).toEqual(['文案1', '文案2', '文案3', '文案4', '文案5'])
    expect(endText()).toBe('-- 没有更多数据 --')
  })

  // The first mount shows that refused categories leave the built-in one usable. On the second,
  // index 2 is 医疗险 with id 2, and switching to it or searching anew changes one part of the query
  // and keeps the other. Both kinds of change start again at page 1.
  it('keeps the keyword across categories and the category across searches', async () => {
    library([entries(2)])
    await mountList({ cates: refused('无分类') })
    expect(all('[data-test="category"]').map(textOf)).toEqual(['全部模板'])
    page!.unmount()
    await mountList()
    await search('理赔')
    expect(lastSent('Material/getKuList')!.query).toMatchObject({ page: '1', keyword: '理赔', cid: '0' })
    await tap(all('[data-test="category"]')[2])
    expect(lastSent('Material/getKuList')!.query).toMatchObject({ page: '1', keyword: '理赔', cid: '2' })
    expect(one('[data-test="category"].is-on')!.textContent).toBe('医疗险')
    await search('保额')
    expect(lastSent('Material/getKuList')!.query).toMatchObject({ keyword: '保额', cid: '2' })
  })

  // The reply reports page 1 as the last, yet page 2 is asked for: a full page of 20 means there
  // may be more, and only a shorter one ends the list.
  it('a category of exactly 20 asks a second page, which comes back empty and ends the list', async () => {
    library([entries(20)])
    await mountList()
    await waitFor(() => expect(sent('Material/getKuList').map((r) => r.query.page)).toEqual(['1', '2']))
    expect(titles()).toHaveLength(20)
    expect(endText()).toBe('-- 没有更多数据 --')
  })

  // Three entries end the list without an end text, while the five of the first test show it. With
  // none, the empty view takes its place.
  it.each([
    [3, false],
    [0, true],
  ])('%i entries in all show no end text (empty view: %s)', async (n, empty) => {
    library([entries(n)])
    await mountList()
    expect(endText()).toBe('')
    expect(!!one('[data-test="empty"]')).toBe(empty)
    if (empty) expect(textOf(one('[data-test="empty"]'))).toBe('~ 搜索无数据 ~')
  })

  // The lost reply is registered for one request only, so the retry reaches the replies set up
  // afterwards. The pages asked for are 1 and 1: a failed page does not move the list on.
  it.each([
    ['refused', () => library(['refuse'])],
    ['lost', () => answerNetworkError('Material/getKuList', { once: true })],
  ])('a %s page shows the failure and is asked again from it', async (_what, fail) => {
    fail()
    await mountList()
    expect(textOf(one('.van-list__error-text'))).toBe('请求失败，点击重新加载')
    library([entries(4)])
    await tap('.van-list__error-text')
    await waitFor(() => expect(titles()).toHaveLength(4))
    expect(sent('Material/getKuList').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('an entry hands its text on and opens its detail', async () => {
    library([[entry(7)]])
    await mountList()
    await tap('[data-test="entry"]')
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '第7条的正文。', page: 'ku' })
    expect(open).toHaveBeenCalledWith('/pages/index_ai/kuDetail?id=7')
  })
})

describe('copy library detail', () => {
  let writeText: ReturnType<typeof vi.fn>
  // Unless `handed` is null, a record as left by the list is stored before mounting; its text
  // differs from the entry's, so a test can tell which one is shown. `item` replaces the reply of
  // both entry requests.
  async function mountDetail(o: { query?: Record<string, string>; item?: unknown; handed?: string | null } = {}) {
    const pinia = createPinia()
    setActivePinia(pinia)
    useWebconfigStore().WEBCONFIG = {} as never
    useUserStore().USERINFO = { id: 1, token: 't' } as never
    if (o.handed !== null) await storage.set(keys.HelperCache, { contentType: 'text', content: o.handed ?? '列表里的正文', page: 'ku' })
    // The two requests answer with different entries, 7 by id and 8 by alias, so the title shows
    // which one was used.
    answer('Material/getContent', o.item ?? ok(entry(7)))
    answer('Material/getContentByAlias', o.item ?? ok(entry(8)))
    answer('Material/details_ku', ok(FORM9))
    writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    page = await mountPage('pages/index_ai/kuDetail', { pinia, query: o.query ?? { id: '7' } })
    await settle()
  }
  const boxes = () => all('[data-test="copy-text"]') as HTMLTextAreaElement[]
  async function type(value: string, box = boxes()[0]) {
    box.value = value
    box.dispatchEvent(new Event('input'))
    await settle()
  }
  const piece = (content: string) => ({ title: '', contentType: 'text', content, instructs: [], modules_id: 9 })

  // The seven characters give 7 / 220 = 0.0318, shown as 0.03 minutes. Loading leaves the stored
  // record in place, unlike the AI copy's detail page, which removes it. Polishing replaces the
  // single box with one box per result and sends the edited text with length 200, not the form's
  // 500.
  it('shows the entry, keeps the hand-off, then loads form 9 with the text shared and the length 200', async () => {
    answer('Material/generation_ku', ok([piece('润色一。'), piece('润色二。')]))
    await mountDetail()
    expect(sent('Material/getContent')[0].query).toEqual({ id: '7', alias: '' })
    expect(textOf(one('[data-test="title"]'))).toBe('文案7')
    expect(boxes().map((b) => b.value)).toEqual(['第7条的正文。'])
    expect(textOf(one('[data-test="counter"]'))).toBe('7/2000 预计0.03分钟')
    expect(storage.get(keys.HelperCache)).toMatchObject({ content: '列表里的正文' })
    expect(sent('Material/details_ku')[0].query).toEqual({ id: '9' })
    await type('改过的库文案')
    await tap('[data-test="polish"]')
    expect(lastSent('Material/generation_ku')!.body).toEqual({ id: 9, content: '改过的库文案', length: 200 })
    expect(boxes().map((b) => b.value)).toEqual(['润色一。', '润色二。'])
    expect(one('.x-copy-waiting')!.classList).not.toContain('x-popup--open')
    // A second polish sends the page's text again, not the results.
    await tap('[data-test="polish"]')
    expect(lastSent('Material/generation_ku')!.body).toEqual({ id: 9, content: '改过的库文案', length: 200 })
  })

  // Editing one result changes only its part of the joined text. The stored record also carries
  // the whole entry as `info`, which the list's record does not have.
  it('hands on the polished results as edited, with the entry', async () => {
    answer('Material/generation_ku', ok([piece('润色一。'), piece('润色二。')]))
    await mountDetail()
    await tap('[data-test="polish"]')
    await type('第二段改了。', boxes()[1])
    await tap('[data-test="copy"]')
    expect(writeText).toHaveBeenCalledWith('润色一。第二段改了。')
    await tap('[data-test="use"]')
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '润色一。第二段改了。', page: 'kuDetail', info: entry(7) })
    expect(open).toHaveBeenCalledWith('/pages/index_ai/startWenan')
  })

  it('opened by an alias asks for the entry by alias', async () => {
    await mountDetail({ query: { alias: 'ku-8' } })
    expect(sent('Material/getContent')).toHaveLength(0)
    expect(sent('Material/getContentByAlias')[0].query).toEqual({ id: '', alias: 'ku-8' })
    expect(textOf(one('[data-test="title"]'))).toBe('文案8')
  })

  // A refused entry costs one request, while 7abc is turned down before any is sent. Either way
  // form 9 is not asked for, so polishing posts {} and the text from the list stays usable. The
  // modal check comes before the polish, whose own reply is a refusal.
  it.each([
    ['refused', { query: { id: '7' }, item: refused('不存在') }, 1],
    ['opened with an id that is no number', { query: { id: '7abc' } }, 0],
  ])('an entry %s leaves the handed text, untitled and without a form', async (_what, o, asked) => {
    answer('Material/generation_ku', refused('表单不存在'))
    await mountDetail(o)
    expect(sent('Material/getContent')).toHaveLength(asked)
    expect(textOf(one('[data-test="title"]'))).toBe('')
    expect(boxes().map((b) => b.value)).toEqual(['列表里的正文'])
    expect(sent('Material/details_ku')).toHaveLength(0)
    expect(dialogs.showModal).not.toHaveBeenCalled()
    await tap('[data-test="polish"]')
    expect(lastSent('Material/generation_ku')!.body).toEqual({})
    await tap('[data-test="use"]')
    expect(storage.get(keys.HelperCache)).toMatchObject({ content: '列表里的正文', page: 'kuDetail' })
  })
})
