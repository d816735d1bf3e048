/*
 * Tests the assets page, where four lists live side by side and one panel is visible.
 * `mountAssets` sets up the user and an optional stored tab before mounting; after that, taps,
 * page shows and application events drive the page. Request counts per list tell a mere tab switch
 * from a reload, since mounting signed in accounts for one request each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callHooks } from '@/kit/pages/stack'
import { emit, LOGIN_SUCCESS, UPDATE_COMPOSITING, UPDATE_SCENE, UPDATE_VIDEO, UPDATE_VOICE } from '@/events'
import { answer, sent } from '@/test/msw'
import { ok, okPage } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { logins } from '@/test/login'
import { useUserStore } from '@/store'
import { keys } from '@/keys'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())
/**
 * Hoisted so that the function exists when the moved-up `vi.mock` below hands it out.
 */
const sharePage = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/utils/share', () => ({ sharePage }))

/**
 * Used both to script an empty page for each list and to count its requests, so a list missing
 * here would go unnoticed by `asked`.
 */
const LIST_PATHS = ['Video/index', 'Scene/index', 'Voice/index', 'Compositing/index'] as const

let mounted: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => mounted)

/**
 * The user is signed in unless told otherwise. `tab` is written to storage and awaited before
 * mounting, because the page takes the stored tab when it is shown.
 */
async function mountAssets(o: { signedIn?: boolean; tab?: unknown } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (o.signedIn ?? true) useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  if (o.tab !== undefined) await storage.set(keys.USER_TAB_ACTION, o.tab as never)
  mounted = await mountPage('pages/property/index', { pinia })
  await settle()
}
const currentTab = () => one('[data-test="assets-tab"][aria-selected="true"]')?.dataset.tab
/**
 * Hidden panels stay in the DOM with an inline `display: none`, so visibility is judged by style
 * and not by presence.
 */
const shownPanels = () => all('[role="tabpanel"]').filter((p) => p.style.display !== 'none').map((p) => p.dataset.panel)
const asked = () => Object.fromEntries(LIST_PATHS.map((p) => [p, sent(p).length]))

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  // The replies have to exist before any mount, as all four lists ask as soon as the page opens.
  for (const path of LIST_PATHS) answer(path, okPage([]))
  answer('Config/index', ok({}))
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('assets page', () => {
  it('mounts all four lists at once and shows one; a tab only switches', async () => {
    await mountAssets()
    expect(all('[data-test="assets-tab"]').map(textOf)).toEqual(['作品', '数字人', '声音', '智能剪辑'])
    expect(asked()).toEqual({ 'Video/index': 1, 'Scene/index': 1, 'Voice/index': 1, 'Compositing/index': 1 })
    expect([currentTab(), shownPanels()]).toEqual(['video', ['video']])
    await tap(one('[data-tab="voice"]'))
    expect([currentTab(), shownPanels()]).toEqual(['voice', ['voice']])
    // Still one request each: switching shows a panel that was loaded at mounting.
    expect(asked()).toEqual({ 'Video/index': 1, 'Scene/index': 1, 'Voice/index': 1, 'Compositing/index': 1 })
    expect(sent('Config/index')).toHaveLength(1)
  })

  it('opens on the stored tab, which is gone afterwards, so a later show keeps the user\'s tab', async () => {
    await mountAssets({ tab: 'scene' })
    expect(currentTab()).toBe('scene')
    expect(storage.get(keys.USER_TAB_ACTION)).toBeNull()
    await tap(one('[data-tab="compositing"]'))
    // Runs the page's show hook by hand, like coming back to it. The stored tab was already
    // consumed, so the user's own choice must survive.
    callHooks(mounted!.entry, 'show')
    await settle()
    expect(currentTab()).toBe('compositing')
    await storage.set(keys.USER_TAB_ACTION, 'voice')
    callHooks(mounted!.entry, 'show')
    await settle()
    expect(currentTab()).toBe('voice')
    // Every show reloads the configuration.
    expect(sent('Config/index')).toHaveLength(3)
  })

  it('ignores a stored tab other than the four', async () => {
    await mountAssets({ tab: 'orders' })
    expect([currentTab(), shownPanels()]).toEqual(['video', ['video']])
    // An unknown tab is cleared too, so it cannot come back on the next show.
    expect(storage.get(keys.USER_TAB_ACTION)).toBeNull()
  })

  // A finished video concerns two lists, its own and the clips, while the other events reload one.
  it.each([
    [UPDATE_VIDEO, 'video', ['Video/index', 'Compositing/index']],
    [UPDATE_COMPOSITING, 'compositing', ['Compositing/index']],
    [UPDATE_SCENE, 'scene', ['Scene/index']],
    [UPDATE_VOICE, 'voice', ['Voice/index']],
  ] as const)('%s turns to %s and reloads %j', async (event, tab, reloaded) => {
    // Starting on "voice" makes the turn visible for the first three events.
    await mountAssets({ tab: 'voice' })
    emit(event)
    await settle()
    expect(currentTab()).toBe(tab)
    // Expects 2 for a reloaded list, from mounting and the event, and 1 for the rest; comparing
    // the whole object catches a reload too many.
    expect(asked()).toEqual(Object.fromEntries(LIST_PATHS.map((p) => [p, (reloaded as readonly string[]).includes(p) ? 2 : 1])))
  })

  it('a sign-in reloads the current tab\'s list only', async () => {
    await mountAssets({ tab: 'scene' })
    emit(LOGIN_SUCCESS)
    await settle()
    expect(currentTab()).toBe('scene')
    expect(asked()).toEqual({ 'Video/index': 1, 'Scene/index': 2, 'Voice/index': 1, 'Compositing/index': 1 })
  })

  it('signed out: the events only turn the tab, and the lists\' links ask for a sign-in first', async () => {
    await mountAssets({ signedIn: false })
    emit(UPDATE_COMPOSITING)
    await settle()
    expect(currentTab()).toBe('compositing')
    // Zero also covers mounting: signed out, the lists ask for nothing even when an event turns
    // the tab.
    expect(asked()).toEqual({ 'Video/index': 0, 'Scene/index': 0, 'Voice/index': 0, 'Compositing/index': 0 })
    await tap(one('[data-tab="scene"]'))
    await tap('[data-test="scene-create"]')
    // A single sign-in request with an empty payload, and the router is not reached.
    expect(logins).toEqual([{}])
    expect(open).not.toHaveBeenCalled()
  })

  it('signed in, a list\'s link opens its page', async () => {
    await mountAssets({ tab: 'voice' })
    await tap('[data-test="voice-create"]')
    expect(open).toHaveBeenCalledWith('/pages/voice/create')
  })

  it('shares the home page in a chat share', async () => {
    await mountAssets()
    // The mock is shared by the whole file, so calls from before the tap are dropped first.
    sharePage.mockClear()
    await tap(one('[aria-label="分享"]'))
    expect(sharePage).toHaveBeenCalledWith('message')
  })
})
