import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, pickNextAction, toasts } from '@/test/dialogs'
import { ok, okPage, refused } from '@/test/replies'
import { all, one, settle, tap, textOf } from '@/test/dom'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { api } from '@/api'
import type { VideoRecord } from '@/api/video'
import XVideoList from './x-video-list.vue'
import type { XVideoListExpose } from './types'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
const saveToAlbum = vi.hoisted(() => vi.fn(async (_o: Record<string, unknown>) => true))
vi.mock('@/utils/save', () => ({ saveToAlbum }))

const video = (id: number, state: number, over: Partial<VideoRecord> = {}): VideoRecord => ({
  id, name: `v${id}`, image: '', state, is_cancel: 0, is_retry: 0, message: '', create_at: '2026-11-01 09:30:00',
  video_url: `https://v.test/${id}.webm`, video_path: '', download_video_url: '', ...over,
})

let wrapper: VueWrapper | undefined
const writeText = vi.fn<(s: string) => Promise<void>>()

function mountList(o: { signedIn?: boolean; variant?: 'assets' | 'record' } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (o.signedIn ?? true) useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  wrapper = mount(XVideoList, { props: o.variant ? { variant: o.variant } : {}, global: { plugins: [pinia] }, attachTo: document.body })
  return wrapper
}
async function mountWith(items: VideoRecord[], o: { variant?: 'assets' | 'record'; last?: number } = {}) {
  answer('Video/index', okPage(items, { last: o.last ?? 1 }), { method: 'GET' })
  const w = mountList(o)
  await settle()
  return w
}
const el = () => wrapper!.element as HTMLElement
const card = (id: number) => one(`[data-test="video-card"][data-id="${id}"]`, el())!
const ids = () => all('[data-test="video-card"]', el()).map((c) => Number(c.dataset.id))
const footerOf = (id: number) => one('[data-test="video-footer"]', card(id))
const list = () => wrapper!.vm as unknown as XVideoListExpose

beforeEach(() => {
  saveToAlbum.mockClear()
  writeText.mockReset().mockResolvedValue()
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('x-video-list loading', () => {
  it('signed out: asks nothing and shows its empty view, whose button switches home', async () => {
    const home = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
    answer('Video/index', okPage([]))
    mountList({ signedIn: false })
    await settle()
    expect(sent('Video/index')).toHaveLength(0)
    expect(textOf(one('[data-test="video-empty"]', el()))).toContain('您还没有数字人视频，快去定制一个吧~')
    await tap('[data-test="video-create"]', el())
    expect(home).toHaveBeenCalledWith('/pages/index/index')
  })

  it('asks page by page with the state, reports every reply, and ends at the last page', async () => {
    answer('Video/index', (r: SentRequest) => okPage([video(Number(r.query.page), 1)], { current: Number(r.query.page), last: 2 }))
    const w = mountList()
    await settle()
    expect(textOf(one('[data-test="video-more"]', el()))).toBe('点我加载更多')
    await tap('[data-test="video-more"]', el())
    await tap('[data-test="video-more"]', el())
    expect(sent('Video/index').map((r) => r.query)).toEqual([{ page: '1', state: 'all' }, { page: '2', state: 'all' }])
    expect(textOf(one('[data-test="video-more"]', el()))).toBe('没有更多了')
    expect(w.emitted('refresh')).toHaveLength(2)
    expect(w.emitted('clickPage')).toBeUndefined()
  })

  it('a refused or lost list request ends the list without a message', async () => {
    answer('Video/index', refused('忙'), { once: true })
    const w = mountList()
    await settle()
    expect(one('[data-test="video-empty"]', el())).not.toBeNull()
    answerNetworkError('Video/index')
    list().searchList()
    await settle()
    expect(w.emitted('refresh')).toHaveLength(2)
    expect(one('[data-test="video-empty"]', el())).not.toBeNull()
    expect(toasts()).toEqual([])
  })

  it('searchList merges its filters and keeps them for the next pages and reloads', async () => {
    answer('Video/index', (r: SentRequest) => okPage([video(Number(r.query.page) * 10, 1)], { current: Number(r.query.page), last: 3 }))
    mountList()
    await settle()
    list().searchList({ state: 'ing' })
    await settle()
    list().getList()
    await settle()
    list().searchList()
    await settle()
    expect(sent('Video/index').map((r) => `${r.query.page}:${r.query.state}`)).toEqual(['1:all', '1:ing', '2:ing', '1:ing'])
    expect(ids()).toEqual([10])
  })
})

describe('x-video-list cards and player', () => {
  it('covers a video without picture with the default, and never uses an unsafe one', async () => {
    await mountWith([video(1, 1), video(2, 1, { image: 'javascript:alert(1)' }), video(3, 1, { image: 'https://img.test/3.png' })])
    const src = (id: number) => card(id).querySelector('img')!.getAttribute('src')
    expect([src(1), src(2), src(3)]).toEqual([api.image('/image/default-video.png'), api.image('/image/default-video.png'), 'https://img.test/3.png'])
    expect(card(1).querySelector('img')!.getAttribute('loading')).toBe('lazy')
  })

  it('plays a finished video in the sheet and leaves no player once it is closed', async () => {
    await mountWith([video(7, 1, { name: '<b>发布会</b>' }), video(8, 1, { video_url: 'javascript:evil()' }), video(9, 0)])
    expect(one('[data-test="video-play"]', card(9))).toBeNull()
    await tap(one('[data-test="video-play"]', card(7)))
    const sheet = one('[data-test="media-popup"]', el())!
    expect(textOf(sheet)).toContain('ID:7')
    expect(textOf(sheet)).toContain('<b>发布会</b>')
    expect(sheet.querySelector('b')).toBeNull()
    expect(textOf(sheet)).toContain('下载链接有效期24小时，请及时下载')
    expect(one('[data-test="media-player"]', el())!.getAttribute('src')).toBe('https://v.test/7.webm')
    await tap(one('.x-popup-mask', el()))
    expect(el().querySelectorAll('video')).toHaveLength(0)
    await tap(one('[data-test="video-play"]', card(8)))
    expect(one('[data-test="media-player"]', el())!.hasAttribute('src')).toBe(false)
    await tap(one('[aria-label="关闭"]', el()))
    expect(el().querySelectorAll('video')).toHaveLength(0)
  })
})

describe('x-video-list downloads and copies', () => {
  it('prepares a download once: the record keeps the path and address, later copies and downloads ask nothing', async () => {
    await mountWith([video(1, 1, { name: '发布会' }), video(2, 1)])
    answer('Video/download', ok({ path: 'video/1.mp4', url: 'https://dl.test/1.webm' }))
    pickNextAction(3)
    await tap(footerOf(1))
    expect(dialogs.showActionSheet).toHaveBeenCalledWith({ itemList: ['智能剪辑', '重命名', '下载视频', '复制下载链接', '删除'] })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '远程下载中...', mask: true })
    expect(writeText).toHaveBeenCalledWith('https://dl.test/1.webm')
    expect(toasts()).toEqual(['复制成功'])

    pickNextAction(2)
    await tap(footerOf(1))
    // The player sheet acts on the same record.
    await tap(one('[data-test="video-play"]', card(1)))
    await tap('[data-test="media-copy"]', el())
    await tap('[data-test="media-download"]', el())
    expect(sent('Video/download').map((r) => r.body)).toEqual([{ id: 1 }])
    expect(saveToAlbum.mock.calls.map((c) => c[0])).toEqual([
      { url: 'https://dl.test/1.webm', name: '发布会', ext: 'mp4', loading: '下载中...', timeout: 600000, failed: '下载失败,请复制下载链接到浏览器下载' },
      expect.objectContaining({ url: 'https://dl.test/1.webm' }),
    ])
    expect(writeText).toHaveBeenCalledTimes(2)
  })

  it('a video already prepared is downloaded without asking', async () => {
    await mountWith([video(1, 1, { video_path: 'video/1.mp4', download_video_url: 'https://dl.test/1.webm' })])
    pickNextAction(2)
    await tap(footerOf(1))
    expect(sent('Video/download')).toHaveLength(0)
    expect(saveToAlbum).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://dl.test/1.webm' }))
  })

  it.each([
    ['a refusal shows its message', () => answer('Video/download', refused('视频尚未生成完成')), ['视频尚未生成完成']],
    ['a lost request says nothing', () => answerNetworkError('Video/download'), []],
  ])('%s and neither downloads nor copies', async (_n, reply, shownToasts) => {
    await mountWith([video(1, 1)])
    reply()
    pickNextAction(2)
    await tap(footerOf(1))
    pickNextAction(3)
    await tap(footerOf(1))
    expect(sent('Video/download')).toHaveLength(2)
    expect(saveToAlbum).not.toHaveBeenCalled()
    expect(writeText).not.toHaveBeenCalled()
    expect(toasts()).toEqual([...shownToasts, ...shownToasts])
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('copies only an address that may be fetched', async () => {
    await mountWith([video(1, 1, { video_path: 'p', download_video_url: 'javascript:alert(1)' }), video(2, 1, { video_path: 'p', download_video_url: '' })])
    for (const id of [1, 2]) {
      pickNextAction(3)
      await tap(footerOf(id))
    }
    expect(writeText).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['复制失败', '复制失败'])
  })
})

describe('x-video-list sheet and task controls', () => {
  it.each([
    [true, 'opens the smart-clip page for the video', [], ['/pages/record/compositing?id=4']],
    [false, 'says the feature is closed', ['智能剪辑功能暂未开放'], []],
  ])('"智能剪辑" with compositing_state %j %s', async (on, _n, shownToasts, opened) => {
    const open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    await mountWith([video(4, 1)])
    useWebconfigStore().WEBCONFIG = { compositing_state: on ? 1 : 0 } as never
    pickNextAction(0)
    await tap(footerOf(4))
    expect(toasts()).toEqual(shownToasts)
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  it('renames with the typed text untrimmed and shows the stored name', async () => {
    await mountWith([video(1, 1, { name: '旧' })])
    answer('Video/rename', ok({ name: '新名' }))
    pickNextAction(1)
    confirmNextModal(' 新名 ')
    await tap(footerOf(1))
    expect(sent('Video/rename')[0].body).toEqual({ id: 1, name: ' 新名 ' })
    expect(textOf(one('[data-test="video-name"]', card(1)))).toBe('新名')
  })

  it('deletes the third card in place, keeping the pages loaded', async () => {
    answer('Video/index', (r: SentRequest) => okPage(r.query.page === '1' ? [video(1, 1), video(2, 1), video(3, 99)] : [video(4, 1)], { current: Number(r.query.page), last: 3 }))
    mountList()
    await settle()
    await tap('[data-test="video-more"]', el())
    answer('Generation/delete', ok(null))
    confirmNextModal()
    await tap(one('[data-test="video-delete"]', card(3)))
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定删除该记录吗？' })
    expect(sent('Generation/delete')[0].body).toEqual({ id: 3 })
    expect(ids()).toEqual([1, 2, 4])
    await tap('[data-test="video-more"]', el())
    expect(sent('Video/index').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    { path: 'Generation/cancel', button: 'video-cancel', item: video(2, 0, { is_cancel: 1 }), question: true, loading: '取消中...' },
    { path: 'Generation/retry', button: 'video-retry', item: video(2, 99, { is_retry: 1 }), question: false, loading: '重试中...' },
  ])('$path reloads from page 1 with the same filter', async ({ path, button, item, question, loading }) => {
    answer('Video/index', (r: SentRequest) => okPage([item, video(Number(r.query.page) * 10, 1)], { current: Number(r.query.page), last: 2 }))
    mountList()
    await settle()
    list().searchList({ state: 'ing' })
    await settle()
    answer(path, ok(null))
    if (question) confirmNextModal()
    await tap(one(`[data-test="${button}"]`, el()))
    if (question) expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定取消该生成任务吗？' })
    expect(dialogs.showLoading).toHaveBeenLastCalledWith({ title: loading, mask: true })
    expect(sent(path).map((r) => r.body)).toEqual([{ id: 2 }])
    expect(sent('Video/index').map((r) => `${r.query.page}:${r.query.state}`)).toEqual(['1:all', '1:ing', '1:ing'])
  })
})

describe('x-video-list on the my-videos page', () => {
  it('differs only in its options: bare audio cards, retry always, fewer entries, the short download', async () => {
    const w = await mountWith([video(1, 5), video(2, 99), video(3, 1)], { variant: 'record' })
    expect(one('[data-test="video-mask"]', card(1))).toBeNull()
    expect(one('[data-test="video-retry"]', card(2))).not.toBeNull()
    expect(one('[data-test="video-refresh"]', el())).toBeNull()
    expect(textOf(one('.x-more', el()))).toBe('没有更多了')
    expect(one('[data-test="video-more"]', el())).toBeNull()
    expect(w.emitted('refresh')).toBeUndefined()

    answer('Video/download', ok({ path: 'p', url: 'https://dl.test/3.webm' }))
    pickNextAction(1)
    await tap(footerOf(3))
    expect(dialogs.showActionSheet).toHaveBeenCalledWith({ itemList: ['重命名', '下载视频', '复制下载链接', '删除'] })
    expect(saveToAlbum).toHaveBeenCalledWith(expect.objectContaining({ timeout: 60000, failed: '下载失败' }))

    await tap(one('[data-test="video-play"]', card(3)))
    expect(one('[data-test="media-copy"]', el())).toBeNull()
    expect(one('[data-test="media-download"]', el())).not.toBeNull()
    expect(textOf(one('[data-test="media-popup"]', el()))).not.toContain('下载链接有效期')
  })
})
