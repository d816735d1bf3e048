/*
 * Exercises the shared page helpers: speech-time estimates, throttle and debounce, local video
 * details and opening a popup through a ref. The timing cases run on vitest's fake clock and move
 * it by hand, while the video case uses the real clock and plays the browser's part by firing the
 * metadata event itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { registerFile } from '@/kit'
import { waitFor } from '@/test/dom'
import { debounce, estimateSpeechMinutes, getLocalVideoInfo, showByRef, throttle } from './index'

// Restores the real clock even after a failed case, so a later one never starts on a frozen clock.
afterEach(() => vi.useRealTimers())

describe('estimateSpeechMinutes', () => {
  // The rows do not fit one rate: 220 characters make 1 minute, but 1000 make 5, which is 200 a
  // minute. Results are rounded to two decimals, so 1 character gives 0, as does a negative count.
  it.each([
    [0, 0],
    [1, 0],
    [3, 0.01],
    [110, 0.5],
    [220, 1],
    [310, 1.5],
    [500, 2.5],
    [700, 3.5],
    [1000, 5],
    [1100, 5.5],
    [1333, 6.67],
    [-5, 0],
  ])('%i characters take %f minutes', (count, minutes) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(estimateSpeechMinutes(count)).toBe(minutes)
  })

  it('logs the count', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    estimateSpeechMinutes(42)
    expect(log).toHaveBeenCalledWith('字数==42')
  })
})

describe('throttle', () => {
  it('runs the first call, drops calls within the wait and runs again after it', () => {
    // Starting at 0 also checks that a last run at time 0 is not taken for no run yet: the call at
    // 100 must be dropped.
    vi.useFakeTimers({ now: 0 })
    const fn = vi.fn((n: number) => n * 2)
    const t = throttle(fn, 300)
    expect(t(1)).toBe(2)
    vi.advanceTimersByTime(100)
    expect(t(2)).toBeUndefined()
    vi.advanceTimersByTime(199)
    expect(t(3)).toBeUndefined()
    // 100 + 199 + 1 = 300, exactly the wait, and the call runs, since only a shorter gap is
    // dropped.
    vi.advanceTimersByTime(1)
    expect(t(4)).toBe(8)
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('gives each throttled function its own clock', () => {
    vi.useFakeTimers({ now: 5000 })
    const a = vi.fn()
    const b = vi.fn()
    const ta = throttle(a, 300)
    const tb = throttle(b, 300)
    ta()
    tb()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})

describe('debounce', () => {
  it('runs once, after the last call of a burst, with its arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = debounce(fn, 50)
    for (let i = 1; i <= 100; i++) {
      d(i)
      vi.advanceTimersByTime(10)
    }
    // The loop already ended 10 ms after the last call, so 39 more make 49 and the next one
    // reaches 50.
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(39)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[100]])
  })

  it('keeps a pending run per debounced function', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const x = debounce(fn, 50)
    const y = debounce(fn, 50)
    x('x')
    y('y')
    vi.advanceTimersByTime(50)
    expect(fn.mock.calls).toEqual([['x'], ['y']])
  })
})

describe('getLocalVideoInfo', () => {
  it.each(['https://cdn.example/v.mp4', 'blob:http://localhost/1', '/tmp/v.mp4', ''])('refuses %j at once', async (path) => {
    await expect(getLocalVideoInfo(path)).rejects.toThrow('仅支持处理本地视频路径（需以 file://开头）')
  })

  it('passes the kit refusal of a file it does not hold', async () => {
    await expect(getLocalVideoInfo('file:///kit/424242/x.mp4')).rejects.toEqual({ errMsg: expect.stringContaining('getVideoInfo:fail') })
  })

  it('resolves with the information the kit reads from the video', async () => {
    const path = registerFile(new Blob(['x'.repeat(10)], { type: 'video/mp4' }), 'clip.mp4')
    // The spy has to be in place before the call, as it is how the case gets hold of the video
    // element the reader creates.
    const made = vi.spyOn(document, 'createElement')
    const pending = getLocalVideoInfo(path)
    // The reader loads with the first clip checked, so its element comes a turn later.
    const video = await waitFor(() => {
      const el = made.mock.results.map((r) => r.value).find((e) => e instanceof HTMLVideoElement) as HTMLVideoElement | undefined
      if (!el) throw new Error('no video element yet')
      return el
    })
    Object.defineProperties(video, { duration: { value: 12.5 }, videoWidth: { value: 720 }, videoHeight: { value: 1280 } })
    video.dispatchEvent(new Event('loadedmetadata'))
    await expect(pending).resolves.toEqual({ duration: 12.5, width: 720, height: 1280, size: 10 })
  })
})

it('showByRef opens the mounted popup with the payload and passes over an unmounted one', () => {
  const show = vi.fn()
  showByRef({ redirect: 'mine' }, ref({ show }))
  expect(show).toHaveBeenCalledWith({ redirect: 'mine' })
  expect(() => showByRef({}, ref(null))).not.toThrow()
})
