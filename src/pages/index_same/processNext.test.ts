import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AudioPlayerEvents } from '@/kit'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

interface Fake { src: string; events: AudioPlayerEvents; playing: boolean; destroyed: boolean }
const players = vi.hoisted(() => [] as Fake[])
vi.mock('@/kit/audio', async (orig) => ({
  ...(await orig<typeof import('@/kit/audio')>()),
  createAudioPlayer: (src: string, events: AudioPlayerEvents) => {
    const p: Fake = { src, events, playing: true, destroyed: false }
    players.push(p)
    return { src, play: () => (p.playing = true), pause: () => (p.playing = false), stop: () => (p.playing = false), destroy: () => { p.playing = false; p.destroyed = true } }
  },
}))

const CONFIG = { VideoTracks: [{ Type: 'Subtitle', Visible: true, VideoTrackClips: [{ ReferenceClipId: 1, Content: '第一句' }] }] }
const HANDED = {
  contentType: 'text',
  content: '大家好，我是张经理。',
  template_id: 201,
  page: 'index_same/process',
  duration: 31.48,
  video_thumb: 'https://cdn.test/t.jpg',
  video: 'https://cdn.test/v.mp4',
  sj_template_id: 'ICE-201',
  video_title: '开门红祝福',
  template_clipsParam: { city: '上海' },
  template_config: CONFIG,
  template_video_clipId: 1,
  template_zimuArray: [CONFIG.VideoTracks[0].VideoTrackClips[0]],
}
// A field the app does not read still goes out with the track.
const TRACKS = [
  { id: 1, title: '轻快', path: 'https://cdn.test/a.mp3', tags: [], thumb_url: '', bpm: 120 },
  { id: 2, title: '温暖', path: 'https://cdn.test/b.mp3', tags: [], thumb_url: '' },
]

let page: MountedPage | undefined
let switchTo: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

async function mountSettings(handed: unknown = HANDED) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  if (handed) await storage.set(keys.HelperCache, handed as never)
  answer('Compositing/materialMusic', ok({ nav: [], list: TRACKS }))
  page = await mountPage('pages/index_same/processNext', { pinia })
  await settle()
}

async function type(selector: string, value: string) {
  const el = one(selector) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
const tracks = () => all('[data-test="track"]')
const submit = () => tap('[data-test="submit"]')
const orders = () => sent('GenerationAi/video_shanjian').map((r) => r.body as Record<string, unknown>)

beforeEach(() => {
  players.length = 0
  switchTo = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('the remake settings', () => {
  it.each([
    ['a template without a title', '请输入视频标题', { ...HANDED, video_title: '' }, []],
    ['an empty copy', '请输入文本内容', { ...HANDED, content: '' }, []],
    ['nothing handed on', '请输入视频标题', null, []],
    ['the card without a name', '请填写名字', HANDED, ['card']],
    ['the card without an introduction', '请填写介绍内容', HANDED, ['card', 'name']],
    ['music without a track', '请选择背景音乐', HANDED, ['music']],
  ] as const)('%s stops at "%s"', async (_what, message, handed, steps) => {
    await mountSettings(handed)
    if (steps.includes('card' as never)) await tap('[data-test="card-switch"]')
    if (steps.includes('name' as never)) await type('[data-test="card-name"]', '李四')
    if (steps.includes('music' as never)) await tap('[data-test="music-switch"]')
    await submit()
    expect(toasts()).toEqual([message])
    expect(orders()).toHaveLength(0)
  })

  it('orders the footage with the timeline as JSON, the card and the whole track; a retry sends the same', async () => {
    await mountSettings()
    await tap('[data-test="card-switch"]')
    await type('[data-test="card-intro"]', '保险从业十年')
    await type('[data-test="card-name"]', '李四')
    await tap('[data-test="music-switch"]')
    await tap(tracks()[0])
    answer('GenerationAi/video_shanjian', refused('余额不足'))
    await submit()
    await waitFor(() => expect(toasts()).toEqual(['余额不足']))
    answer('GenerationAi/video_shanjian', ok({ id: 9 }))
    await submit()
    await waitFor(() => expect(switchTo).toHaveBeenCalledWith('/pages/index/index'))
    expect(toasts()).toEqual(['余额不足', '创建成功'])

    const [first, second] = orders()
    expect(second).toEqual(first)
    expect(first).toMatchObject({
      name: '开门红祝福',
      action: 'text',
      payload: '大家好，我是张经理。',
      compositing_id: 201,
      compositing_templateid: 'ICE-201',
      video: HANDED.video,
      video_thumb: HANDED.video_thumb,
      duration: 31.48,
      template_clipsParam: JSON.stringify(HANDED.template_clipsParam),
      template_config: JSON.stringify(CONFIG),
      template_video_clipId: 1,
      template_zimuArray: JSON.stringify(HANDED.template_zimuArray),
      introduceCard: '{"name":"李四","description":"保险从业十年"}',
      bgmusicInfo: JSON.stringify(TRACKS[0]),
      same_photo: 0,
      same_mingpian: 1,
      same_aijiangcao: 0,
      same_bgmusic: 1,
    })
    expect(first).not.toHaveProperty('scene_action')
    expect(first).not.toHaveProperty('text_duration')
    // Submitting stopped the preview.
    expect(players.map((p) => p.destroyed)).toEqual([true])
  })

  it('without a timeline, a card or music sends empty lists as "[]" and empty texts', async () => {
    await mountSettings({ ...HANDED, template_clipsParam: [], template_config: [], template_video_clipId: '', template_zimuArray: [] })
    await tap('[data-test="card-switch"]')
    await type('[data-test="card-name"]', '李四')
    // Turning the card off empties it; turning it on again starts blank.
    await tap('[data-test="card-switch"]')
    await tap('[data-test="card-switch"]')
    expect((one('[data-test="card-name"]') as HTMLInputElement).value).toBe('')
    await tap('[data-test="card-switch"]')
    await tap('[data-test="music-switch"]')
    await tap(tracks()[1])
    await tap('[data-test="music-switch"]')
    answer('GenerationAi/video_shanjian', ok({ id: 9 }))
    await submit()
    await waitFor(() => expect(orders()).toHaveLength(1))
    expect(orders()[0]).toMatchObject({ template_clipsParam: '[]', template_config: '[]', template_zimuArray: '[]', template_video_clipId: '', introduceCard: '', bgmusicInfo: '', same_mingpian: 0, same_bgmusic: 0 })
  })

  it('one tap, one order while the reply is out; a lost order says nothing and the page stays', async () => {
    await mountSettings()
    let release!: () => void
    answerNetworkError('GenerationAi/video_shanjian', { until: new Promise<void>((r) => (release = r)) })
    await submit()
    await submit()
    release()
    await settle()
    expect(orders()).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(switchTo).not.toHaveBeenCalled()
  })

  it('a track plays on its tap; the next tap on it, also after it ended, only lets it go', async () => {
    await mountSettings()
    await tap('[data-test="music-switch"]')
    await tap(tracks()[0])
    expect(players.map((p) => [p.src, p.playing])).toEqual([[TRACKS[0].path, true]])
    players[0].events.onEnded?.()
    await tap(tracks()[0])
    expect(players).toHaveLength(1)
    expect(players[0].destroyed).toBe(true)
    expect(tracks()[0].getAttribute('aria-pressed')).toBe('true')
    await tap(tracks()[1])
    expect(players.map((p) => p.src)).toEqual([TRACKS[0].path, TRACKS[1].path])
    // The music switch stops it and, turned off, drops the choice.
    await tap('[data-test="music-switch"]')
    expect(players[1].destroyed).toBe(true)
    await tap('[data-test="music-switch"]')
    expect(all('[data-test="track"][aria-pressed="true"]')).toHaveLength(0)
  })
})
