import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, tap, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { registerFile } from '@/kit/files'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'
import { off, on, UPDATE_SCENE } from '@/events'
import type { WebConfig } from '@/api/config'
import type { UserInfo } from '@/api/user'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
const picker = vi.hoisted(() => ({ chooseFile: vi.fn(), getVideoInfo: vi.fn() }))
vi.mock('@/kit/files', async (orig) => ({ ...(await orig<typeof import('@/kit/files')>()), ...picker }))

let page: MountedPage | undefined
let switchTo: ReturnType<typeof vi.spyOn>
let open: ReturnType<typeof vi.spyOn>
let created: number

async function openCreate(o: { handedOver?: string; config?: WebConfig; user?: Partial<UserInfo> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 'tok-1', ...o.user } as never
  useWebconfigStore().WEBCONFIG = o.config ?? { create_scene_integral: 0, upload_video_size: '500M' }
  if (o.handedOver !== undefined) await storage.set(keys.SCENE_VIDEO_URL, o.handedOver)
  page = await mountPage('pages/scene/create', { pinia })
  await settle()
}
const { el, one } = inPage(() => page)
const tutorialOpen = () => one('[data-test="scene-tutorial"]')!.closest('.x-popup')!.classList.contains('x-popup--open')

/** The chooser hands back a clip whose duration the video reader reports (or cannot read). */
function nextClip(duration: number | 'unknown') {
  const path = registerFile(new Blob([new Uint8Array(16)], { type: 'video/mp4' }), 'clip.mp4')
  picker.chooseFile.mockResolvedValueOnce({ tempFilePaths: [path], tempFiles: [{ path, name: 'clip.mp4', size: 16, type: 'video/mp4' }] })
  if (duration === 'unknown') picker.getVideoInfo.mockRejectedValueOnce({ errMsg: 'getVideoInfo:fail not a playable video' })
  else picker.getVideoInfo.mockResolvedValueOnce({ duration, width: 64, height: 64, size: 16 })
  return path
}

async function typeName(name: string) {
  const input = one('[data-test="scene-name-input"]') as HTMLInputElement
  input.value = name
  input.dispatchEvent(new Event('input'))
  await settle()
}
const submit = () => tap(one('[data-test="scene-submit"]'))
const onCreated = () => created++

beforeEach(() => {
  switchTo = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  picker.chooseFile.mockReset()
  picker.getVideoInfo.mockReset()
  created = 0
  on(UPDATE_SCENE, onCreated)
})
afterEach(() => {
  off(UPDATE_SCENE, onCreated)
  page?.unmount()
  page = undefined
})

describe('avatar from a video: the form', () => {
  it.each([
    { config: { testing: 1, create_scene_integral: 100, money_unit_name: '算力' }, discount: 85, label: '内测免费复刻数字人分身', badge: '8.5折' },
    { config: { create_scene_integral: 100, money_unit_name: '算力' }, discount: 85, label: '85算力复刻数字人分身', badge: '8.5折' },
    { config: { create_scene_integral: 10, money_unit_name: '点' }, discount: 33, label: '4点复刻数字人分身', badge: '3.3折' },
    { config: { create_scene_integral: 10, money_unit_name: '点' }, discount: 100, label: '10点复刻数字人分身', badge: '' },
    { config: { create_scene_integral: 0, money_unit_name: '算力' }, discount: 80, label: '免费复刻数字人分身', badge: '8折' },
  ])('labels the button "$label" with the badge "$badge"', async ({ config, discount, label, badge }) => {
    await openCreate({ config, user: { scene_discount: discount } })
    expect(textOf(one('[data-test="scene-price"]'))).toBe(label)
    expect(textOf(one('[data-test="scene-badge"]'))).toBe(badge)
  })

  it('opens the tutorial once rendered, closes it, shows the size limit and links the agreement', async () => {
    await openCreate()
    expect(tutorialOpen()).toBe(true)
    expect(textOf(one('[data-test="scene-tutorial"]'))).toContain('挡住嘴巴侧脸拍摄人脸出框多人出境')
    await tap(one('[aria-label="关闭"]'))
    expect(tutorialOpen()).toBe(false)
    expect(textOf(el())).toContain('不超过500M')
    await tap(one('[data-test="scene-agreement"]'))
    expect(open).toHaveBeenCalledWith('/pages/article/content?alias=usage-agreement')
    expect((one('[data-test="scene-name-input"]') as HTMLInputElement).maxLength).toBe(50)
  })

  it('asks for a name, then for a video, before it sends anything', async () => {
    await openCreate()
    await submit()
    await typeName('   ')
    await submit()
    expect(toasts()).toEqual(['请输入数字人分身名称', '请上传视频'])
    expect(sent()).toHaveLength(0)
  })
})

describe('avatar from a video: the handed-over video', () => {
  it('plays a handed-over video, opens no tutorial, uploads nothing and sends it as the video', async () => {
    answer('Generation/scene', ok(null))
    await openCreate({ handedOver: 'https://cdn.test/done.mp4' })
    expect(storage.get(keys.SCENE_VIDEO_URL)).toBeNull()
    expect(tutorialOpen()).toBe(false)
    expect(one('[data-test="scene-preview"]')!.getAttribute('src')).toBe('https://cdn.test/done.mp4')
    await typeName('分身')
    await submit()
    expect(sent('Generation/uploadVideo')).toHaveLength(0)
    expect(sent('Generation/scene')[0].body).toEqual({ name: '分身', video: 'https://cdn.test/done.mp4' })
  })

  it('takes no unsafe address as the video', async () => {
    await openCreate({ handedOver: 'javascript:alert(1)' })
    expect(tutorialOpen()).toBe(true)
    expect(one('[data-test="scene-preview"]')).toBeNull()
    await typeName('分身')
    await submit()
    expect(toasts()).toEqual(['请上传视频'])
  })
})

describe('avatar from a video: picking and uploading', () => {
  it.each([4.9, 0.5])('refuses a clip of %s s with the dialog and uploads nothing', async (duration) => {
    await openCreate()
    nextClip(duration)
    await tap(one('[data-test="scene-upload"]'))
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '视频时长不得少于5秒', showCancel: false, confirmText: '我知道了' })
    expect(sent('Generation/uploadVideo')).toHaveLength(0)
    expect(one('[data-test="scene-preview"]')).toBeNull()
    await typeName('分身')
    await submit()
    expect(toasts()).toEqual(['请上传视频'])
  })

  it.each([5, 'unknown'] as const)('uploads a clip of duration %s under the overlay and keeps its address', async (duration) => {
    answer('Generation/uploadVideo', ok({ url: 'https://cdn.test/up.mp4', videothumb: { url: 'https://cdn.test/t.png' } }))
    answer('Generation/scene', ok(null))
    await openCreate()
    nextClip(duration)
    await tap(one('[data-test="scene-upload"]'))
    await waitFor(() => expect(one('[data-test="scene-preview"]')).not.toBeNull())
    expect(picker.chooseFile).toHaveBeenCalledWith({ count: 1, accept: 'video/*' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(sent('Generation/uploadVideo')[0].body).toEqual({ file: expect.any(File) })
    // The preview plays the local file, the form sends the uploaded address.
    expect(one('[data-test="scene-preview"]')!.getAttribute('src')).toMatch(/^blob:/)
    await typeName('分身')
    await submit()
    expect(sent('Generation/scene')[0].body).toEqual({ name: '分身', video: 'https://cdn.test/up.mp4' })
  })

  it.each([
    { name: 'a refusal', setup: () => answer('Generation/uploadVideo', refused('文件过大')), toast: '文件过大' },
    { name: 'an HTTP error', setup: () => answer('Generation/uploadVideo', { code: 500 }, { status: 500 }), toast: /^上传失败:\{"statusCode":500,/ },
    { name: 'a lost request', setup: () => answerNetworkError('Generation/uploadVideo'), toast: /^上传失败:\{"errMsg":"uploadFile:fail/ },
  ])('after $name the form holds no video, even after an earlier upload', async ({ setup, toast }) => {
    answer('Generation/uploadVideo', ok({ url: 'https://cdn.test/first.mp4' }), { once: true })
    await openCreate()
    nextClip(8)
    await tap(one('[data-test="scene-upload"]'))
    await waitFor(() => expect(one('[data-test="scene-preview"]')).not.toBeNull())
    setup()
    nextClip(8)
    await tap(one('[data-test="scene-upload"]'))
    await waitFor(() => expect(toasts()).toHaveLength(1))
    expect(toasts()[0]).toMatch(toast)
    expect(one('[data-test="scene-progress"]')).toBeNull()
    await typeName('分身')
    await submit()
    expect(toasts()[1]).toBe('请上传视频')
    expect(sent('Generation/scene')).toHaveLength(0)
  })
})

describe('avatar from a video: the order', () => {
  async function readyForm() {
    await openCreate({ handedOver: 'https://cdn.test/done.mp4' })
    await typeName('分身')
  }

  it('after "创建成功" it tells the lists, picks the assets tab and moves on, and cannot be sent again', async () => {
    answer('Generation/scene', ok(null))
    await readyForm()
    await submit()
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '创建中...', mask: true })
    expect(dialogs.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '创建成功', icon: 'success' }))
    expect(created).toBe(1)
    expect(storage.get(keys.USER_TAB_ACTION)).toBe('scene')
    expect(switchTo).toHaveBeenCalledWith('/pages/property/index')
    expect((one('[data-test="scene-submit"]') as HTMLButtonElement).disabled).toBe(true)
    ;(one('[data-test="scene-submit"]') as HTMLButtonElement).dispatchEvent(new MouseEvent('click'))
    await settle()
    expect(sent('Generation/scene')).toHaveLength(1)
    expect(created).toBe(1)
  })

  it('a refusal shows its message and leaves the form as it was', async () => {
    answer('Generation/scene', refused('算力不足'))
    await readyForm()
    await submit()
    expect(toasts()).toEqual(['算力不足'])
    expect(created).toBe(0)
    expect(switchTo).not.toHaveBeenCalled()
    expect((one('[data-test="scene-submit"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a lost request only closes the overlay', async () => {
    answerNetworkError('Generation/scene')
    await readyForm()
    await submit()
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(created).toBe(0)
  })
})
