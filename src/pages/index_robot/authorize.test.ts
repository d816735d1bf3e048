import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack, navigateTo } from '@/kit'
import { topPage } from '@/kit/pages/stack'
import { emit, RESET_VIDEO_AUTH, SHEXIANG_INFO } from '@/events'
import { keys } from '@/keys'
import { http, HttpResponse } from 'msw'
import { answer, answerText, sent, server } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { videoClip } from '@/test/files'
import { useUserStore, useWebconfigStore } from '@/store'
import { CAMERA_PAGE } from '@/composables/useCameraHandOff'
import type { RobotVideoCache } from '@/api/generationai'
import { router } from '@/utils/router'
import { storage, syncStorage } from '@/utils/storage'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))

const clip = (seconds: number) => videoClip(seconds, 'take.webm')
const auth = (id: number, state: number, over: Record<string, unknown> = {}) =>
  ({ id, state, message: '', video: `https://v.test/a${id}.webm`, video_thumb: `https://v.test/a${id}.png`, ...over })
const order: RobotVideoCache = {
  contentType: 'text', video: 'https://v.test/d.webm', video_thumb: 'https://v.test/d.png', train_type: 'voice', video_source_type: 'album',
  train_face: true, train_photo: true, train_juzi: true, train_light: true, page: 'index_robot_addNext',
}
const recorded = { url: 'https://v.test/new.webm', videothumb: { url: 'https://v.test/new.png' } }

let mounted: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>

async function mountAuthorize(past: unknown[] = []) {
  answer('User/videoAuthList', ok(past))
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  useWebconfigStore().WEBCONFIG = { video_auth_force_text: '我是【真实姓名】，授权使用我的形象', video_robot_text: '请朗读' }
  storage.set(keys.RobotVideoCache, order)
  mounted = await mountPage('pages/index_robot/authorize', { pinia })
  await settle()
}
const { one, all, tap } = inPage(() => mounted)
const mainText = () => textOf(one('[data-test="main"]'))
const coverSrc = () => one('[data-test="cover"]')?.getAttribute('src') ?? ''

async function filmAndHandBack(path: string) {
  await tap('[data-test="main"]')
  emit(SHEXIANG_INFO, path)
  await settle()
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('authorization step on load', () => {
  it('loads the past videos only, starts with none chosen and asks for a video on a picture tap', async () => {
    await mountAuthorize([auth(1, 1)])
    expect(sent('User/videoAuthList')).toHaveLength(1)
    expect(sent('User/videoAuth')).toHaveLength(0)
    expect(textOf(one('.robot-bar'))).toBe('形象授权认证')
    expect(mainText()).toBe('去拍摄')
    expect(coverSrc()).toBe('')
    await tap('[data-test="play"]')
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '请拍摄或者选择授权视频', icon: 'none' })
    expect(open).not.toHaveBeenCalled()
  })

  it('"去拍摄" hands the authorization text to the camera', async () => {
    await mountAuthorize()
    await tap('[data-test="main"]')
    expect(syncStorage.get(keys.ShexiangCache)).toMatchObject({ contentType: 'text', content: '我是【真实姓名】，授权使用我的形象', page: 'index_robot_authorize' })
    expect(open).toHaveBeenCalledWith(CAMERA_PAGE)
  })
})

describe('choosing a past video', () => {
  it('a video awaiting review can be played but gives no way on, and leaves the cover', async () => {
    await mountAuthorize([auth(1, 1), auth(2, 0)])
    await tap('[data-test="past"]')
    expect(textOf(one('[data-test="past-sheet"] .authorize__sheet-head'))).toBe('取消选择视频完成')
    const thumbs = all('[data-test="past-video"]')
    expect(thumbs.map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual(['https://v.test/a1.png', 'https://v.test/a2.png'])
    await tap(thumbs[1])
    expect(thumbs[1].classList).toContain('authorize__thumb--chosen')
    expect(mainText()).toBe('去拍摄')
    expect(coverSrc()).toBe('')
    await tap('[data-test="play"]')
    expect(storage.get(keys.RobotVideoDetailCache)).toEqual({ contentType: 'video', content: 'https://v.test/a2.webm' })
    expect(open).toHaveBeenCalledWith('/pages/index_robot/videoDetail')
  })

  it('an accepted video becomes the cover and "下一步" adds it to the order', async () => {
    await mountAuthorize([auth(1, 1), auth(2, 0)])
    await tap('[data-test="past"]')
    await tap(all('[data-test="past-video"]')[0])
    await tap(one('.authorize__done'))
    expect(one('.x-popup--open')).toBeNull()
    expect(coverSrc()).toBe('https://v.test/a1.png')
    // Choosing one in review afterwards keeps the accepted one's cover.
    await tap('[data-test="past"]')
    await tap(all('[data-test="past-video"]')[1])
    expect(coverSrc()).toBe('https://v.test/a1.png')
    await tap(all('[data-test="past-video"]')[0])
    expect(mainText()).toBe('下一步')
    await tap('[data-test="main"]')
    expect(storage.get(keys.RobotVideoCache)).toEqual({
      ...order, video_auth_id: 1, video_auth: 'https://v.test/a1.webm', video_auth_thumb: 'https://v.test/a1.png', page: 'index_robot_authorize',
    })
    expect(open).toHaveBeenCalledWith('/pages/index_robot/authorizeNext')
  })

  it('RESET_VIDEO_AUTH drops the chosen video and its cover', async () => {
    await mountAuthorize([auth(1, 1)])
    await tap('[data-test="past"]')
    await tap(all('[data-test="past-video"]')[0])
    emit(RESET_VIDEO_AUTH)
    await settle()
    expect(mainText()).toBe('去拍摄')
    expect(coverSrc()).toBe('')
  })
})

describe('filming a new authorization video', () => {
  it.each([
    [1, '下一步', 'https://v.test/new.png'],
    [0, '去拍摄', ''],
  ])('uploads a 3-second clip, registers it, and a current video in state %i gives "%s"', async (state, label, cover) => {
    answer('GenerationAi/uploadVideo', ok(recorded))
    answer('User/videoAuthNew', ok(null))
    answer('User/videoAuth', ok(auth(7, state, { video: recorded.url, video_thumb: recorded.videothumb.url })))
    await mountAuthorize([auth(1, 0)])
    await filmAndHandBack(clip(3))
    await waitFor(() => expect(sent('User/videoAuth')).toHaveLength(1))
    await settle()
    expect(sent('User/videoAuthNew')[0].body).toEqual({ name: '', video: recorded.url, video_thumb: recorded.videothumb.url })
    expect(mainText()).toBe(label)
    expect(coverSrc()).toBe(cover)
    // The past videos are those of the visit's start.
    expect(sent('User/videoAuthList')).toHaveLength(1)
    await tap('[data-test="past"]')
    expect(all('[data-test="past-video"]')).toHaveLength(1)
  })

  it('refuses a clip of 2.9 seconds without uploading', async () => {
    await mountAuthorize()
    await filmAndHandBack(clip(2.9))
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '视频时长不得少于3秒', showCancel: false, confirmText: '我知道了' })
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(0)
  })

  it.each([
    ['a refused registration shows its message and keeps the chosen video', () => answer('User/videoAuthNew', refused('审核通道关闭')), ['审核通道关闭'], true],
    ['a current video the service does not give drops the chosen one', () => {
      answer('User/videoAuthNew', ok(null))
      answer('User/videoAuth', refused('无'))
    }, [], false],
  ])('%s', async (_name, setup, told, kept) => {
    answer('GenerationAi/uploadVideo', ok(recorded))
    setup()
    await mountAuthorize([auth(2, 0)])
    await tap('[data-test="past"]')
    await tap(all('[data-test="past-video"]')[0])
    await tap(one('.authorize__done'))
    await filmAndHandBack(clip(5))
    await settle()
    expect(toasts()).toEqual(told)
    expect(all('.authorize__thumb--chosen')).toHaveLength(kept ? 1 : 0)
    expect(mainText()).toBe('去拍摄')
  })
})

describe('a recording reaches only the page that opened the camera', () => {
  it('the driving-video page below takes nothing of the authorization recording', async () => {
    answer('GenerationAi/uploadVideo', ok(recorded))
    answer('User/videoAuthNew', ok(null))
    answer('User/videoAuth', ok(auth(7, 1)))
    // The camera page fetches its filter and effect packs; here it goes without them.
    answerText('camera/*', 'none here', { status: 404 })
    server.use(http.get('*/static/effect/*', () => new HttpResponse('none here', { status: 404 })))
    open.mockRestore()
    const pinia = createPinia()
    setActivePinia(pinia)
    useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
    useWebconfigStore().WEBCONFIG = { video_auth_force_text: '授权文字', video_robot_text: '请朗读' }
    storage.set(keys.RobotVideoCache, order)
    answer('User/videoAuthList', ok([]))
    mounted = await mountPage('pages/index_robot/add', { pinia })
    // The driving-video page opened the camera once and the user left it without a recording.
    await tap('[data-test="film"]')
    await tap('[data-test="filming-ok"]')
    expect(topPage()!.route.path).toBe('pages/index_same/shexiang')
    await navigateBack()
    await navigateTo({ url: '/pages/index_robot/authorize' })
    await waitFor(() => expect(topPage()!.loaded).toBe(true))
    await settle()
    await tap('[data-test="main"]')
    expect(topPage()!.route.path).toBe('pages/index_same/shexiang')
    // The camera hands back a recording of 10 s: too short for a driving video, fine here.
    emit(SHEXIANG_INFO, clip(10))
    await navigateBack()
    await waitFor(() => expect(sent('User/videoAuth')).toHaveLength(1))
    await settle()
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(1)
    expect(dialogs.showModal).not.toHaveBeenCalled()
    expect(storage.get(keys.RobotVideoCache)).toEqual(order)
    expect(mainText()).toBe('下一步')
  })
})
