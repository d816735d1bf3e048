// The phone's audio recorder in the browser: the microphone through getUserMedia, the browser's
// own recorder for the take, then the take decoded, resampled to the asked rate, mixed to mono
// and encoded as mp3 into a local file of the registry.
//
// Each widget takes its own recorder, but there is one microphone: while one recorder holds it,
// another one's start reports "busy". A recorder reports only its own recordings, and a disposed
// one reports nothing at all.
import { registerFile } from './files'
import { encodeMp3 } from './mp3'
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
  sampleRate: number
  stream?: MediaStream
  media?: MediaRecorder
  chunks: Blob[]
  limit?: ReturnType<typeof setTimeout>
  /** Stop was asked for before the microphone answered. */
  stopAsked: boolean
}

/** The take that holds the microphone, across every recorder. */
let holder: Session | null = null

const reason = (e: unknown) => (e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as Error).name || (e as Error).message) : String(e))

/** The take as mono samples at `sampleRate` (decoding resamples to the context's rate). */
async function decodeMono(blob: Blob, sampleRate: number): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, 1, sampleRate)
  const buf = await ctx.decodeAudioData(await blob.arrayBuffer())
  const out = new Float32Array(buf.length)
  for (let ch = 0; ch < buf.numberOfChannels; ch++) {
    const data = buf.getChannelData(ch)
    for (let i = 0; i < out.length; i++) out[i] += data[i] / buf.numberOfChannels
  }
  return out
}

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

  /** Frees the microphone; the take itself may still be encoding. */
  const release = (s: Session) => {
    clearTimeout(s.limit)
    s.stream?.getTracks().forEach((t) => t.stop())
    if (holder === s) holder = null
  }

  const fail = (s: Session, errMsg: string) => {
    release(s)
    if (session !== s) return
    session = null
    report(errorListeners, { errMsg })
  }

  async function finish(s: Session) {
    release(s)
    if (session !== s) return
    try {
      const take = new Blob(s.chunks, { type: s.media?.mimeType || 'audio/webm' })
      const mp3 = await encodeMp3(await decodeMono(take, s.sampleRate), s.sampleRate)
      if (session !== s) return
      session = null
      report(stopListeners, { tempFilePath: registerFile(mp3, 'recording.mp3') })
    } catch (e) {
      fail(s, 'stopRecord:fail ' + reason(e))
    }
  }

  function end(s: Session) {
    if (!s.media) {
      s.stopAsked = true
      return
    }
    if (s.media.state !== 'inactive') s.media.stop()
    release(s)
  }

  function begin(s: Session, stream: MediaStream, duration: number) {
    s.stream = stream
    if (session !== s) return release(s)
    if (s.stopAsked) return fail(s, 'startRecord:fail stopped before it started')
    let media: MediaRecorder
    try {
      media = new MediaRecorder(stream)
    } catch (e) {
      return fail(s, 'startRecord:fail ' + reason(e))
    }
    s.media = media
    media.ondataavailable = (e) => {
      if (e.data.size > 0) s.chunks.push(e.data)
    }
    media.onstop = () => void finish(s)
    media.onerror = (e) => fail(s, 'startRecord:fail ' + reason((e as unknown as { error?: unknown }).error ?? 'recorder error'))
    media.start()
    s.limit = setTimeout(() => end(s), duration)
  }

  return {
    start(o) {
      if (disposed || session) return
      const s: Session = { sampleRate: o.sampleRate, chunks: [], stopAsked: false }
      session = s
      const devices = navigator.mediaDevices
      const refuse = (errMsg: string) => void Promise.resolve().then(() => fail(s, errMsg))
      if (holder) return refuse('startRecord:fail recorder busy')
      if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined' || typeof OfflineAudioContext === 'undefined') {
        return refuse('startRecord:fail no microphone in this browser')
      }
      holder = s
      devices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } }).then(
        (stream) => begin(s, stream, o.duration),
        (e: unknown) => fail(s, 'startRecord:fail ' + reason(e)),
      )
    },
    stop() {
      if (session) end(session)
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
      if (!s) return
      if (s.media) {
        s.media.onstop = null
        if (s.media.state !== 'inactive') s.media.stop()
      }
      release(s)
    },
  }
}
