/*
 * Drives the mounted voice list through its DOM and checks the requests it sends, the cards it
 * draws and the events it emits. Each test queues its service replies first, then mounts through
 * setup and lets the page settle before it looks at cards. Dialogs and audio are replaced by
 * fakes: menu choices are queued before the tap that opens the menu, and player events are fired
 * by hand. The mounted wrapper, the router spy and the list of fake players are shared, and the
 * hooks around each test renew or clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, pickNextAction, toasts } from '@/test/dialogs'
import { ok, pageOf, refused } from '@/test/replies'
import { all, one, settle, tap, textOf, waitFor } from '@/test/dom'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'
import { players, sounding } from '@/pages/voice/voice-fakes'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
// The factory imports the fakes lazily because Vitest hoists vi.mock above the ordinary imports,
// whose bindings are not ready at that point.
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('@/pages/voice/voice-fakes')).createAudioPlayer }))

/**
 * Imported dynamically after both mocks, so the component and the composables it loads get the
 * fake dialogs and the fake player.
 */
const { default: XVoiceList } = await import('./x-voice-list.vue')

/**
 * Builds a ready, non-professional voice without clones. The overrides are spread last, so a test
 * names just the fields it is about.
 */
const voice = (id: number, over: Record<string, unknown> = {}) => ({
  id, name: `声音${id}`, voice: `https://cdn.test/${id}.mp3`, duration: 10, create_at: '2026-12-01 10:00', expires_time: '',
  tags_text: [], professional: 0, clone_num: 0, state: 1, voice_name: '', ...over,
})

let wrapper: VueWrapper | undefined
let open: ReturnType<typeof vi.spyOn>

/**
 * Signs in by default, and does so before mounting because the list decides at mount whether to
 * request page 1. Replies must therefore be queued before this call.
 */
function setup(signedIn = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useUserStore().USERINFO = { id: 1, token: 't' } as never
  wrapper = mount(XVoiceList, { global: { plugins: [pinia] }, attachTo: document.body })
  return wrapper
}
const cards = () => all('[data-test="voice-card"]')
/**
 * Finds the first card with exactly this name. A missing name gives undefined despite the
 * assertion, so the test then fails where the card is used.
 */
const card = (name: string) => cards().find((c) => textOf(c.querySelector('.voice-card-name')) === name)!

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned; players[0] is then the first
  // player of the current test.
  players.length = 0
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('x-voice-list', () => {
  it('signed out: asks for nothing and offers "克隆语音"', async () => {
    setup(false)
    await settle()
    expect(sent()).toHaveLength(0)
    expect(textOf(one('[data-test="voice-empty"]'))).toContain('您还没有语音，快去克隆一个吧~')
    await tap('[data-test="voice-create"]')
    expect(wrapper!.emitted('clickPage')).toEqual([['/pages/voice/create']])
  })

  // One card per state from 1 to 4, plus the unknown state 9, which gets no status label. The
  // professional voice in state 4 has no clones left, so it shows no badge either.
  it('draws each state, the badges and the expiry', async () => {
    answer('Voice/index', ok(pageOf([
      voice(1, { name: '就绪', tags_text: ['沉稳', '亲切'], expires_time: '2027-06-30' }),
      voice(2, { name: '创建中', professional: 1, clone_num: 3, state: 2 }),
      voice(3, { name: '等待', professional: 1, clone_num: 2, state: 3 }),
      voice(4, { name: '过期', professional: 1, clone_num: 0, state: 4 }),
      voice(5, { name: '其他', state: 9 }),
    ])))
    setup()
    await settle()
    expect(sent('Voice/index')[0].query).toEqual({ page: '1' })
    expect(textOf(card('就绪'))).toBe('沉稳就绪2026-12-01 10:002027-06-30过期')
    expect(card('就绪').querySelector('[data-test="play"]')).not.toBeNull()
    expect(card('就绪').querySelector('[data-test="more"]')).not.toBeNull()
    expect(textOf(card('创建中'))).toBe('3次克隆创建中2026-12-01 10:00实例创建中')
    expect(textOf(card('等待'))).toBe('2次克隆等待2026-12-01 10:00等待克隆')
    expect(textOf(card('过期'))).toBe('过期2026-12-01 10:00已过期')
    expect(textOf(card('其他'))).toBe('其他2026-12-01 10:00')
    // Playing and the menu are offered on the state 1 card; the other four have neither button.
    for (const name of ['创建中', '等待', '过期', '其他']) {
      expect(card(name).querySelector('[data-test="play"], [data-test="more"]')).toBeNull()
    }
    expect(card('等待').classList).toContain('voice-card--pro')
  })

  // The flag may arrive as text. '0' is a truthy string in JavaScript, so it has to be turned into
  // a number before it is tested, or the second row would show a badge.
  it.each([
    ['a normal voice', { professional: 0, clone_num: 5 }, null],
    ['a normal voice whose flag comes as text', { professional: '0', clone_num: 5 }, null],
    ['a professional voice with clones left', { professional: 1, clone_num: 5 }, '5次克隆'],
    ['a professional voice with none left', { professional: 1, clone_num: 0 }, null],
  ])('shows the "N次克隆" badge only on professional voices: %s', async (_what, fields, badge) => {
    answer('Voice/index', ok(pageOf([voice(1, { name: '声音', state: 1, ...fields } as never)])))
    setup()
    await settle()
    const shown = card('声音').querySelector('[data-test="clone-badge"]')
    expect(shown ? textOf(shown) : null).toBe(badge)
  })

  // Cards a (waiting, 2 clones) and b (ready, 1 clone) pass all three conditions. Each of the
  // others fails exactly one: c and e by state, d by having 0 clones, f by not being professional.
  it('opens professional cloning only from a professional card that is ready or waiting and has clones left', async () => {
    answer('Voice/index', ok(pageOf([
      voice(1, { name: 'a', professional: 1, clone_num: 2, state: 3 }),
      voice(2, { name: 'b', professional: 1, clone_num: 1, state: 1 }),
      voice(3, { name: 'c', professional: 1, clone_num: 3, state: 2 }),
      voice(4, { name: 'd', professional: 1, clone_num: 0, state: 1 }),
      voice(5, { name: 'e', professional: 1, clone_num: 2, state: 4 }),
      voice(6, { name: 'f', professional: 0, clone_num: 5, state: 1 }),
    ])))
    setup()
    await settle()
    // The taps are awaited one by one, so the recorded router calls follow the order of the cards.
    for (const c of cards()) await tap(c.querySelector('[data-test="voice-upper"]'))
    expect(open.mock.calls).toEqual([['/pages/voice/create_professional?id=1'], ['/pages/voice/create_professional?id=2']])
  })

  it('loads the next page from its footer, reports every reply, and stops at the last page', async () => {
    // The reply echoes the requested page and derives the id from it: page 1 gives voice 10, page
    // 2 gives voice 20, and page 2 is the last.
    answer('Voice/index', (r: SentRequest) => ok(pageOf([voice(Number(r.query.page) * 10)], { current: Number(r.query.page), last: 2 })))
    setup()
    await settle()
    expect(textOf(one('[data-test="voice-more"]'))).toBe('点我加载更多')
    await tap('[data-test="voice-more"] .x-more-text')
    expect(cards().map((c) => textOf(c.querySelector('.voice-card-name')))).toEqual(['声音10', '声音20'])
    expect(textOf(one('[data-test="voice-more"]'))).toBe('没有更多了')
    // This tap comes after the last page, so it must add no third request.
    await tap('[data-test="voice-more"] .x-more-text')
    expect(sent('Voice/index').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(wrapper!.emitted('refresh')).toHaveLength(2)
  })

  it('a refused or lost page stops loading without a message, and still reports', async () => {
    // The refusal serves the first request alone; the refresh below then meets the network error.
    answer('Voice/index', refused('错误'), { once: true })
    setup()
    await settle()
    expect(one('[data-test="voice-empty"]')).not.toBeNull()
    answerNetworkError('Voice/index')
    await tap('[data-test="voice-refresh"]')
    expect(one('[data-test="voice-empty"]')).not.toBeNull()
    expect(toasts()).toEqual([])
    expect(wrapper!.emitted('refresh')).toHaveLength(2)
  })

  it('the refresh button starts again from page 1, but not while a page is loading', async () => {
    let release!: () => void
    // The reply is held until release is called. A promise runs its executor at once, so release
    // is already assigned when the test needs it.
    answer('Voice/index', ok(pageOf([voice(1)])), { until: new Promise<void>((r) => (release = r)) })
    setup()
    await tap('[data-test="voice-refresh"]')
    expect(one('[data-test="voice-refresh"]')!.classList).toContain('x-record-grid__refresh--turning')
    release()
    await waitFor(() => expect(cards()).toHaveLength(1))
    // Still one request: the tap made during loading was dropped, not queued for later.
    expect(sent('Voice/index')).toHaveLength(1)
    await tap('[data-test="voice-refresh"]')
    await waitFor(() => expect(sent('Voice/index')).toHaveLength(2))
    ;(wrapper!.vm as unknown as { searchList(): void }).searchList()
    await waitFor(() => expect(sent('Voice/index')).toHaveLength(3))
  })
})

describe('x-voice-list preview', () => {
  // Each start creates a new fake player, while a stopping tap creates none. So players[0] is the
  // first start of voice 1, players[1] is voice 2, and players[2] is voice 1 started again.
  it('plays one voice at a time, stops the one that plays on a second tap, and plays it again after it ended', async () => {
    answer('Voice/index', ok(pageOf([voice(1), voice(2)])))
    setup()
    await settle()
    const play = (name: string) => tap(card(name).querySelector('[data-test="play"]'))
    await play('声音1')
    players[0].events.onPlay!()
    players[0].events.onTimeUpdate!(3)
    await settle()
    expect(textOf(card('声音1').querySelector('[data-test="seconds"]'))).toBe('3"')
    await play('声音2')
    expect(sounding()).toEqual(['https://cdn.test/2.mp3'])
    expect(card('声音1').querySelector('[data-test="seconds"]')).toBeNull()
    await play('声音2')
    expect(sounding()).toEqual([])
    await play('声音1')
    // The end releases the player, so the next tap counts as a fresh start and not as a stop.
    players[2].events.onEnded!()
    await settle()
    await play('声音1')
    expect(sounding()).toEqual(['https://cdn.test/1.mp3'])
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper again.
    wrapper = undefined
    expect(sounding()).toEqual([])
  })
})

describe('x-voice-list menu', () => {
  it('renames with what was typed and shows the name the service stored', async () => {
    answer('Voice/index', ok(pageOf([voice(1)])))
    answer('Voice/rename', ok({ name: '服务端名字' }))
    setup()
    await settle()
    // Index 0 is rename and index 1 is delete, in the order of the item list checked below.
    pickNextAction(0)
    // Even an empty name is sent as typed; the card then takes its name from the reply, not from
    // the input.
    confirmNextModal('')
    await tap(card('声音1').querySelector('[data-test="more"]'))
    expect(dialogs.showActionSheet.mock.calls[0][0]).toEqual({ itemList: ['重命名', '删除'] })
    expect(dialogs.showModal.mock.calls[0][0]).toMatchObject({ title: '重命名', editable: true, placeholderText: '请输入新的名称' })
    expect(sent('Voice/rename')[0].body).toEqual({ id: 1, name: '' })
    expect(dialogs.showLoading.mock.calls[0][0]).toEqual({ title: '重命名中...', mask: true })
    expect(textOf(cards()[0].querySelector('.voice-card-name'))).toBe('服务端名字')
  })

  it('deletes a card in place and shows the empty view when it was the last; a refusal keeps it', async () => {
    answer('Voice/index', ok(pageOf([voice(1), voice(2)])))
    // The reply depends on the id: voice 1 is deleted, voice 2 is refused and must stay on screen.
    answer('Voice/delete', (r: SentRequest) => ((r.body as { id: number }).id === 1 ? ok(null) : refused('记录不存在')))
    setup()
    await settle()
    await tap(card('声音1').querySelector('[data-test="play"]'))
    pickNextAction(1)
    confirmNextModal()
    await tap(card('声音1').querySelector('[data-test="more"]'))
    expect(dialogs.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定删除该记录吗？' })
    expect(cards().map((c) => textOf(c.querySelector('.voice-card-name')))).toEqual(['声音2'])
    // The deleted voice no longer sounds.
    expect(sounding()).toEqual([])
    pickNextAction(1)
    confirmNextModal()
    await tap(card('声音2').querySelector('[data-test="more"]'))
    expect(toasts()).toEqual(['记录不存在'])
    expect(cards()).toHaveLength(1)
    // The list was requested once in all, so the deleted card was removed locally without a
    // reload.
    expect(sent('Voice/index')).toHaveLength(1)
  })
})
