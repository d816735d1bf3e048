/*
 * Drives the two avatar picker pages from the first load to the hand-off of the choice.
 * `openPicker` prepares the user and any earlier choice before it mounts, because the first load
 * already depends on both. The selection is read from the check marks on the cards, and the result
 * from storage, the events heard and the replaced router calls. The order that matters on
 * confirming is store, emit, go back; replies held open by a promise cover the cases where a list
 * arrives after the tab has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, sent, type SentRequest } from '@/test/msw'
import { toasts } from '@/test/dialogs'
import { okPage, refused } from '@/test/replies'
import { settle, tap, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { callHooks, triggerPullDownRefresh } from '@/kit/pages/stack'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'
import { emit, LOGIN_SUCCESS, off, on, SCENE_SELECT, UPDATE_SCENE, VOICE_SELECT } from '@/events'
import type { SceneRecord } from '@/api/scene'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const scene = (id: number, over: Partial<SceneRecord> = {}): SceneRecord => ({
  id, name: `n${id}`, thumb: '', state: 1, message: '', is_cancel: 0, is_retry: 0, create_at: '', video: '', ...over,
})

let page: MountedPage | undefined
let back: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
let open: ReturnType<typeof vi.spyOn>

async function openPicker(path: 'pages/scene/select' | 'pages/scene/select_robot', o: { query?: string; stored?: SceneRecord; signedIn?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (o.signedIn ?? true) useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  if (o.stored) await storage.set(keys.SELECTED_SCENE, o.stored)
  page = await mountPage(path, { pinia, query: o.query ?? '' })
  await settle()
}
const { el, one, all } = inPage(() => page)
const shownIds = () => all('[data-test="scene-card"]').map((c) => Number(c.dataset.id))
/**
 * Returns a list rather than one id, so a second marked card would show up as a failure too.
 */
const checkedIds = () => all('[data-test="scene-card"]').filter((c) => c.querySelector('[data-test="scene-check"]')).map((c) => Number(c.dataset.id))
const tabs = () => all('[data-test="picker-tab"]')
const confirmButton = () => one('[data-test="picker-confirm"]')
const card = (id: number) => one(`[data-test="scene-card"][data-id="${id}"]`)!

/**
 * Serves page n from `pages[n - 1]` and reports the array's length as the last page. With [[1, 2],
 * [3]], page 1 gives avatars 1 and 2 with `last` 2, page 2 gives 3, and a page beyond that is
 * empty. Public requests get 901 and 902 whatever `pages` holds.
 */
function answerOwn(pages: SceneRecord[][]) {
  answer('Scene/index', (r: SentRequest) => {
    if (r.query.action === 'public') return okPage([scene(901), scene(902)])
    const n = Number(r.query.page)
    return okPage(pages[n - 1] ?? [], { current: n, last: pages.length })
  })
}

beforeEach(() => {
  back = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
  redirect = vi.spyOn(router, 'redirect').mockResolvedValue(undefined)
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('avatar picker selection', () => {
  /** A promise and the call that settles it: a reply held until the test lets it go. */
  const gate = () => {
    // The promise constructor runs its callback at once, so `open` is assigned before `gate`
    // returns; the `!` tells the type checker so. Inside this function it hides the router spy of
    // the same name.
    let open!: () => void
    const held = new Promise<void>((r) => (open = r))
    return { held, open }
  }

  it('an own page that arrives while the public tab is current selects nothing there', async () => {
    const own = gate()
    // The first own page stays pending until `own.open()`, which lets the public tab load and be
    // used in the meantime.
    answer('Scene/index', okPage([scene(1), scene(2)]), { once: true, until: own.held })
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    answer('Scene/index', okPage([scene(901), scene(902)]), { once: true })
    await tap(tabs()[1])
    await tap(card(902))
    own.open()
    await settle()
    // The own page has landed by now. Had it applied its usual first selection, the mark on 902
    // would be gone.
    expect(checkedIds()).toEqual([902])
    // The own tab then selects from its list as a tab switch does.
    await tap(tabs()[0])
    // The late page was kept even though it selected nothing on arrival: its first avatar is now
    // there to be chosen.
    expect(checkedIds()).toEqual([1])
  })

  it('a public reply that arrives after a return to the own tab selects nothing there', async () => {
    answerOwn([[scene(1), scene(2)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    const pub = gate()
    answer('Scene/index', okPage([scene(901)]), { once: true, until: pub.held })
    await tap(tabs()[1])
    await tap(tabs()[0])
    // Returning to the own tab selects avatar 1 by itself, so the test picks 2 to make any later
    // change of the selection visible.
    await tap(card(2))
    pub.open()
    await settle()
    expect(checkedIds()).toEqual([2])
    await tap(confirmButton())
    expect(storage.get(keys.SELECTED_SCENE)).toMatchObject({ id: 2, action: 'self' })
  })

  it('selects the first own avatar when the first page comes, asking for ready avatars only', async () => {
    answerOwn([[scene(1), scene(2)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    expect(sent('Scene/index').map((r) => r.query)).toEqual([{ state: 'yes', page: '1' }])
    expect(tabs().map(textOf)).toEqual(['我的数字人', '公共数字人'])
    expect(checkedIds()).toEqual([1])
    expect(textOf(confirmButton())).toBe('确定')
    expect(textOf(one('[data-test="picker-add"]'))).toBe('新增数字人')
  })

  it('keeps a stored own avatar that the pages loaded hold, as its stored copy', async () => {
    answerOwn([[scene(1), scene(2)], [scene(3)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT', stored: scene(2, { name: '旧名', action: 'self' }) })
    expect(checkedIds()).toEqual([2])
    await tap(confirmButton())
    // The stored name differs from the 'n2' in the reply, which shows that confirming writes back
    // the stored record and not the one just loaded.
    expect(storage.get(keys.SELECTED_SCENE)).toEqual(scene(2, { name: '旧名', action: 'self' }))
  })

  it.each([
    ['an own avatar further down', scene(3, { action: 'self' })],
    ['a public avatar', scene(901, { action: 'public' })],
  ])('%s gives way to the first own avatar', async (_name, stored) => {
    answerOwn([[scene(1), scene(2)], [scene(3)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT', stored })
    expect(checkedIds()).toEqual([1])
    // Avatar 3 sits on page 2. By the time that page loads the choice has already moved to 1, and
    // finding the stored avatar late must not move it back.
    callHooks(page!.entry, 'reachBottom')
    await settle()
    expect(shownIds()).toEqual([1, 2, 3])
    expect(checkedIds()).toEqual([1])
  })

  it('with no own avatar keeps the stored choice and offers the create page; no records means no footer', async () => {
    answer('Scene/index', (r: SentRequest) => (r.query.action === 'public' ? okPage([]) : okPage([])))
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    expect(textOf(one('[data-test="picker-empty"]'))).toContain('您还没有数字人，快去创建一个吧~')
    expect(confirmButton()).toBeNull()
    expect(one('[data-test="picker-add"]')).toBeNull()
    await tap('[data-test="picker-create"]', el())
    expect(open).toHaveBeenCalledWith('/pages/scene/create')
    await tap(tabs()[1])
    expect(textOf(one('[data-test="picker-empty"]'))).toContain('当前没有可用的公共数字人')
    await tap('[data-test="picker-use-own"]', el())
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true')
  })

  it('signed out: no own request and the own empty view, yet the public tab still asks and fills the footer', async () => {
    answerOwn([[scene(1)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT', signedIn: false })
    expect(sent('Scene/index')).toHaveLength(0)
    expect(one('[data-test="picker-empty"]')).not.toBeNull()
    await tap(tabs()[1])
    await tap(tabs()[0])
    // One request for two tab taps: the return to the own tab asks for nothing while signed out,
    // and the public query carries neither a state nor a page.
    expect(sent('Scene/index').map((r) => r.query)).toEqual([{ action: 'public' }])
    expect(one('[data-test="picker-empty"]')).not.toBeNull()
    // The footer is there because the public list has records, even with the own tab in view; its
    // button is disabled because nothing is selected.
    expect(textOf(confirmButton())).toBe('确定')
    expect(confirmButton()!.getAttribute('aria-disabled')).toBe('true')
  })
})

describe('avatar picker tabs', () => {
  it('every tap on the public tab asks again and selects its first avatar; the own tab reselects its first', async () => {
    answerOwn([[scene(1), scene(2)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    await tap(card(2))
    expect(checkedIds()).toEqual([2])
    // Tapping the tab that is already current still resets the choice, here from 2 back to 1.
    await tap(tabs()[0])
    expect(checkedIds()).toEqual([1])

    await tap(tabs()[1])
    expect(shownIds()).toEqual([901, 902])
    expect(checkedIds()).toEqual([901])
    await tap(card(902))
    await tap(tabs()[1])
    expect(checkedIds()).toEqual([901])
    expect(sent('Scene/index').filter((r) => r.query.action === 'public')).toHaveLength(2)
    expect(one('[data-test="picker-add"]')).toBeNull()
  })

  it('a refused public reply keeps the earlier public list with nothing selected', async () => {
    answerOwn([[scene(1)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    await tap(tabs()[1])
    answer('Scene/index', refused('忙'))
    await tap(tabs()[1])
    expect(shownIds()).toEqual([901, 902])
    // Avatar 901 was selected before the second tap, so the selection is cleared although the list
    // itself survives the refusal.
    expect(checkedIds()).toEqual([])
    expect(confirmButton()!.getAttribute('aria-disabled')).toBe('true')
    expect(toasts()).toEqual([])
  })

  it('on the public tab neither the bottom nor a pull-down asks for own pages', async () => {
    // A second own page is left to load, so a bottom hook that ignored the current tab would send
    // a request and change the count.
    answerOwn([[scene(1)], [scene(2)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    await tap(tabs()[1])
    const before = sent('Scene/index').length
    callHooks(page!.entry, 'reachBottom')
    triggerPullDownRefresh(page!.entry)
    await settle()
    expect(sent('Scene/index')).toHaveLength(before)
    // The pull-down has to end its refreshing state even when it asks for nothing, or the
    // indicator would stay on.
    expect(page!.entry.state.refreshing).toBe(false)
  })
})

describe('avatar picker hand-off', () => {
  let heard: { stored: unknown; backs: number }[]
  // Takes a snapshot at the moment of the event. A filled `stored` proves that the write came
  // first, and `backs` at 0 that the page had not yet gone back.
  const onReply = () => heard.push({ stored: storage.get(keys.SELECTED_SCENE), backs: back.mock.calls.length })
  beforeEach(() => {
    heard = []
    on(SCENE_SELECT, onReply)
    on(VOICE_SELECT, onReply)
  })
  afterEach(() => {
    off(SCENE_SELECT, onReply)
    off(VOICE_SELECT, onReply)
  })

  it('"确定" stores the choice with its tab, then emits the named event, then goes back, once', async () => {
    answerOwn([[scene(1)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    await tap(tabs()[1])
    await tap(card(902))
    // Both clicks run before any awaited step of the first can continue, so the second meets a
    // hand-off still in progress. It must add neither an event nor another `pop`.
    confirmButton()!.click()
    confirmButton()!.click()
    await settle()
    expect(heard).toEqual([{ stored: { ...scene(902), action: 'public' }, backs: 0 }])
    expect(back).toHaveBeenCalledTimes(1)
    expect(redirect).not.toHaveBeenCalled()
  })

  it('the own tab stores "self"', async () => {
    answerOwn([[scene(1)]])
    await openPicker('pages/scene/select', { query: 'event=VOICE_SELECT' })
    await tap(confirmButton())
    expect(heard).toEqual([{ stored: { ...scene(1), action: 'self' }, backs: 0 }])
  })

  // The three queries stand for no event, a real event that the picker does not accept, and a name
  // that is no event at all. Each leads to the redirect instead of a reply.
  it.each(['', 'event=LOGIN_SUCCESS', 'event=%3Cscript%3E'])('with query "%s" the footer says "下一步": it stores, redirects and emits nothing', async (query) => {
    const other = vi.fn()
    // LOGIN_SUCCESS gets a listener of its own, since `heard` covers only the two select events
    // and would miss it being emitted.
    on(LOGIN_SUCCESS, other)
    answerOwn([[scene(1)]])
    await openPicker('pages/scene/select', { query })
    expect(textOf(confirmButton())).toBe('下一步')
    await tap(confirmButton())
    off(LOGIN_SUCCESS, other)
    expect(storage.get(keys.SELECTED_SCENE)).toEqual({ ...scene(1), action: 'self' })
    expect(redirect).toHaveBeenCalledWith('/pages/record/create')
    expect(heard).toEqual([])
    expect(other).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it('a failed write emits nothing and keeps the picker open', async () => {
    answerOwn([[scene(1)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    // Replaced only after the page has opened, so the write that fails is the one made on
    // confirming.
    vi.spyOn(storage, 'set').mockRejectedValue({ errMsg: 'setStorage:fail quota' })
    await tap(confirmButton())
    expect(heard).toEqual([])
    expect(back).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['存储失败'])
  })
})

describe('the wizard picker', () => {
  it('has no public tab, creates through the wizard and reloads on a new avatar, keeping an own choice', async () => {
    // The reply reads `own` when a request comes in, so assigning a new array changes the next
    // load without registering another reply.
    let own = [[scene(1), scene(2)]]
    answer('Scene/index', (r: SentRequest) => okPage(own[Number(r.query.page) - 1] ?? [], { current: Number(r.query.page), last: own.length }))
    await openPicker('pages/scene/select_robot', { query: 'event=SCENE_SELECT' })
    expect(tabs().map(textOf)).toEqual(['我的数字人'])
    await tap('[data-test="picker-add"]', el())
    expect(open).toHaveBeenCalledWith('/pages/index_robot/add')
    await tap(card(2))

    // Avatar 2 is no longer first. A reload that simply took the first avatar would select 5, so
    // the mark on 2 shows that the choice was kept.
    own = [[scene(5), scene(2)]]
    emit(UPDATE_SCENE)
    await settle()
    expect(sent('Scene/index').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(shownIds()).toEqual([5, 2])
    expect(checkedIds()).toEqual([2])

    // Now the chosen avatar is missing from the reloaded list, and the selection falls to the
    // first one, 6.
    own = [[scene(6)]]
    triggerPullDownRefresh(page!.entry)
    await settle()
    expect(checkedIds()).toEqual([6])
    expect(page!.entry.state.refreshing).toBe(false)
  })

  it('the avatar picker itself does not reload on a new avatar', async () => {
    answerOwn([[scene(1)]])
    await openPicker('pages/scene/select', { query: 'event=SCENE_SELECT' })
    emit(UPDATE_SCENE)
    // Gives a wrongly triggered reload time to send its request; the single one counted below is
    // from opening.
    await settle()
    expect(sent('Scene/index')).toHaveLength(1)
  })
})
