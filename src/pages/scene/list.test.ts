/*
 * Runs the avatar list page in its two modes: list mode with tabs, caption actions, retry and
 * paging, and select mode, which hands one avatar back through an event. `open` signs a user in on
 * a fresh store, mounts the page with the query that picks the mode and lets the first load
 * finish, so a test registers its list reply before calling it. The tests then act on the rendered
 * cards and judge the outcome by the queries sent, the marks shown and the order of event and
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, pickNextAction, toasts } from '@/test/dialogs'
import { ok, okPage } from '@/test/replies'
import { all as allIn, one as oneIn, settle, tap, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { callHooks, triggerPullDownRefresh } from '@/kit/pages/stack'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'
import { off, on, SELECTED_SCENE } from '@/events'
import type { SceneRecord } from '@/api/scene'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const scene = (id: number, state: number, over: Partial<SceneRecord> = {}): SceneRecord => ({
  id, name: `n${id}`, thumb: '', state, message: 'm', is_cancel: 0, is_retry: 0, create_at: '', video: '', ...over,
})

let page: MountedPage | undefined
let back: ReturnType<typeof vi.spyOn>

async function open(query: Record<string, string> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  page = await mountPage('pages/scene/list', { pinia, query })
  await settle()
}
const { one, all } = inPage(() => page)
const card = (id: number) => one(`[data-test="scene-card"][data-id="${id}"]`)!
const asked = () => sent('Scene/index').map((r) => r.query)

beforeEach(() => {
  // With `pop` replaced, the page stays mounted after going back, so its cards can still be
  // inspected and the calls counted.
  back = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('avatar list page, list mode', () => {
  it('lists every state at first and resets with the state of a tapped tab', async () => {
    // The reply depends on the state asked for: 'ing' yields card 2, anything else card 1. The id
    // on screen therefore proves which request filled the list.
    answer('Scene/index', (r: SentRequest) => okPage([scene(r.query.state === 'ing' ? 2 : 1, r.query.state === 'ing' ? 0 : 1)]))
    await open()
    expect(asked()).toEqual([{ state: 'all', page: '1' }])
    const tabs = all('[data-test="scene-tab"]')
    expect(tabs.map(textOf)).toEqual(['全部', '进行中', '已完成'])
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false'])
    await tap(tabs[1])
    expect(asked().at(-1)).toEqual({ state: 'ing', page: '1' })
    expect(all('[data-test="scene-card"]').map((c) => c.dataset.id)).toEqual(['2'])
    expect(all('[data-test="scene-tab"]')[1].getAttribute('aria-selected')).toBe('true')
  })

  it('offers no play button, always offers retry on a failed card, and renames or deletes from the caption', async () => {
    answer('Scene/index', okPage([scene(1, 1), scene(2, 99)]))
    answer('Scene/rename', ok({ name: '服务端名' }))
    await open()
    expect(one('[data-test="scene-play"]')).toBeNull()
    expect(allIn('button', card(2)).map(textOf)).toEqual(['删除', '重试'])

    // Both answers are queued before the tap, because the tap runs through the action sheet and
    // the modal in one go. Index 0 is the rename entry and index 1, used further down, is delete.
    pickNextAction(0)
    confirmNextModal('输入名')
    await tap(oneIn('[data-test="scene-caption"]', card(1)))
    expect(dialogs.showActionSheet).toHaveBeenCalledWith({ itemList: ['重命名', '删除'] })
    expect(sent('Scene/rename')[0].body).toEqual({ id: 1, name: '输入名' })
    // The reply's name differs from the typed one on purpose: the card must show what the service
    // returned, not the input.
    expect(textOf(oneIn('[data-test="scene-name"]', card(1)))).toBe('服务端名')

    answer('Scene/delete', ok(null))
    pickNextAction(1)
    confirmNextModal()
    await tap(oneIn('[data-test="scene-caption"]', card(1)))
    expect(all('[data-test="scene-card"]').map((c) => c.dataset.id)).toEqual(['2'])
    // Still just the request from opening, so rename and delete both change the loaded list in
    // place.
    expect(sent('Scene/index')).toHaveLength(1)
  })

  it('retry on a failed card resets the list with the current state', async () => {
    answer('Scene/index', okPage([scene(2, 99)]))
    answer('Scene/retry', ok(null))
    await open()
    await tap(all('[data-test="scene-tab"]')[2])
    await tap(one('[data-test="scene-retry"]'))
    expect(sent('Scene/retry')[0].body).toEqual({ id: 2 })
    // The third tab had set the state to 'yes'; a reset that fell back to 'all' would fail here.
    expect(asked().at(-1)).toEqual({ state: 'yes', page: '1' })
    expect(toasts()).toEqual([])
  })

  it('loads the next page at the bottom and starts again on pull-down; an empty list shows its own texts', async () => {
    // Page 1 reports `last: 2`, which leaves one more page for the bottom hook to ask for; page 2
    // then comes back empty.
    answer('Scene/index', (r: SentRequest) => okPage(r.query.page === '1' ? [scene(1, 1)] : [], { current: Number(r.query.page), last: 2 }))
    await open()
    callHooks(page!.entry, 'reachBottom')
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    answer('Scene/index', okPage([]))
    triggerPullDownRefresh(page!.entry)
    await settle()
    expect(asked().at(-1)).toEqual({ state: 'all', page: '1' })
    expect(page!.entry.state.refreshing).toBe(false)
    expect(textOf(one('[data-test="scene-empty"]'))).toContain('暂无数字人分身')
    expect(textOf(one('[data-test="scene-empty"]'))).toContain('赶快创作另一个自己吧~')
  })
})

describe('avatar list page, select mode', () => {
  let heard: { id: number; backCalls: number }[]
  // Notes how often `pop` had been called when the event arrived. A count of 0 shows that
  // listeners hear of the choice before the page goes back.
  const listener = (s: SceneRecord) => heard.push({ id: s.id, backCalls: back.mock.calls.length })
  beforeEach(() => {
    heard = []
    on(SELECTED_SCENE, listener)
  })
  // `off` gets the same function that `on` received; a listener left registered would keep pushing
  // into `heard` during later tests.
  afterEach(() => off(SELECTED_SCENE, listener))

  it('asks for ready avatars only, hands a tapped one back through the event and then goes back', async () => {
    answer('Scene/index', okPage([scene(1, 1), scene(2, 1)]))
    await open({ action: 'select', id: '2' })
    expect(asked()).toEqual([{ state: 'yes', page: '1' }])
    expect(one('[data-test="scene-tab"]')).toBeNull()
    expect(all('[data-test="scene-check"]')).toHaveLength(1)
    // The query id 2 marks its card from the start, before any tap.
    expect(oneIn('[data-test="scene-check"]', card(2))).not.toBeNull()
    expect(one('.scene-card__more')).toBeNull()

    // The caption strip takes its taps and does nothing with them.
    await tap(oneIn('[data-test="scene-caption"]', card(1)))
    expect(heard).toEqual([])
    expect(dialogs.showActionSheet).not.toHaveBeenCalled()

    await tap(card(1))
    expect(heard).toEqual([{ id: 1, backCalls: 0 }])
    expect(back).toHaveBeenCalledTimes(1)
    expect(oneIn('[data-test="scene-check"]', card(1))).not.toBeNull()
  })

  it('ignores cards that are not ready', async () => {
    answer('Scene/index', okPage([scene(3, 0), scene(4, 99)]))
    await open({ action: 'select' })
    await tap(card(3))
    await tap(oneIn('[data-test="scene-mask"]', card(4)))
    expect(heard).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  // Ids 2 and 20 are in the list to expose loose parsing: `parseInt` reads '2.5' and '2e1' as 2,
  // and `Number` reads '2e1' as 20, so either would put a check on a card.
  it.each(['abc', '-2', '0', '2.5', '2e1'])('a query id %s marks nothing', async (id) => {
    answer('Scene/index', okPage([scene(2, 1), scene(20, 1)]))
    await open({ action: 'select', id })
    expect(all('[data-test="scene-check"]')).toHaveLength(0)
  })
})
