// Videos the users upload (driving and authorization videos) with the thumbnails the stand-in
// draws for them, and the users' authorization videos, which are reviewed by themselves once the
// stand-in clock passes their due time. Shared by the route files that take, compare and order them.
import type { VideoAuthRecord } from '../../src/api/videoauth.ts'
import type { StandinContext } from '../app'
import { encodePng } from '../images'

export interface StandinVideo {
  owner: number
  url: string
  thumb: string
  /**
   * Whom the clip shows. The stand-in recognises no faces: a clip names its person in a
   * "person:<name>" tag of its metadata (the test clips do); a clip without one shows "self".
   */
  person: string
}

export interface StandinVideoAuth extends VideoAuthRecord {
  owner: number
  /** Clock time at which the review ends; absent once reviewed. */
  dueAt?: number
}

interface VideosState {
  videos: StandinVideo[]
  auths: StandinVideoAuth[]
  /** The authorization video each user submitted last and has not deleted. */
  current: Map<number, number>
  nextAuthId: number
}

const KEY = 'videos'

/** How long the review of an authorization video takes. */
export const REVIEW_MS = 30_000
/** The least face-match score with which an order goes through. */
export const FACE_MATCH_PASS = 80
export const SAME_PERSON_SCORE = 92.5
export const OTHER_PERSON_SCORE = 41.3

/** The person tag of a clip's bytes, "self" without one. */
export function personOf(bytes: Uint8Array): string {
  const m = /person:([A-Za-z0-9_-]{1,32})/.exec(Buffer.from(bytes).toString('latin1'))
  return m ? m[1] : 'self'
}

const drawn = new Map<string, Buffer>()

// A portrait still in a colour of the person, so that clips of different people look apart.
function thumbnail(person: string): Buffer {
  const known = drawn.get(person)
  if (known) return known
  let h = 0
  for (const ch of person) h = (h * 31 + ch.charCodeAt(0)) % 360
  const [r, g, b] = hsl(h, 0.45, 0.55)
  const w = 180
  const ht = 320
  const png = encodePng(w, ht, (x, y) => {
    const head = Math.hypot(x - w / 2, y - ht * 0.36) < w * 0.2
    const body = ((x - w / 2) / (w * 0.4)) ** 2 + ((y - ht * 0.98) / (ht * 0.34)) ** 2 < 1
    return head || body ? [245, 236, 226, 255] : [r, g, b, 255]
  })
  if (drawn.size < 32) drawn.set(person, png)
  return png
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

export interface VideosModel {
  /** Keeps a user's upload when its bytes are a video, and draws its thumbnail; null otherwise. */
  save(userId: number, file: unknown): Promise<StandinVideo | null>
  /** One of the user's own uploads by its address; another user's or an unknown one is not found. */
  ownVideo(userId: number, url: unknown): StandinVideo | undefined
  /** One of the user's own uploads by its thumbnail's address. */
  ownThumb(userId: number, thumb: unknown): StandinVideo | undefined
  /** The face-match score of two stored clips. */
  faceScore(a: StandinVideo, b: StandinVideo): number
  /** A new authorization video awaiting review; it becomes the user's current one. */
  addAuth(userId: number, video: StandinVideo): StandinVideoAuth
  /** The user's authorization videos, newest first, reviews settled by the clock. */
  auths(userId: number): StandinVideoAuth[]
  ownAuth(userId: number, id: unknown): StandinVideoAuth | undefined
  current(userId: number): StandinVideoAuth | undefined
  /** Deletes the user's current authorization video; false when there is none. */
  removeCurrent(userId: number): boolean
  /** The record as the app receives it. */
  record(a: StandinVideoAuth): VideoAuthRecord
}

const idOf = (id: unknown) => (typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN)

export function videosModel(ctx: StandinContext): VideosModel {
  if (!(KEY in ctx.state)) ctx.seed<VideosState>(KEY, () => ({ videos: [], auths: [], current: new Map(), nextAuthId: 1 }))
  const state = () => ctx.state[KEY] as VideosState

  const grant = (userId: number, on: boolean) => {
    const user = ctx.state.users.get(userId)
    if (!user) return
    const has = user.permissions.includes('videoauth')
    if (on && !has) user.permissions = [...user.permissions, 'videoauth']
    if (!on && has) user.permissions = user.permissions.filter((p) => p !== 'videoauth')
  }

  const settle = (a: StandinVideoAuth) => {
    if (a.dueAt !== undefined && ctx.clock.now() >= a.dueAt) {
      delete a.dueAt
      a.state = 1
      a.message = '审核通过'
      grant(a.owner, true)
    }
    return a
  }

  const find = (userId: number, field: 'url' | 'thumb', v: unknown) =>
    typeof v === 'string' && v !== '' ? state().videos.find((x) => x.owner === userId && x[field] === v) : undefined

  return {
    async save(userId, file) {
      const upload = await ctx.acceptUpload(file, ['video'])
      if (!upload) return null
      const { url, bytes } = upload
      const person = personOf(bytes)
      const thumb = await ctx.saveUpload(new File([new Uint8Array(thumbnail(person))], 'thumb.png', { type: 'image/png' }))
      const v: StandinVideo = { owner: userId, url, thumb, person }
      state().videos.push(v)
      return v
    },
    ownVideo: (userId, url) => find(userId, 'url', url),
    ownThumb: (userId, thumb) => find(userId, 'thumb', thumb),
    faceScore: (a, b) => (a.person === b.person ? SAME_PERSON_SCORE : OTHER_PERSON_SCORE),
    addAuth(userId, video) {
      const st = state()
      const a: StandinVideoAuth = {
        id: st.nextAuthId++,
        owner: userId,
        state: 0,
        message: '',
        video: video.url,
        video_thumb: video.thumb,
        dueAt: ctx.clock.now() + REVIEW_MS,
      }
      st.auths.push(a)
      st.current.set(userId, a.id)
      return a
    },
    auths: (userId) => state().auths.filter((a) => a.owner === userId).map(settle).sort((a, b) => b.id - a.id),
    ownAuth(userId, id) {
      const n = idOf(id)
      const a = state().auths.find((x) => x.id === n && x.owner === userId)
      return a ? settle(a) : undefined
    },
    current(userId) {
      const id = state().current.get(userId)
      const a = id === undefined ? undefined : state().auths.find((x) => x.id === id)
      return a ? settle(a) : undefined
    },
    removeCurrent(userId) {
      const st = state()
      const id = st.current.get(userId)
      if (id === undefined) return false
      st.current.delete(userId)
      st.auths = st.auths.filter((a) => a.id !== id)
      grant(userId, false)
      return true
    },
    record(a) {
      const { owner: _o, dueAt: _d, ...rec } = settle(a)
      return rec
    },
  }
}
