/*
 * Runs the voice list page against faked replies, dialogs and audio players, in both of its modes:
 * the plain list, where tapping a card does nothing, and select mode, where a tap sends the voice
 * out as SELECTED_VOICE and then goes back. A test registers its replies first, then mounts the
 * page, then acts on elements looked up in its markup. The hooks share state with the tests:
 * picked collects what the event carried, and back stands in for router.pop, so no real navigation
 * takes place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callHooks } from '@/kit/pages/stack'
import { answer, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, pickNextAction } from '@/test/dialogs'
import { ok, pageOf } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { off, on, SELECTED_VOICE } from '@/events'
import type { VoiceRecord } from '@/api/voice'
import { router } from '@/utils/router'
import { players, sounding } from './voice-fakes'

// vi.mock is hoisted above the imports, so each factory loads its helper with a dynamic import; a
// name imported at the top would not be ready yet.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('./voice-fakes')).createAudioPlayer }))

const voice = (id: number, over: Record<string, unknown> = {}) => ({
  id, name: `声音${id}`, voice: `https://cdn.test/${id}.mp3`, duration: 10, create_at: '2026-12-01', expires_time: '',
  tags_text: ['沉稳'], professional: 0, clone_num: 0, state: 1, voice_name: '', ...over,
})
/**
 * Position matters here: the first voice can be played, the second has no audio address and so no
 * play button, the third shows the waiting text.
 */
const own = [voice(1), voice(2, { voice: '' }), voice(3, { state: 3, professional: 1, clone_num: 1 })]
const publicOnes = [voice(901, { name: '知性女声', tags_text: [] })]

let page: MountedPage | undefined
let back: ReturnType<typeof vi.spyOn>
let picked: VoiceRecord[]
const onPicked = (v: VoiceRecord) => picked.push(v)

const { one, all, tap } = inPage(() => page)
const cards = () => all('[data-test="voice-card"]')
const names = () => cards().map((c) => textOf(c.querySelector('.voice-card-name')))

/**
 * With pages = 2 the first page returns own and the second a single voice with id 10 + 2 = 12. The
 * public list ignores the page number.
 */
function answerVoices(pages = 1) {
  answer('Voice/index', (r: SentRequest) => {
    const p = Number(r.query.page)
    const items = r.query.action === 'public' ? publicOnes : p === 1 ? own : [voice(10 + p)]
    return ok(pageOf(items, { current: p, last: pages }))
  })
}

/**
 * The store made active here is also the one passed to the page, so the user set before mounting
 * is the one the page sees.
 */
async function mountList(query: Record<string, string> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  page = await mountPage('pages/voice/list', { pinia, query })
  await settle()
}

beforeEach(() => {
  // Emptied in place, because createAudioPlayer pushes into this same array; indexes such as
  // players[0] then count from the start of each test.
  players.length = 0
  picked = []
  on(SELECTED_VOICE, onPicked)
  back = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
})
afterEach(() => {
  off(SELECTED_VOICE, onPicked)
  page?.unmount()
  page = undefined
})

describe('voice list page', () => {
  it('lists all own voices, marks the one named in the query, loads more at the bottom and ignores card taps', async () => {
    answerVoices(2)
    await mountList({ id: '2' })
    expect(sent('Voice/index')[0].query).toEqual({ action: 'self', state: 'all', page: '1' })
    expect(one('[data-test="list-tab"]')).toBeNull()
    expect(names()).toEqual(['声音1', '声音2', '声音3'])
    expect(cards().map((c) => c.classList.contains('voice-card--marked'))).toEqual([false, true, false])
    // Play only with audio; the seconds mark shows before the first play.
    expect(textOf(cards()[0].querySelector('[data-test="seconds"]'))).toBe('"')
    expect(cards()[1].querySelector('[data-test="play"]')).toBeNull()
    expect(textOf(cards()[2])).toContain('等待克隆')
    // Tapping the "more" text sends nothing; the next page is asked for by the reachBottom hook.
    await tap(one('.x-more-text'))
    expect(sent('Voice/index')).toHaveLength(1)
    callHooks(page!.entry, 'reachBottom')
    await settle()
    expect(names()).toEqual(['声音1', '声音2', '声音3', '声音12'])
    await tap(cards()[0])
    expect(picked).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('renames from the card menu in list mode', async () => {
    answerVoices()
    answer('Voice/rename', ok({ name: '新名' }))
    await mountList()
    // The menu choice and the modal's answer are prepared before the tap, since the page asks for
    // both while handling it.
    pickNextAction(0)
    confirmNextModal('新名')
    await tap(cards()[0].querySelector('[data-test="more"]'))
    expect(sent('Voice/rename')[0].body).toEqual({ id: 1, name: '新名' })
    expect(names()[0]).toBe('新名')
  })

  it.each(['0', 'x', '-1'])('marks nothing for the id %s', async (id) => {
    answerVoices()
    await mountList({ id })
    expect(all('.voice-card--marked')).toHaveLength(0)
  })

  it('shows the empty view when there is nothing', async () => {
    answer('Voice/index', ok(pageOf([])))
    await mountList()
    expect(textOf(one('[data-test="list-empty"]'))).toBe('暂无语音赶快去克隆一个自己的声音吧~')
  })
})

describe('voice list page in select mode', () => {
  it('asks for ready voices, switches to the public ones and hands a tapped voice back before going back', async () => {
    answerVoices()
    await mountList({ action: 'select' })
    expect(sent('Voice/index')[0].query).toEqual({ action: 'self', state: 'yes', page: '1' })
    expect(all('[data-test="list-tab"]').map(textOf)).toEqual(['我的', '公共声音'])
    expect(cards()[0].querySelector('[data-test="more"]')).toBeNull()

    await tap(cards()[0].querySelector('[data-test="play"]'))
    expect(sounding()).toEqual(['https://cdn.test/1.mp3'])
    await tap(all('[data-test="list-tab"]')[1])
    expect(sounding()).toEqual([])
    expect(sent('Voice/index')[1].query).toEqual({ action: 'public', state: 'yes', page: '1' })
    expect(all('[data-test="list-tab"]')[1].getAttribute('aria-selected')).toBe('true')
    expect(names()).toEqual(['知性女声'])
    expect(textOf(cards()[0])).not.toContain('2026-12-01')

    // This check runs at the moment the page goes back, so it proves the order: the event must
    // already have been heard.
    back.mockImplementation(async () => {
      expect(picked).toHaveLength(1)
    })
    await tap(cards()[0])
    expect(picked).toEqual([publicOnes[0]])
    expect(back).toHaveBeenCalledTimes(1)
    expect(cards()[0].classList).toContain('voice-card--marked')
  })

  it('hands back a voice in any state, without the preview fields', async () => {
    answerVoices()
    await mountList({ action: 'select' })
    await tap(cards()[0].querySelector('[data-test="play"]'))
    // Reporting playback gives the page a chance to put play state on its record; toEqual below
    // fails if such a field with a value is handed back.
    players[0].events.onPlay!()
    await tap(cards()[2])
    expect(picked).toEqual([own[2]])
    await tap(cards()[0])
    expect(picked[1]).toEqual(own[0])
  })
})
