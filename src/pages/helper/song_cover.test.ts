import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { writeText } from '@/test/clipboard'
import { settle, textOf, typeInto, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'
import { players, sounding } from '@/pages/voice/voice-fakes'
import { deliverRecording } from '@/pages/voice/clone-steps'

// These calls are lifted above the imports, so the page loads with the replacements. The player
// and the recorder come from the same fakes that the tests import, which lets `sounding` and
// `deliverRecording` act on what the page uses.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('@/pages/voice/voice-fakes')).createAudioPlayer }))
vi.mock('@/components/x-recorder/x-recorder.vue', async () => ({ default: (await import('@/pages/voice/voice-fakes')).RecorderStub }))

const MODULE = (over: Record<string, unknown> = {}) => ({ id: 7, module: 'song_cover', title: 'AI翻唱', price_type: 'integral', price: 10, form: [], ...over })
const SONG = (n: number) => ({ title: `歌${n}`, author: `歌手${n}`, pic: `https://cdn.test/s${n}.png`, url: `https://cdn.test/s${n}.wav` })
/**
 * State 0 is a running cover, 1 a finished one and 2 a failed one. Only a finished cover gets an
 * address by default; `over` can replace it.
 */
const COVER = (id: number, state: number, over: Record<string, unknown> = {}) => ({
  id, title: `翻唱${id}`, mp3_pic: '', mp3_title: '原曲', mp3_author: '原唱', state, url: state === 1 ? `https://cdn.test/c${id}.wav` : '', ...over,
})

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

/**
 * Both replies are registered before the mount because the page asks for them while it loads. The
 * default user is a member with three uses left, so tests about membership must override
 * `vip_state`.
 */
async function mountSong(o: { module?: unknown; history?: unknown; user?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', money_unit_name: '算力' } as never
  useUserStore().USERINFO = { id: 1, token: 't', vip_state: 1, paperwork_num: 3, ...o.user } as never
  answer('HelperModules/details', o.module ?? ok(MODULE()))
  answer('HelperModules/getMusicList', o.history ?? ok([]))
  page = await mountPage('pages/helper/song_cover', { pinia, query: { id: '7' } })
  await settle()
}

const typeName = (v: string) => typeInto('[data-test="title"]', v)
/**
 * Opens the song popup first, since the search field is inside it, and settles so that the results
 * are drawn on return.
 */
async function searchFor(v: string) {
  await tap('[data-test="open-songs"]')
  await typeInto('[data-test="search"]', v)
  await tap('[data-test="find"]')
  await settle()
}
const rows = () => all('[data-test="cover"]')
const selectedRows = () => all('[data-test="cover"].is-selected').map((r) => textOf(r.querySelector('.song-cover__row-title')))
const submit = () => tap('[data-test="submit"]')
const covers = () => sent('HelperModules/generationMusic').map((r) => r.body as Record<string, unknown>)

beforeEach(() => {
  // Emptied in place: the fakes hold the same array, and an imported binding can't be reassigned.
  players.length = 0
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  redirect = vi.spyOn(router, 'redirect').mockResolvedValue(undefined)
  vi.spyOn(router, 'title').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('song cover: load and price', () => {
  it('loads the module, then its history, and selects the first finished cover', async () => {
    // The finished cover stands last on purpose: the selection has to pass over the running and
    // the failed one to reach it.
    await mountSong({ history: ok([COVER(3, 0), COVER(2, 2), COVER(1, 1)]) })
    expect(textOf(one('[data-test="helper-bar"]'))).toBe('AI翻唱')
    expect(sent('HelperModules/getMusicList')[0].query).toEqual({ id: '7' })
    // The module costs 10 in `integral`, yet the button names one membership use, because this
    // user is a member with uses left.
    expect(textOf(one('[data-test="submit"]'))).toBe('消耗1次会员文案创作')
    expect(textOf(one('[data-test="uses"]'))).toBe('剩余3次会员文案创作')
    expect(rows().map((r) => textOf(r.querySelector('.song-cover__state')))).toEqual(['创作中', '创作失败', ''])
    expect(selectedRows()).toEqual(['翻唱1'])
    // The running row ignores taps and has no play control.
    expect(rows()[0].querySelector('[data-test="play"]')).toBeNull()
    await tap(rows()[0].querySelector('[data-test="row"]'))
    expect(selectedRows()).toEqual(['翻唱1'])
    // One selected row; a second tap deselects it; a failed cover offers only its bin.
    await tap(rows()[1].querySelector('[data-test="row"]'))
    // A failed cover can be selected by a tap, although the selection at load passes it over.
    expect(selectedRows()).toEqual(['翻唱2'])
    expect([...rows()[1].querySelectorAll('.song-cover__controls button')].map((b) => b.getAttribute('aria-label'))).toEqual(['删除'])
    await tap(rows()[1].querySelector('[data-test="row"]'))
    expect(selectedRows()).toEqual([])
  })

  it('a refused history says so and shows no history', async () => {
    await mountSong({ history: refused('列表不可用') })
    expect(toasts()).toEqual(['列表不可用'])
    // The missing block also tells that an empty history is not drawn as an empty list.
    expect(one('[data-test="history"]')).toBeNull()
  })
})

describe('song cover: submit', () => {
  it('checks the name first, then membership, then the recording', async () => {
    // Name, membership and recording are all lacking at once, so whichever answer comes first
    // shows the order of the checks.
    await mountSong({ module: ok(MODULE({ price_type: 'vip' })), user: { vip_state: 0 } })
    await submit()
    expect(toasts()).toEqual(['歌曲名称不能为空'])
    expect(open).not.toHaveBeenCalled()
    await typeName('我的歌')
    await submit()
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    // Still the one toast from before: the membership step opens its page without a message, and
    // the recording check was not reached.
    expect(toasts()).toEqual(['歌曲名称不能为空'])
    expect(sent('Generation/uploadVoice')).toHaveLength(0)
  })

  it('without a recording says "请先录音"; uploads once, reuses the voice, and uploads again after a new recording', async () => {
    await mountSong()
    await typeName('我的歌')
    await submit()
    expect(toasts()).toEqual(['请先录音'])

    // Each upload gets its own number, so `v1` or `v2` in an order tells which upload it used.
    let n = 0
    answer('Generation/uploadVoice', () => ok({ url: `https://cdn.test/v${++n}.mp3` }))
    answer('HelperModules/generationMusic', ok(null))
    deliverRecording(12)
    await submit()
    await waitFor(() => expect(covers()).toHaveLength(1))
    // Without a chosen song `mp3` goes as null.
    expect(covers()[0]).toEqual({ id: 7, title: '我的歌', mp3: null, voice: 'https://cdn.test/v1.mp3' })
    // The titles come in this order because the order needs the address that the upload returns.
    expect(dialogs.showLoading.mock.calls.map((c) => c[0].title)).toEqual(['上传中...', '生成中...'])
    // The history is asked for again after a cover was ordered.
    await waitFor(() => expect(sent('HelperModules/getMusicList')).toHaveLength(2))

    // Nothing was recorded since the last order, so the address from the first upload is used
    // again and the upload count stays at one.
    await submit()
    await waitFor(() => expect(covers()).toHaveLength(2))
    expect(sent('Generation/uploadVoice')).toHaveLength(1)
    expect(covers()[1].voice).toBe('https://cdn.test/v1.mp3')

    // A new recording makes the kept address stale; without a second upload this order would carry
    // the old voice.
    deliverRecording(9)
    await submit()
    await waitFor(() => expect(covers()).toHaveLength(3))
    expect(sent('Generation/uploadVoice')).toHaveLength(2)
    expect(covers()[2].voice).toBe('https://cdn.test/v2.mp3')
  })

  it.each([
    ['refused', () => answer('Generation/uploadVoice', refused('音频文件为空')), ['音频文件为空']],
    ['lost', () => answerNetworkError('Generation/uploadVoice'), []],
  ])('a recording upload %s orders nothing', async (_what, arrange, shown) => {
    await mountSong()
    await typeName('我的歌')
    arrange()
    deliverRecording(5)
    await submit()
    // Hiding the loading sign marks the end of the failed upload. Settling after it gives a
    // wrongly sent order time to appear before the count is checked.
    await waitFor(() => expect(dialogs.hideLoading).toHaveBeenCalled())
    await settle()
    // A refusal has a message to show, while a lost request adds no toast here.
    expect(toasts()).toEqual(shown)
    expect(covers()).toHaveLength(0)
  })

  it('a refused order shows its modal and keeps the form', async () => {
    await mountSong()
    await typeName('我的歌')
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/v.mp3' }))
    answer('HelperModules/generationMusic', refused('算力不足'))
    deliverRecording(5)
    await submit()
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '算力不足', showCancel: false }))
    expect((one('[data-test="title"]') as HTMLInputElement).value).toBe('我的歌')
    // The one request is that of the load: a refused order doesn't ask for the history again.
    expect(sent('HelperModules/getMusicList')).toHaveLength(1)
  })
})

describe('song cover: songs and playback', () => {
  it('searches, chooses a song that the order carries whole; an empty search clears the results', async () => {
    await mountSong()
    answer('HelperModules/searchMusic', ok([SONG(1), SONG(2)]))
    await searchFor('歌')
    expect(sent('HelperModules/searchMusic')[0].query).toEqual({ title: '歌' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '搜索中...', mask: true })
    await tap(all('[data-test="choose"]')[1])
    expect(all('[data-test="song"].is-chosen').map((s) => textOf(s.querySelector('.song-cover__row-title')))).toEqual(['歌2'])
    expect(textOf(one('[data-test="chosen-song"]'))).toContain('歌2')

    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/v.mp3' }))
    answer('HelperModules/generationMusic', ok(null))
    await typeName('新歌')
    deliverRecording(5)
    await submit()
    await waitFor(() => expect(covers()).toHaveLength(1))
    // The order holds the whole search record, with author, picture and address, not just the
    // title or the link.
    expect(covers()[0].mp3).toEqual(SONG(2))

    await typeInto('[data-test="search"]', '')
    await tap('[data-test="find"]')
    expect(all('[data-test="song"]')).toHaveLength(0)
    // The count stays at one: an empty search is settled in the page, without a request.
    expect(sent('HelperModules/searchMusic')).toHaveLength(1)
  })

  it('one player: a second song stops the first, the playing one stops on a tap, closing the popup stops it', async () => {
    await mountSong({ history: ok([COVER(1, 1)]) })
    answer('HelperModules/searchMusic', ok([SONG(1), SONG(2)]))
    await searchFor('歌')
    // A function, so that each use reads the buttons as they are now drawn, after the label has
    // changed between play and pause.
    const plays = () => all('[data-test="song"] [data-test="play"]')
    await tap(plays()[0])
    expect(sounding()).toEqual(['https://cdn.test/s1.wav'])
    await tap(plays()[1])
    expect(sounding()).toEqual(['https://cdn.test/s2.wav'])
    expect(plays()[1].getAttribute('aria-label')).toBe('暂停')
    await tap(plays()[1])
    expect(sounding()).toEqual([])
    // Starts a song again so that closing the popup has something to stop.
    await tap(plays()[0])
    await tap(one('.song-cover__sheet [aria-label="关闭"]'))
    await settle()
    expect(sounding()).toEqual([])

    // A cover plays through the same player; a song stops it.
    await tap(rows()[0].querySelector('[data-test="play"]'))
    expect(sounding()).toEqual(['https://cdn.test/c1.wav'])
    page!.unmount()
    // Cleared by hand because the test has unmounted the page itself; otherwise `afterEach` would
    // unmount it a second time.
    page = undefined
    expect(sounding()).toEqual([])
  })
})

describe('song cover: the history\'s controls', () => {
  it('deletes one cover after asking; "清空" empties the list only when the service agrees', async () => {
    await mountSong({ history: ok([COVER(2, 1), COVER(1, 1)]) })
    // Answers by the body: a request with an `id` succeeds, one without is refused. It serves a
    // single request, and the first tap below is not confirmed and sends none, so it is still
    // there for the confirmed one.
    answer('HelperModules/deleteMusic', (r: SentRequest) => ((r.body as Record<string, unknown>).id ? ok(null, '删除成功') : refused('清空失败')), { once: true })
    await tap(rows()[0].querySelector('[data-test="remove"]'))
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否删除该创作记录' })
    expect(sent('HelperModules/deleteMusic')).toHaveLength(0)
    confirmNextModal()
    await tap(rows()[0].querySelector('[data-test="remove"]'))
    await waitFor(() => expect(rows()).toHaveLength(1))
    expect(sent('HelperModules/deleteMusic')[0].body).toEqual({ id: 2 })
    expect(toasts()).toContain('删除成功')

    // The refusal comes first and applies once, so the same button can be shown to keep the row
    // and then, with the next reply, to empty the list.
    answer('HelperModules/deleteMusic', refused('清空失败'), { once: true })
    confirmNextModal()
    await tap('[data-test="clear"]')
    await waitFor(() => expect(toasts()).toContain('清空失败'))
    expect(rows()).toHaveLength(1)
    answer('HelperModules/deleteMusic', ok(null))
    confirmNextModal()
    await tap('[data-test="clear"]')
    await waitFor(() => expect(one('[data-test="history"]')).toBeNull())
    // Clearing sends `module_id`, the 7 from the page's query, where deleting one cover sends that
    // cover's `id`; both use the same endpoint.
    expect(sent('HelperModules/deleteMusic').at(-1)!.body).toEqual({ module_id: 7 })
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否清空创作历史' })
  })

  it('download copies the link; "+" hands the cover over and replaces the page', async () => {
    await mountSong({ history: ok([COVER(1, 1, { title: '夏天' })]) })
    await tap('[data-test="download"]')
    expect(writeText).toHaveBeenCalledWith('https://cdn.test/c1.wav')
    expect(toasts()).toContain('已复制下载链接，请使用其他浏览器下载')
    await tap('[data-test="use"]')
    await waitFor(() => expect(redirect).toHaveBeenCalledWith('/pages/record/create'))
    // The title is the cover's own, not the original song's `mp3_title`, and the address travels
    // as `content` with its type beside it.
    expect(storage.get(keys.HelperCache)).toEqual({ content: 'https://cdn.test/c1.wav', contentType: 'audio', title: '夏天' })
  })

  it('a cover whose address is no media address is neither copied nor handed over', async () => {
    await mountSong({ history: ok([COVER(1, 1, { url: 'javascript:alert(1)' })]) })
    await tap('[data-test="download"]')
    expect(writeText).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['复制失败'])
    await tap('[data-test="use"]')
    // Nothing visible marks the end of a declined hand-over, so the test lets pending work finish
    // before it checks that no redirect came.
    await settle()
    expect(redirect).not.toHaveBeenCalled()
    // Null holds only when nothing from an earlier hand-over is left in storage.
    expect(storage.get(keys.HelperCache)).toBeNull()
  })
})
