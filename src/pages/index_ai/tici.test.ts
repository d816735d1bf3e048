/*
 * Covers the two lists of saved copies, which share their paging, search and reload behaviour, and
 * the editor that creates and updates those copies. The parts meet through the UPDATE_TICI_WENAN
 * event, which makes a list reload and which the editor sends after a successful save, and through
 * the HelperCache record that carries a text to the hub. Service replies are stubbed per path, and
 * the tests judge paging and saving by the requests recorded there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { toasts } from '@/test/dialogs'
import { ok, okPage, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { callHooks } from '@/kit/pages/stack'
import { useUserStore } from '@/store'
import { emit, UPDATE_TICI_WENAN } from '@/events'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const copy = (id: number) => ({ id, title: `标题${id}`, content: `正文${id}` })

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
/**
 * Typed and kept outside the tests because `beforeEach` installs the same mock on `navigator` and
 * resets its calls.
 */
const writeText = vi.fn<(s: string) => Promise<void>>()
const { one, all, tap } = inPage(() => page)

async function mountList(path: 'pages/index_ai/tici' | 'pages/index_mine/wenans') {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  page = await mountPage(path, { pinia })
  await settle()
}
/** Two pages of copies: 1 and 2 on the first, 3 on the second. */
const twoPages = () =>
  answer('UserWriting/getKuList', (r: SentRequest) => (r.query.page === '1' ? okPage([copy(1), copy(2)], { current: 1, last: 2 }) : okPage([copy(3)], { current: 2, last: 2 })))
const shown = () => all('[data-test="copy"]').map((c) => textOf(c.querySelector('.user-copies__title')))
const footer = () => textOf(one('.x-more-text'))
/**
 * Runs the page's own reach-bottom hook directly, so no real scrolling or layout is needed.
 */
const bottom = async () => {
  callHooks(page!.entry, 'reachBottom')
  await settle()
}
/**
 * The input event has to come before Enter so that the field's text is known when the search
 * starts. The key press carries both `key` and `keyCode`, which serves a handler reading either
 * one.
 */
async function search(text: string) {
  const input = one('.van-search input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await settle()
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  writeText.mockReset().mockResolvedValue()
  // `navigator.clipboard` cannot simply be assigned, so it is defined as a property.
  // `configurable` lets the next `beforeEach` define it again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('user copy lists', () => {
  // The flag marks the 'tici' page. The create button and the "mine" element belong to it alone,
  // the add icon to the other page alone, so each presence check is inverted between the rows.
  it.each([
    ['pages/index_ai/tici', ['编辑', '使用'], true],
    ['pages/index_mine/wenans', ['编辑', '复制', '使用'], false],
  ] as const)('%s lists the copies with their actions', async (path, actions, tici) => {
    answer('UserWriting/getKuList', okPage([copy(1)]))
    await mountList(path)
    expect(sent('UserWriting/getKuList')[0].query).toEqual({ page: '1', action: 'all', keyword: '', cid: '0' })
    const card = one('[data-test="copy"]')!
    expect(textOf(card.querySelector('.user-copies__content'))).toBe('正文1')
    expect([...card.querySelectorAll('button')].map(textOf)).toEqual(actions)
    expect(!!one('[data-test="create"]')).toBe(tici)
    expect(!!one('.tici__mine')).toBe(tici)
    expect(!!one('[data-test="add"]')).toBe(!tici)
    // A first page that is the last ends the list at once.
    expect(footer()).toBe('没有更多了')
  })

  it('the twins\' own buttons: "创建视频文案", the add icon and "复制"', async () => {
    answer('UserWriting/getKuList', okPage([copy(1)]))
    await mountList('pages/index_ai/tici')
    await tap('[data-test="create"]')
    expect(open).toHaveBeenLastCalledWith('/pages/index_ai/newWenan')
    // `afterEach` unmounts just the page held in `page`, so the first one has to be unmounted here
    // before the second mount replaces it.
    page!.unmount()
    await mountList('pages/index_mine/wenans')
    expect(one('[data-test="add"]')!.getAttribute('aria-label')).toBe('AI写文案')
    await tap('[data-test="add"]')
    expect(open).toHaveBeenLastCalledWith('/pages/index_ai/aiWriting')
    await tap('[data-test="copy-text"]')
    expect(writeText).toHaveBeenCalledWith('正文1')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('"编辑" opens the editor and "使用" hands the copy to the hub', async () => {
    answer('UserWriting/getKuList', okPage([copy(5)]))
    await mountList('pages/index_mine/wenans')
    await tap('[data-test="edit"]')
    expect(open).toHaveBeenLastCalledWith('/pages/index_ai/newWenan?wenan_id=5')
    await tap('[data-test="use"]')
    // The record says 'tici' even though the tap happened on the 'wenans' page. The text travels
    // in storage while the id goes in the query, which lets the hub show the text before it has
    // loaded the saved copy.
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '正文5', page: 'tici' })
    expect(open).toHaveBeenLastCalledWith('/pages/index_ai/startWenan?wenan_id=5')
  })

  it('loads the next page at the bottom and from the footer, and stops at the last', async () => {
    twoPages()
    await mountList('pages/index_ai/tici')
    expect(footer()).toBe('加载更多')
    await tap('.x-more-text')
    expect(shown()).toEqual(['标题1', '标题2', '标题3'])
    expect(footer()).toBe('没有更多了')
    // Both pages are loaded by now, so reaching the bottom again must add no third request.
    await bottom()
    expect(sent('UserWriting/getKuList').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('a refused page leaves the footer to ask it again; a lost one ends the list', async () => {
    // The answer given last is used first.
    answer('UserWriting/getKuList', refused('忙'), { once: true })
    // Used first, for page 1 of 3. The refusal registered above it then answers page 2.
    answer('UserWriting/getKuList', okPage([copy(1)], { current: 1, last: 3 }), { once: true })
    await mountList('pages/index_ai/tici')
    await bottom()
    expect(footer()).toBe('加载更多')
    expect(toasts()).toEqual([])
    answerNetworkError('UserWriting/getKuList', { once: true })
    await bottom()
    // The refused page is asked again under the same number: 1, then 2 refused, then 2 lost. Had
    // the refusal advanced the counter, the third request would ask for page 3 and the copies of
    // page 2 would be skipped.
    expect(sent('UserWriting/getKuList').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(footer()).toBe('没有更多了')
    await bottom()
    // After the lost request the list counts as ended although page 3 was never reached, so the
    // count stays at 3.
    expect(sent('UserWriting/getKuList')).toHaveLength(3)
  })

  it('searches with the field\'s text, and an empty search shows every copy again', async () => {
    // A single stub serves both searches by looking at the keyword, so the shown titles prove
    // which keyword was really sent.
    answer('UserWriting/getKuList', (r: SentRequest) => okPage(r.query.keyword ? [copy(2)] : [copy(1), copy(2)]))
    await mountList('pages/index_ai/tici')
    await search('正文2')
    expect(sent('UserWriting/getKuList').at(-1)!.query).toMatchObject({ page: '1', keyword: '正文2' })
    expect(shown()).toEqual(['标题2'])
    await search('')
    expect(shown()).toEqual(['标题1', '标题2'])
  })

  it('a change of the copies reloads from page 1 with an empty keyword, dropping the reply still on its way', async () => {
    let release!: () => void
    answer('UserWriting/getKuList', okPage([copy(1)], { current: 1, last: 2 }))
    await mountList('pages/index_mine/wenans')
    await search('旧')
    // This reply goes to the slow search and stays pending. The next one-time reply, with copy 4,
    // is then left for the reload that the event triggers, so the newer request is answered first.
    answer('UserWriting/getKuList', okPage([copy(9)]), { once: true, until: new Promise<void>((r) => (release = r)) })
    await search('慢')
    answer('UserWriting/getKuList', okPage([copy(4)]), { once: true })
    emit(UPDATE_TICI_WENAN, '')
    await settle()
    release()
    await waitFor(() => expect(shown()).toEqual(['标题4']))
    // Gives the released older reply time to arrive. Checking the titles a second time is what
    // shows that copy 9 does not overwrite copy 4.
    await settle()
    expect(shown()).toEqual(['标题4'])
    expect(sent('UserWriting/getKuList').at(-1)!.query).toMatchObject({ page: '1', keyword: '' })
    expect((one('.van-search input') as HTMLInputElement).value).toBe('')
  })

  it('without copies shows the empty view', async () => {
    answer('UserWriting/getKuList', okPage([]))
    await mountList('pages/index_ai/tici')
    expect(textOf(one('.x-empty-tips'))).toBe('~暂无数据~')
    // The footer is absent altogether here, not shown with its end-of-list text.
    expect(one('.x-more')).toBeNull()
  })
})

describe('copy editor', () => {
  // The settings are stored before mounting so that the editor finds its placeholder text; with no
  // `config` it falls back to its built-in one.
  async function mountEditor(o: { query?: Record<string, string>; config?: Record<string, unknown> } = {}) {
    const pinia = createPinia()
    setActivePinia(pinia)
    useUserStore().USERINFO = { id: 1, token: 't' } as never
    const { useWebconfigStore } = await import('@/store')
    useWebconfigStore().WEBCONFIG = { ...o.config } as never
    page = await mountPage('pages/index_ai/newWenan', { pinia, query: o.query })
    await settle()
  }
  const box = () => one('[data-test="copy-text"]') as HTMLTextAreaElement
  async function type(value: string) {
    box().value = value
    box().dispatchEvent(new Event('input'))
    await settle()
  }
  const use = () => tap('[data-test="use"]')
  let events: string[]
  // `events` is looked up at each call, so the fresh array made in `beforeEach` receives the
  // payloads. The function itself stays the same, which `off` needs to remove what `on` added.
  const onUpdate = (p: string) => events.push(p)
  beforeEach(async () => {
    events = []
    const { on } = await import('@/events')
    on(UPDATE_TICI_WENAN, onUpdate)
  })
  afterEach(async () => {
    const { off } = await import('@/events')
    off(UPDATE_TICI_WENAN, onUpdate)
  })

  it('refuses to use an empty copy', async () => {
    await mountEditor({ config: { text_placeholder: '写下你的文案' } })
    expect(box().placeholder).toBe('写下你的文案')
    await use()
    expect(toasts()).toEqual(['请输入内容'])
    expect(sent('UserWriting/scene')).toHaveLength(0)
  })

  it('creates the copy, tells the lists, hands it on, and a second use updates that same copy', async () => {
    const { dialogs } = await import('@/test/dialogs')
    // Echoes the sent record and then overrides the id, the way a service assigns one to a new
    // copy. Spreading last instead would put back the sent id 0, and the second save would not be
    // recognisable as an update.
    answer('UserWriting/scene', (r: SentRequest) => ok({ ...(r.body as object), id: 21, title: '新文案' }))
    await mountEditor()
    expect(box().placeholder).toBe('请输入文案。')
    await type('我的新文案')
    // At 220 characters a minute, 5 characters take 5 / 220 = 0.0227 minutes, shown as 0.02.
    expect(textOf(one('[data-test="counter"]'))).toBe('5/2000 预计0.02分钟')
    await use()
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '创建中...', mask: true })
    expect(sent('UserWriting/scene')[0].body).toEqual({ id: 0, title: '', content: '我的新文案' })
    expect(toasts()).toEqual(['创建成功'])
    expect(events).toEqual([''])
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '我的新文案', page: 'newWenan' })
    expect(open).toHaveBeenLastCalledWith('/pages/index_ai/startWenan?wenan_id=21')
    await use()
    expect(dialogs.showLoading).toHaveBeenLastCalledWith({ title: '更新中...', mask: true })
    // The id from the first reply must be kept by the page. If it still sent 0, a second tap would
    // create a duplicate copy.
    expect(sent('UserWriting/scene')[1].body).toMatchObject({ id: 21, content: '我的新文案' })
    expect(toasts()).toEqual(['创建成功', '更新成功'])
  })

  it('edits a copy of the query whole, the service\'s own members sent back unchanged', async () => {
    // `cid` and `create_at` are not editable here. They are in the reply to show that the loaded
    // record is kept whole and that a save replaces its content alone.
    answer('UserWriting/getContent', ok({ id: 3, title: '旧', content: '旧文案', cid: 2, create_at: '2025-05-01' }))
    answer('UserWriting/scene', (r: SentRequest) => ok(r.body))
    await mountEditor({ query: { wenan_id: '3', alias: 'a%20b' } })
    expect(sent('UserWriting/getContent')[0].query).toEqual({ id: '3', alias: 'a b' })
    expect(box().value).toBe('旧文案')
    // Tapping the counter empties the box.
    await tap('[data-test="counter"]')
    expect(box().value).toBe('')
    await type('新的')
    await use()
    expect(sent('UserWriting/scene')[0].body).toEqual({ id: 3, title: '旧', content: '新的', cid: 2, create_at: '2025-05-01' })
    expect(toasts()).toEqual(['更新成功'])
  })

  it.each([
    ['refused', () => answer('UserWriting/scene', refused('文案不能超过2000字')), ['文案不能超过2000字']],
    ['lost', () => answerNetworkError('UserWriting/scene'), []],
  ])('a %s save stays on the page', async (_what, reply, said) => {
    const { dialogs } = await import('@/test/dialogs')
    reply()
    await mountEditor()
    await type('文案')
    await use()
    // The loading mask must go away on failure too, otherwise the page would stay blocked. A
    // refusal shows its message while a lost request adds no toast; in both cases the lists are
    // not told and the editor stays open, so the text can be saved again.
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(said)
    expect(events).toEqual([])
    expect(open).not.toHaveBeenCalled()
  })

  it('a copy that cannot be loaded leaves an empty box, and saving it creates a copy', async () => {
    answer('UserWriting/getContent', refused('文案不存在'))
    answer('UserWriting/scene', ok({ id: 30, content: '新' }))
    await mountEditor({ query: { wenan_id: '13' } })
    expect(box().value).toBe('')
    await type('新')
    await use()
    // The query asked for 13, but since that copy was never loaded, the save goes out with id 0
    // and cannot overwrite record 13 with unrelated text.
    expect(sent('UserWriting/scene')[0].body).toMatchObject({ id: 0 })
  })

  it('leads to AI writing and to extraction', async () => {
    await mountEditor()
    await tap('[data-test="ai-write"]')
    await tap('[data-test="extract"]')
    // Comparing the complete call list checks the order and also rules out any additional
    // navigation.
    expect(open.mock.calls).toEqual([['/pages/index_ai/aiWriting'], ['/pages/index_ai/tiqu']])
  })
})
