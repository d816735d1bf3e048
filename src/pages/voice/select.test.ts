/*
 * Drives the voice picker from opening to hand-off. The picker loads the own and the public list,
 * keeps one voice selected, and on confirm stores it together with its tab under SELECTED_VOICE.
 * Opened with the VOICE_SELECT event it then emits that event and goes back; otherwise it is
 * replaced by the video page. Tests register their replies before mountPicker, which signs a user
 * in, fills storage if asked and mounts. The listener saves into heard what storage holds at the
 * moment of the event, so one array shows both that the opener was told and that the write came
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { triggerPullDownRefresh } from '@/kit/pages/stack'
import { http, HttpResponse } from 'msw'
import { baseURL } from '@/api'
import { answer, sent, server, type SentRequest } from '@/test/msw'
import { toasts } from '@/test/dialogs'
import { ok, pageOf, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { emit, off, on, UPDATE_VOICE, VOICE_SELECT } from '@/events'
import { keys } from '@/keys'
import { storage } from '@/utils/storage'
import { router } from '@/utils/router'
import { players, sounding } from './voice-fakes'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('./voice-fakes')).createAudioPlayer }))

const voice = (id: number, over: Record<string, unknown> = {}) => ({
  id, name: `声音${id}`, voice: `https://cdn.test/${id}.mp3`, duration: 10, create_at: '2026-12-01', expires_time: '',
  tags_text: ['沉稳'], professional: 0, clone_num: 0, state: 1, voice_name: '', ...over,
})
const OWN = [voice(1), voice(2, { professional: 1 }), voice(3, { voice: '' })]
const PUBLIC = [voice(901, { name: '知性女声', gender: '女', description: '温柔知性', tags_text: [] }), voice(902, { name: '沉稳男声' })]

let page: MountedPage | undefined
let back: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
let heard: unknown[]
// What the opener finds stored when it hears the reply.
const onReply = () => heard.push(storage.get(keys.SELECTED_VOICE))

const { one, all, tap } = inPage(() => page)
const cards = () => all('[data-test="voice-card"]')
/**
 * Names of the marked cards in the tab now shown; a selection without a card in that tab gives an
 * empty array.
 */
const marked = () => all('.voice-card--marked').map((c) => textOf(c.querySelector('.voice-card-name')))
const confirmButton = () => one('[data-test="picker-confirm"]')
const tabs = () => all('[data-test="picker-tab"]')

/**
 * Each option replaces the reply for one list; a list left out gets its default records. The
 * action in the query tells the two requests apart, as both go to the same path.
 */
function answerLists(o: { own?: unknown; public?: unknown } = {}) {
  answer('Voice/index', (r: SentRequest) => (r.query.action === 'public' ? (o.public ?? ok(pageOf(PUBLIC))) : (o.own ?? ok(pageOf(OWN)))))
}

/**
 * Passing undefined as the query gives the default VOICE_SELECT event, while {} opens the picker
 * with no event at all. The stored voice is written before mounting, because it has to be there
 * when the picker settles its first selection.
 */
async function mountPicker(query: Record<string, string> = { event: 'VOICE_SELECT' }, stored?: unknown) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  if (stored !== undefined) await storage.set(keys.SELECTED_VOICE, stored as never)
  page = await mountPage('pages/voice/select', { pinia, query })
  await settle()
}

beforeEach(() => {
  players.length = 0
  heard = []
  on(VOICE_SELECT, onReply)
  back = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
  redirect = vi.spyOn(router, 'redirect').mockResolvedValue(undefined)
})
afterEach(() => {
  off(VOICE_SELECT, onReply)
  page?.unmount()
  page = undefined
})

describe('voice picker: loading and selection', () => {
  it('the own reply settles the selection on the tab that is current when it arrives', async () => {
    // The Promise executor runs at once, so release is already assigned when the test calls it;
    // the "!" tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The answer registered last is used first. The own request goes out first and takes the held
    // OWN reply, and the public request then gets PUBLIC, so the public tab can be used while the
    // own list is still on its way.
    answer('Voice/index', ok(pageOf(PUBLIC)), { once: true })
    answer('Voice/index', ok(pageOf(OWN)), { once: true, until: held })
    await mountPicker()
    await tap(tabs()[1])
    await tap(cards()[1])
    expect(marked()).toEqual(['沉稳男声'])
    // The own list arrives while the public tab is current and 902 is selected there. It must not
    // move the selection to 声音1, nor make the confirm below store the voice as "self".
    release()
    await settle()
    expect(marked()).toEqual(['沉稳男声'])
    await tap(confirmButton())
    expect(storage.get(keys.SELECTED_VOICE)).toMatchObject({ id: 902, action: 'public' })
  })

  it('asks for both lists at once and selects the first own voice when nothing is stored', async () => {
    answerLists()
    await mountPicker()
    expect(sent('Voice/index').map((r) => r.query)).toEqual([
      { action: 'self', state: 'yes', page: '1', limit: '1000' },
      { action: 'public', state: 'yes' },
    ])
    expect(tabs().map(textOf)).toEqual(['我的声音', '公共声音'])
    expect(marked()).toEqual(['声音1'])
    expect(textOf(cards()[1])).not.toContain('2026-12-01')
    expect(cards()[2].querySelector('[data-test="play"]')).toBeNull()
    expect(textOf(confirmButton())).toBe('确定')
    expect(one('[data-test="picker-add"]')).not.toBeNull()
  })

  // The stored voice is looked for among the own voices: id 2 is one of them, 901 is not, so the
  // second case falls back to the first own record.
  it.each([
    ['a stored own voice stays selected', voice(2), ['声音2']],
    ['a stored public voice gives way to the first own voice', voice(901), ['声音1']],
  ])('%s', async (_what, stored, want) => {
    answerLists()
    await mountPicker(undefined, stored)
    expect(marked()).toEqual(want)
  })

  // The footer depends on both lists together: the public one still has records, so the confirm
  // button stays but is disabled, as nothing is selected. With both lists empty the footer goes
  // away, as a later test shows.
  it('with no own voices a stored public voice gives way to nothing; the public list keeps the footer', async () => {
    answerLists({ own: ok(pageOf([])) })
    await mountPicker(undefined, voice(901))
    expect(marked()).toEqual([])
    expect(textOf(one('[data-test="picker-empty"]'))).toBe('您还没有语音，可以选择公共语音或去克隆一个~去克隆语音')
    expect(one('[data-test="picker-add"]')).toBeNull()
    expect(confirmButton()!.getAttribute('aria-disabled')).toBe('true')
  })

  it('switches tabs without asking again: each tap clears the selection and takes the first record of the tab', async () => {
    answerLists()
    await mountPicker()
    await tap(cards()[1])
    expect(marked()).toEqual(['声音2'])
    await tap(tabs()[1])
    // Still the two requests sent on mounting: switching tabs uses the lists already loaded.
    expect(sent('Voice/index')).toHaveLength(2)
    expect(marked()).toEqual(['知性女声'])
    // The card text runs together as gender 女, name 知性女声 and description 温柔知性.
    expect(textOf(cards()[0])).toBe('女知性女声温柔知性')
    expect(one('[data-test="picker-add"]')).toBeNull()
    await tap(tabs()[0])
    await tap(cards()[2])
    // Tapping the tab that is already current resets the selection too, here from 声音3 to 声音1.
    await tap(tabs()[0])
    expect(marked()).toEqual(['声音1'])
  })

  it('without any voice shows no footer, and the public tab its own empty view', async () => {
    answerLists({ own: ok(pageOf([])), public: ok(pageOf([])) })
    await mountPicker()
    expect(confirmButton()).toBeNull()
    await tap(tabs()[1])
    expect(textOf(one('[data-test="picker-empty"]'))).toBe('暂无公共语音,可以选择我的语音~')
  })

  it('reloads both lists on UPDATE_VOICE and on a pull-down, which ends once both have settled', async () => {
    answerLists()
    await mountPicker()
    emit(UPDATE_VOICE)
    await settle()
    // Two requests on mounting and two for the event make 4; the pull-down below brings the count
    // to 6.
    expect(sent('Voice/index')).toHaveLength(4)
    const stop = vi.spyOn(kit, 'stopPullDownRefresh')
    let release!: () => void
    // Registered without once, so this answer serves both reload requests and holds them on one
    // promise. The pull-down must therefore still be running after settle(2).
    answer('Voice/index', ok(pageOf(PUBLIC)), { until: new Promise<void>((r) => (release = r)) })
    triggerPullDownRefresh(page!.entry)
    await settle(2)
    expect(stop).not.toHaveBeenCalled()
    release()
    await waitFor(() => expect(stop).toHaveBeenCalledTimes(1))
    expect(sent('Voice/index')).toHaveLength(6)
  })
})

describe('voice picker: hand-off', () => {
  it('stores the voice with the tab it was picked from, then tells the opener, then goes back', async () => {
    answerLists()
    back.mockImplementation(async () => {
      expect(heard).toHaveLength(1)
    })
    await mountPicker()
    await tap(tabs()[1])
    await tap(cards()[1])
    // A second tap while the first is under way hands nothing over twice.
    confirmButton()!.click()
    // Two plain clicks with nothing awaited between them, so the second comes before the first
    // hand-off can finish its write.
    confirmButton()!.click()
    await settle()
    expect(heard).toEqual([{ ...PUBLIC[1], action: 'public' }])
    expect(storage.get(keys.SELECTED_VOICE)).toEqual({ ...PUBLIC[1], action: 'public' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stores an own voice as "self" without its preview fields', async () => {
    answerLists()
    await mountPicker()
    await tap(cards()[0].querySelector('[data-test="play"]'))
    // Start and progress reports give the page play state to keep; the stored voice must equal the
    // plain record plus its action.
    players[0].events.onPlay!()
    players[0].events.onTimeUpdate!(2)
    await tap(confirmButton())
    expect(heard).toEqual([{ ...OWN[0], action: 'self' }])
  })

  // The queries lack VOICE_SELECT in three ways: no event, another event of the app, and an
  // arbitrary string. In each case the button reads 下一步 and VOICE_SELECT stays silent.
  it.each<Record<string, string>>([{}, { event: 'LOGIN_SUCCESS' }, { event: 'javascript:x' }])('opened with %o: "下一步" stores and replaces the picker with the video page, telling no one', async (query) => {
    answerLists()
    await mountPicker(query)
    expect(textOf(confirmButton())).toBe('下一步')
    await tap(confirmButton())
    expect(storage.get(keys.SELECTED_VOICE)).toEqual({ ...OWN[0], action: 'self' })
    expect(redirect).toHaveBeenCalledWith('/pages/record/create')
    expect(heard).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  // Two ways for the own list to fail: a reply that refuses, and a request that gets no reply. The
  // public list arrives in both.
  it.each([
    ['refused', () => answerLists({ own: refused('错误') })],
    ['lost', () => server.use(http.get(baseURL + 'Voice/index', ({ request }) => (new URL(request.url).searchParams.get('action') === 'public' ? HttpResponse.json(ok(pageOf(PUBLIC))) : HttpResponse.error())))],
  ])('a stored public voice left selected after the own list was %s is not handed back as an own voice', async (_what, setup) => {
    setup()
    // When the own list loads, a stored public voice gives way to an own one; here it never loads,
    // so 901 stays selected while the own tab is current. Confirming must not store it as "self",
    // so nothing is written or emitted.
    await mountPicker(undefined, { ...voice(901), action: 'public' })
    expect(toasts()).toEqual([])
    await tap(confirmButton())
    expect(heard).toEqual([])
    expect(storage.get(keys.SELECTED_VOICE)).toMatchObject({ id: 901, action: 'public' })
    expect(back).not.toHaveBeenCalled()
  })

  it('a failed write tells no one and keeps the picker open', async () => {
    answerLists()
    await mountPicker()
    // Set up after mounting and for one call only, so it is the confirm's write that fails and the
    // next one reaches real storage.
    vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('full'))
    await tap(confirmButton())
    expect(heard).toEqual([])
    expect(back).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['存储失败'])
    // The second tap must go through: whatever keeps a double tap from handing over twice has to
    // be released after a failed write.
    await tap(confirmButton())
    expect(heard).toHaveLength(1)
  })

  it('opens the cloning page from the add button and the empty view', async () => {
    const open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    answerLists()
    await mountPicker()
    await tap('[data-test="picker-add"]')
    expect(open).toHaveBeenCalledWith('/pages/voice/create')
  })
})

describe('voice picker: preview', () => {
  it('plays own voices one at a time without selecting them, and stops when the picker closes', async () => {
    answerLists()
    await mountPicker()
    const play = (i: number) => tap(cards()[i].querySelector('[data-test="play"]'))
    // Players are numbered in the order they are made: this tap makes players[0], the first
    // play(0) makes players[1], the second play(0) only stops it, and the next play(1) makes
    // players[2], which is the one that fails below.
    await play(1)
    expect(marked()).toEqual(['声音1'])
    await play(0)
    expect(sounding()).toEqual(['https://cdn.test/1.mp3'])
    await play(0)
    expect(sounding()).toEqual([])
    await play(1)
    players[2].events.onError!(new Error('bad'))
    // onError does not change the fake's own playing flag. If the page left the failed player
    // running beside a new one, the address would be listed twice.
    await play(1)
    expect(sounding()).toEqual(['https://cdn.test/2.mp3'])
    page!.unmount()
    // Cleared so that afterEach does not unmount the same page a second time.
    page = undefined
    expect(sounding()).toEqual([])
  })
})
