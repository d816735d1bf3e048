/*
 * Mounts the profile page with a seeded user and checks its rows, then the avatar change. That
 * change runs as a chain: choose a file, check its type, crop, upload, store the returned address,
 * reload the user. `pickNext`, `crop.next` and `answer` script the outcome of the separate stages,
 * so a test can stop the chain at a chosen point. The number of `User/info` requests shows how far
 * it got: one comes from mounting, a second only after the avatar is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { pickNext } from '@/test/files'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))
/**
 * Hoisted because mock factories are moved above ordinary constants. `next` is the cropper's
 * result, a path or null for a cancel, and `asked` records the arguments of each call.
 */
const crop = vi.hoisted(() => ({ next: null as string | null | 'fail', asked: [] as unknown[] }))
vi.mock('@/kit/cropper', () => ({
  cropImage: vi.fn(async (path: string, o: unknown) => {
    crop.asked.push([path, o])
    if (crop.next === 'fail') throw { errMsg: 'cropImage:fail' }
    return crop.next
  }),
}))

const USER = { id: 1, token: 't', nickname: '张三', headimg: 'https://img.test/old.png', mobile: '' }
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]
/**
 * Character codes of the two words with four zero bytes between them, 12 bytes in all.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0)))
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0))
/**
 * The name defaults to a.png whatever the bytes are, and the blob carries no type, so JPEG and
 * WebP cases pass on content alone.
 */
const file = (bytes: number[], name = 'a.png') => kit.registerFile(new Blob([new Uint8Array(bytes)]), name)

let mounted: MountedPage | undefined
const { one, tap } = inPage(() => mounted)

/**
 * The store is filled through the same pinia that the page is mounted with, otherwise the page
 * would see an empty user. `User/info` answers with the same record, so the reload on opening
 * changes nothing.
 */
async function mountProfile(user: Record<string, unknown> = USER) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = user as never
  answer('User/info', ok(user))
  mounted = await mountPage('pages/user/userinfo', { pinia })
  await settle()
}

// `crop` outlives each test, so a leftover result would turn the cancelled-cropper case into an
// upload.
beforeEach(() => {
  crop.next = null
  crop.asked = []
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

describe('profile rows', () => {
  it.each([
    ['', '未绑定', false],
    ['13800000001', '13800000001', true],
  ])('mobile %j reads %j, with the lock: %s; both rows open their pages', async (mobile, shown, lock) => {
    // The stub keeps the page in place, so the second row can be tapped after the first.
    const open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    await mountProfile({ ...USER, mobile })
    expect(textOf(one('[data-test="mobile"] .profile__value'))).toBe(shown)
    expect(!!one('[data-test="lock"]')).toBe(lock)
    expect(sent('User/info')).toHaveLength(1)
    await tap('[data-test="mobile"]')
    await tap('[data-test="nickname"]')
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/user/mobile', '/pages/user/nickname'])
  })

  it('shows an avatar only through a media address', async () => {
    await mountProfile({ ...USER, headimg: 'javascript:alert(1)' })
    expect(one('[data-test="avatar"]')).toBeNull()
  })
})

describe('avatar change', () => {
  it.each([
    ['PNG', PNG],
    ['JPEG', JPEG],
    ['WebP', WEBP],
  ])('a %s picture is cropped square to 400 px, uploaded, stored, and the user reloaded', async (_n, bytes) => {
    await mountProfile()
    const picked = file(bytes)
    pickNext(picked)
    crop.next = kit.registerFile(new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'avatar.jpg')
    answer('Upload/upload', ok({ url: '/app/vokiDigitalHuman/uploads/x/avatar.jpg' }))
    answer('User/update', ok(null))
    await tap('[data-test="change-avatar"]')
    // The second user request ends the chain, so once it is seen the crop, upload and update have
    // already happened.
    await waitFor(() => expect(sent('User/info')).toHaveLength(2))
    // The cropper must receive the very file that was chosen.
    expect(crop.asked).toEqual([[picked, { aspectRatio: 1, width: 400 }]])
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect((lastSent('Upload/upload')!.body as { file: File }).file).toBeInstanceOf(File)
    expect(lastSent('User/update')!.body).toEqual({ headimg: '/app/vokiDigitalHuman/uploads/x/avatar.jpg' })
  })

  // With null the chooser itself is cancelled; with PNG a file is chosen, but `crop.next` is still
  // null from `beforeEach`, so the cropper is.
  it.each([
    ['a cancelled chooser', null],
    ['a cancelled cropper', PNG],
  ])('%s does nothing', async (_n, bytes) => {
    await mountProfile()
    pickNext(bytes ? file(bytes) : null)
    await tap('[data-test="change-avatar"]')
    await settle()
    expect(sent('Upload/upload')).toHaveLength(0)
    expect(toasts()).toEqual([])
    // Loading is shown only once there is a cropped picture to upload.
    expect(dialogs.showLoading).not.toHaveBeenCalled()
  })

  it('a picture of another type gets a clear toast and is neither cropped nor sent', async () => {
    await mountProfile()
    // GIF bytes under a .png name: the content decides, not the extension, and it is checked
    // before the cropper opens.
    pickNext(file(GIF, 'a.png'))
    await tap('[data-test="change-avatar"]')
    await waitFor(() => expect(toasts()).toEqual(['请选择 PNG、JPG 或 WebP 格式的图片']))
    expect(crop.asked).toEqual([])
    expect(sent('Upload/upload')).toHaveLength(0)
  })

  // The last two columns are the expected toasts and the count of `User/update` requests. A
  // refused upload stops before the update, hence 0; the other two fail in the update itself,
  // hence 1.
  it.each([
    ['a refused upload', () => answer('Upload/upload', refused('文件内容与类型不符', 500)), ['文件内容与类型不符'], 0],
    ['a refused update', () => (answer('Upload/upload', ok({ url: '/u/a.jpg' })), answer('User/update', refused('头像图片无效', 400))), ['头像图片无效'], 1],
    ['a lost update', () => (answer('Upload/upload', ok({ url: '/u/a.jpg' })), answerNetworkError('User/update')), [], 1],
  ])('%s leaves the profile as it was', async (_n, setup, shown, updates) => {
    await mountProfile()
    pickNext(file(PNG))
    crop.next = file(JPEG, 'avatar.jpg')
    setup()
    await tap('[data-test="change-avatar"]')
    await waitFor(() => expect(dialogs.hideLoading).toHaveBeenCalled())
    // Gives a wrongly started reload time to show up before the requests are counted.
    await settle()
    expect(toasts()).toEqual(shown)
    expect(sent('User/update')).toHaveLength(updates)
    expect(sent('User/info')).toHaveLength(1)
  })
})
