// The phone's audio recorder in the browser: the microphone through getUserMedia, its samples
// from an audio worklet, resampled to the asked rate and encoded to mp3 while recording, so the
// stop report comes right after the stop with a local file of the registry.
//
// Each widget takes its own recorder, but there is one microphone: while one recorder holds it,
// another one's start reports "busy". A recorder reports only its own recordings, and a disposed
// one reports nothing at all.
import { registerFile } from './files'
import { createMp3Stream, type Mp3Stream } from './mp3'
import { openPcmCapture, type PcmCapture } from './pcm-capture'
import { createResampler, type Resampler } from './resample'

import type { KitFailure } from './storage'

export interface RecordOptions {
  /** Longest take in ms; the recorder stops by itself then. */
  duration: number
  format: 'mp3'
  /** Hz of the file. */
  sampleRate: number
}

export interface RecordStopReport {
  /** The mp3 file, a `file://` path of the registry. */
  tempFilePath: string
}

export interface AudioRecorder {
  start(o: RecordOptions): void
  /** Ends the take; the file arrives through `onStop`. Does nothing while idle. */
  stop(): void
  onStop(cb: (r: RecordStopReport) => void): void
  onError(cb: (e: KitFailure) => void): void
  /** Ends any take without a report, frees the microphone and drops the listeners. */
  dispose(): void
}

interface Session {
  stream?: MediaStream
  capture?: PcmCapture
  resample?: Resampler
  mp3: Mp3Stream
  limit?: ReturnType<typeof setTimeout>
  /** Stop was asked for before the microphone was recording. */
  stopAsked: boolean
  ending: boolean
}

/** The take that holds the microphone, across every recorder. */
let holder: Session | null = null

const reason = (e: unknown) =>
  typeof e === 'object' && e !== null && ('name' in e || 'message' in e) ? String((e as Error).name || (e as Error).message) : String(e)

export function createAudioRecorder(): AudioRecorder {
  let disposed = false
  let session: Session | null = null
  const stopListeners: ((r: RecordStopReport) => void)[] = []
  const errorListeners: ((e: KitFailure) => void)[] = []

  const report = <A>(list: ((a: A) => void)[], arg: A) => {
    if (disposed) return
    for (const cb of list) {
      try {
        cb(arg)
      } catch (e) {
        console.error('recorder listener', e)
      }
    }
  }

  /** Lets go of the microphone and the audio graph. */
  const release = (s: Session) => {
    clearTimeout(s.limit)
    s.stream?.getTracks().forEach((t) => t.stop())
    s.capture?.close()
    if (holder === s) holder = null
  }

  const fail = (s: Session, errMsg: string) => {
    release(s)
    if (session !== s) return
    session = null
    report(errorListeners, { errMsg })
  }

  async function end(s: Session) {
    if (!s.capture) {
      s.stopAsked = true
      return
    }
    if (s.ending) return
    s.ending = true
    clearTimeout(s.limit)
    // The microphone goes off at once; what the audio thread still holds is flushed.
    s.stream?.getTracks().forEach((t) => t.stop())
    await s.capture.flush()
    release(s)
    if (session !== s) return
    try {
      const file = s.mp3.finish()
      session = null
      report(stopListeners, { tempFilePath: registerFile(file, 'recording.mp3') })
    } catch (e) {
      fail(s, 'stopRecord:fail ' + reason(e))
    }
  }

  async function begin(s: Session, o: RecordOptions) {
    try {
      s.stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
      if (session !== s) return release(s)
      if (s.stopAsked) return fail(s, 'startRecord:fail stopped before it started')
      s.capture = await openPcmCapture(s.stream, (pcm) => {
        if (session === s && !s.ending) s.mp3.encode(s.resample!(pcm))
      })
      s.resample = createResampler(s.capture.sampleRate, o.sampleRate)
      if (session !== s) return release(s)
      if (s.stopAsked) return fail(s, 'startRecord:fail stopped before it started')
      s.limit = setTimeout(() => void end(s), o.duration)
    } catch (e) {
      fail(s, 'startRecord:fail ' + reason(e))
    }
  }

  return {
    start(o) {
      if (disposed || session) return
      const s: Session = { mp3: createMp3Stream(o.sampleRate), stopAsked: false, ending: false }
      session = s
      const refuse = (errMsg: string) => void Promise.resolve().then(() => fail(s, errMsg))
      if (holder) return refuse('startRecord:fail recorder busy')
      if (window.isSecureContext === false) return refuse('startRecord:fail insecure context')
      if (!navigator.mediaDevices?.getUserMedia || typeof AudioWorkletNode === 'undefined') {
        return refuse('startRecord:fail no microphone in this browser')
      }
      holder = s
      void begin(s, o)
    },
    stop() {
      if (session) void end(session)
    },
    onStop(cb) {
      stopListeners.push(cb)
    },
    onError(cb) {
      errorListeners.push(cb)
    },
    dispose() {
      disposed = true
      stopListeners.length = 0
      errorListeners.length = 0
      const s = session
      session = null
      if (s) release(s)
    },
  }
}
