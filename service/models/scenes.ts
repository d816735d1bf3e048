// Avatars of the stand-in, shared by every route file that lists, creates or changes them.
// An avatar in production takes its final state once the stand-in clock passes its due time.
import type { SceneRecord } from '../../src/api/scene.ts'
import type { StandinContext } from '../app'
import { BASE } from '../app'

export interface StandinScene extends SceneRecord {
  /** The user it belongs to; null for the public avatars. */
  owner: number | null
  /** Clock time at which a production takes `finalState`. */
  dueAt?: number
  finalState?: number
  finalMessage?: string
}

export interface ScenesState {
  list: StandinScene[]
  nextId: number
}

const KEY = 'scenes'
const img = (name: string) => `${BASE}/image/${name}`

function scene(id: number, owner: number | null, over: Partial<StandinScene> = {}): StandinScene {
  return {
    id,
    owner,
    name: `数字人${id}`,
    thumb: img('default-scene.png'),
    state: 1,
    message: '',
    is_cancel: 0,
    is_retry: 0,
    create_at: '2026-12-0' + ((id % 9) + 1) + ' 10:00:00',
    video: '',
    ...over,
  }
}

export function seedScenes(): ScenesState {
  return {
    list: [
      scene(201, 1, { name: '张经理-正装', state: 1 }),
      scene(202, 1, { name: '张经理-休闲', state: 0, is_cancel: 1 }),
      scene(203, 1, { name: '张经理-户外', state: 99, message: '视频中未检测到人脸', is_retry: 1 }),
      scene(204, 1, { name: '张经理-讲台', state: 1 }),
      scene(301, 2, { name: '李四-正装', state: 1 }),
      scene(901, null, { name: '公共数字人-小雅', state: 1 }),
      scene(902, null, { name: '公共数字人-小川', state: 1 }),
    ],
    nextId: 1000,
  }
}

export interface ScenesModel {
  /** The user's avatars, newest first, productions settled by the clock. */
  ownedBy(userId: number): StandinScene[]
  publicOnes(): StandinScene[]
  /** One of the user's own avatars; another user's or a public one is not found. */
  own(userId: number, id: unknown): StandinScene | undefined
  /** A new avatar in production that takes `finalState` (1) after `trainMs`. */
  add(userId: number, fields: Partial<SceneRecord>, trainMs?: number, finalState?: number): StandinScene
  /** Removes the given own avatars; gives how many went. */
  remove(userId: number, ids: unknown[]): number
  /** The record as the app receives it. */
  record(s: StandinScene): SceneRecord
}

export function scenesModel(ctx: StandinContext): ScenesModel {
  if (!(KEY in ctx.state)) ctx.seed(KEY, seedScenes)
  const state = () => ctx.state[KEY] as ScenesState

  const settle = (s: StandinScene) => {
    if (s.dueAt !== undefined && ctx.clock.now() >= s.dueAt) {
      s.state = s.finalState ?? 1
      if (s.finalMessage) s.message = s.finalMessage
      s.is_cancel = 0
      s.is_retry = s.state === 99 ? 1 : 0
      delete s.dueAt
    }
    return s
  }

  return {
    ownedBy: (userId) => state().list.filter((s) => s.owner === userId).map(settle).sort((a, b) => b.id - a.id),
    publicOnes: () => state().list.filter((s) => s.owner === null).map(settle),
    own(userId, id) {
      const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
      const s = state().list.find((x) => x.id === n && x.owner === userId)
      return s ? settle(s) : undefined
    },
    add(userId, fields, trainMs = 60_000, finalState = 1) {
      const st = state()
      const s = scene(st.nextId++, userId, {
        ...fields,
        state: 0,
        is_cancel: 1,
        create_at: new Date(ctx.clock.now()).toISOString().slice(0, 19).replace('T', ' '),
        dueAt: ctx.clock.now() + trainMs,
        finalState,
      })
      st.list.push(s)
      return s
    },
    remove(userId, ids) {
      const st = state()
      const wanted = new Set(ids.map((v) => Number(v)))
      const before = st.list.length
      st.list = st.list.filter((s) => !(s.owner === userId && wanted.has(s.id)))
      return before - st.list.length
    },
    record(s) {
      const { owner: _o, dueAt: _d, finalState: _f, finalMessage: _m, ...rec } = settle(s)
      return rec
    },
  }
}
