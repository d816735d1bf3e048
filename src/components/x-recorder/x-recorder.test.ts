import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { AudioPlayerEvents, RecordOptions, RecordStopReport } from '@/kit'
import type { RecordedAudio } from './types'
import { toast } from '@/utils/toast'

// The phone recorder and the players, driven by the test.
interface FakeRecorder {
  calls: string[]
  options: RecordOptions[]
  stopReport?: (r: RecordStopReport) => void
  errorReport?: (e: { errMsg: string }) => void
}
interface FakePlayer { src: string; events: AudioPlayerEvents; calls: string[] }
const fakes = vi.hoisted(() => ({ recorders: [] as FakeRecorder[], players: [] as FakePlayer[], log: [] as string[] }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  createAudioRecorder: () => {
    const r: FakeRecorder = { calls: [], options: [] }
    fakes.recorders.push(r)
    return {
      start: (o: RecordOptions) => {
        r.calls.push('start')
        fakes.log.push('recorder start')
        r.options.push(o)
      },
      stop: () => r.calls.push('stop'),
      dispose: () => r.calls.push('dispose'),
      onStop: (cb: FakeRecorder['stopReport']) => (r.stopReport = cb),
      onError: (cb: FakeRecorder['errorReport']) => (r.errorReport = cb),
    }
  },
  createAudioPlayer: (src: string, events: AudioPlayerEvents) => {
    const p: FakePlayer = { src, events, calls: [] }
    fakes.players.push(p)
    return { src, play: () => p.calls.push('play'), pause: () => p.calls.push('pause'), stop: () => p.calls.push('stop'), destroy: () => p.calls.push('destroy') }
  },
}))

const { default: XRecorder } = await import('./x-recorder.vue')

let wrapper: VueWrapper | undefined
const recorder = () => fakes.recorders.at(-1)!
const successes = (): RecordedAudio[] => (wrapper!.emitted('success') ?? []).map((e) => e[0] as RecordedAudio)
const text = () => wrapper!.text()

async function setup(props: Record<string, unknown> = {}) {
  wrapper = mount(XRecorder, { props: { ...props, onStart: () => fakes.log.push('start event') } })
  await flushPromises()
  return wrapper
}
const tapControl = () => wrapper!.find('[data-test="recorder-control"]').trigger('click')
const tapAudition = () => wrapper!.find('[data-test="recorder-audition"]').trigger('click')
const report = async (path = 'file:///kit/7/recording.mp3') => {
  recorder().stopReport!({ tempFilePath: path })
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes.recorders.length = 0
  fakes.players.length = 0
  fakes.log.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('x-recorder recording', () => {
  it('tells the page before the recorder starts, counts whole seconds and hands over the take', async () => {
    await setup()
    await tapControl()
    expect(fakes.log).toEqual(['start event', 'recorder start'])
    expect(recorder().options).toEqual([{ duration: 180000, format: 'mp3', sampleRate: 24000 }])
    await vi.advanceTimersByTimeAsync(5900)
    expect(text()).toContain('结束录音')
    expect(wrapper!.find('[data-test="recorder-elapsed"]').text()).toBe('5s')
    await tapControl()
    expect(recorder().calls).toEqual(['start', 'stop'])
    await report()
    expect(successes()).toEqual([{ url: 'file:///kit/7/recording.mp3', duration: 5, fileName: '' }])
    expect(text()).toContain('开始录音')
    expect(text()).toContain('点击试听')
    expect(fakes.players.map((p) => [p.src, p.calls])).toEqual([['file:///kit/7/recording.mp3', []]])
  })

  it.each([
    [600, 0],
    [4999, 4],
  ])('a stop after %i ms reports %i seconds', async (ms, seconds) => {
    await setup()
    await tapControl()
    await vi.advanceTimersByTimeAsync(ms)
    await tapControl()
    await report()
    expect(successes()[0].duration).toBe(seconds)
  })

  it('asks the recorder to stop on every tick from the limit on, until it reports', async () => {
    await setup({ maxDuration: 3 })
    await tapControl()
    expect(recorder().options[0].duration).toBe(3000)
    await vi.advanceTimersByTimeAsync(2999)
    expect(recorder().calls).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(2001)
    expect(recorder().calls).toEqual(['start', 'stop', 'stop', 'stop'])
    await report()
    expect(successes()[0].duration).toBe(5)
    await vi.advanceTimersByTimeAsync(3000)
    expect(recorder().calls).toHaveLength(4)
  })

  it('leaves an unlimited recording to the recorder’s own 600 s', async () => {
    await setup({ maxDuration: 0 })
    await tapControl()
    expect(recorder().options[0].duration).toBe(600000)
    await vi.advanceTimersByTimeAsync(599_000)
    expect(recorder().calls).toEqual(['start'])
    await report()
    expect(successes()[0].duration).toBe(599)
  })

  it.each([
    ['startRecord:fail NotAllowedError', '请允许使用麦克风'],
    ['startRecord:fail insecure context', '请通过 HTTPS 打开后使用摄像头和麦克风'],
    ['startRecord:fail NotFoundError', '未找到麦克风'],
    ['startRecord:fail recorder busy', '麦克风正在使用中'],
    ['startRecord:fail AbortError', '录音失败'],
  ])('an error report (%s) says "%s", returns to "开始录音" and delivers nothing', async (errMsg, said) => {
    const error = vi.spyOn(toast, 'error').mockImplementation(() => {})
    await setup()
    await tapControl()
    recorder().errorReport!({ errMsg })
    await flushPromises()
    expect(error).toHaveBeenCalledWith(said)
    expect(text()).toContain('开始录音')
    await vi.advanceTimersByTimeAsync(5000)
    expect(text()).not.toContain('5s')
    expect(wrapper!.emitted('start')).toHaveLength(1)
    expect(wrapper!.emitted('success')).toBeUndefined()
  })
})

describe('x-recorder audition', () => {
  it('takes audio from the page, keeps one player, and plays and stops it by taps', async () => {
    await setup()
    const first = { url: 'https://cdn.test/a.mp3', duration: 0, fileName: '旧.mp3' }
    const second = { url: 'https://cdn.test/b.mp3', duration: 0, fileName: '配音.mp3' }
    ;(wrapper!.vm as unknown as { recorderSuccess(a: RecordedAudio): void }).recorderSuccess(first)
    ;(wrapper!.vm as unknown as { recorderSuccess(a: RecordedAudio): void }).recorderSuccess(second)
    await flushPromises()
    expect(successes()[1]).toBe(second)
    expect(text()).toContain('当前选择：配音.mp3')
    expect(fakes.players.map((p) => p.calls)).toEqual([['destroy'], []])

    await tapAudition()
    expect(fakes.players[1].calls).toEqual(['play'])
    fakes.players[1].events.onPlay!()
    fakes.players[1].events.onTimeUpdate!(2)
    await flushPromises()
    expect(wrapper!.find('[data-test="recorder-audition"]').text()).toBe('2"')
    // A late report of the released player changes nothing.
    fakes.players[0].events.onTimeUpdate!(9)
    await tapAudition()
    expect(fakes.players[1].calls).toEqual(['play', 'stop'])
    fakes.players[1].events.onStop!()
    await flushPromises()
    expect(wrapper!.find('[data-test="recorder-audition"]').text()).toBe('点击试听')
  })

  it('a new recording ends the audition, whose control does nothing until the next take', async () => {
    await setup()
    await tapControl()
    await report('file:///kit/1/recording.mp3')
    await tapAudition()
    fakes.players[0].events.onPlay!()
    await tapControl()
    expect(fakes.players[0].calls).toEqual(['play', 'destroy'])
    await tapAudition()
    expect(fakes.players).toHaveLength(1)
    expect(fakes.players[0].calls).toEqual(['play', 'destroy'])
    await report('file:///kit/2/recording.mp3')
    expect(fakes.players.map((p) => p.src)).toEqual(['file:///kit/1/recording.mp3', 'file:///kit/2/recording.mp3'])
  })

  it('makes no player for an address that is no media source', async () => {
    await setup()
    ;(wrapper!.vm as unknown as { recorderSuccess(a: RecordedAudio): void }).recorderSuccess({ url: 'javascript:alert(1)', duration: 0, fileName: 'x' })
    await flushPromises()
    expect(fakes.players).toHaveLength(0)
    await tapAudition()
    expect(fakes.players).toHaveLength(0)
  })
})

describe('x-recorder unmount', () => {
  it('stops the recorder and delivers nothing of a take that ends afterwards', async () => {
    await setup()
    await tapControl()
    const r = recorder()
    const stopReport = r.stopReport!
    wrapper!.unmount()
    expect(r.calls).toEqual(['start', 'stop', 'dispose'])
    stopReport({ tempFilePath: 'file:///kit/3/recording.mp3' })
    await flushPromises()
    expect(wrapper!.emitted('success')).toBeUndefined()
    expect(fakes.players).toHaveLength(0)
    wrapper = undefined
  })

  it('releases the audition player', async () => {
    await setup()
    await tapControl()
    await report()
    wrapper!.unmount()
    expect(fakes.players[0].calls).toEqual(['destroy'])
    wrapper = undefined
  })
})
