/*
 * Checks the recorder against a microphone and capture graph that the tests control, while
 * resampling, mp3 encoding and the file registry run for real. A test starts a recorder, answers
 * the pending microphone request through `grants`, feeds samples through `captures` and reads what
 * reached `stops` and `errors`. The recorder's claim on the microphone outlives a single recorder,
 * so the recorders made by a test are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolveFile } from './files'
import { readMp3 } from '../../service/audio'
import { waitFor } from '@/test/dom'

// The microphone and the audio thread, driven by the test.
interface FakeCapture { feed(samples: Float32Array): void; flush: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }
/**
 * Hoisted because `vi.mock` moves above the imports, and its factory needs this list to exist.
 */
const captures = vi.hoisted(() => [] as FakeCapture[])
vi.mock('./pcm-capture', () => ({
  openPcmCapture: async (_stream: unknown, onPcm: (s: Float32Array) => void) => {
    const c: FakeCapture = { feed: onPcm, flush: vi.fn(async () => undefined), close: vi.fn() }
    captures.push(c)
    return { sampleRate: 48000, flush: c.flush, close: c.close }
  },
}))

const { createAudioRecorder } = await import('./audio-recorder')
type AudioRecorder = ReturnType<typeof createAudioRecorder>

interface FakeTrack { stop: ReturnType<typeof vi.fn> }
let tracks: FakeTrack[]
/**
 * Pending microphone requests in the order they were asked; the length shows whether a start got
 * as far as the browser.
 */
let grants: { resolve(s: unknown): void; reject(e: unknown): void }[]
let made: AudioRecorder[]

/**
 * A track is listed when its stream is made, so a refused request leaves no entry in `tracks`.
 */
const stream = () => {
  const t = { stop: vi.fn() }
  tracks.push(t)
  return { getTracks: () => [t] }
}
// A second of speech-like tone at the capture's rate.
const second = () => Float32Array.from({ length: 48000 }, (_, i) => Math.sin(i / 11) * 0.4)

const OPTIONS = { duration: 180_000, format: 'mp3' as const, sampleRate: 24000 }

function recorder() {
  const r = createAudioRecorder()
  const stops: string[] = []
  const errors: string[] = []
  r.onStop((e) => stops.push(e.tempFilePath))
  r.onError((e) => errors.push(e.errMsg))
  made.push(r)
  return { r, stops, errors }
}

/**
 * For the first take of a test: with an older capture still listed, the wait would pass at once
 * and return that one.
 */
async function recording(r: AudioRecorder) {
  r.start(OPTIONS)
  grants.at(-1)!.resolve(stream())
  await waitFor(() => expect(captures.length).toBeGreaterThan(0))
  return captures.at(-1)!
}

beforeEach(() => {
  captures.length = 0
  tracks = []
  grants = []
  made = []
  // Without this class and `getUserMedia`, `start` refuses before it asks for a microphone.
  vi.stubGlobal('AudioWorkletNode', class {})
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(() => new Promise((resolve, reject) => grants.push({ resolve, reject }))) },
  })
})
afterEach(() => {
  // Frees the microphone a test left held; otherwise the next test's start would report "busy".
  made.forEach((r) => r.dispose())
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('audio recorder', () => {
  it('encodes the take as it comes into an mp3 file at the asked rate, and frees the microphone on stop', async () => {
    const { r, stops, errors } = recorder()
    const capture = await recording(r)
    capture.feed(second())
    capture.feed(second())
    r.stop()
    await waitFor(() => expect(stops).toHaveLength(1))
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(capture.flush).toHaveBeenCalled()
    expect(capture.close).toHaveBeenCalled()
    expect(errors).toEqual([])
    const file = resolveFile(stops[0])!
    expect(file.type).toBe('audio/mpeg')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // 24000 Hz belongs to MPEG version 2, so the version confirms that the 48000 Hz input was
    // resampled.
    expect(readMp3(bytes)).toMatchObject({ version: '2', layer: 3, sampleRate: 24000, channels: 1 })
    // Two seconds at 48 kbit/s, give or take the encoder's padding.
    expect(bytes.length).toBeGreaterThan(10_000)
    // 48,000 bits a second are 6,000 bytes, so two seconds make about 12,000, with 2,000 allowed
    // either way.
    expect(bytes.length).toBeLessThan(14_000)
  })

  it('stops by itself at the limit', async () => {
    vi.useFakeTimers()
    const { r, stops } = recorder()
    r.start({ ...OPTIONS, duration: 5000 })
    grants[0].resolve(stream())
    // Lets the awaits inside `begin` run, because the limit timer is set once the capture is open,
    // not at `start`.
    await vi.advanceTimersByTimeAsync(0)
    captures[0].feed(second())
    await vi.advanceTimersByTimeAsync(4999)
    expect(captures[0].flush).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(captures[0].flush).toHaveBeenCalled()
    expect(stops).toHaveLength(1)
  })

  it('gives the one microphone to one recorder at a time and reports only to the one that recorded', async () => {
    const a = recorder()
    const b = recorder()
    const capture = await recording(a.r)
    b.r.start(OPTIONS)
    // The refusal arrives in a later microtask, and failing b must leave a's hold on the
    // microphone alone.
    await waitFor(() => expect(b.errors).toEqual(['startRecord:fail recorder busy']))
    capture.feed(second())
    a.r.stop()
    await waitFor(() => expect(a.stops).toHaveLength(1))
    expect(b.stops).toEqual([])
    b.r.start(OPTIONS)
    // The refused start never asked the browser, so the second request is b's retry, made
    // synchronously within `start`.
    expect(grants).toHaveLength(2)
  })

  it('a disposed recorder reports nothing, stops its tracks and frees the microphone', async () => {
    const a = recorder()
    const capture = await recording(a.r)
    capture.feed(second())
    a.r.dispose()
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(capture.close).toHaveBeenCalled()
    const b = recorder()
    b.r.start(OPTIONS)
    expect(grants).toHaveLength(2)
    // A "busy" refusal would be reported in a microtask; waiting one timer turn makes the empty
    // `errors` of b meaningful.
    await new Promise((r) => setTimeout(r, 0))
    expect([a.stops, a.errors, b.errors]).toEqual([[], [], []])
  })

  it('a microphone granted after dispose is let go at once', async () => {
    const a = recorder()
    a.r.start(OPTIONS)
    a.r.dispose()
    // Dispose found no stream to stop yet, so `begin` has to notice the lost session when the
    // grant comes and stop the track itself.
    grants[0].resolve(stream())
    await waitFor(() => expect(tracks[0].stop).toHaveBeenCalled())
    expect(captures).toHaveLength(0)
    expect([a.stops, a.errors]).toEqual([[], []])
  })

  it('reports a refused microphone and a stop asked before the microphone answered as errors', async () => {
    const a = recorder()
    a.r.start(OPTIONS)
    // The report prefers the error's name to its message, hence "NotAllowedError" and not
    // "denied".
    grants[0].reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    await waitFor(() => expect(a.errors).toEqual(['startRecord:fail NotAllowedError']))
    a.r.start(OPTIONS)
    // With no capture open, stop just sets a flag; `begin` reads it after the grant and fails the
    // take, so an error comes instead of a file.
    a.r.stop()
    grants[1].resolve(stream())
    await waitFor(() => expect(a.errors).toHaveLength(2))
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(a.stops).toEqual([])
  })
})
