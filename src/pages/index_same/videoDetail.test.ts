/*
 * Drives the finished-work page through a work record left in storage. `openWith` stores the
 * hand-off, mounts the page and lets it settle, so a test starts with the record already consumed.
 * Server replies are scripted per path, while the dialogs, the save helper and the two router
 * steps are replaced by mocks. The tests then check what the page sent, announced and asked the
 * router for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { keys } from '@/keys'
import { off, on, UPDATE_VIDEO } from '@/events'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import type { CompositingRecord } from '@/api/works'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * `vi.mock` calls are moved above the other statements, so the function its factory returns has to
 * be created in `vi.hoisted` to exist by then.
 */
const saveToAlbum = vi.hoisted(() => vi.fn(async (_o: Record<string, unknown>) => true))
vi.mock('@/utils/save', () => ({ saveToAlbum }))

/**
 * `name` and `title` differ on purpose of the export test: expecting '客户答谢' shows that the file is
 * named after `name`, not after '作品104'.
 */
const work = { id: 104, name: '客户答谢', title: '作品104', state: 1, download_video_url: 'https://dl.test/104.webm' } as CompositingRecord

let mounted: MountedPage | undefined
let back: ReturnType<typeof vi.spyOn>
let pop: ReturnType<typeof vi.spyOn>
const { one, tap } = inPage(() => mounted)
const updates = vi.fn()

/**
 * `undefined` stores nothing and stands for a visit without a hand-off. The write is awaited
 * before mounting, because the page looks for the record as it opens.
 */
async function openWith(handed: unknown) {
  if (handed !== undefined) await storage.set(keys.RobotVideoDetailCache, handed as never)
  mounted = await mountPage('pages/index_same/videoDetail')
  await settle()
}

beforeEach(() => {
  // The mock is created once for the whole file, so earlier calls have to be dropped here;
  // `mockClear` keeps the implementation that resolves to true.
  saveToAlbum.mockClear()
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  pop = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
  on(UPDATE_VIDEO, updates)
  updates.mockClear()
})
afterEach(() => {
  // Takes the same function that was passed to `on`, so the listener does not pile up from test to
  // test.
  off(UPDATE_VIDEO, updates)
  mounted?.unmount()
  mounted = undefined
})

describe('finished-work page', () => {
  it('plays the handed-over video at once and reads the hand-off only once', async () => {
    await openWith({ contentType: 'video', content: 'https://dl.test/104.webm', info: work })
    const player = one('[data-test="work-player"]') as HTMLVideoElement
    expect(player.getAttribute('src')).toBe('https://dl.test/104.webm')
    expect(player.autoplay).toBe(true)
    expect(storage.get(keys.RobotVideoDetailCache)).toBeNull()
    expect(one('.robot-bar__title')!.textContent).toBe('视频详情')
  })

  it('exports the video under the work\'s name with the long time-out', async () => {
    await openWith({ contentType: 'video', content: 'https://dl.test/104.webm', info: work })
    await tap('[data-test="work-export"]')
    expect(saveToAlbum).toHaveBeenCalledWith({ url: 'https://dl.test/104.webm', name: '客户答谢', ext: 'mp4', loading: '下载中...', timeout: 600000, failed: '下载失败,请复制下载链接到浏览器下载' })
  })

  it('deletes the handed-over work, tells the lists, and goes back one page', async () => {
    await openWith({ contentType: 'video', content: 'https://dl.test/104.webm', info: work })
    answer('Compositing/delete', ok(null))
    // Has to come before the tap, since the question is asked and answered while the tap is being
    // handled.
    confirmNextModal()
    await tap('[data-test="work-delete"]')
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除该记录吗？' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    // Comparing the mapped list checks the body and also that exactly one request went out.
    expect(sent('Compositing/delete').map((r) => r.body)).toEqual([{ id: 104 }])
    expect(updates).toHaveBeenCalledTimes(1)
    expect(pop).toHaveBeenCalledWith(1)
  })

  // The replies are wrapped in functions so that they are scripted inside the running test, not
  // while the table is being built.
  it.each([
    ['a refusal shows its message', () => answer('Compositing/delete', refused('记录不存在')), ['记录不存在']],
    ['a lost request says nothing', () => answerNetworkError('Compositing/delete'), []],
  ])('%s and the page stays', async (_n, reply, shown) => {
    await openWith({ contentType: 'video', content: 'https://dl.test/104.webm', info: work })
    reply()
    confirmNextModal()
    await tap('[data-test="work-delete"]')
    expect(toasts()).toEqual(shown)
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(updates).not.toHaveBeenCalled()
    expect(pop).not.toHaveBeenCalled()
  })

  // The second row has a `content` that is no web address and an `id` that is no number; the page
  // must treat it like having no hand-off at all.
  it.each([
    ['nothing handed over', undefined],
    ['a hand-off without a usable work', { contentType: 'video', content: 'javascript:alert(1)', info: { id: 'x' } }],
  ])('with %s: no player, export fails plainly, delete sends nothing', async (_n, handed) => {
    await openWith(handed)
    expect(one('video')).toBeNull()
    await tap('[data-test="work-export"]')
    expect(saveToAlbum).toHaveBeenCalledWith(expect.objectContaining({ failed: '下载失败,请复制下载链接到浏览器下载' }))
    await tap('[data-test="work-delete"]')
    // No confirmation is armed in this test: without a usable work the page must stop before it
    // even asks.
    expect(dialogs.showModal).not.toHaveBeenCalled()
    expect(sent('Compositing/delete')).toHaveLength(0)
  })

  it('"返回" goes back one page', async () => {
    await openWith(undefined)
    await tap('[data-test="work-back"]')
    expect(back).toHaveBeenCalledWith(1)
  })
})
