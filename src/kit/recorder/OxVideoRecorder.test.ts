import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { one, all, settle, textOf, waitFor } from '@/test/dom'
import { addGlobalEventListener, removeGlobalEventListener } from './channel'
import { RECORDER_EVENT, type RecorderOpenOptions, type RecorderReport } from './types'
import { recorderOptions } from '@/pages/index_same/camera'

// The camera itself needs a browser with devices; here a stand-in rig records what the view asks.
const rig = vi.hoisted(() => ({
  instances: [] as any[],
  openFails: false,
  startFails: false,
  duration: 2.5,
}))
vi.mock('./camera', () => {
  class CameraRig {
    released = false
    recording = false
    isFront = true
    beauty: boolean[] = []
    failLater?: (e: unknown) => void
    constructor() {
      rig.instances.push(this)
    }
    async open(front: boolean) {
      if (rig.openFails) throw new Error('NotAllowedError')
      this.isFront = front
    }
    async switchCamera() {
      this.isFront = !this.isFront
    }
    setFilter() {}
    setStickers() {}
    setBeauty(on: boolean) {
      this.beauty.push(on)
    }
    async startRecording(onFailure: (e: unknown) => void) {
      if (rig.startFails) throw new Error('cannot record')
      // Kept so that a test can make the recording fail later, at a moment it picks.
      this.failLater = onFailure
      this.recording = true
    }
    async stopRecording() {
      this.recording = false
      return { blob: new Blob(['take'], { type: 'video/webm' }), ms: 2500, extension: 'webm' }
    }
    release() {
      this.released = true
    }
  }
  return { CameraRig }
})
// Only getVideoInfo is replaced; resolveFile stays real, so a reported path is looked up in the
// real registry. The duration is read from `rig` on each call, which lets a test change it after
// mounting.
vi.mock('../files', async (orig) => ({
  ...((await orig()) as object),
  getVideoInfo: vi.fn(async () => ({ duration: rig.duration, width: 720, height: 1280, size: 4 })),
}))

import OxVideoRecorder from './OxVideoRecorder.vue'
import { resolveFile } from '../files'

let wrapper: VueWrapper | undefined
let reports: RecorderReport[] = []
const listen = (r: RecorderReport) => reports.push(r)

beforeEach(() => {
  rig.instances.length = 0
  rig.openFails = false
  rig.startFails = false
  rig.duration = 2.5
  reports = []
  addGlobalEventListener(RECORDER_EVENT, listen)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  removeGlobalEventListener(RECORDER_EVENT, listen)
  vi.useRealTimers()
})

async function opened(options: RecorderOpenOptions = recorderOptions(390, 844)) {
  wrapper = mount(OxVideoRecorder, { attachTo: document.body })
  await (wrapper.vm as unknown as { open(o: RecorderOpenOptions): Promise<void> }).open(options)
  await settle(1)
  return wrapper.element as HTMLElement
}
const button = (root: HTMLElement, name: string) => one(`button[aria-label="${name}"]`, root)!
const codes = () => reports.map((r) => r.code)

describe('OxVideoRecorder', () => {
  it('shows the controls the options leave visible, where they say', async () => {
    const root = await opened()
    expect(all('.ox-recorder__control', root).map((b) => b.getAttribute('aria-label'))).toEqual(['切换摄像头', '美颜', '滤镜和特效', '倒计时'])
    expect(all('.ox-recorder__title', root).map(textOf)).toEqual(['翻转', '美颜', '特效', '倒计时'])
    expect(button(root, '切换摄像头').style.cssText).toContain('left: 53px; top: 644px; width: 50px; height: 50px')
    // The record button sits in the middle of the 390 wide screen: 155 plus half of 80 is 195.
    expect(button(root, '开始录制').style.cssText).toContain('left: 155px; top: 714px; width: 80px; height: 80px')
    expect(button(root, '关闭')).toBeTruthy()
    expect(rig.instances[0].isFront).toBe(true)
  })

  it('records, finishes and reports the file as a path that "file:/" turns into the registered file', async () => {
    const root = await opened()
    button(root, '开始录制').click()
    await settle(2)
    expect(codes()).toEqual([10])
    // The other controls step aside while recording; close stays.
    expect(all('.ox-recorder__control', root)).toHaveLength(0)
    button(root, '停止录制').click()
    await settle(3)
    expect(codes()).toEqual([10, 1])
    const path = reports[1].path!
    expect(path).toMatch(/^\/\/kit\/\d+\/VID_\d{14}\.webm$/)
    expect(await resolveFile('file:/' + path)!.text()).toBe('take')
  })

  it('stops by itself after maxTime seconds', async () => {
    const root = await opened({ ...recorderOptions(390, 844), maxTime: 5 })
    // Fake timers begin only after opening, so mounting runs on real ones and the limit set by the
    // tap runs on fake ones. With maxTime 5 nothing may stop at 4999 ms, and the next millisecond
    // ends the recording.
    vi.useFakeTimers()
    button(root, '开始录制').click()
    await vi.advanceTimersByTimeAsync(4999)
    expect(codes()).toEqual([10])
    await vi.advanceTimersByTimeAsync(1)
    await waitFor(() => expect(codes()).toEqual([10, 1]))
  })

  it('counts three seconds down first when the countdown is on, and a tap during it cancels', async () => {
    const root = await opened()
    vi.useFakeTimers()
    button(root, '倒计时').click()
    // Advancing by 0 ms lets pending promises run, so the view has redrawn before it is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(button(root, '倒计时').getAttribute('aria-pressed')).toBe('true')
    button(root, '开始录制').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(textOf(one('.ox-recorder__countdown', root))).toBe('3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(textOf(one('.ox-recorder__countdown', root))).toBe('2')
    button(root, '取消倒计时').click()
    // Longer than the whole countdown, so a timer that survived the cancel would show up as a 10.
    await vi.advanceTimersByTimeAsync(5000)
    expect(codes()).toEqual([])
    // The cancel leaves the countdown switched on: this tap counts the full three seconds again,
    // silent at 2999 ms and recording at 3000.
    button(root, '开始录制').click()
    await vi.advanceTimersByTimeAsync(2999)
    expect(codes()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(codes()).toEqual([10])
  })

  it.each([
    ['the camera cannot be opened', () => (rig.openFails = true)],
    ['recording cannot start', () => (rig.startFails = true)],
  ])('reports a failure when %s, and stays', async (_what, arrange) => {
    // Has to come before opened(), because the camera reads openFails while it opens.
    arrange()
    const root = await opened()
    button(root, '开始录制').click()
    await settle(2)
    // Only the first code is compared, since the tap on record after a failed opening may add
    // another report.
    expect(codes()[0]).toBe(-1)
    expect(button(root, '开始录制')).toBeTruthy()
    if (rig.openFails) {
      expect(textOf(one('[role="alert"]', root))).toBe('无法打开摄像头，请允许使用摄像头和麦克风')
      expect(rig.instances[0].released).toBe(true)
    }
  })

  it('refuses a finished file whose length a player cannot read', async () => {
    rig.duration = Infinity
    const root = await opened()
    button(root, '开始录制').click()
    await settle(2)
    button(root, '停止录制').click()
    await settle(3)
    // The stop itself succeeds here; the unreadable length alone turns the closing 1 into a -1.
    expect(codes()).toEqual([10, -1])
  })

  it('beauty reports its tap and takes the state it is given; close turns everything off', async () => {
    const root = await opened()
    button(root, '美颜').click()
    await settle(1)
    expect(codes()).toEqual([3])
    expect(button(root, '美颜').getAttribute('aria-pressed')).toBe('true')
    ;(wrapper!.vm as unknown as { setBeauty(o: { isOpen: boolean }): void }).setBeauty({ isOpen: false })
    await settle(1)
    expect(button(root, '美颜').getAttribute('aria-pressed')).toBe('false')
    // False before any tap, true from the tap, then false from the setBeauty call. That call sends
    // no report of its own, which is why 3 appears only once in the codes below.
    expect(rig.instances[0].beauty).toEqual([false, true, false])
    button(root, '开始录制').click()
    await settle(2)
    button(root, '关闭').click()
    await settle(1)
    // Closing during a recording reports 0 and no 1, so the unfinished take is not handed over.
    expect(codes()).toEqual([3, 10, 0])
    expect(rig.instances[0].released).toBe(true)
  })

  it('turns the camera off when it goes away, and reports nothing afterwards', async () => {
    const root = await opened()
    button(root, '开始录制').click()
    await settle(2)
    const r = rig.instances[0]
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the view a second time.
    wrapper = undefined
    expect(r.released).toBe(true)
    // Calls the failure callback the view gave to startRecording, now that the view is gone; no -1
    // may follow the 10.
    r.failLater?.(new Error('late'))
    expect(codes()).toEqual([10])
    expect(root.isConnected).toBe(false)
  })
})
