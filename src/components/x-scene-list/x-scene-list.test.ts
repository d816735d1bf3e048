/*
 * Exercises the avatar list from the outside: requests are answered by the test server, dialogs
 * are replaced by scripted ones, and the results are read from the document, the emitted events
 * and the requests sent. A test sets the list reply first, then mounts, since a signed-in list
 * asks for page 1 at once. Answers to dialogs are likewise queued before the tap that opens them.
 * Many checks count the `Scene/index` requests, which tells a change made in place from a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, pickNextAction, toasts } from '@/test/dialogs'
import { ok, okPage, refused } from '@/test/replies'
import { all, one, settle, tap, textOf, waitFor } from '@/test/dom'
import { useUserStore } from '@/store'
import { keys } from '@/keys'
import { storage } from '@/utils/storage'
import { router } from '@/utils/router'
import { api } from '@/api'
import type { SceneRecord } from '@/api/scene'
import XSceneList from './x-scene-list.vue'
import type { XSceneListExpose } from './types'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * Builds a record with both the cancel and retry flags off; `over` is spread last, so it wins over
 * the defaults. In these tests state 1 is a ready avatar, 0 one in production and 99 a failed one.
 */
const scene = (id: number, state: number, over: Partial<SceneRecord> = {}): SceneRecord => ({
  id, name: `n${id}`, thumb: '', state, message: '', is_cancel: 0, is_retry: 0, create_at: '2026-12-01 10:00:00', video: '', ...over,
})

let wrapper: VueWrapper | undefined
let open: ReturnType<typeof vi.spyOn>

function mountList(signedIn = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The user has to be in the store before the mount below, or the list would start as signed out
  // and send nothing.
  if (signedIn) useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  wrapper = mount(XSceneList, { global: { plugins: [pinia] }, attachTo: document.body })
  return wrapper
}
/**
 * Read anew on each call, since each test mounts its own list. The sheet and its mask are found
 * under this element too.
 */
const el = () => wrapper!.element as HTMLElement
const cards = () => all('[data-test="scene-card"]', el())
const card = (id: number) => one(`[data-test="scene-card"][data-id="${id}"]`, el())!
const footer = () => textOf(one('[data-test="scene-more"]', el()))
/**
 * Query values arrive as text, so pages compare as '1' and not 1.
 */
const pagesAsked = () => sent('Scene/index').map((r) => r.query)

beforeEach(() => {
  // The router is stubbed so that a tap on a link changes no route and the requested address can
  // be checked.
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  // The list is attached to `document.body`; left mounted, its elements would still be there in
  // the next test.
  wrapper?.unmount()
  wrapper = undefined
})

describe('x-scene-list loading', () => {
  it('signed out: sends nothing and offers the create page to the host', async () => {
    answer('Scene/index', okPage([]))
    const w = mountList(false)
    await settle()
    expect(sent('Scene/index')).toHaveLength(0)
    expect(textOf(one('[data-test="scene-empty"]', el()))).toContain('您还没有数字人，快去创建一个吧~')
    await tap('[data-test="scene-create"]', el())
    expect(w.emitted('clickPage')).toEqual([['/pages/scene/create']])
    // The address goes out as an event only, so the host can ask for a sign-in before it opens the
    // page.
    expect(open).not.toHaveBeenCalled()
  })

  it('asks page by page through the footer, reports each reply, and stops after the last page', async () => {
    // The reply depends on the page asked for: page 1 of 2 brings cards 1 and 2, page 2 brings
    // card 3 and ends the list.
    answer('Scene/index', (r: SentRequest) => (r.query.page === '1' ? okPage([scene(1, 1), scene(2, 1)], { current: 1, last: 2 }) : okPage([scene(3, 1)], { current: 2, last: 2 })))
    const w = mountList()
    await settle()
    expect(pagesAsked()).toEqual([{ page: '1' }])
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(footer()).toBe('点我加载更多')
    await tap('[data-test="scene-more"]', el())
    expect(pagesAsked()).toEqual([{ page: '1' }, { page: '2' }])
    expect(cards().map((c) => c.dataset.id)).toEqual(['1', '2', '3'])
    expect(footer()).toBe('没有更多了')
    // A tap past the last page must add neither a request nor a `refresh`, so both counts stay at
    // 2.
    await tap('[data-test="scene-more"]', el())
    expect(sent('Scene/index')).toHaveLength(2)
    expect(w.emitted('refresh')).toHaveLength(2)
  })

  it('a refused or lost list request still reports back and stops loading, without a message', async () => {
    answer('Scene/index', refused('忙'), { once: true })
    const w = mountList()
    await settle()
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(one('[data-test="scene-empty"]', el())).not.toBeNull()
    answerNetworkError('Scene/index')
    ;(w.vm as unknown as XSceneListExpose).searchList()
    await settle()
    // One `refresh` for the refusal and one for the lost request: a host waiting for it to end its
    // own loading state is told in both cases.
    expect(w.emitted('refresh')).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  it('exposes getList for the next page and searchList for page 1 afresh', async () => {
    // Each page holds one card numbered page times 10, so the card ids tell which pages are on
    // show.
    answer('Scene/index', (r: SentRequest) => okPage([scene(Number(r.query.page) * 10, 1)], { current: Number(r.query.page), last: 3 }))
    const w = mountList()
    await settle()
    const list = w.vm as unknown as XSceneListExpose
    list.getList()
    await settle()
    expect(cards().map((c) => c.dataset.id)).toEqual(['10', '20'])
    list.searchList()
    await settle()
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2', '1'])
    // Card 20 is gone: `searchList` replaces the list, while `getList` added to it.
    expect(cards().map((c) => c.dataset.id)).toEqual(['10'])
  })

  it('the refresh button starts again from page 1, but not while a page is loading', async () => {
    // The `!` tells TypeScript that `release` will be set: a Promise runs its executor at once, so
    // it is assigned before the list mounts. Until it is called, the reply is held back and the
    // list stays in its loading state.
    let release!: () => void
    answer('Scene/index', okPage([scene(1, 1)]), { until: new Promise<void>((r) => (release = r)) })
    mountList()
    await settle()
    const button = one('[data-test="scene-refresh"]', el())!
    expect(button.classList.contains('x-record-grid__refresh--turning')).toBe(true)
    await tap(button)
    // Still the request of the mount; the tap during loading was dropped, not queued.
    expect(sent('Scene/index')).toHaveLength(1)
    release()
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(button.classList.contains('x-record-grid__refresh--turning')).toBe(false)
    await tap(button)
    await waitFor(() => expect(sent('Scene/index')).toHaveLength(2))
  })
})

describe('x-scene-list cards', () => {
  it('shows per state a play button, a production mask with cancel, or a failure mask with delete and retry', async () => {
    answer('Scene/index', okPage([
      scene(1, 1),
      scene(2, 0, { is_cancel: 1 }),
      scene(3, 0),
      scene(4, 99, { message: '没有人脸', is_retry: 1 }),
      scene(5, 99, { message: '<b>坏</b>' }),
    ]))
    mountList()
    await settle()
    // The play button has no text of its own, so its `aria-label` stands in for it.
    const buttons = (id: number) => all('button', card(id)).map((b) => textOf(b) || b.getAttribute('aria-label'))
    expect(buttons(1)).toEqual(['播放'])
    expect(one('[data-test="scene-mask"]', card(1))).toBeNull()
    expect(textOf(card(2))).toContain('分身复刻中...')
    expect(buttons(2)).toEqual(['取消'])
    expect(buttons(3)).toEqual([])
    expect(textOf(card(4))).toContain('任务失败')
    // Cards 4 and 5 have both failed, but only card 4 carries `is_retry`, so only it offers a
    // retry. Cards 2 and 3 differ in the same way by `is_cancel`.
    expect(buttons(4)).toEqual(['删除', '重试'])
    expect(buttons(5)).toEqual(['删除'])
    // Service texts stay text.
    expect(card(5).querySelector('b')).toBeNull()
    expect(textOf(card(5))).toContain('<b>坏</b>')
  })

  it('covers with the server picture an avatar without cover, and never uses an unsafe one', async () => {
    answer('Scene/index', okPage([scene(1, 1), scene(2, 1, { thumb: 'javascript:alert(1)' }), scene(3, 1, { thumb: 'https://img.test/3.png' })]))
    mountList()
    await settle()
    const src = (id: number) => card(id).querySelector('img')!.getAttribute('src')
    expect(src(1)).toBe(api.image('/image/default-scene.png'))
    // A `javascript:` address is treated like a missing cover and gets the same default picture.
    expect(src(2)).toBe(api.image('/image/default-scene.png'))
    expect(src(3)).toBe('https://img.test/3.png')
  })

  it('plays a ready avatar in the sheet with its id and name, and removes the player on close', async () => {
    answer('Scene/index', okPage([scene(7, 1, { name: '主播', video: 'https://v.test/7.mp4' }), scene(8, 1, { video: 'javascript:evil()' })]))
    mountList()
    await settle()
    await tap(one('[data-test="scene-play"]', card(7)))
    const sheet = one('[data-test="scene-sheet"]', el())!
    expect(textOf(sheet)).toContain('ID:7')
    expect(textOf(sheet)).toContain('主播')
    expect(one('[data-test="scene-player"]', el())!.getAttribute('src')).toBe('https://v.test/7.mp4')
    await tap(one('.x-popup-mask', el()))
    // The player leaves the document with the closing, although the popup itself keeps its content
    // mounted.
    expect(one('[data-test="scene-player"]', el())).toBeNull()
    await tap(one('[data-test="scene-play"]', card(8)))
    // The sheet still opens for an address that is no media source, but the player gets no `src`
    // at all.
    expect(one('[data-test="scene-player"]', el())!.hasAttribute('src')).toBe(false)
  })

  it('"立即去创作" stores the record as listed, without an action, before it opens the video page', async () => {
    answer('Scene/index', okPage([{ ...scene(1, 1), action: 'public' }]))
    mountList()
    await settle()
    let storedWhenOpened: unknown
    // The storage is read at the moment of the call. A check after the tap couldn't tell whether
    // the record was stored before or after the page opened, and the video page needs it on
    // arrival.
    open.mockImplementation(async () => {
      storedWhenOpened = storage.get(keys.SELECTED_SCENE)
    })
    // The number is the position in the menu checked below: 0 creates, 1 renames, 2 deletes.
    pickNextAction(0)
    await tap(one('[data-test="scene-caption"]', card(1)))
    expect(dialogs.showActionSheet).toHaveBeenCalledWith({ itemList: ['立即去创作', '重命名', '删除'] })
    expect(open).toHaveBeenCalledWith('/pages/record/create')
    // The listed record carried `action: 'public'`; the comparison fails if that is stored along
    // with it.
    expect(storedWhenOpened).toEqual(scene(1, 1))
  })
})

describe('x-scene-list actions', () => {
  // `last` is the number of pages the service reports: 1 makes the given items the whole list, 2
  // leaves a page unread.
  async function mountWith(items: SceneRecord[], last = 1) {
    answer('Scene/index', okPage(items, { current: 1, last }))
    mountList()
    await settle()
  }

  it('rename sends even an empty text and shows the name the service stored', async () => {
    await mountWith([scene(1, 1, { name: '旧' })])
    answer('Scene/rename', ok({ name: '未命名' }))
    pickNextAction(1)
    confirmNextModal('')
    await tap(one('[data-test="scene-caption"]', card(1)))
    expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '重命名', editable: true, placeholderText: '请输入新的名称' }))
    expect(sent('Scene/rename')[0].body).toEqual({ id: 1, name: '' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '重命名中...', mask: true })
    // The name comes from the reply, not from the dialog, where the text was empty.
    expect(textOf(one('[data-test="scene-name"]', card(1)))).toBe('未命名')
  })

  it('a refused rename shows its message and keeps the name; a cancelled dialog sends nothing', async () => {
    await mountWith([scene(1, 1, { name: '旧' })])
    answer('Scene/rename', refused('名称重复'))
    pickNextAction(1)
    // No answer is queued for the dialog, which then counts as cancelled; the menu choice alone
    // sends nothing.
    await tap(one('[data-test="scene-caption"]', card(1)))
    expect(sent('Scene/rename')).toHaveLength(0)
    pickNextAction(1)
    confirmNextModal('新')
    await tap(one('[data-test="scene-caption"]', card(1)))
    expect(toasts()).toEqual(['名称重复'])
    expect(textOf(one('[data-test="scene-name"]', card(1)))).toBe('旧')
  })

  it('delete takes the card out in place; the last one leaves the empty view only when no page remains', async () => {
    await mountWith([scene(1, 1), scene(2, 99)], 1)
    answer('Scene/delete', ok(null))
    confirmNextModal()
    await tap(one('[data-test="scene-delete"]', card(2)))
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定删除该记录吗？' })
    expect(sent('Scene/delete')[0].body).toEqual({ id: 2 })
    expect(cards().map((c) => c.dataset.id)).toEqual(['1'])
    // The ready card 1 has no delete button, so its deletion goes through the menu under its
    // caption, while the failed card 2 was deleted by the button on its mask.
    pickNextAction(2)
    confirmNextModal()
    await tap(one('[data-test="scene-caption"]', card(1)))
    // Two deletions and still one list request: the cards were taken out locally.
    expect(sent('Scene/index')).toHaveLength(1)
    expect(one('[data-test="scene-empty"]', el())).not.toBeNull()
  })

  it('deleting the last card while pages remain leaves the grid with its footer', async () => {
    await mountWith([scene(1, 1)], 2)
    answer('Scene/delete', ok(null))
    pickNextAction(2)
    confirmNextModal()
    await tap(one('[data-test="scene-caption"]', card(1)))
    expect(cards()).toHaveLength(0)
    expect(one('[data-test="scene-empty"]', el())).toBeNull()
    // With page 2 unread, an empty grid doesn't mean an empty list. The empty view would claim
    // there are no avatars and take away the footer that loads the rest.
    expect(footer()).toBe('点我加载更多')
  })

  it.each([
    { name: 'cancel', path: 'Scene/cancel', button: 'scene-cancel', item: scene(2, 0, { is_cancel: 1 }), confirm: true, loading: '取消中...' },
    { name: 'retry', path: 'Scene/retry', button: 'scene-retry', item: scene(2, 99, { is_retry: 1 }), confirm: false, loading: '重试中...' },
  ])('$name reloads from page 1 on success and shows a refusal otherwise', async ({ path, button, item, confirm, loading }) => {
    // The item under test is on both pages: page 1 gives 2 and 10, page 2 gives 2 and 20. The
    // final 2 and 10 therefore show that the list was emptied before page 1 came in again.
    answer('Scene/index', (r: SentRequest) => okPage([item, scene(Number(r.query.page) * 10, 1)], { current: Number(r.query.page), last: 2 }))
    mountList()
    await settle()
    await tap('[data-test="scene-more"]', el())
    answer(path, refused('不可操作'), { once: true })
    if (confirm) confirmNextModal()
    await tap(one(`[data-test="${button}"]`, el()))
    expect(toasts()).toEqual(['不可操作'])
    if (confirm) expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定取消该复刻任务吗？' })
    // The two requests are the pages loaded before; a refusal reloads nothing.
    expect(sent('Scene/index')).toHaveLength(2)

    answer(path, ok(null))
    // A queued confirmation serves one dialog, so the second cancel needs its own. Retry asks no
    // question.
    if (confirm) confirmNextModal()
    await tap(one(`[data-test="${button}"]`, el()))
    expect(dialogs.showLoading).toHaveBeenLastCalledWith({ title: loading, mask: true })
    // Two bodies, one from the refused attempt and one from the accepted one.
    expect(sent(path).map((r) => r.body)).toEqual([{ id: 2 }, { id: 2 }])
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(cards().map((c) => c.dataset.id)).toEqual(['2', '10'])
  })

  it('a lost action request only closes the overlay; a cancel not confirmed sends nothing', async () => {
    await mountWith([scene(2, 0, { is_cancel: 1 })])
    answerNetworkError('Scene/cancel')
    // Nothing is queued for the question, so it counts as declined.
    await tap(one('[data-test="scene-cancel"]', el()))
    expect(sent('Scene/cancel')).toHaveLength(0)
    confirmNextModal()
    await tap(one('[data-test="scene-cancel"]', el()))
    expect(sent('Scene/cancel')).toHaveLength(1)
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // Unlike a success, a lost request leaves the list as it was, with the card still there for
    // another try.
    expect(sent('Scene/index')).toHaveLength(1)
  })
})
