// The camera behind the recorder view: the picture is drawn on a canvas with the chosen filter and
// sticker over it, and the canvas is recorded together with the microphone's voice.
import { fixWebmDuration } from './webm'
import { secureForMedia } from '../media-access'
import { filterText, stickerPlacement, type FilterLook, type LoadedSticker } from './packs'

/** Recording types in the order they are tried. */
export const RECORDING_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'] as const

export function recordingType(isSupported: (type: string) => boolean = (t) => MediaRecorder.isTypeSupported(t)): string | null {
  if (typeof MediaRecorder === 'undefined') return null
  return RECORDING_TYPES.find((t) => isSupported(t)) ?? null
}

export class CameraFailure extends Error {}

export interface Take {
  blob: Blob
  /** How long the recording ran. */
  ms: number
  extension: 'webm' | 'mp4'
}

// A light smoothing for the beauty switch.
const BEAUTY = 'brightness(1.06) saturate(1.05) blur(0.6px)'
// Longest side of the recorded picture.
const MAX_SIDE = 1280
const FPS = 30

const stopAll = (tracks: MediaStreamTrack[]) => {
  for (const t of tracks) t.stop()
}

export class CameraRig {
  readonly canvas: HTMLCanvasElement
  private readonly video: HTMLVideoElement
  private readonly ctx: CanvasRenderingContext2D
  private camera: MediaStream | null = null
  private mic: MediaStreamTrack[] = []
  private front = true
  private released = false
  private loop = 0
  private look: FilterLook | null = null
  private stickers: LoadedSticker[] | null = null
  private stickersSince = 0
  private beauty = false
  private recorder: MediaRecorder | null = null
  private capture: MediaStreamTrack[] = []
  private chunks: Blob[] = []
  private startedAt = 0
  private type = ''

  constructor(canvas: HTMLCanvasElement, video: HTMLVideoElement) {
    this.canvas = canvas
    this.video = video
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new CameraFailure('no 2d canvas')
    this.ctx = ctx
    video.muted = true
    video.playsInline = true
  }

  get isFront(): boolean {
    return this.front
  }

  get recording(): boolean {
    return this.recorder !== null
  }

  private media(): MediaDevices {
    if (!secureForMedia()) throw new CameraFailure('insecure context: no camera outside https')
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) throw new CameraFailure('this browser has no camera access')
    return media
  }

  private videoConstraints(front: boolean): MediaTrackConstraints {
    return { facingMode: { ideal: front ? 'user' : 'environment' }, width: { ideal: 720 }, height: { ideal: 1280 } }
  }

  /** Turns the camera and the microphone on; rejects with a CameraFailure. */
  async open(front: boolean): Promise<void> {
    let stream: MediaStream
    try {
      stream = await this.media().getUserMedia({ video: this.videoConstraints(front), audio: true })
    } catch (e) {
      throw new CameraFailure(e instanceof Error ? `${e.name}: ${e.message}` : String(e))
    }
    // Closed while the browser asked: nothing may stay on.
    if (this.released) return stopAll(stream.getTracks())
    this.front = front
    this.mic = stream.getAudioTracks()
    await this.show(new MediaStream(stream.getVideoTracks()))
    this.loop = requestAnimationFrame(this.draw)
  }

  private async show(camera: MediaStream): Promise<void> {
    this.camera = camera
    this.video.srcObject = camera
    try {
      await this.video.play()
    } catch (e) {
      if (this.released) return
      throw new CameraFailure(`the camera picture does not play (${String(e)})`)
    }
  }

  /** Front to back camera or back again; not while recording. */
  async switchCamera(): Promise<void> {
    if (this.released || this.recorder || !this.camera) return
    const next = !this.front
    // Phones rarely open two cameras at once: the one in use goes off first.
    stopAll(this.camera.getTracks())
    let stream: MediaStream
    try {
      stream = await this.media().getUserMedia({ video: this.videoConstraints(next) })
    } catch {
      stream = await this.media().getUserMedia({ video: this.videoConstraints(this.front) }).catch((e) => {
        throw new CameraFailure(String(e))
      })
      if (this.released) return stopAll(stream.getTracks())
      return this.show(stream)
    }
    if (this.released) return stopAll(stream.getTracks())
    this.front = next
    await this.show(stream)
  }

  setFilter(look: FilterLook | null): void {
    this.look = look
  }

  setStickers(stickers: LoadedSticker[] | null): void {
    this.stickers = stickers
    this.stickersSince = performance.now()
  }

  setBeauty(on: boolean): void {
    this.beauty = on
  }

  private readonly draw = (): void => {
    if (this.released) return
    this.loop = requestAnimationFrame(this.draw)
    const v = this.video
    if (v.readyState < 2 || !v.videoWidth) return
    const { canvas, ctx } = this
    const scale = Math.min(1, MAX_SIDE / Math.max(v.videoWidth, v.videoHeight))
    const w = Math.round(v.videoWidth * scale)
    const h = Math.round(v.videoHeight * scale)
    // The recorded picture keeps its size once recording runs.
    if (!this.recorder && (canvas.width !== w || canvas.height !== h)) {
      canvas.width = w
      canvas.height = h
    }
    ctx.save()
    ctx.filter = [this.look ? filterText(this.look) : '', this.beauty ? BEAUTY : ''].join(' ').trim() || 'none'
    // The canvas is what gets recorded, so it is drawn the right way round; the view mirrors the
    // front camera's picture on the screen only, as a phone does.
    ctx.drawImage(v, 0, 0, canvas.width, canvas.height)
    ctx.restore()
    const tint = this.look?.tint
    if (tint) {
      ctx.globalAlpha = tint.alpha
      ctx.fillStyle = tint.color
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.globalAlpha = 1
    }
    if (this.stickers) {
      const elapsed = performance.now() - this.stickersSince
      try {
        for (const s of this.stickers) {
          const p = stickerPlacement(s.spec, canvas.width, canvas.height, elapsed)
          ctx.drawImage(s.frames[p.frame], p.x, p.y, p.w, p.h)
        }
      } catch {
        // The pack was dropped (its pictures closed) while in use.
        this.stickers = null
      }
    }
  }

  /** Starts recording; resolves once the recorder runs. `onFailure` hears a failure later on. */
  startRecording(onFailure: (e: unknown) => void): Promise<void> {
    if (this.released || !this.camera) return Promise.reject(new CameraFailure('the camera is off'))
    if (this.recorder) return Promise.reject(new CameraFailure('already recording'))
    const type = recordingType()
    if (!type) return Promise.reject(new CameraFailure('this browser cannot record video'))
    const capture = this.canvas.captureStream(FPS)
    this.capture = capture.getTracks()
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(new MediaStream([...capture.getVideoTracks(), ...this.mic]), { mimeType: type })
    } catch (e) {
      stopAll(this.capture)
      this.capture = []
      return Promise.reject(new CameraFailure(String(e)))
    }
    this.recorder = recorder
    this.type = type
    this.chunks = []
    recorder.ondataavailable = (e) => {
      if (e.data.size) this.chunks.push(e.data)
    }
    return new Promise((resolve, reject) => {
      let started = false
      recorder.onstart = () => {
        started = true
        this.startedAt = performance.now()
        resolve()
      }
      recorder.onerror = (e) => {
        this.dropRecorder()
        if (started) onFailure(e)
        else reject(new CameraFailure('the recorder did not start'))
      }
      recorder.start(1000)
    })
  }

  private dropRecorder(): void {
    const r = this.recorder
    this.recorder = null
    if (r) {
      r.ondataavailable = null
      r.onstop = null
      r.onerror = null
      if (r.state !== 'inactive') r.stop()
    }
    stopAll(this.capture)
    this.capture = []
  }

  /** Ends the recording and gives the finished file, its duration written into it. */
  stopRecording(): Promise<Take> {
    const r = this.recorder
    if (!r) return Promise.reject(new CameraFailure('not recording'))
    return new Promise((resolve, reject) => {
      r.onstop = async () => {
        const ms = performance.now() - this.startedAt
        const chunks = this.chunks
        this.chunks = []
        this.recorder = null
        stopAll(this.capture)
        this.capture = []
        const base = this.type.split(';')[0]
        const raw = new Blob(chunks, { type: base })
        if (!raw.size) return reject(new CameraFailure('the recording is empty'))
        if (base !== 'video/webm') return resolve({ blob: raw, ms, extension: 'mp4' })
        try {
          const fixed = fixWebmDuration(new Uint8Array(await raw.arrayBuffer()), ms)
          resolve({ blob: new Blob([fixed as BlobPart], { type: base }), ms, extension: 'webm' })
        } catch (e) {
          reject(new CameraFailure(String(e)))
        }
      }
      r.onerror = () => {
        this.dropRecorder()
        reject(new CameraFailure('the recording failed'))
      }
      r.stop()
    })
  }

  /** Camera, microphone, recorder and drawing loop all off; the rig cannot be used again. */
  release(): void {
    this.released = true
    cancelAnimationFrame(this.loop)
    this.dropRecorder()
    if (this.camera) stopAll(this.camera.getTracks())
    stopAll(this.mic)
    this.camera = null
    this.mic = []
    this.video.pause()
    this.video.srcObject = null
  }
}
