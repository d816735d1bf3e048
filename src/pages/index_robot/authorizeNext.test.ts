/*
 * Drives the page that shows an order's two videos, compares their faces, asks for a name and
 * places the order, then the closing page. Each test puts an order record in storage, mounts the
 * page, taps controls by their `data-test` marks, and reads the outcome from requests sent,
 * toasts, storage and router calls. Replies are registered before the tap that needs them, and the
 * router is stubbed, so the page stays mounted after a navigation and can be inspected or tapped
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { on, off, RESET_VIDEO_AUTH, UPDATE_SCENE } from '@/events'
import { keys } from '@/keys'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { ok, refused } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { callHooks } from '@/kit/pages/stack'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import type { RobotVideoCache } from '@/api/generationai'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { toast } from '@/utils/toast'

// Vitest hoists this above the imports, so the factory loads its helper with a dynamic import
// instead of a binding that would not be initialised yet.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * A complete order that passes the page's checks. Tests spread it and change one field, so the
 * outcome can be put down to that field.
 */
const order: RobotVideoCache = {
  contentType: 'text', video: 'https://v.test/d.webm', video_thumb: 'https://v.test/d.png', train_type: 'voice', video_source_type: 'camera',
  train_face: true, train_photo: true, train_juzi: true, train_light: true, page: 'index_robot_authorize',
  video_auth_id: 7, video_auth: 'https://v.test/a.webm', video_auth_thumb: 'https://v.test/a.png',
}

let mounted: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>
let success: ReturnType<typeof vi.spyOn>

/**
 * Store, user and record are in place before the mount, so the page's setup already finds them.
 * The Pinia made active here is also the one given to the page. Omitting `stored` or passing
 * undefined gives the full order; only a falsy value such as null leaves storage untouched.
 */
async function mountPageWith(path: string, stored: unknown = order) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  if (stored) storage.set(keys.RobotVideoCache, stored as RobotVideoCache)
  mounted = await mountPage(path, { pinia })
  await settle()
}
const { one, all, tap } = inPage(() => mounted)
/**
 * The sheet stays in the DOM while closed, so its presence proves nothing; the open class on an
 * ancestor decides. If the sheet were not rendered, the `!` would not help and the call would
 * throw.
 */
const nameSheetOpen = () => one('[data-test="name-sheet"]')!.closest('.x-popup--open') !== null

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand to let the
 * page pick the name up.
 */
async function typeName(name: string) {
  const input = one('[data-test="name"]') as HTMLInputElement
  input.value = name
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  error = vi.spyOn(toast, 'error').mockImplementation(() => {})
  success = vi.spyOn(toast, 'success').mockImplementation(() => {})
})
afterEach(() => {
  mounted?.unmount()
  // Cleared so that a later test whose mount fails does not unmount this page a second time.
  mounted = undefined
})

describe('the collected material', () => {
  it('shows both videos and the confirmed requirements, and plays either video', async () => {
    await mountPageWith('pages/index_robot/authorizeNext', { ...order, train_juzi: false })
    expect(textOf(one('.robot-bar'))).toBe('素材已收集')
    expect(all('.authorize-next__label').map(textOf)).toEqual(['驱动素材', '授权视频'])
    expect(all('.authorize-next__picture [data-test="cover"]').map((i) => i.getAttribute('src'))).toEqual([order.video_thumb, order.video_auth_thumb])
    // Ticks follow the order face, photo, sentences, light; with `train_juzi` false only the third
    // reads as not confirmed.
    expect(all('[data-test="tick"]').map((t) => t.getAttribute('aria-label'))).toEqual(['已确认', '已确认', '未确认', '已确认'])
    expect(textOf(one('.authorize-next__ticks'))).toBe('面部始终保持清晰您正视着相机朗读句子之间有停顿周围安静光线充足')
    await tap('[data-test="play-driving"]')
    // Both videos travel through the same storage key, so it is checked after each tap, before the
    // next one overwrites it.
    expect(storage.get(keys.RobotVideoDetailCache)).toEqual({ contentType: 'video', content: order.video })
    await tap('[data-test="play-auth"]')
    expect(storage.get(keys.RobotVideoDetailCache)).toEqual({ contentType: 'video', content: order.video_auth })
    // The route is identical for both; only the stored hand-off tells the player which video to
    // show.
    expect(open.mock.calls).toEqual([['/pages/index_robot/videoDetail'], ['/pages/index_robot/videoDetail']])
  })

  it('"重新拍摄" resets the authorization step and goes back without playing', async () => {
    const heard = vi.fn()
    on(RESET_VIDEO_AUTH, heard)
    await mountPageWith('pages/index_robot/authorizeNext')
    await tap('[data-test="again"]')
    // Unsubscribed ahead of the expectations, so a failing one leaves no listener behind for later
    // tests.
    off(RESET_VIDEO_AUTH, heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('face match', () => {
  // An empty string and an undefined thumbnail both count as missing, and each has its own
  // message.
  it.each([
    [{ video_thumb: '' }, '请上传拍摄视频'],
    [{ video_auth_thumb: undefined }, '请上传授权视频'],
  ])('an order with %j sends nothing: "%s"', async (change, told) => {
    await mountPageWith('pages/index_robot/authorizeNext', { ...order, ...change })
    await tap('[data-test="submit"]')
    expect(error).toHaveBeenCalledWith(told)
    expect(sent('GenerationAi/face_match')).toHaveLength(0)
  })

  // The threshold is inclusive: 80 passes and 79.9 does not. A score that arrives as the string
  // '92' is compared as a number.
  it.each([
    [80, true],
    [79.9, false],
    ['92', true],
  ])('a score of %j passes: %s', async (score, passes) => {
    answer('GenerationAi/face_match', ok({ score }))
    await mountPageWith('pages/index_robot/authorizeNext')
    await tap('[data-test="submit"]')
    // The order of the pair is fixed: the driving video's thumbnail first, the authorization's
    // second.
    expect(sent('GenerationAi/face_match')[0].body).toEqual({ img1: order.video_thumb, img2: order.video_auth_thumb })
    expect(nameSheetOpen()).toBe(passes)
    if (passes) expect(success).toHaveBeenCalledWith('授权视频检查成功')
    else expect(error).toHaveBeenCalledWith('人脸相似度偏低，检查后重新上传')
    // Whichever way the score falls, the waiting popup must be closed again; it would otherwise
    // cover the name sheet or the page.
    expect(one('[data-test="wait-popup"]')!.closest('.x-popup--open')).toBeNull()
  })

  // The replies are wrapped in functions because the table is built while tests are collected,
  // whereas a reply has to be registered inside the running test.
  it.each([
    ['refused', () => answer('GenerationAi/face_match', refused('服务繁忙')), ['服务繁忙']],
    ['lost', () => answerNetworkError('GenerationAi/face_match'), []],
  ])('a %s match tells only the reply and opens no name popup', async (_name, setup, told) => {
    setup()
    await mountPageWith('pages/index_robot/authorizeNext')
    await tap('[data-test="submit"]')
    // Compares the whole list of messages: a refusal yields exactly the service's text, and a lost
    // request yields an empty list, so the page adds no toast of its own.
    expect(error.mock.calls.map((c: unknown[]) => c[0])).toEqual(told)
    expect(nameSheetOpen()).toBe(false)
    expect(one('.x-popup--open')).toBeNull()
  })
})

describe('name and order', () => {
  // Brings the page to the open name sheet with a score of 95, above the limit of 80. The
  // expectation at the end makes a failed match show up here and not as a puzzling failure in the
  // name step.
  async function passMatch(stored: unknown = order) {
    answer('GenerationAi/face_match', ok({ score: 95 }))
    await mountPageWith('pages/index_robot/authorizeNext', stored)
    await tap('[data-test="submit"]')
    expect(nameSheetOpen()).toBe(true)
  }

  it('places the order with the name, then announces it and opens the last page', async () => {
    answer('GenerationAi/scene', ok(null))
    const heard = vi.fn()
    on(UPDATE_SCENE, heard)
    await passMatch()
    const input = one('[data-test="name"]') as HTMLInputElement
    expect(input.maxLength).toBe(50)
    expect(input.placeholder).toBe('请输入数字人名称...')
    // Confirming with no name typed: the user is told and the sheet stays open, so the same sheet
    // serves the second attempt below.
    await tap('[data-test="confirm"]')
    expect(error).toHaveBeenCalledWith('请输入数字人分身名称')
    expect(nameSheetOpen()).toBe(true)
    await typeName('张经理')
    await tap('[data-test="confirm"]')
    off(UPDATE_SCENE, heard)
    // The request carries the whole stored record with the name added, not a selection of its
    // fields.
    expect(sent('GenerationAi/scene')[0].body).toEqual({ ...order, name: '张经理' })
    // The match has already raised a success toast, hence the check on the last call.
    expect(success).toHaveBeenLastCalledWith('创建成功')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(storage.get(keys.USER_TAB_ACTION)).toBe('scene')
    expect(open).toHaveBeenCalledWith('/pages/index_robot/finish')
  })

  it('an order that went through cannot be sent again: the record is gone and a return leads to the avatar tab', async () => {
    answer('GenerationAi/scene', ok(null))
    // Stubbed before the page mounts, since the return to the page triggers the switch without a
    // tap.
    const switchTab = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
    await passMatch()
    await typeName('张经理')
    await tap('[data-test="confirm"]')
    expect(open).toHaveBeenCalledWith('/pages/index_robot/finish')
    expect(storage.get(keys.RobotVideoCache)).toBeNull()
    // Browser Back from the finish page shows this page again.
    callHooks(mounted!.entry, 'show')
    expect(switchTab).toHaveBeenCalledWith('/pages/robot/index')
    // Wipes the call made by the show hook, so the next expectation can only be met by the tap on
    // submit.
    switchTab.mockClear()
    await tap('[data-test="submit"]')
    expect(switchTab).toHaveBeenCalledWith('/pages/robot/index')
    // Still one request of each kind: the second submit reached neither the match nor the order.
    expect(sent('GenerationAi/scene')).toHaveLength(1)
    expect(sent('GenerationAi/face_match')).toHaveLength(1)
  })

  it('a refused order keeps the user here with the name, and "提交" asks for the name again without a second match', async () => {
    answer('GenerationAi/scene', refused('算力不足'))
    await passMatch()
    await typeName('张经理')
    await tap('[data-test="confirm"]')
    expect(error).toHaveBeenLastCalledWith('算力不足')
    expect(open).not.toHaveBeenCalled()
    expect(storage.get(keys.USER_TAB_ACTION)).toBeNull()
    // The passed match is remembered, so this tap goes straight to the name sheet; the count of
    // one match request below proves it.
    await tap('[data-test="submit"]')
    expect(nameSheetOpen()).toBe(true)
    expect((one('[data-test="name"]') as HTMLInputElement).value).toBe('张经理')
    expect(sent('GenerationAi/face_match')).toHaveLength(1)
  })

  it('a lost order only closes the waiting popup', async () => {
    answerNetworkError('GenerationAi/scene')
    await passMatch()
    await typeName('张经理')
    await tap('[data-test="confirm"]')
    // Unlike a refusal, a lost request brings no error toast from the page; closing the popup is
    // all that can be observed.
    expect(error).not.toHaveBeenCalled()
    expect(one('.x-popup--open')).toBeNull()
    expect(open).not.toHaveBeenCalled()
  })

  it('an order without the driving video is not sent', async () => {
    // The match needs only the two thumbnails, so an order with an empty `video` gets through it
    // and is stopped at the confirm step.
    await passMatch({ ...order, video: '' })
    await typeName('张经理')
    await tap('[data-test="confirm"]')
    expect(error).toHaveBeenLastCalledWith('请上传视频')
    expect(sent('GenerationAi/scene')).toHaveLength(0)
    // The sheet closes here, whereas a blank name keeps it open: no name could make this order
    // complete.
    expect(nameSheetOpen()).toBe(false)
  })
})

describe('last page', () => {
  it('ends the order record and leads to the avatar tab', async () => {
    const switchTab = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
    await mountPageWith('pages/index_robot/finish')
    // The mount helper stored a full order first, so null shows that opening this page removed it.
    expect(storage.get(keys.RobotVideoCache)).toBeNull()
    expect(textOf(one('.finish__body'))).toBe('上传成功您的数字人正在制作中…返回首页')
    // No back control is offered, which leaves the home button as the page's way out.
    expect(one('[aria-label="返回"]')).toBeNull()
    await tap('[data-test="home"]')
    expect(switchTab).toHaveBeenCalledWith('/pages/robot/index')
  })
})
