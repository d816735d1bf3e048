/*
 * Mounts the tools hub against canned replies and follows what a tap leads to: a tab change, the
 * sign-in sheet, the membership question or the module itself. `mountHub` fills the stores and
 * registers the list reply before it mounts the page, and the query helpers read whatever page is
 * mounted at that moment. Navigation goes to router spies, so the tests read their calls instead
 * of leaving the page. `LOGIN_SUCCESS` serves as the trigger for a reload in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { logins } from '@/test/login'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { tabBarState } from '@/kit/tabbar'
import { useUserStore, useWebconfigStore } from '@/store'
import { emit, LOGIN_SUCCESS } from '@/events'
import { router } from '@/utils/router'

// Vitest lifts `vi.mock` above the imports, so the page already gets the replacements when it
// loads. The factories import their helpers dynamically because the imports of this module are not
// ready at that point.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

const mod = (id: number, over: Record<string, unknown> = {}) => ({
  id, module: 'chat', classify: 'intelligence', price_type: 'free', price: 0, title: `模块${id}`, sub_title: `说明${id}`, icon: `https://cdn.test/${id}.png`, image: '', is_hot: 0, ...over,
})
/**
 * One module for each case on the hub: plain, members' with a picture, members' on the other tab
 * without a subtitle, and a `classify` that belongs to neither tab.
 */
const LIST = [
  mod(1),
  mod(2, { price_type: 'vip', image: 'https://cdn.test/face2.png' }),
  mod(3, { classify: 'ai', price_type: 'vip_integral', sub_title: '' }),
  mod(4, { classify: 'other' }),
]

let page: MountedPage | undefined
let helper: ReturnType<typeof vi.spyOn>
let open: ReturnType<typeof vi.spyOn>
/**
 * Takes a getter, not the page, because `page` is assigned anew for each test.
 */
const { one, all, tap } = inPage(() => page)

/**
 * `user: null` leaves the user store as it starts, signed out; other values are laid over user 7,
 * who is no member. The pinia must be active before the stores are used, and the same one goes to
 * the page so that both see the same state.
 */
async function mountHub(o: { list?: unknown; user?: Record<string, unknown> | null } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员' } as never
  if (o.user !== null) useUserStore().USERINFO = { id: 7, token: 't', vip_state: 0, ...o.user } as never
  if (o.list !== undefined) answer('HelperModules/index', o.list)
  else answer('HelperModules/index', ok(LIST))
  page = await mountPage('pages/helper/index', { pinia })
  await settle()
}

const tiles = () => all('[data-test="tool"]').map((t) => ({
  text: textOf(t.querySelector('.hub__texts')),
  face: t.querySelector('.hub__face')?.getAttribute('src') ?? null,
  badge: textOf(t.querySelector('[data-test="tool-badge"]')),
}))
const tabTo = (label: string) => tap(all('[role="tab"]').find((t) => textOf(t) === label)!)
/**
 * Finds the tile by its position in `LIST`, so it works only while the first tab shows the default
 * list: id 2 is index 1. An id from another tab gives index -1 and no tile.
 */
const tile = (id: number) => all('[data-test="tool"]')[LIST.filter((m) => m.classify === 'intelligence').findIndex((m) => m.id === id)]

beforeEach(() => {
  helper = vi.spyOn(router, 'helper').mockResolvedValue(undefined)
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  // Unmounting keeps a page from reacting to a `LOGIN_SUCCESS` that a later test emits.
  page?.unmount()
  page = undefined
})

describe('tools hub', () => {
  it('shows the modules of the active tab; a picture tile shows only its picture; members\' modules carry the badge', async () => {
    await mountHub()
    expect(all('[role="tab"]').map((t) => [textOf(t), t.getAttribute('aria-selected')])).toEqual([['智能体', 'true'], ['AI工具', 'false']])
    expect(tiles()).toEqual([
      { text: '模块1说明1', face: null, badge: '' },
      { text: '', face: 'https://cdn.test/face2.png', badge: '会员' },
    ])
    await tabTo('AI工具')
    expect(tiles()).toEqual([{ text: '模块3', face: null, badge: '会员' }])
    // Tabs change without asking again; the module of another group is on neither tab.
    expect(sent('HelperModules/index')).toHaveLength(1)
    expect(textOf(one('.hub'))).not.toContain('模块4')
  })

  it.each([
    ['an empty list', ok([])],
    ['a refused list', refused('维护中')],
  ])('%s shows the empty view on both tabs', async (_what, reply) => {
    // Here the refusal comes on the first load, when there is no earlier list to fall back on.
    await mountHub({ list: reply })
    for (const label of ['智能体', 'AI工具']) {
      await tabTo(label)
      expect(textOf(one('[data-test="tools-empty"]'))).toBe('暂无文案助手暂无可用的文案助手，敬请期待。')
      expect(one('[data-test="tools-empty"] img')?.getAttribute('src')).toMatch(/\/image\/empty-video\.png$/)
    }
  })

  it('a lost reload keeps the list it had', async () => {
    await mountHub()
    answerNetworkError('HelperModules/index')
    emit(LOGIN_SUCCESS)
    await settle()
    // The count of two proves that the reload really went out, so the tiles below are the old ones
    // after a failure.
    expect(sent('HelperModules/index')).toHaveLength(2)
    expect(tiles()).toHaveLength(2)
  })

  it('a signed-out tap opens the sign-in sheet and nothing else; the sign-in reloads the list in place', async () => {
    await mountHub({ user: null })
    await tap(tile(1))
    await waitFor(() => expect(logins).toEqual([{}]))
    expect(helper).not.toHaveBeenCalled()
    // The new reply must be in place before the event, which sets off the request.
    answer('HelperModules/index', ok([mod(9, { title: '新模块' })]))
    emit(LOGIN_SUCCESS)
    await settle()
    expect(tiles().map((t) => t.text)).toEqual(['新模块说明9'])
  })

  it('asks a non-member before a members\' module: cancel stays, confirm opens the membership page', async () => {
    await mountHub()
    // No confirmation is arranged for this tap, so the question counts as cancelled.
    // `confirmNextModal` covers just the next one and has to come before its tap.
    await tap(tile(2))
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还不是会员，无法使用该功能，是否立即开通会员？', confirmText: '立即开通' })
    expect(open).not.toHaveBeenCalled()
    confirmNextModal()
    await tap(tile(2))
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(helper).not.toHaveBeenCalled()
  })

  it('opens a module for whoever may use it', async () => {
    await mountHub({ user: { vip_state: 1 } })
    await tap(tile(2))
    await tap(tile(1))
    // The members' module is tapped first, so the order 2, 1 shows that neither tap was dropped or
    // held back.
    expect(helper.mock.calls.map((call: unknown[]) => (call[0] as { id: number }).id)).toEqual([2, 1])
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  it('hides the native tab bar, draws its own, and shares the home page', async () => {
    const writeText = vi.fn<(s: string) => Promise<void>>().mockResolvedValue()
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await mountHub()
    expect(tabBarState.visible).toBe(false)
    expect(one('.x-tabbar')).not.toBeNull()
    await tap('[data-test="share"]')
    // The 7 is the id of the user that `mountHub` signs in.
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/\?puid=7$/))
    expect(toasts()).toContain('复制成功')
  })
})
