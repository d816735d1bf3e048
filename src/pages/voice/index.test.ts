/*
 * Checks the page that lists the user's voices: paging and reloading, which taps lead to cloning,
 * and the preview and menu of a card. mountVoices sets the sign-in, configuration and permissions
 * before mounting, and a test registers the list reply beforehand, since a signed-in page asks for
 * it on load. Page events such as reaching the bottom, hiding and showing are raised by hand on
 * page.entry through callHooks. Navigation is stubbed, so the page stays mounted and the tests
 * read the addresses it asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { callHooks, triggerPullDownRefresh } from '@/kit/pages/stack'
import { answer, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, pickNextAction } from '@/test/dialogs'
import { ok, pageOf } from '@/test/replies'
import { find, settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { emit, UPDATE_VOICE } from '@/events'
import { router } from '@/utils/router'
import { players, sounding } from './voice-fakes'
import { logins } from '@/test/login'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('./voice-fakes')).createAudioPlayer }))

vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

/**
 * An ordinary finished voice. The id appears in both the name and the audio address, so a test can
 * tell from either one which voice it is looking at.
 */
const voice = (id: number, over: Record<string, unknown> = {}) => ({
  id, name: `声音${id}`, voice: `https://cdn.test/${id}.mp3`, duration: 10, create_at: '2026-12-01', expires_time: '',
  tags_text: [], professional: 0, clone_num: 0, state: 1, voice_name: '', ...over,
})

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>

const { one, all, tap } = inPage(() => page)
const cards = () => all('[data-test="voice-card"]')
const names = () => cards().map((c) => textOf(c.querySelector('.voice-card-name')))

async function mountVoices(o: { signedIn?: boolean; config?: Record<string, unknown>; permissions?: string[] } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', vip_day_price: '0.99', ...o.config }
  // When signed out, USERINFO keeps the initial value of the new store, so no token is ever set.
  if (o.signedIn ?? true) useUserStore().USERINFO = { id: 1, token: 't', permissions: o.permissions ?? [] } as never
  page = await mountPage('pages/voice/index', { pinia })
  await settle()
}

beforeEach(() => {
  players.length = 0
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  // Registered for each test because the start button loads this text before it shows the
  // agreement.
  answer('Article/getContentByAlias', ok({ id: 1, title: '使用者承诺须知', content: '<p>条款</p>' }))
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('voices page: list', () => {
  it('loads page by page with the page number alone, and starts again on a pull-down and on UPDATE_VOICE', async () => {
    // The reply uses the requested page number as the voice id, so the names on screen reveal
    // which pages were loaded.
    answer('Voice/index', (r: SentRequest) => ok(pageOf([voice(Number(r.query.page))], { current: Number(r.query.page), last: 2 })))
    await mountVoices()
    expect(sent('Voice/index')[0].query).toEqual({ page: '1' })
    expect(textOf(one('.x-more'))).toBe('加载更多')
    // Tapping the footer text must not load anything; the request count stays at one until the
    // reachBottom hook fires.
    await tap(one('.x-more-text'))
    expect(sent('Voice/index')).toHaveLength(1)
    callHooks(page!.entry, 'reachBottom')
    await settle()
    expect(names()).toEqual(['声音1', '声音2'])
    expect(textOf(one('.x-more'))).toBe('没有更多了')

    const stop = vi.spyOn(kit, 'stopPullDownRefresh')
    triggerPullDownRefresh(page!.entry)
    await settle()
    expect(stop).toHaveBeenCalled()
    emit(UPDATE_VOICE)
    await settle()
    // Page 2 comes from reaching the bottom, the third request from the pull-down and the fourth
    // from the event. Both reloads replace the list, so 声音2 is gone instead of 声音1 appearing
    // twice.
    expect(sent('Voice/index').map((r) => r.query.page)).toEqual(['1', '2', '1', '1'])
    expect(names()).toEqual(['声音1'])
  })

  it('signed out: asks for nothing, shows the empty view, and the start button and strip ask for a sign-in', async () => {
    await mountVoices({ signedIn: false })
    expect(sent('Voice/index')).toHaveLength(0)
    expect(textOf(one('[data-test="voices-empty"]'))).toBe('暂无语音赶快去克隆一个自己的声音吧~')
    await tap('[data-test="voice-start"]')
    await tap(one('.x-vip-block'))
    // One entry for each tap: the button and the strip both open the sign-in, and neither
    // navigates.
    await waitFor(() => expect(logins).toEqual([{}, {}]))
    expect(open).not.toHaveBeenCalled()
  })

  it('shows the seconds mark on ready cards before any play, the expiry, and the state texts', async () => {
    answer('Voice/index', ok(pageOf([voice(1, { expires_time: '2027-01-01', tags_text: ['沉稳'] }), voice(2, { state: 2 }), voice(3, { state: 3 }), voice(4, { state: 4 })])))
    await mountVoices()
    // The first card ends in a bare quote mark, the seconds mark with no number yet. The other
    // states put their text in that place.
    expect(cards().map(textOf)).toEqual([
      '沉稳声音12026-12-012027-01-01过期"',
      '声音22026-12-01实例创建中',
      '声音32026-12-01等待克隆',
      '声音42026-12-01已过期',
    ])
  })
})

describe('voices page: gate', () => {
  it('the start button leads through the usage agreement to the cloning page, every time', async () => {
    answer('Voice/index', ok(pageOf([])))
    await mountVoices()
    await tap('[data-test="voice-start"]')
    await tap(await find('.x-usage__agree'))
    expect(open).toHaveBeenCalledWith('/pages/voice/create')
    // Agreeing once is not remembered: the sheet has to be found and accepted again before the
    // second navigation.
    await tap('[data-test="voice-start"]')
    await tap(await find('.x-usage__agree'))
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('a card opens professional cloning without the agreement only for an instance with clones left', async () => {
    // The first card meets all the conditions and each other card misses at least one: no clones
    // left, an instance still being created, or a voice that is not professional.
    answer('Voice/index', ok(pageOf([
      voice(1, { professional: 1, clone_num: 2, state: 3 }),
      voice(2, { professional: 1, clone_num: 0, state: 1 }),
      voice(3, { professional: 1, clone_num: 2, state: 2 }),
      voice(4),
    ])))
    await mountVoices()
    // One tap at a time, so each card's reaction is finished before the next begins.
    for (const c of cards()) await tap(c.querySelector('[data-test="voice-upper"]'))
    expect(open.mock.calls).toEqual([['/pages/voice/create_professional?id=1']])
    // No agreement was shown: it would have been loaded first.
    expect(sent('Article/getContentByAlias')).toHaveLength(0)
  })

  // The same card is tried twice and only the permission list differs, so the second half shows
  // that the permission, not the card, held it back.
  it('in the closed beta a card without the permission opens nothing', async () => {
    answer('Voice/index', ok(pageOf([voice(1, { professional: 1, clone_num: 2, state: 3 })])))
    await mountVoices({ config: { testing: true } })
    await tap(cards()[0].querySelector('[data-test="voice-upper"]'))
    expect(open).not.toHaveBeenCalled()
    page!.unmount()
    await mountVoices({ config: { testing: true }, permissions: ['vip'] })
    await tap(cards()[0].querySelector('[data-test="voice-upper"]'))
    expect(open).toHaveBeenCalledWith('/pages/voice/create_professional?id=1')
  })
})

describe('voices page: preview and menu', () => {
  it('plays one voice at a time and stops it when the page hides', async () => {
    answer('Voice/index', ok(pageOf([voice(1), voice(2)])))
    await mountVoices()
    const play = (i: number) => tap(cards()[i].querySelector('[data-test="play"]'))
    await play(0)
    // Raised by hand, since the fake player does not advance on its own. The later 0" shows that a
    // stopped card keeps its seconds mark and only resets the number.
    players[0].events.onPlay!()
    players[0].events.onTimeUpdate!(4)
    await settle()
    expect(textOf(cards()[0].querySelector('[data-test="seconds"]'))).toBe('4"')
    await play(1)
    expect(sounding()).toEqual(['https://cdn.test/2.mp3'])
    expect(textOf(cards()[0].querySelector('[data-test="seconds"]'))).toBe('0"')
    // Hiding leaves the page mounted, so this stop must come from the hide hook; the unmount below
    // checks the other way out.
    callHooks(page!.entry, 'hide')
    expect(sounding()).toEqual([])
    await play(0)
    page!.unmount()
    page = undefined
    expect(sounding()).toEqual([])
  })

  it('hides the native tab bar at every show', async () => {
    answer('Voice/index', ok(pageOf([])))
    const hide = vi.spyOn(kit, 'hideTabBar')
    await mountVoices()
    await settle()
    expect(page!.entry.state.tabBarHidden).toBe(true)
    // Forgets the call made while mounting, so the assertion can only be met by the show hook.
    hide.mockClear()
    callHooks(page!.entry, 'show')
    await settle()
    expect(hide).toHaveBeenCalled()
  })

  it('deleting the last card on the last page leaves the empty view', async () => {
    answer('Voice/index', ok(pageOf([voice(1)])))
    answer('Voice/delete', ok(null))
    await mountVoices()
    // Both answers are prepared before the tap, because the menu and the confirmation open one
    // after the other within it. Choice 1 of the menu is the one that deletes.
    pickNextAction(1)
    confirmNextModal()
    await tap(cards()[0].querySelector('[data-test="more"]'))
    expect(sent('Voice/delete')[0].body).toEqual({ id: 1 })
    expect(one('[data-test="voices-empty"]')).not.toBeNull()
    // Still only the request from mounting: the card is removed and the empty view shown without
    // loading the list again.
    expect(sent('Voice/index')).toHaveLength(1)
  })
})
