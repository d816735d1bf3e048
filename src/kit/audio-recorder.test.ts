import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudioRecorder, type AudioRecorder } from './audio-recorder'
import { resolveFile } from './files'
import { readMp3 } from '../../service/audio'

// The browser's microphone, recorder and decoder, driven by the test.
interface FakeTrack { stop: ReturnType<typeof vi.fn> }
let tracks: FakeTrack[]
let grants: { resolve(s: unknown): void; reject(e: unknown): void }[]
let recorders: FakeMediaRecorder[]
let decodeRates: number[]

class FakeMediaRecorder {
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  constructor(readonly stream: unknown) {
    recorders.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])]) })
      this.onstop?.()
    })
  }
}

class FakeOfflineAudioContext {
  constructor(_channels: number, _length: number, readonly sampleRate: number) {}
  async decodeAudioData() {
    decodeRates.push(this.sampleRate)
    // Half a second of a stereo tone at the context's rate.
    const length = Math.round(this.sampleRate / 2)
    const tone = Float32Array.from({ length }, (_, i) => Math.sin(i / 5) * 0.5)
    return { length, numberOfChannels: 2, getChannelData: () => tone }
  }
}

function grantsMicrophone() {
  return new Promise((resolve, reject) => grants.push({ resolve, reject }))
}
const stream = () => {
  const t = { stop: vi.fn() }
  tracks.push(t)
  return { getTracks: () => [t] }
}

const OPTIONS = { duration: 180_000, format: 'mp3' as const, sampleRate: 24000 }
let made: AudioRecorder[]

function recorder() {
  const r = createAudioRecorder()
  const stops: string[] = []
  const errors: string[] = []
  r.onStop((e) => stops.push(e.tempFilePath))
  r.onError((e) => errors.push(e.errMsg))
  made.push(r)
  return { r, stops, errors }
}

beforeEach(() => {
  tracks = []
  grants = []
  recorders = []
  decodeRates = []
  made = []
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('OfflineAudioContext', FakeOfflineAudioContext)
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(grantsMicrophone) } })
})
afterEach(() => {
  made.forEach((r) => r.dispose())
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('audio recorder', () => {
  it('records a take into an mp3 file at the asked rate and frees the microphone on stop', async () => {
    const { r, stops, errors } = recorder()
    r.start(OPTIONS)
    grants[0].resolve(stream())
    await vi.waitFor(() => expect(recorders[0]?.state).toBe('recording'))
    r.stop()
    expect(tracks[0].stop).toHaveBeenCalled()
    await vi.waitFor(() => expect(stops).toHaveLength(1))
    expect(errors).toEqual([])
    expect(decodeRates).toEqual([24000])
    const file = resolveFile(stops[0])!
    expect(file.type).toBe('audio/mpeg')
    expect(readMp3(new Uint8Array(await file.arrayBuffer()))).toMatchObject({ version: '2', layer: 3, sampleRate: 24000, channels: 1 })
  })

  it('stops by itself at the limit', async () => {
    vi.useFakeTimers()
    const { r, stops } = recorder()
    r.start({ ...OPTIONS, duration: 5000 })
    grants[0].resolve(stream())
    await vi.advanceTimersByTimeAsync(0)
    expect(recorders[0].state).toBe('recording')
    await vi.advanceTimersByTimeAsync(4999)
    expect(recorders[0].state).toBe('recording')
    await vi.advanceTimersByTimeAsync(1)
    expect(recorders[0].state).toBe('inactive')
    vi.useRealTimers()
    await vi.waitFor(() => expect(stops).toHaveLength(1))
  })

  it('gives the one microphone to one recorder at a time and reports only to the one that recorded', async () => {
    const a = recorder()
    const b = recorder()
    a.r.start(OPTIONS)
    b.r.start(OPTIONS)
    await vi.waitFor(() => expect(b.errors).toEqual(['startRecord:fail recorder busy']))
    grants[0].resolve(stream())
    await vi.waitFor(() => expect(recorders).toHaveLength(1))
    a.r.stop()
    await vi.waitFor(() => expect(a.stops).toHaveLength(1))
    expect(b.stops).toEqual([])
    b.r.start(OPTIONS)
    expect(grants).toHaveLength(2)
  })

  it('a disposed recorder reports nothing, stops its tracks and frees the microphone', async () => {
    const a = recorder()
    a.r.start(OPTIONS)
    grants[0].resolve(stream())
    await vi.waitFor(() => expect(recorders[0]?.state).toBe('recording'))
    a.r.dispose()
    expect(tracks[0].stop).toHaveBeenCalled()
    const b = recorder()
    b.r.start(OPTIONS)
    expect(grants).toHaveLength(2)
    await new Promise((r) => setTimeout(r, 0))
    expect([a.stops, a.errors, b.errors]).toEqual([[], [], []])
  })

  it('a microphone granted after dispose is let go at once', async () => {
    const a = recorder()
    a.r.start(OPTIONS)
    a.r.dispose()
    grants[0].resolve(stream())
    await vi.waitFor(() => expect(tracks[0].stop).toHaveBeenCalled())
    expect(recorders).toHaveLength(0)
    expect([a.stops, a.errors]).toEqual([[], []])
  })

  it('reports a refused microphone and a stop asked before the microphone answered as errors', async () => {
    const a = recorder()
    a.r.start(OPTIONS)
    grants[0].reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    await vi.waitFor(() => expect(a.errors).toEqual(['startRecord:fail NotAllowedError']))
    a.r.start(OPTIONS)
    a.r.stop()
    grants[1].resolve(stream())
    await vi.waitFor(() => expect(a.errors).toHaveLength(2))
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(a.stops).toEqual([])
  })
})
