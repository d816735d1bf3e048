/*
 * Exercises the list of generated videos through its real requests, with the service replies,
 * dialogs, clipboard and album saving replaced. A test prepares the list, mounts through
 * `mountWith`, arms the answer to the next dialog and only then taps, because the dialog opens
 * during the tap. Results are read from the drawn cards, the recorded requests and the toasts. The
 * current wrapper is shared, and the card helpers look inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, pickNextAction, toasts } from '@/test/dialogs'
import { ok, okPage, refused } from '@/test/replies'
import { all, one, settle, tap, textOf } from '@/test/dom'
import { useUserStore } from '@/store'
import { api } from '@/api'
import type { CompositingRecord } from '@/api/works'
import XCompositingList from './x-compositing-list.vue'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * `vi.mock` calls are moved above the imports, so the mock its factory uses must be created
 * through `vi.hoisted` to exist by then.
 */
const saveToAlbum = vi.hoisted(() => vi.fn(async (_o: Record<string, unknown>) => true))
vi.mock('@/utils/save', () => ({ saveToAlbum }))

const layout = { background: { id: 1, view: '4-3', image: '', color: '#141414' }, title: { id: 1, image: '', y: 17 } } as CompositingRecord['params']
/**
 * By default a work has a layout and no cancel or retry button. The play and download addresses
 * differ in host, so a test can tell which one was used; `over` comes last and wins.
 */
const work = (id: number, state: number, over: Partial<CompositingRecord> = {}): CompositingRecord => ({
  id, name: `n${id}`, title: `t${id}`, image: '', params: layout, state, is_cancel: 0, is_retry: 0, message: '',
  create_at: '2026-12-01 10:00:00', video: `https://v.test/${id}.webm`, download_video_url: `https://dl.test/${id}.webm`, ...over,
})

let wrapper: VueWrapper | undefined
const writeText = vi.fn<(s: string) => Promise<void>>()

/**
 * Takes either records, served as one page, or a function that builds the reply from the request.
 * The user is set before mounting because the component decides then whether to ask for the list
 * at all.
 */
async function mountWith(items: CompositingRecord[] | ((r: SentRequest) => unknown), signedIn = true) {
  answer('Compositing/index', typeof items === 'function' ? items : okPage(items))
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  wrapper = mount(XCompositingList, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
  return wrapper
}
/**
 * Looked up at each call, since a test may mount a second time and replace the wrapper.
 */
const el = () => wrapper!.element as HTMLElement
const card = (id: number) => one(`[data-test="work-card"][data-id="${id}"]`, el())!
/**
 * Ids in drawn order, so comparisons catch a wrong order as well as a missing card.
 */
const ids = () => all('[data-test="work-card"]', el()).map((c) => Number(c.dataset.id))

beforeEach(() => {
  saveToAlbum.mockClear()
  // `mockReset` drops the prepared result along with the calls, so the resolved value is set
  // again. `mockClear` above keeps the implementation that returns true.
  writeText.mockReset().mockResolvedValue()
  // `configurable` is needed because the property is defined anew before every test.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('x-compositing-list', () => {
  it('asks Compositing/index without a page size, and signed out asks nothing', async () => {
    const w = await mountWith([work(1, 1)])
    // The exact comparison is what rules out a page size: one more query field would fail it.
    expect(sent('Compositing/index').map((r) => r.query)).toEqual([{ page: '1', state: 'all' }])
    expect(w.emitted('refresh')).toHaveLength(1)
    wrapper!.unmount()
    await mountWith([work(1, 1)], false)
    // Still the single request of the first mount, so the signed-out one sent none even though a
    // reply was ready.
    expect(sent('Compositing/index')).toHaveLength(1)
    expect(textOf(one('[data-test="work-empty"]', el()))).toContain('您还没有数字人视频，快去创作一个吧~')
    expect(textOf(one('[data-test="work-create"]', el()))).toBe('创建数字人视频')
  })

  it('draws a finished work with a layout as its preview at 0.8, and every other card with its picture', async () => {
    // A preview needs both state 1 and a filled layout. Work 3 has the layout but state 7, works 2
    // and 4 are finished but carry an empty object and an empty array. Work 4 has no picture
    // either, so it gets the default one.
    await mountWith([
      work(1, 1),
      work(2, 1, { params: {} as never, image: 'https://img.test/2.png' }),
      work(3, 7, { image: 'https://img.test/3.png' }),
      work(4, 1, { params: [] as never }),
    ])
    const preview = one('[data-test="work-preview"]', card(1))!
    expect((one('[data-test="canvas"]', preview)!).style.transform).toBe('scale(0.8)')
    expect(one('[data-test="work-play"]', card(1))).not.toBeNull()
    for (const [id, src] of [[2, 'https://img.test/2.png'], [3, 'https://img.test/3.png'], [4, api.image('/image/default-video.png')]] as const) {
      expect(one('[data-test="work-preview"]', card(id))).toBeNull()
      expect(card(id).querySelector('img')!.getAttribute('src')).toBe(src)
    }
    expect(textOf(card(3))).toContain('智能剪辑中...')
    expect(one('[data-test="work-play"]', card(3))).toBeNull()
  })

  it('plays a finished work\'s video in the sheet, titled with its title', async () => {
    await mountWith([work(5, 1, { title: '年度回顾' })])
    await tap(one('[data-test="work-play"]', card(5)))
    const sheet = one('[data-test="media-popup"]', el())!
    expect(textOf(sheet)).toContain('ID:5')
    expect(textOf(sheet)).toContain('年度回顾')
    expect(one('[data-test="media-player"]', el())!.getAttribute('src')).toBe('https://v.test/5.webm')
    await tap('[data-test="media-download"]', el())
    // The sheet plays `video` but saves `download_video_url`, under the work's title.
    expect(saveToAlbum).toHaveBeenCalledWith({ url: 'https://dl.test/5.webm', name: '年度回顾', ext: 'mp4', loading: '下载中...', timeout: 600000, failed: '下载失败,请复制下载链接到浏览器下载' })
  })

  it('downloads and copies from the sheet without asking the service first', async () => {
    await mountWith([work(1, 1), work(2, 99, { download_video_url: '' })])
    // The number is the position in the action sheet: 0 downloads, 1 copies the link, 2 deletes.
    pickNextAction(0)
    await tap(one('[data-test="work-footer"]', card(1)))
    expect(dialogs.showActionSheet).toHaveBeenCalledWith({ itemList: ['下载视频', '复制下载链接', '删除'] })
    expect(saveToAlbum).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://dl.test/1.webm' }))
    pickNextAction(1)
    await tap(one('[data-test="work-footer"]', card(1)))
    // An empty link is not "copied".
    pickNextAction(1)
    await tap(one('[data-test="work-footer"]', card(2)))
    expect(writeText.mock.calls).toEqual([['https://dl.test/1.webm']])
    expect(toasts()).toEqual(['复制成功', '复制失败'])
    // `sent()` without a path covers every request, so this shows that neither action contacted
    // the service beyond loading the list.
    expect(sent().filter((r) => r.path !== 'Compositing/index')).toEqual([])
  })

  it('deletes from the failed card and from the sheet alike, in place', async () => {
    await mountWith([work(1, 1), work(2, 8), work(3, 1)])
    // Refuses one deletion only. The card must stay and the service's message must appear, so the
    // same card can be tapped again after the next reply is set.
    answer('Compositing/delete', refused('记录不存在'), { once: true })
    confirmNextModal()
    await tap(one('[data-test="work-delete"]', card(2)))
    expect(toasts()).toEqual(['记录不存在'])
    expect(ids()).toEqual([1, 2, 3])
    answer('Compositing/delete', ok(null))
    confirmNextModal()
    await tap(one('[data-test="work-delete"]', card(2)))
    pickNextAction(2)
    confirmNextModal()
    await tap(one('[data-test="work-footer"]', card(3)))
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定删除该记录吗？' })
    // Work 2 appears twice, once refused and once accepted; work 3 then goes through the action
    // sheet.
    expect(sent('Compositing/delete').map((r) => r.body)).toEqual([{ id: 2 }, { id: 2 }, { id: 3 }])
    expect(ids()).toEqual([1])
    // One list request in total: deleted cards are taken out of the list already loaded, without
    // asking for it again.
    expect(sent('Compositing/index')).toHaveLength(1)
  })

  it.each([
    { path: 'Compositing/cancel', button: 'work-cancel', item: work(2, 6, { is_cancel: 1 }), question: true },
    { path: 'Compositing/retry', button: 'work-retry', item: work(2, 11, { is_retry: 1 }), question: false },
  ])('$path with the id, then page 1 again', async ({ path, button, item, question }) => {
    // The reply repeats the requested page and claims two pages in all, so a list that moved on
    // instead of starting over would ask for page 2 and fail the last check.
    await mountWith((r: SentRequest) => okPage([item], { current: Number(r.query.page), last: 2 }))
    answer(path, ok(null))
    // Cancelling asks for confirmation first; retrying is expected to post without one.
    if (question) confirmNextModal()
    await tap(one(`[data-test="${button}"]`, el()))
    expect(sent(path).map((r) => r.body)).toEqual([{ id: 2 }])
    expect(sent('Compositing/index').map((r) => r.query.page)).toEqual(['1', '1'])
  })
})
