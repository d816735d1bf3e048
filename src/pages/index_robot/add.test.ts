import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { emit, SHEXIANG_INFO } from '@/events'
import { keys } from '@/keys'
import { answer, answerNetworkError, answerText, sent, server } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { pickNext, videoClip } from '@/test/files'
import { useUserStore, useWebconfigStore } from '@/store'
import { CAMERA_PAGE } from '@/composables/useCameraHandOff'
import { router } from '@/utils/router'
import { storage, syncStorage } from '@/utils/storage'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
// Durations are the browser's to read; here each clip says how long it is.
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))

const TOKEN = 'tok-secret-1'
const clip = (seconds: number) => videoClip(seconds)
const uploaded = { url: 'https://v.test/d.webm', videothumb: { url: 'https://v.test/d.png' } }

let mounted: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>

async function mountWizardPage(path: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: TOKEN } as never
  useWebconfigStore().WEBCONFIG = { robot_szr_video: 'https://v.test/demo.mp4', video_robot_text: '请正对镜头朗读', upload_video_compressed: 1 }
  mounted = await mountPage(path, { pinia })
  await settle()
}
const { one, all, tap } = inPage(() => mounted)

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

async function pickFromAlbum(path: string | null) {
  pickNext(path)
  await tap('[data-test="pick"]')
  await tap('[data-test="picking-ok"]')
  await settle()
}

describe('driving video from the album', () => {
  it('shows the requirements, then refuses a clip under 30 seconds without uploading', async () => {
    await mountWizardPage('pages/index_robot/add')
    await tap('[data-test="pick"]')
    expect(textOf(one('[data-test="picking-help"]'))).toBe(
      '视频要求：视频方向：横向或纵向分辨率：360p~4K文件格式：MP4/MOV/WebM文件大小：不超过2G视频时长：30秒~5分钟我知道了',
    )
    pickNext(clip(29.9))
    await tap('[data-test="picking-ok"]')
    await settle()
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '视频时长不得少于30秒', showCancel: false, confirmText: '我知道了' })
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(0)
    expect(storage.get(keys.RobotVideoCache)).toBeNull()
    expect(open).not.toHaveBeenCalled()
  })

  it.each([30, 400])('uploads a clip of %s seconds, stores the order and opens the requirements page', async (seconds) => {
    answer('GenerationAi/uploadVideo', ok(uploaded))
    storage.set(keys.RobotVideoCache, { video_source_type: 'camera', video_auth_id: 9 })
    await mountWizardPage('pages/index_robot/add')
    await pickFromAlbum(clip(seconds))
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_robot/addNext'))
    const body = sent('GenerationAi/uploadVideo')[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['file'])
    expect(storage.get(keys.RobotVideoCache)).toEqual({
      contentType: 'text', video_thumb: uploaded.videothumb.url, video: uploaded.url, video_source_type: 'album', train_type: 'voice', page: 'index_robot_add',
    })
    expect(one('[data-test="upload-progress"]')!.closest('.x-popup--open')).toBeNull()
  })

  it('a cancelled picker does nothing; unticking the voice orders the figure only', async () => {
    answer('GenerationAi/uploadVideo', ok(uploaded))
    await mountWizardPage('pages/index_robot/add')
    await pickFromAlbum(null)
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(0)
    const voice = one('[data-test="voice"] input') as HTMLInputElement
    expect(voice.checked).toBe(true)
    // The text ticks it too: the whole line is the checkbox's label.
    await tap('[data-test="voice"] span:last-child')
    expect(voice.checked).toBe(false)
    await pickFromAlbum(clip(31))
    await waitFor(() => expect(storage.get(keys.RobotVideoCache)?.train_type).toBe('figure'))
  })
})

describe('driving video from the camera', () => {
  it('hands the teleprompter text to the camera and uploads the recording it hands back', async () => {
    answer('GenerationAi/uploadVideo', ok(uploaded))
    await mountWizardPage('pages/index_robot/add')
    // A recording that answers nobody's request is not taken.
    emit(SHEXIANG_INFO, clip(40))
    await settle()
    await tap('[data-test="film"]')
    expect(textOf(one('[data-test="filming-help"] .add__sheet-title'))).toBe('录制视频说明')
    await tap('[data-test="filming-ok"]')
    expect(syncStorage.get(keys.ShexiangCache)).toMatchObject({ contentType: 'text', content: '请正对镜头朗读', page: 'index_robot_add' })
    expect(open).toHaveBeenCalledWith(CAMERA_PAGE)
    emit(SHEXIANG_INFO, clip(40))
    await waitFor(() => expect(storage.get(keys.RobotVideoCache)?.video_source_type).toBe('camera'))
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(1)
  })

  it.each([
    ['an unreadable clip', () => 'file:///kit/404/gone.webm', () => expect(dialogs.showToast).toHaveBeenCalledWith({ title: '获取失败', icon: 'none' })],
    ['a short clip', () => clip(12), () => expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '视频时长不得少于30秒' }))],
  ])('refuses %s without uploading', async (_name, path, told) => {
    await mountWizardPage('pages/index_robot/add')
    await tap('[data-test="film"]')
    await tap('[data-test="filming-ok"]')
    emit(SHEXIANG_INFO, path())
    await settle()
    told()
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(0)
  })

  it('names the way taken last: a picker cancelled before filming still gives "camera"', async () => {
    answer('GenerationAi/uploadVideo', ok(uploaded))
    await mountWizardPage('pages/index_robot/add')
    await pickFromAlbum(null)
    await tap('[data-test="film"]')
    await tap('[data-test="filming-ok"]')
    emit(SHEXIANG_INFO, clip(30))
    await waitFor(() => expect(storage.get(keys.RobotVideoCache)?.video_source_type).toBe('camera'))
  })
})

describe('failed uploads', () => {
  it.each([
    ['a refused reply', () => answer('GenerationAi/uploadVideo', refused('文件过大')), (m: string) => expect(m).toBe('文件过大')],
    ['an HTTP error', () => answer('GenerationAi/uploadVideo', { code: 500, msg: 'x' }, { status: 502 }), (m: string) => expect(m).toMatch(/^上传失败:\{"statusCode":502,"data":"/)],
    ['a body that is no JSON', () => answerText('GenerationAi/uploadVideo', '<html>oops</html>'), (m: string) => expect(m).toBe('上传失败:{"statusCode":200,"data":"<html>oops</html>"}')],
    ['a lost request', () => answerNetworkError('GenerationAi/uploadVideo'), (m: string) => expect(m).toMatch(/^上传失败:\{"errMsg":"uploadFile:fail/)],
    ['a success without a video', () => answer('GenerationAi/uploadVideo', ok({})), (m: string) => expect(m).toMatch(/^上传失败:/)],
  ])('%s is told without the token, closes the popup and writes no order', async (_name, setup, check) => {
    setup()
    await mountWizardPage('pages/index_robot/add')
    await pickFromAlbum(clip(31))
    await waitFor(() => expect(toasts()).toHaveLength(1))
    const [message] = toasts()
    check(message)
    expect(message).not.toContain(TOKEN)
    expect(storage.get(keys.RobotVideoCache)).toBeNull()
    expect(open).not.toHaveBeenCalled()
    expect(one('.x-popup--open')).toBeNull()
    expect(textOf(one('[data-test="upload-percent"]'))).toBe('0%')
  })

  it('a long body is shortened in the message', async () => {
    answerText('GenerationAi/uploadVideo', 'x'.repeat(5000), { status: 500 })
    await mountWizardPage('pages/index_robot/add')
    await pickFromAlbum(clip(31))
    await waitFor(() => expect(toasts()).toHaveLength(1))
    expect(toasts()[0].length).toBeLessThan(300)
  })
})

describe('demo video', () => {
  it('plays the configured video and shows a still picture while a popup is open', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    await mountWizardPage('pages/index_robot/add')
    const demo = one('[data-test="demo"]') as HTMLVideoElement
    expect(demo.getAttribute('src')).toBe('https://v.test/demo.mp4')
    await waitFor(() => expect(play).toHaveBeenCalled())
    await tap('[data-test="film"]')
    expect(demo.style.display).toBe('none')
    expect(one('[data-test="still"]')).not.toBeNull()
    expect(pause).toHaveBeenCalled()
    await tap(one('[aria-label="关闭"]'))
    expect(one('[data-test="still"]')).toBeNull()
    expect(all('.x-popup--open')).toHaveLength(0)
  })
})

describe('requirements page', () => {
  const order = { contentType: 'text', video: 'https://v.test/d.webm', video_thumb: 'https://v.test/d.png', video_source_type: 'camera', train_type: 'figure', page: 'index_robot_add', video_auth_id: 5 } as const

  it('goes on only with all four ticks and writes the order anew with them', async () => {
    storage.set(keys.RobotVideoCache, order)
    await mountWizardPage('pages/index_robot/addNext')
    expect(textOf(one('.robot-bar'))).toBe('上传驱动素材')
    expect(one('[data-test="play"] img')!.getAttribute('src')).toBe(order.video_thumb)
    // One label per tick: its text names the checkbox, and a tap on the text ticks it.
    const ticks = all('[data-test="tick"]')
    expect(ticks.map((t) => t.tagName)).toEqual(['LABEL', 'LABEL', 'LABEL', 'LABEL'])
    expect(ticks.map(textOf)).toEqual(['面部始终保持清晰', '您正视着相机', '朗读句子之间有停顿', '周围安静光线充足'])
    expect(all('[data-test="tick"] input[type="checkbox"]')).toHaveLength(4)
    for (const t of ticks.slice(0, 3)) await tap(t.querySelector('.requirement-tick__text') as HTMLElement)
    expect(all('[data-test="tick"] input').map((i) => (i as HTMLInputElement).checked)).toEqual([true, true, true, false])
    expect(textOf(one('[data-test="next"]'))).toBe('确认符合需求')
    await tap('[data-test="next"]')
    expect(open).not.toHaveBeenCalled()
    await tap(ticks[3])
    await tap(ticks[0])
    await tap(ticks[0])
    expect(textOf(one('[data-test="next"]'))).toBe('下一步')
    await tap('[data-test="next"]')
    expect(open).toHaveBeenCalledWith('/pages/index_robot/authorize')
    expect(storage.get(keys.RobotVideoCache)).toEqual({
      contentType: 'text', video: order.video, video_thumb: order.video_thumb, train_type: 'figure', video_source_type: 'camera',
      train_face: true, train_photo: true, train_juzi: true, train_light: true, page: 'index_robot_addNext',
    })
  })

  it.each([
    ['camera', '重新拍摄'],
    ['album', '重新上传'],
  ])('a %s video offers "%s", which goes back without playing', async (kind, label) => {
    storage.set(keys.RobotVideoCache, { ...order, video_source_type: kind as 'camera' | 'album' })
    await mountWizardPage('pages/index_robot/addNext')
    expect(textOf(one('[data-test="again"]'))).toBe(label)
    await tap('[data-test="again"]')
    expect(back).toHaveBeenCalledTimes(1)
    expect(storage.get(keys.RobotVideoDetailCache)).toBeNull()
  })

  it('plays the driving video through the player page, and starts from an album order when none is stored', async () => {
    storage.set(keys.RobotVideoCache, order)
    await mountWizardPage('pages/index_robot/addNext')
    await tap('[data-test="play"]')
    expect(storage.get(keys.RobotVideoDetailCache)).toEqual({ contentType: 'video', content: order.video })
    expect(open).toHaveBeenCalledWith('/pages/index_robot/videoDetail')

    mounted!.unmount()
    storage.remove(keys.RobotVideoCache)
    await mountWizardPage('pages/index_robot/addNext')
    expect(textOf(one('[data-test="again"]'))).toBe('重新上传')
    expect(one('[data-test="play"] img')).toBeNull()
  })
})

describe('upload progress', () => {
  it('opens at 0 % while the upload runs and starts again from 0 % after a failure', async () => {
    // The later answer goes first: one lost upload, then a slow one that succeeds.
    let release!: () => void
    answer('GenerationAi/uploadVideo', ok(uploaded), { until: new Promise<void>((r) => (release = r)) })
    answerNetworkError('GenerationAi/uploadVideo', { once: true })
    await mountWizardPage('pages/index_robot/add')
    await pickFromAlbum(clip(31))
    await waitFor(() => expect(toasts()).toHaveLength(1))
    pickNext(clip(31))
    await tap('[data-test="pick"]')
    void tap('[data-test="picking-ok"]')
    await waitFor(() => expect(one('[data-test="upload-progress"]')!.closest('.x-popup--open')).not.toBeNull())
    expect(textOf(one('[data-test="upload-percent"]'))).toMatch(/^\d+%$/)
    release()
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_robot/addNext'))
    expect(textOf(one('[data-test="upload-percent"]'))).toBe('0%')
  })

  it('an upload that ends after the page has closed opens nothing', async () => {
    let release!: () => void
    answer('GenerationAi/uploadVideo', ok(uploaded), { until: new Promise<void>((r) => (release = r)) })
    let done = () => {}
    const answered = new Promise<void>((resolve) => (done = resolve))
    server.events.on('response:mocked', done)
    await mountWizardPage('pages/index_robot/add')
    pickNext(clip(31))
    await tap('[data-test="pick"]')
    void tap('[data-test="picking-ok"]')
    await waitFor(() => expect(sent('GenerationAi/uploadVideo')).toHaveLength(1))
    mounted!.unmount()
    mounted = undefined
    release()
    await answered
    server.events.removeListener('response:mocked', done)
    await settle()
    expect(open).not.toHaveBeenCalled()
    expect(storage.get(keys.RobotVideoCache)).toBeNull()
  })
})
