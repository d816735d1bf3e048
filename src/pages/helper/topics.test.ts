/*
 * Exercises three pages that produce or use topics: the hot list, topics from a keyword, and the
 * page that writes copy for one topic. They are linked through storage: a tapped topic is stored
 * under HELPER_TITLE_CACHE, the title page reads it there, and its finished copy goes under
 * HelperCache for video creation. mountTopics sets up the stores and the module reply before
 * mounting, and replies to requests made on load must be registered before it is called. Router
 * methods are spied on, so navigation shows up as recorded paths instead of page changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { callHooks } from '@/kit/pages/stack'
import { useUserStore, useWebconfigStore } from '@/store'
import { keys } from '@/keys'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const MODULE = (over: Record<string, unknown> = {}) => ({ id: 21, module: 'hot_track', classify: 'ai', price_type: 'free', price: 0, title: '热点追踪', sub_title: '', icon: '', image: '', form: [], ...over })
/**
 * Builds n topics with falling heat: topics(3) gives 热点1 with 100, 热点2 with 99 and 热点3 with 98.
 * Another word lets a test tell which request a result came from.
 */
const topics = (n: number, word = '热点') => Array.from({ length: n }, (_, i) => ({ title: `${word}${i + 1}`, hot: 100 - i }))

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
let pop: ReturnType<typeof vi.spyOn>
const writeText = vi.fn<(s: string) => Promise<void>>()
const { one, all, tap } = inPage(() => page)

/**
 * The user defaults to vip_state 0, a non-member; `o.user` is spread last and can override it.
 */
async function mountTopics(route: string, o: { module?: unknown; user?: Record<string, unknown>; query?: Record<string, string> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员' } as never
  useUserStore().USERINFO = { id: 1, token: 't', vip_state: 0, ...o.user } as never
  // null means that no module reply is registered, as for the title page; leaving `module` out
  // gives the free default module.
  if (o.module !== null) answer('HelperModules/details', o.module ?? ok(MODULE()))
  page = await mountPage(route, { pinia, query: o.query ?? { id: '21' } })
  await settle()
}

/**
 * Reads the title element alone, so place numbers do not mix into the compared text.
 */
const shownTopics = () => all('[data-test="topic"]').map((t) => textOf(t.querySelector('.topic-list__title')))
/**
 * Keeps the first argument of each call, so a whole-array comparison checks both the texts and the
 * number of modals.
 */
const modalTexts = () => dialogs.showModal.mock.calls.map(([m]) => m)
async function type(value: string) {
  const box = one('[data-test="keyword"]') as HTMLInputElement
  box.value = value
  // Assigning `value` from script fires no event, so the input event is dispatched by hand to let
  // the page notice the new text.
  box.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  redirect = vi.spyOn(router, 'redirect').mockResolvedValue(undefined)
  pop = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
  vi.spyOn(router, 'title').mockResolvedValue(undefined)
  // mockReset drops the implementation along with the recorded calls, so the resolved value has to
  // be set again.
  writeText.mockReset().mockResolvedValue()
  // `configurable` lets the next test define the property again with a new object; without it the
  // second defineProperty would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('hot topics', () => {
  it('loads the topics under its overlay and shows them fifteen at a time, the first three places in colour', async () => {
    // Twenty topics are more than one batch of fifteen but fewer than two, which brings out how
    // the second batch is filled.
    answer('HelperModules/getHotTitle', ok(topics(20)))
    await mountTopics('pages/helper/hot_track')
    expect(sent('HelperModules/getHotTitle').map((r) => r.body)).toEqual([{ id: 21 }])
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '获取中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(textOf(one('.helper-bar__title'))).toBe('热点追踪')
    expect(textOf(one('.hot__line'))).toBe('实时热点，每3小时更新一次')
    expect(shownTopics()).toEqual(topics(15).map((t) => t.title))
    // Upper-casing makes the comparison independent of how the hex letters are written in the
    // style. Places 4 and 5 share the plain grey.
    expect(all('[data-test="place"]').slice(0, 5).map((p) => [textOf(p), p.style.color.toUpperCase()])).toEqual([
      ['1', '#F5493D'], ['2', '#FF8A1F'], ['3', '#F7C325'], ['4', '#B5BAC2'], ['5', '#B5BAC2'],
    ])
    await tap('[data-test="next-batch"]')
    // The second batch is 热点6 to 热点20: a full fifteen ending at the last topic, not just the five
    // that were left. Place numbers start again at 1.
    expect(shownTopics()).toEqual(topics(20).slice(5).map((t) => t.title))
    expect(textOf(one('[data-test="place"]'))).toBe('1')
    await tap('[data-test="next-batch"]')
    // From the last batch the button goes back to the beginning, and the single request below
    // shows that paging works on the list already loaded.
    expect(shownTopics()[0]).toBe('热点1')
    expect(sent('HelperModules/getHotTitle')).toHaveLength(1)
  })

  it('hands a tapped topic whole to the title page, once it is stored', async () => {
    answer('HelperModules/getHotTitle', ok(topics(3)))
    await mountTopics('pages/helper/hot_track')
    // The check sits inside the mock so that it reads storage at the moment of navigation. Checked
    // after the tap, a topic stored too late would pass as well.
    open.mockImplementation(async () => expect(storage.get(keys.HELPER_TITLE_CACHE)).toEqual({ title: '热点2', hot: 99 }))
    await tap(all('[data-test="topic"]')[1])
    expect(open).toHaveBeenCalledWith('/pages/helper/title')
  })

  it('sends a non-member of a members\' module to the membership page instead of loading', async () => {
    // The default user has vip_state 0, so the 'vip' price type alone is enough to turn the visit
    // away.
    await mountTopics('pages/helper/hot_track', { module: ok(MODULE({ price_type: 'vip' })) })
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(sent('HelperModules/getHotTitle')).toHaveLength(0)
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => answer('HelperModules/getHotTitle', refused('今日次数已用完')), '今日次数已用完'],
    ['lost', () => answerNetworkError('HelperModules/getHotTitle'), '网络错误'],
  ])('a %s load shows the modal without cancel and stays', async (_what, answerTopics, content) => {
    // Registered before mounting, because this page sends its request while loading.
    answerTopics()
    await mountTopics('pages/helper/hot_track')
    expect(modalTexts()).toEqual([{ title: '提示', content, showCancel: false }])
    expect(pop).not.toHaveBeenCalled()
    expect(shownTopics()).toEqual([])
  })

  it('whitens its bar over the first 100 points of scrolling', async () => {
    answer('HelperModules/getHotTitle', ok(topics(3)))
    await mountTopics('pages/helper/hot_track')
    const bar = () => one('.helper-bar')!.dataset.opacity
    expect(bar()).toBe('0')
    for (const [top, want] of [[40, '0.4'], [250, '1'], [0, '0']] as const) {
      // Calls the page's scroll hook directly, so no real scrolling is needed. 40 gives 0.4, 250
      // is capped at 1, and going back to 0 clears the bar again.
      callHooks(page!.entry, 'pageScroll', { scrollTop: top })
      await settle()
      expect(bar()).toBe(want)
    }
  })
})

describe('topics from a keyword', () => {
  const BY_TITLE = (over: Record<string, unknown> = {}) => ok(MODULE({ id: 22, module: 'generate_by_title', title: '选题生成', ...over }))

  it('keeps the keywords used, newest first, stored before each request, and "清空" removes them', async () => {
    const storedAtRequest: unknown[] = []
    // The reply runs when the request arrives, so it records what storage held at that moment and
    // proves that the keyword was stored first. The topics it returns carry the keyword in their
    // titles.
    answer('HelperModules/generateHotTitle', (r: SentRequest) => {
      storedAtRequest.push(storage.get(keys.HELPER_TITLE(22)))
      return ok(topics(2, String((r.body as { title: string }).title)))
    })
    await mountTopics('pages/helper/generate_by_title', { module: BY_TITLE(), query: { id: '22' } })
    expect(one('[data-test="keyword"]')?.getAttribute('placeholder')).toBe('请输入关键词生成选题')
    // The box is still empty, so the tap must send nothing.
    await tap('[data-test="generate"]')
    expect(sent('HelperModules/generateHotTitle')).toHaveLength(0)

    // One keyword has a leading space and one is repeated, to show how the history treats both.
    for (const k of ['重疾', ' 医疗', '重疾']) {
      await type(k)
      await tap('[data-test="generate"]')
    }
    expect(sent('HelperModules/generateHotTitle').map((r) => r.body)).toEqual([{ id: 22, title: '重疾' }, { id: 22, title: ' 医疗' }, { id: 22, title: '重疾' }])
    // The third request finds the list unchanged: a repeated keyword is neither added twice nor
    // moved to the front. The leading space is stored as typed.
    expect(storedAtRequest).toEqual([['重疾'], [' 医疗', '重疾'], [' 医疗', '重疾']])
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '生成中...', mask: true })
    expect(shownTopics()).toEqual(['重疾1', '重疾2'])
    expect(one('[data-test="history"]')).toBeNull()

    // Unmounted by hand, since mounting again overwrites `page` and afterEach would then reach
    // only the second one.
    page?.unmount()
    await mountTopics('pages/helper/generate_by_title', { module: BY_TITLE(), query: { id: '22' } })
    expect(textOf(one('.by-title__label'))).toBe('历史记录')
    expect(all('[data-test="chip"]').map(textOf)).toEqual(['医疗', '重疾'])
    await tap(all('[data-test="chip"]')[1])
    expect((one('[data-test="keyword"]') as HTMLInputElement).value).toBe('重疾')
    // Still the three earlier requests: tapping a chip fills the box but does not generate.
    expect(sent('HelperModules/generateHotTitle')).toHaveLength(3)
    await tap('[data-test="clear"]')
    expect(all('[data-test="chip"]')).toHaveLength(0)
    expect(storage.get(keys.HELPER_TITLE(22))).toBeNull()
  })

  it('reads the history of its own module only', async () => {
    await storage.set(keys.HELPER_TITLE(22), ['甲'])
    await storage.set(keys.HELPER_TITLE(23), ['乙'])
    await mountTopics('pages/helper/generate_by_title', { module: BY_TITLE({ id: 23 }), query: { id: '23' } })
    expect(all('[data-test="chip"]').map(textOf)).toEqual(['乙'])
  })

  it('sends a non-member of a members\' module to the membership page at "生成", storing nothing', async () => {
    await mountTopics('pages/helper/generate_by_title', { module: BY_TITLE({ price_type: 'vip_integral' }), query: { id: '22' } })
    // Unlike the hot list, this page lets a non-member in and checks membership only when
    // generating. 'vip_integral' counts as members only, just as 'vip' does.
    expect(open).not.toHaveBeenCalled()
    await type('重疾')
    await tap('[data-test="generate"]')
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(storage.get(keys.HELPER_TITLE(22))).toBeNull()
    expect(sent('HelperModules/generateHotTitle')).toHaveLength(0)
  })

  it('a refused generation shows the modal and keeps the results it had', async () => {
    answer('HelperModules/generateHotTitle', refused('关键词不合规'))
    // The one-time reply is used up by the first generation, which leaves the refusal for the
    // second.
    answer('HelperModules/generateHotTitle', ok(topics(2, '甲')), { once: true })
    await mountTopics('pages/helper/generate_by_title', { module: BY_TITLE(), query: { id: '22' } })
    await type('甲')
    await tap('[data-test="generate"]')
    await type('乙')
    await tap('[data-test="generate"]')
    expect(modalTexts()).toEqual([{ title: '提示', content: '关键词不合规', showCancel: false }])
    expect(shownTopics()).toEqual(['甲1', '甲2'])
  })
})

describe('title page', () => {
  // Reply to the first step; its view and hook must turn up again in the second request.
  const PLAN = ok({ view: '趁早配置', hook: '你知道吗？' })

  it('with nothing handed over shows "加载中..." and asks for nothing', async () => {
    // No module and no query: this page takes its topic from storage, which holds none here.
    await mountTopics('pages/helper/title', { module: null, query: {} })
    expect(textOf(one('[data-test="plan-title"]'))).toBe('加载中...')
    await tap('[data-test="again"]')
    expect(sent('HelperModules/getCopywriting')).toHaveLength(0)
    expect(one('[data-test="result"]')).toBeNull()
  })

  it('writes the copy in two steps, without typographic quotes, and hands it to video creation', async () => {
    await storage.set(keys.HELPER_TITLE_CACHE, { title: '重疾险要趁早', hot: 1 })
    // Both steps use the same path, so the reply is chosen by the `action` field of the body.
    answer('HelperModules/getCopywriting', (r: SentRequest) => ((r.body as { action: string }).action === 'getInfo' ? PLAN : ok('“重疾”要趁早，"早"一天多一分保障')))
    await mountTopics('pages/helper/title', { module: null, query: {} })
    // The second body repeats view and hook from the first reply, so the steps must run one after
    // the other. The topic's `hot` is not sent.
    expect(sent('HelperModules/getCopywriting').map((r) => r.body)).toEqual([
      { action: 'getInfo', title: '重疾险要趁早' },
      { action: 'getContent', title: '重疾险要趁早', view: '趁早配置', hook: '你知道吗？' },
    ])
    expect(dialogs.showLoading.mock.calls.map(([o]) => o)).toEqual([{ title: '生成中...', mask: true }, { title: '生成中...', mask: true }])
    expect(textOf(one('[data-test="plan"]'))).toBe('文案策划选题：重疾险要趁早观点：趁早配置钩子：你知道吗？')
    // The curly quotes around 重疾 are gone while the straight ones around 早 stay.
    expect(textOf(one('[data-test="content"]'))).toBe('重疾要趁早，"早"一天多一分保障')
    // The topic stays stored.
    expect(storage.get(keys.HELPER_TITLE_CACHE)).toEqual({ title: '重疾险要趁早', hot: 1 })

    await tap('[data-test="copy"]')
    expect(writeText).toHaveBeenCalledWith('重疾要趁早，"早"一天多一分保障')
    expect(toasts()).toContain('复制成功')

    await tap('[data-test="again"]')
    // Two requests on load and two more now: writing again repeats both steps, not just the
    // second.
    expect(sent('HelperModules/getCopywriting')).toHaveLength(4)

    await tap('[data-test="create-video"]')
    // The cleaned text is what gets handed on, together with the title from the stored topic.
    expect(storage.get(keys.HelperCache)).toEqual({ content: '重疾要趁早，"早"一天多一分保障', title: '重疾险要趁早' })
    expect(redirect).toHaveBeenCalledWith('/pages/record/create')
  })

  it('a failed first step stops the chain and keeps the result hidden', async () => {
    await storage.set(keys.HELPER_TITLE_CACHE, { title: '医疗险' })
    answer('HelperModules/getCopywriting', refused('生成失败'))
    await mountTopics('pages/helper/title', { module: null, query: {} })
    // A single request means that getContent was never sent after getInfo had been refused.
    expect(sent('HelperModules/getCopywriting')).toHaveLength(1)
    expect(modalTexts()).toEqual([{ title: '提示', content: '生成失败', showCancel: false }])
    expect(one('[data-test="result"]')).toBeNull()
  })

  it('a lost second step keeps the angle and hook, and "创作视频" then hands on an empty copy', async () => {
    await storage.set(keys.HELPER_TITLE_CACHE, { title: '医疗险' })
    answerNetworkError('HelperModules/getCopywriting')
    // Serves only the first step; the second then runs into the network error registered above.
    answer('HelperModules/getCopywriting', PLAN, { once: true })
    await mountTopics('pages/helper/title', { module: null, query: {} })
    await waitFor(() => expect(modalTexts()).toEqual([{ title: '提示', content: '网络错误', showCancel: false }]))
    expect(textOf(one('[data-test="plan-view"]'))).toBe('趁早配置')
    expect(textOf(one('[data-test="content"]'))).toBe('')
    await tap('[data-test="create-video"]')
    expect(storage.get(keys.HelperCache)).toEqual({ content: '', title: '医疗险' })
  })
})
