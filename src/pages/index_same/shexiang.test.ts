/*
 * Mounts the two camera pages and stands in for what surrounds them: the recorder view, the
 * permission answer, the recorder's events and the navigation. The start page is driven by
 * permission answers and the clock, and its outcome is read from the `redirect` spy. The recorder
 * page is driven by events sent over the global channel, and its outcome is read from the
 * `SHEXIANG_INFO` listener, the view's mocks and the `back` spy. Tests share `page`, which
 * teardown unmounts unless a test has already done so and cleared it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as kit from '@/kit'
import { recorderModule } from '@/kit/recorder/module'
import { sendGlobalEvent } from '@/kit/recorder/channel'
import { navigateBack, navigateTo } from '@/kit/pages/stack'
import { api } from '@/api'
import { on, off, SHEXIANG_INFO } from '@/events'
import { keys } from '@/keys'
import { router } from '@/utils/router'
import { syncStorage } from '@/utils/storage'
import { toast } from '@/utils/toast'
import { useCameraHandOff } from '@/composables/useCameraHandOff'
import { mountPage, type MountedPage } from '@/test/mount'
import { dialogs, toasts } from '@/test/dialogs'
import { all, textOf } from '@/test/dom'
import { recorderOptions } from './camera'

// `vi.mock` is hoisted above the imports, so the factory has to load its helper itself.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

// The recorder view needs a camera; here it only records the calls the page makes.
const view = vi.hoisted(() => ({ open: vi.fn(), setBeauty: vi.fn() }))
vi.mock('@/kit/recorder/OxVideoRecorder.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      setup(_p, { expose }) {
        // The page reaches the view through a component ref. As `setup` returns a render function,
        // `expose` is what puts the two methods on that ref.
        expose({ open: view.open, setBeauty: view.setBeauty })
        return () => h('div', { class: 'recorder-stub' })
      },
    }),
  }
})

// Page loads go through real timers; the page's own waits through fake ones.
const realImmediate = globalThis.setImmediate
/**
 * Mounts a page whose timers are fake from the start, so waits begun while loading are under the
 * test's control too. The load also needs real turns of the event loop, so each round moves the
 * fake clock by 5 ms and then yields once through `setImmediate`, which is left out of `toFake`.
 * Fake time therefore advances a little during the mount.
 */
async function mountWithFakeTimers(path: string): Promise<MountedPage> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  let done = false
  // `finally` also ends the loop when the mount fails; returning `mounting` below then passes the
  // failure to the test.
  const mounting = mountPage(path).finally(() => (done = true))
  while (!done) {
    await vi.advanceTimersByTimeAsync(5)
    await new Promise((r) => realImmediate(r))
  }
  return mounting
}

let page: MountedPage | undefined
let redirect: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  redirect = vi.spyOn(router, 'redirect').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  // `view` is one hoisted object for the whole run, so calls from the previous test would
  // otherwise be counted here.
  view.open.mockReset()
  view.setBeauty.mockReset()
})
afterEach(() => {
  page?.unmount()
  page = undefined
  // Comes after the unmount, so timers the page clears while closing are still looked up on the
  // fake clock that made them.
  vi.useRealTimers()
})

describe('the start page', () => {
  // Permission callbacks are kept instead of being called. The test decides when and how each is
  // answered, and the length tells how often the page has asked.
  let answers: ((granted: boolean) => void)[]
  beforeEach(() => {
    answers = []
    vi.spyOn(recorderModule, 'getPermission').mockImplementation((cb) => void answers.push(cb))
    vi.spyOn(recorderModule, 'clearCache').mockImplementation(() => {})
    vi.spyOn(recorderModule, 'unzipFilter').mockImplementation(() => {})
    vi.spyOn(recorderModule, 'unzipEffect').mockImplementation(() => {})
  })

  it('shows the toast, asks for the permission and hands the recorder its packs', async () => {
    page = await mountPage('pages/index_same/shexiang')
    expect(dialogs.showToast).toHaveBeenCalledWith({ title: '初始化…', icon: 'none', duration: 4000 })
    expect(answers).toHaveLength(1)
    const m = recorderModule as unknown as Record<string, ReturnType<typeof vi.fn>>
    // `invocationCallOrder` comes from one counter shared by all mocks, so numbers of different
    // functions can be compared: cache cleared first, then filters, then effects.
    expect(m.clearCache.mock.invocationCallOrder[0]).toBeLessThan(m.unzipFilter.mock.invocationCallOrder[0])
    expect(m.unzipFilter.mock.invocationCallOrder[0]).toBeLessThan(m.unzipEffect.mock.invocationCallOrder[0])
    const { filters } = m.unzipFilter.mock.calls[0][0]
    expect(filters).toHaveLength(20)
    expect(filters[0]).toEqual({ name: '纯真', zipPath: `${api.baseURL}camera/videos/filter/001.zip` })
    expect(filters[19]).toEqual({ name: '雪花', zipPath: `${api.baseURL}camera/videos/filter/020.zip` })
    const { effects } = m.unzipEffect.mock.calls[0][0]
    expect(effects.map((e: { name: string }) => e.name)).toEqual(['相框', '蝴蝶', '花火', '飘花瓣', '下雪', '羽毛'])
    expect(effects[0].zipPath).toBe('/static/effect/xk.zip')
    expect(effects[5].zipPath).toBe(`${api.baseURL}camera/videos/effect/yumao.zip`)
  })

  it('gives way to the recorder page 3000 ms after the answer, whatever it was, and once', async () => {
    page = await mountWithFakeTimers('pages/index_same/shexiang')
    answers[0](false)
    // The wait starts at the answer, after the mount, so the limit is exact: nothing at 2999 ms,
    // the redirect at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirect.mock.calls).toEqual([['/pages/index_same/shexiang_start']])
    // A late second answer must not start another redirect; 5000 ms would leave room for a second
    // 3000 ms wait.
    answers[0](true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('replaces nothing once the user has left it during the wait', async () => {
    page = await mountWithFakeTimers('pages/index_same/shexiang')
    answers[0](true)
    page.unmount()
    page = undefined
    await vi.advanceTimersByTimeAsync(5000)
    expect(redirect).not.toHaveBeenCalled()
  })

  it('while covered by another page it stays; shown again it asks again and then gives way', async () => {
    page = await mountWithFakeTimers('pages/index_same/shexiang')
    answers[0](true)
    await navigateTo({ url: '/pages/article/helper' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(redirect).not.toHaveBeenCalled()
    await navigateBack()
    // Advancing by 0 ms runs what is already due without using up any of the new wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(answers).toHaveLength(2)
    answers[1](true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(redirect).toHaveBeenCalledTimes(1)
  })
})

describe('the recorder page', () => {
  const info = kit.getSystemInfoSync()
  let heard: string[]
  const hear = (p: string) => heard.push(p)
  let error: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    heard = []
    // Listening starts before the mount, and `off` gets the same function afterwards, so no
    // listener is carried into the next test.
    on(SHEXIANG_INFO, hear)
    error = vi.spyOn(toast, 'error').mockImplementation(() => {})
    syncStorage.set(keys.ShexiangCache, { contentType: 'text', content: '第一句。第二句！', page: 'index_robot_add', request: 'index_robot_add:1' })
  })
  afterEach(() => off(SHEXIANG_INFO, hear))

  // Sends what the page would hear from the recorder, without needing the stubbed view.
  const report = (code: number, path?: string) => sendGlobalEvent(kit.RECORDER_EVENT, { code, path })
  const lines = () => all('.x-teleprompter__line', page!.pageElement())

  it('clears the music, shows the text and opens the recorder 1000 ms after it is ready', async () => {
    syncStorage.set(keys.music, { name: 'a', url: 'https://m.test/a.mp3' })
    page = await mountWithFakeTimers('pages/index_same/shexiang_start')
    expect(syncStorage.get(keys.music)).toBeNull()
    // The text ends in a sentence mark, which leaves an empty third line; a text without one, as
    // in the last test, gives a single line.
    expect(lines().map(textOf)).toEqual(['第一句', '第二句', ''])
    expect(view.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.open.mock.calls).toEqual([[recorderOptions(info.windowWidth, info.windowHeight)]])
  })

  it('hands a finished recording back once, before going back one page', async () => {
    page = await mountWithFakeTimers('pages/index_same/shexiang_start')
    const order: string[] = []
    on(SHEXIANG_INFO, () => order.push('heard'))
    back.mockImplementation(async () => void order.push('back'))
    report(1, '/storage/emulated/0/DCIM/a.mp4')
    report(1, '/storage/emulated/0/DCIM/a.mp4')
    expect(heard).toEqual(['file://storage/emulated/0/DCIM/a.mp4'])
    expect(order).toEqual(['heard', 'back'])
    expect(back).toHaveBeenCalledWith({ delta: 1, animationType: 'pop-out', animationDuration: 200 })
  })

  // Each row lists only the effects its code may have; whatever is absent must not happen. A path
  // is sent every time, yet `heard` stays empty, as these codes hand nothing back.
  it.each([
    [0, { back: 1 }],
    [3, { beauty: [[{ isOpen: false }]] }],
    [-1, { toast: [['录制失败']] }],
    [2, {}],
    [4, {}],
    [7, {}],
  ])('code %s', async (code, expected: { back?: number; beauty?: unknown[]; toast?: unknown[] }) => {
    page = await mountWithFakeTimers('pages/index_same/shexiang_start')
    report(code, '/x.mp4')
    expect(back).toHaveBeenCalledTimes(expected.back ?? 0)
    expect(view.setBeauty.mock.calls).toEqual(expected.beauty ?? [])
    expect(error.mock.calls).toEqual(expected.toast ?? [])
    expect(heard).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('starts the teleprompter when recording starts, once however often it is told', async () => {
    page = await mountWithFakeTimers('pages/index_same/shexiang_start')
    report(10)
    report(10)
    await vi.advanceTimersByTimeAsync(3000)
    // Index 1 after 3000 ms and index 2 after 6000 ms is the pace of one run; a second run started
    // by the repeated report could move the lines faster.
    expect(lines()[1].getAttribute('aria-current')).toBe('true')
    await vi.advanceTimersByTimeAsync(3000)
    expect(lines()[2].getAttribute('aria-current')).toBe('true')
  })

  it('once closed, hears the recorder no more and opens nothing', async () => {
    page = await mountWithFakeTimers('pages/index_same/shexiang_start')
    page.unmount()
    page = undefined
    // Passes the 1000 ms after which an open page would have opened the recorder.
    await vi.advanceTimersByTimeAsync(2000)
    report(1, '/a.mp4')
    report(0)
    expect(view.open).not.toHaveBeenCalled()
    expect(heard).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('answers the page that opened the camera, and never rewrites the hand-off', async () => {
    vi.spyOn(router, 'open').mockResolvedValue(undefined)
    const got = { below: [] as string[], above: [] as string[] }
    // The composable is used outside a component here, so a scope owns its effects and
    // `scope.stop()` ends them.
    const scope = effectScope()
    const [below, above] = scope.run(() => [
      useCameraHandOff('index_robot_add', (p) => got.below.push(p)),
      useCameraHandOff('index_robot_authorize', (p) => got.above.push(p)),
    ])!
    await below.open('驱动视频的文字')
    // The second hand-off replaces the first, so the page shows its text and only `above` may get
    // the recording.
    await above.open('授权视频的文字')
    // Read raw, so the comparison below covers the exact stored text.
    const stored = localStorage.getItem('ShexiangCache')
    page = await mountWithFakeTimers('pages/index_same/shexiang_start')
    expect(lines().map(textOf)).toEqual(['授权视频的文字'])
    report(1, '//kit/7/VID_1.webm')
    expect(got).toEqual({ below: [], above: ['file:///kit/7/VID_1.webm'] })
    expect(localStorage.getItem('ShexiangCache')).toBe(stored)
    scope.stop()
  })
})
