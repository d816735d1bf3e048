import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { registerFile } from '@/kit'
import { answer, sent, server } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { pickNext } from '@/test/files'
import { ok, refused } from '@/test/replies'
import { writeText } from '@/test/clipboard'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys, type KlingEntry, type VideoModelEntry } from '@/keys'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))
const saved = vi.hoisted(() => vi.fn<(o: { filePath: string; name: string }) => Promise<void>>())
vi.mock('@/kit/album', () => ({ saveFileToDevice: saved }))
const downloads = vi.hoisted(() => [] as { url: string; timeout?: number }[])
vi.mock('@/kit/request', async (orig) => {
  const real = await orig<typeof import('@/kit/request')>()
  return { ...real, downloadFile: (o: { url: string; timeout?: number }) => (downloads.push(o), real.downloadFile(o)) }
})

const MODULE = (over: Record<string, unknown> = {}) => ({ id: 9, module: 'model_to_video', title: '图生视频', price_type: 'free', price: 0, form: [], ...over })
const DONE_VIDEO: VideoModelEntry = { state: 1, cover: 'https://cdn.test/p.png', task_id: 'v1', url: 'https://cdn.test/v1.webm' }

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

async function mountVideo(o: { images?: KlingEntry[]; videos?: VideoModelEntry[] } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', money_unit_name: '算力' } as never
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  if (o.images) await storage.set(keys.IMAGE_MODEL, o.images)
  if (o.videos) await storage.set(keys.VIDEO_MODEL, o.videos)
  answer('HelperModules/details', ok(MODULE()))
  page = await mountPage('pages/helper/model_to_video', { pinia, query: { id: '9' } })
  await settle()
}

const chosen = () => (one('[data-test="chosen"]') as HTMLImageElement | null)?.getAttribute('src') ?? null
const orders = () => sent('HelperModules/createPeopleVideo').map((r) => r.body)
const popupOpen = () => one('[data-test="player"]')!.closest('.x-popup')!.classList.contains('x-popup--open')

beforeEach(() => {
  saved.mockReset().mockResolvedValue()
  downloads.length = 0
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  vi.spyOn(router, 'title').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('picture to video: the picture', () => {
  it('takes the last of an upload and a gallery pick; the gallery is the finished pictures as they were at load', async () => {
    await mountVideo({ images: [{ state: 0, task_id: 'a' }, { state: 1, task_id: 'b', url: 'https://cdn.test/b.png' }] })
    // A picture finished after the load does not join the gallery.
    await storage.set(keys.IMAGE_MODEL, [{ state: 1, task_id: 'a', url: 'https://cdn.test/a.png' }, { state: 1, task_id: 'b', url: 'https://cdn.test/b.png' }])
    let n = 0
    answer('Upload/upload', () => ok({ url: `https://cdn.test/up${++n}.png` }))
    answer('HelperModules/createPeopleVideo', () => ok(`task${n}`))

    // Nothing chosen: the order goes with an empty picture, and the service answers.
    await tap('[data-test="submit"]')
    await waitFor(() => expect(orders()).toHaveLength(1))
    expect(orders()[0]).toEqual({ id: 9, url: '' })

    pickNext(registerFile(new Blob(['p'], { type: 'image/png' }), 'me.png'))
    await tap('[data-test="upload"]')
    await waitFor(() => expect(chosen()).toBe('https://cdn.test/up1.png'))
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })

    await tap('[data-test="gallery"]')
    expect(all('[data-test="gallery-picture"]')).toHaveLength(1)
    await tap('[data-test="gallery-picture"]')
    expect(chosen()).toBe('https://cdn.test/b.png')
    expect(one('[aria-label="从图库中选择"]')!.closest('.x-popup')!.classList.contains('x-popup--open')).toBe(false)
    expect(sent('Upload/upload')).toHaveLength(1)

    pickNext(registerFile(new Blob(['p'], { type: 'image/png' }), 'me2.png'))
    await tap('[data-test="upload"]')
    await waitFor(() => expect(chosen()).toBe('https://cdn.test/up2.png'))

    // Two orders with one picture: two running entries with that cover, the later first.
    await tap('[data-test="submit"]')
    await tap('[data-test="submit"]')
    await waitFor(() => expect(orders()).toHaveLength(3))
    await waitFor(() => expect(storage.get(keys.VIDEO_MODEL)).toHaveLength(3))
    expect(storage.get(keys.VIDEO_MODEL)!.map((e) => e.cover)).toEqual(['https://cdn.test/up2.png', 'https://cdn.test/up2.png', ''])
  })

  it('a refused upload keeps the picture and says why', async () => {
    await mountVideo({ images: [{ state: 1, task_id: 'b', url: 'https://cdn.test/b.png' }] })
    await tap('[data-test="gallery"]')
    await tap('[data-test="gallery-picture"]')
    answer('Upload/upload', refused('文件内容与类型不符'))
    pickNext(registerFile(new Blob(['p'], { type: 'image/png' }), 'me.png'))
    await tap('[data-test="upload"]')
    await waitFor(() => expect(toasts()).toEqual(['文件内容与类型不符']))
    expect(chosen()).toBe('https://cdn.test/b.png')
  })
})

describe('picture to video: the finished video', () => {
  it('a running entry opens nothing; a finished one opens its player with its id', async () => {
    await mountVideo({ videos: [{ state: 0, cover: '', task_id: 'r1' }, DONE_VIDEO] })
    expect(one('[data-test="running"]')!.tagName).toBe('DIV')
    expect(one('[data-test="player"] video')).toBeNull()
    await tap('[data-test="open"]')
    expect(popupOpen()).toBe(true)
    expect(textOf(one('[data-test="task-id"]'))).toBe('ID:v1')
    expect(one('[data-test="player"] video')!.getAttribute('src')).toBe('https://cdn.test/v1.webm')
    await tap(one('[data-test="player"] [aria-label="关闭"]'))
    // The player exists only while the popup is open.
    expect(one('[data-test="player"] video')).toBeNull()
  })

  it('"下载" saves the video under its task id, waiting 600000 ms', async () => {
    server.use(http.get('https://cdn.test/v1.webm', () => HttpResponse.text('video')))
    await mountVideo({ videos: [DONE_VIDEO] })
    await tap('[data-test="open"]')
    await tap('[data-test="download"]')
    await waitFor(() => expect(saved).toHaveBeenCalled())
    expect(saved.mock.calls[0][0].name).toBe('v1.webm')
    expect(downloads).toEqual([expect.objectContaining({ url: 'https://cdn.test/v1.webm', timeout: 600000 })])
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '下载中...', mask: true })
    expect(toasts()).toEqual(['保存成功'])
  })

  it.each([
    ['a failed download copies the link', 'https://cdn.test/gone.mp4', ['下载失败，已复制下载链接，请使用其他浏览器下载'], 1],
    ['an address that is no media address copies nothing', 'javascript:alert(1)', ['下载失败'], 0],
  ])('%s', async (_what, url, shown, copies) => {
    server.use(http.get('https://cdn.test/gone.mp4', () => new HttpResponse('no', { status: 404 })))
    await mountVideo({ videos: [{ ...DONE_VIDEO, url }] })
    await tap('[data-test="open"]')
    await tap('[data-test="download"]')
    await waitFor(() => expect(toasts()).toEqual(shown))
    expect(writeText).toHaveBeenCalledTimes(copies)
    if (copies) expect(writeText).toHaveBeenCalledWith(url)
    expect(saved).not.toHaveBeenCalled()
  })

  it('"立即创作" pauses the player, stores the address, then opens the avatar page over the open popup', async () => {
    await mountVideo({ videos: [DONE_VIDEO] })
    await tap('[data-test="open"]')
    const video = one('[data-test="player"] video') as HTMLVideoElement
    const pause = vi.spyOn(video, 'pause')
    let storedAtOpen: unknown
    open.mockImplementation(async () => void (storedAtOpen = storage.get(keys.SCENE_VIDEO_URL)))
    await tap('[data-test="create"]')
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/scene/create'))
    expect(storedAtOpen).toBe('https://cdn.test/v1.webm')
    expect(pause).toHaveBeenCalled()
    expect(popupOpen()).toBe(true)
  })

  it('"清空" removes only this page\'s list', async () => {
    const images: KlingEntry[] = [{ state: 1, task_id: 'b', url: 'https://cdn.test/b.png' }]
    await mountVideo({ images, videos: [DONE_VIDEO] })
    confirmNextModal()
    await tap('[data-test="clear"]')
    await waitFor(() => expect(one('[data-test="history"]')).toBeNull())
    expect(localStorage.getItem('storage:VIDEO_MODEL')).toBeNull()
    expect(storage.get(keys.IMAGE_MODEL)).toEqual(images)
  })
})
