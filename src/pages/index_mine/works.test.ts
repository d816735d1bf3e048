import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { List, PullRefresh } from 'vant'
import { emit, UPDATE_VIDEO } from '@/events'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { api } from '@/api'
import { keys } from '@/keys'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import type { CompositingRecord } from '@/api/works'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const work = (id: number, state = 1, over: Partial<CompositingRecord> = {}) => ({
  id, name: `w${id}`, title: `t${id}`, image: `https://img.test/${id}.png`, params: {}, state, is_cancel: 0, is_retry: 0, message: '',
  create_at: '', video: '', download_video_url: `https://dl.test/${id}.webm`, ...over,
})
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => work(from + i))
// The page counts what a page brings: the reply's page numbers say nothing here.
const page = (items: unknown[]) => ok({ data: items, current_page: 1, last_page: 1, total: 999 })

let mounted: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>

/** Answers Compositing/index page by page from `pages` (page n gets pages[n-1], later ones nothing). */
function answerPages(pages: unknown[][]) {
  answer('Compositing/index', (req: SentRequest) => page(pages[Number(req.query.page) - 1] ?? []))
}

async function mountWorks() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  answer('Config/index', ok({}))
  mounted = await mountPage('pages/index_mine/works', { pinia })
  await settle()
}
const { one, all, tap } = inPage(() => mounted)
const ids = () => all('[data-test="works-card"]').map((c) => Number(c.dataset.id))
const card = (id: number) => one(`[data-test="works-card"][data-id="${id}"]`)!
const asked = () => sent('Compositing/index').map((r) => r.query)
async function scrollToEnd() {
  mounted!.wrapper.findComponent(List).vm.$emit('load')
  await settle()
}
const endText = () => textOf(one('.van-list__finished-text'))

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('my works: the list', () => {
  // Without layout the list always sits near its end, so it asks for the next page by itself.
  it('asks pages of 20; a shorter page ends the list, with the end text from four works on', async () => {
    answerPages([many(1, 20), many(21, 3)])
    await mountWorks()
    expect(asked()).toEqual([{ page: '1', limit: '20', state: 'all' }, { page: '2', limit: '20', state: 'all' }])
    expect(ids()).toHaveLength(23)
    expect(endText()).toBe('-- 没有更多数据 --')
    await scrollToEnd()
    expect(asked()).toHaveLength(2)
  })

  it.each([
    [3, ''],
    [4, '-- 没有更多数据 --'],
  ])('a first page of %d ends the list with the end text %j', async (n, text) => {
    answerPages([many(1, n)])
    await mountWorks()
    expect(endText()).toBe(text)
  })

  it('a failed page is asked for again on a scroll, without a message; a pull-down starts from page 1', async () => {
    answer('Compositing/index', (req: SentRequest) => (req.query.page === '1' ? page(many(1, 20)) : refused('忙')))
    await mountWorks()
    const scroll = async () => {
      mounted!.pageElement().closest('.kit-page')!.querySelector('.kit-page__body')!.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    answerNetworkError('Compositing/index', { once: true })
    await scroll()
    answer('Compositing/index', (req: SentRequest) => page(req.query.page === '1' ? many(1, 20) : many(21, 2)))
    await scroll()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2', '2'])
    expect(ids()).toHaveLength(22)
    expect(toasts()).toEqual([])

    mounted!.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(asked().map((q) => q.page).slice(4, 5)).toEqual(['1'])
    expect(ids().slice(0, 20)).toEqual(many(1, 20).map((w) => w.id))
  })

  it('without works: the empty view, whose control switches home, and an inert "管理"', async () => {
    const home = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
    answerPages([[]])
    await mountWorks()
    expect(textOf(one('[data-test="works-empty"]'))).toContain('暂无作品')
    await tap('[data-test="works-manage"]')
    expect(one('[data-test="mark"]')).toBeNull()
    await tap('[data-test="works-start"]')
    expect(home).toHaveBeenCalledWith('/pages/index/index')
  })

  it('labels and dims by state group, and opens only a finished work, handing the whole record over', async () => {
    const finished = work(1, 1, { image: '' })
    answerPages([[finished, work(2, 6), work(3, 8), work(4, 5), work(5, 42)]])
    await mountWorks()
    expect(card(1).querySelector('img')!.getAttribute('src')).toBe(api.image('/image/default-scene.png'))
    expect([1, 2, 3, 4, 5].map((id) => textOf(card(id).querySelector('.manage-tile__picture')))).toEqual(['', '制作中…', '制作失败', '', ''])
    expect([1, 2, 3, 4, 5].map((id) => card(id).querySelector('.manage-tile__dim') !== null)).toEqual([false, true, true, true, true])
    expect(all('[data-test="open"]')).toHaveLength(1)
    let stored: unknown
    open.mockImplementation(async () => {
      stored = storage.get(keys.RobotVideoDetailCache)
    })
    await tap(one('[data-test="open"]'))
    expect(open).toHaveBeenCalledWith('/pages/index_same/videoDetail')
    expect(stored).toEqual({ contentType: 'video', content: 'https://dl.test/1.webm', info: finished })
  })

  it.each([
    [8, '确定删除该记录吗'],
    [11, '制作失败原因:素材缺失,确定删除该记录'],
    [99, '制作失败原因:素材缺失,确定删除该记录'],
  ])('a failed work in state %d asks %j and leaves the list when deleted', async (state, content) => {
    answerPages([[work(1), work(2, state, { message: '素材缺失' })]])
    await mountWorks()
    answer('Compositing/delete', ok(null))
    confirmNextModal()
    await tap(card(2).querySelector('[data-test="failed"]'))
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '制作失败', content })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    expect(sent('Compositing/delete').map((r) => r.body)).toEqual([{ id: 2 }])
    expect(toasts()).toEqual(['删除成功'])
    expect(ids()).toEqual([1])
    expect(asked()).toHaveLength(1)
  })
})

describe('my works: manage mode', () => {
  it('ticks in tick order and deletes them in one request, then leaves manage mode and reloads', async () => {
    answerPages([many(1, 5)])
    await mountWorks()
    await tap('[data-test="works-manage"]')
    expect(all('[data-test="open"]')).toHaveLength(0)
    const mark = (id: number) => card(id).querySelector('[data-test="mark"]')
    await tap('[data-test="works-delete"]')
    expect(toasts()).toEqual(['选择要删除的记录'])
    expect(dialogs.showModal).not.toHaveBeenCalled()
    await tap(mark(4))
    await tap(mark(2))
    await tap(mark(5))
    await tap(mark(2))
    await tap(mark(1))
    expect(mark(4)!.getAttribute('aria-checked')).toBe('true')
    expect(mark(2)!.getAttribute('aria-checked')).toBe('false')

    answer('Compositing/delete_all', refused('记录不存在'), { once: true })
    confirmNextModal()
    await tap('[data-test="works-delete"]')
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定删除已选记录' })
    expect(toasts().at(-1)).toBe('记录不存在')
    expect(one('[data-test="works-delete"]')).not.toBeNull()

    answer('Compositing/delete_all', ok(null))
    answerPages([many(2, 1)])
    confirmNextModal()
    await tap('[data-test="works-delete"]')
    expect(sent('Compositing/delete_all').map((r) => r.body)).toEqual([{ ids: [4, 5, 1] }, { ids: [4, 5, 1] }])
    expect(toasts().at(-1)).toBe('删除成功')
    expect(one('[data-test="works-delete"]')).toBeNull()
    expect(asked().map((q) => q.page)).toEqual(['1', '1'])
    expect(ids()).toEqual([2])
    // Manage mode again: nothing ticked.
    await tap('[data-test="works-manage"]')
    expect(all('[data-test="mark"][aria-checked="true"]')).toHaveLength(0)
  })

  it('skips loads and pull-downs while on, without ending the list', async () => {
    let refuse = true
    answer('Compositing/index', (req: SentRequest) => (req.query.page === '1' ? page(many(1, 20)) : refuse ? refused('忙') : page(many(21, 2))))
    await mountWorks()
    const scroll = async () => {
      mounted!.pageElement().closest('.kit-page')!.querySelector('.kit-page__body')!.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    await tap('[data-test="works-manage"]')
    refuse = false
    await scroll()
    mounted!.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(asked()).toHaveLength(2)
    expect(ids()).toHaveLength(20)
    await tap('[data-test="works-manage"]')
    await scroll()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(ids()).toHaveLength(22)
  })

  it('a reload from an app event leaves manage mode and starts from page 1', async () => {
    answerPages([many(1, 3)])
    await mountWorks()
    await tap('[data-test="works-manage"]')
    await tap(card(1).querySelector('[data-test="mark"]'))
    emit(UPDATE_VIDEO)
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '1'])
    expect(one('[data-test="works-delete"]')).toBeNull()
    expect(ids()).toEqual([1, 2, 3])
  })
})
