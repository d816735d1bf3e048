/*
 * Drives the copy-to-video hub, where a text is edited and then sent on to the avatar page, the
 * teleprompter camera or own-footage packaging. Text comes in from the HelperCache record and, for
 * a valid `wenan_id`, from the service; a recording comes back as a SHEXIANG_INFO event. What the
 * hub passes on is checked in storage, and its page changes through a spy on `router.open`.
 * Replies that must arrive late are held by a promise the test releases itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { emit, on, off, SHEXIANG_INFO, UPDATE_TICI_WENAN } from '@/events'
import { keys } from '@/keys'
import { answer, answerNetworkError, answerText, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { videoClip } from '@/test/files'
import { useUserStore } from '@/store'
import { CAMERA_PAGE } from '@/composables/useCameraHandOff'
import { router } from '@/utils/router'
import { storage, syncStorage } from '@/utils/storage'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))

/**
 * A distinctive value, so that searching an error message for it gives a meaningful answer.
 */
const TOKEN = 'tok-secret-19'
const uploaded = { url: 'https://v.test/take.webm', videothumb: { url: 'https://v.test/take.png' } }
/**
 * The clip members of a hand-off when there is no accepted recording: present but empty, not left
 * out.
 */
const noClip = { duration: '', video_thumb: '', video: '' }

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
const { one, tap } = inPage(() => page)

/**
 * Stored records and stubbed replies have to be in place before this call, because the page reads
 * the hand-off and asks for the saved copy while mounting.
 */
async function mountHub(query?: Record<string, string>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: TOKEN } as never
  page = await mountPage('pages/index_ai/startWenan', { pinia, query })
  await settle()
}
const box = () => one('[data-test="copy-text"]') as HTMLTextAreaElement
async function type(value: string) {
  box().value = value
  box().dispatchEvent(new Event('input'))
  await settle()
}
// The camera is opened through the hub, so the recording answers it.
async function record(seconds: number | null) {
  await tap('[data-test="to-camera"]')
  const path = seconds === null ? 'file:///kit/none/x.webm' : videoClip(seconds)
  emit(SHEXIANG_INFO, path)
  await settle()
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('copy-to-video hub: the copy', () => {
  it('shows the handed-on copy, then the saved copy from the service', async () => {
    // The reply is held until `release` runs, which makes the moment before it observable: the box
    // must already show the handed-on text, and the service's text replaces it afterwards. The
    // alias arrives percent-encoded and is sent decoded, 'a%20b' becoming 'a b'.
    let release!: () => void
    storage.set(keys.HelperCache, { contentType: 'text', content: '列表里的文案', page: 'tici' })
    answer('UserWriting/getContent', ok({ id: 7, title: 't', content: '服务上的文案' }), { until: new Promise<void>((r) => (release = r)) })
    await mountHub({ wenan_id: '7', alias: 'a%20b' })
    expect(box().value).toBe('列表里的文案')
    expect(sent('UserWriting/getContent')[0].query).toEqual({ id: '7', alias: 'a b' })
    release()
    await waitFor(() => expect(box().value).toBe('服务上的文案'))
    // The hand-off is read, not taken.
    expect(storage.get(keys.HelperCache)?.content).toBe('列表里的文案')
  })

  // A null reply selects the network failure; the other row is answered by the service with a
  // refusal. Both must leave the box alone and raise no toast.
  it.each([
    ['refused', refused('无此文案')],
    ['lost', null],
  ])('keeps the handed-on copy when the saved copy is %s, silently', async (_what, reply) => {
    storage.set(keys.HelperCache, { content: '列表里的文案' })
    if (reply) answer('UserWriting/getContent', reply)
    else answerNetworkError('UserWriting/getContent')
    await mountHub({ wenan_id: '7' })
    expect(box().value).toBe('列表里的文案')
    expect(toasts()).toEqual([])
  })

  // "7 OR 1" matters because a lenient parse such as `parseInt` would read it as 7; the id has to
  // be valid as a whole. Without a valid id there is nothing to load and no saved copy to update,
  // but the way to the avatar page stays open.
  it.each(['0', '-3', '7 OR 1', 'x'])('asks nothing for a wenan_id of %j and saves nothing on the way', async (id) => {
    await mountHub({ wenan_id: id })
    await tap('[data-test="to-avatar"]')
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/startSzr'))
    expect(sent('UserWriting/getContent')).toHaveLength(0)
    expect(sent('UserWriting/scene')).toHaveLength(0)
  })

  it('enforces the 2000-character box and counts the speaking minutes', async () => {
    await mountHub()
    // The `maxLength` property is checked because the browser applies that limit to user edits,
    // not to values set by script as `type` does.
    expect(box().maxLength).toBe(2000)
    await type('字'.repeat(220))
    // 220 characters count as one minute. Raw `textContent` is compared, so the trailing space is
    // part of the expected text.
    expect(one('[data-test="counter"]')!.textContent).toBe('220/2000 预计1分钟 ')
  })
})

describe('copy-to-video hub: "数字人"', () => {
  it('saves the edited copy without waiting, hands on a fresh record and opens the avatar page', async () => {
    let release!: () => void
    answer('UserWriting/getContent', ok({ id: 7, content: '旧文案' }))
    // Holding the save proves that navigation does not depend on it. The update event, in
    // contrast, must wait for the reply, so listeners are not told of a change the service has yet
    // to accept.
    answer('UserWriting/scene', ok({ id: 7, content: '改过的文案' }), { until: new Promise<void>((r) => (release = r)) })
    storage.set(keys.HelperCache, { content: '旧文案', info: { id: 3 }, page: 'kuDetail' })
    const heard = vi.fn()
    on(UPDATE_TICI_WENAN, heard)
    await mountHub({ wenan_id: '7' })
    await type('改过的文案')
    await tap('[data-test="to-avatar"]')
    // The page moves on while the save is out.
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/startSzr'))
    expect(sent('UserWriting/scene')[0].body).toEqual({ id: 7, content: '改过的文案' })
    // The exact comparison shows that the record is rebuilt, not merged: `info` and the old `page`
    // from the earlier hand-off are gone.
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '改过的文案', page: 'index_ai/startWenan', ...noClip })
    expect(heard).not.toHaveBeenCalled()
    release()
    await waitFor(() => expect(heard).toHaveBeenCalledWith(''))
    off(UPDATE_TICI_WENAN, heard)
  })

  it('tells a refused save and still moves on', async () => {
    answer('UserWriting/getContent', ok({ id: 7, content: '旧文案' }))
    answer('UserWriting/scene', refused('文案不存在'))
    await mountHub({ wenan_id: '7' })
    // The text was not edited here, yet the refusal toast shows that the save was sent: the tap
    // saves whenever a saved copy is loaded.
    await tap('[data-test="to-avatar"]')
    await waitFor(() => expect(toasts()).toEqual(['文案不存在']))
    expect(open).toHaveBeenCalledWith('/pages/index_ai/startSzr')
  })
})

describe('copy-to-video hub: "去拍摄" and the recording', () => {
  it('hands the copy to the teleprompter without saving it', async () => {
    answer('UserWriting/getContent', ok({ id: 7, content: '提词文案' }))
    await mountHub({ wenan_id: '7' })
    await tap('[data-test="to-camera"]')
    expect(open).toHaveBeenCalledWith(CAMERA_PAGE)
    expect(syncStorage.get(keys.ShexiangCache)).toMatchObject({ contentType: 'text', content: '提词文案', page: 'index_ai/startWenan' })
    // The copy has an id and could be saved, so the empty list shows that only the avatar route
    // saves, not the camera route.
    expect(sent('UserWriting/scene')).toHaveLength(0)
  })

  it('uploads a recording of 30 s or more and hands the clip on to own-footage packaging', async () => {
    answer('GenerationAi/uploadVideo', ok(uploaded))
    storage.set(keys.HelperCache, { content: '我的文案' })
    await mountHub()
    // 31.4 passes the 30-second minimum and must reach the hand-off unrounded.
    await record(31.4)
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/startVideo'))
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '我的文案', page: 'index_ai/startWenan', duration: 31.4, video_thumb: uploaded.videothumb.url, video: uploaded.url })
    // The progress popup is gone once the upload ends.
    expect(page!.pageElement().querySelector('.x-popup--open [data-test="upload-progress"]')).toBeNull()
    // A later "数字人" still carries the clip.
    await tap('[data-test="to-avatar"]')
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/startSzr'))
    expect(storage.get(keys.HelperCache)?.video).toBe(uploaded.url)
  })

  it('refuses a clip under 30 s with the modal, uploads nothing and forgets an earlier clip', async () => {
    answer('GenerationAi/uploadVideo', ok(uploaded))
    await mountHub()
    // A valid 40-second clip goes first so that there is something to forget. The 29.9-second one
    // must not be rounded up to 30; after it the upload count is still 1 and the next hand-off has
    // empty clip members, so the first clip cannot slip through.
    await record(40)
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/startVideo'))
    await record(29.9)
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '视频时长不得少于30秒', showCancel: false, confirmText: '我知道了' })
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(1)
    await tap('[data-test="to-avatar"]')
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/startSzr'))
    expect(storage.get(keys.HelperCache)).toMatchObject(noClip)
  })

  it('says "获取失败" for a recording it cannot read', async () => {
    await mountHub()
    await record(null)
    expect(toasts()).toEqual(['获取失败'])
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(0)
  })

  // The replies are wrapped in functions so that they are registered inside the running test, not
  // while the table is being built. A refusal shows the service's own message; an HTTP error shows
  // just the status code and the response body.
  it.each([
    ['a refusal', () => answer('GenerationAi/uploadVideo', refused('视频格式不支持')), '视频格式不支持'],
    ['an HTTP error', () => answerText('GenerationAi/uploadVideo', 'Bad Gateway', { status: 502 }), '上传失败:{"statusCode":502,"data":"Bad Gateway"}'],
  ])('stays after %s of the upload and tells it without request details', async (_what, arrange, message) => {
    arrange()
    await mountHub()
    await record(35)
    await waitFor(() => expect(toasts()).toEqual([message]))
    expect(toasts()[0]).not.toContain(TOKEN)
    expect(open).not.toHaveBeenCalledWith('/pages/index_ai/startVideo')
  })

  it('ignores a recording it did not ask for', async () => {
    await mountHub()
    // 40 seconds is long enough to be uploaded, so the missing camera tap is the one reason left
    // for doing nothing.
    emit(SHEXIANG_INFO, videoClip(40))
    await settle()
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(0)
  })
})
