// Voices of the stand-in: the users' cloned voices and the public ones, shared by every route
// file that lists, clones or changes them. A voice in progress takes its next state once the
// stand-in clock passes its due time.
import type { VoiceRecord } from '../../src/api/voice.ts'
import type { StandinContext } from '../app'
import { sampleUrl, seedVoiceSamples } from './voice-samples'

export interface StandinVoice extends VoiceRecord {
  /** The user it belongs to; null for the public voices. */
  owner: number | null
  /** Clock time at which the voice takes `nextState`. */
  dueAt?: number
  nextState?: number
}

export interface VoicesState {
  list: StandinVoice[]
  nextId: number
}

const KEY = 'voices'

function voice(id: number, owner: number | null, over: Partial<StandinVoice> = {}): StandinVoice {
  return {
    id,
    owner,
    name: `声音${id}`,
    voice: '',
    duration: 12,
    create_at: '2026-12-1' + (id % 9) + ' 09:30:00',
    expires_time: '',
    tags_text: [],
    professional: 0,
    clone_num: 0,
    state: 1,
    voice_name: '',
    ...over,
  }
}

export function seedVoices(): VoicesState {
  return {
    list: [
      voice(401, 1, { name: '我的声音-沉稳', tags_text: ['沉稳'], voice: sampleUrl('voice-401') }),
      voice(402, 1, { name: '专业声音-播音', professional: 1, clone_num: 2, state: 3, voice_name: 'zv_pro_402', expires_time: '2027-06-30' }),
      voice(403, 1, { name: '我的声音-亲切', tags_text: ['亲切'], state: 4, expires_time: '2026-12-01' }),
      voice(404, 1, { name: '我的声音-活力', tags_text: ['活力'], voice: sampleUrl('voice-404'), duration: 15 }),
      voice(501, 2, { name: '李四的声音', voice: sampleUrl('voice-501') }),
      voice(901, null, { name: '知性女声', gender: '女', description: '温柔知性，适合讲解', voice: sampleUrl('public-901') }),
      voice(902, null, { name: '沉稳男声', gender: '男', description: '沉稳大气，适合播报', voice: sampleUrl('public-902') }),
    ],
    nextId: 1000,
  }
}

export interface VoicesModel {
  /** The user's voices, newest first, progress settled by the clock. */
  ownedBy(userId: number): StandinVoice[]
  publicOnes(): StandinVoice[]
  /** One of the user's own voices; another user's is not found. */
  own(userId: number, id: unknown): StandinVoice | undefined
  /** A public voice by id. */
  publicOne(id: unknown): StandinVoice | undefined
  /** A new voice of the user in `state`, taking `nextState` after `ms` when both are given. */
  add(userId: number, fields: Partial<VoiceRecord>, next?: { state: number; ms: number }): StandinVoice
  remove(userId: number, id: unknown): boolean
  /** The record as the app receives it. */
  record(v: StandinVoice): VoiceRecord
}

const idOf = (id: unknown) => (typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN)

export function voicesModel(ctx: StandinContext): VoicesModel {
  seedVoiceSamples(ctx)
  if (!(KEY in ctx.state)) ctx.seed(KEY, seedVoices)
  const state = () => ctx.state[KEY] as VoicesState

  const settle = (v: StandinVoice) => {
    if (v.dueAt !== undefined && v.nextState !== undefined && ctx.clock.now() >= v.dueAt) {
      v.state = v.nextState
      delete v.dueAt
      delete v.nextState
    }
    return v
  }

  return {
    ownedBy: (userId) => state().list.filter((v) => v.owner === userId).map(settle).sort((a, b) => b.id - a.id),
    publicOnes: () => state().list.filter((v) => v.owner === null),
    own(userId, id) {
      const v = state().list.find((x) => x.id === idOf(id) && x.owner === userId)
      return v ? settle(v) : undefined
    },
    publicOne: (id) => state().list.find((x) => x.id === idOf(id) && x.owner === null),
    add(userId, fields, next) {
      const st = state()
      const v = voice(st.nextId++, userId, {
        ...fields,
        create_at: new Date(ctx.clock.now()).toISOString().slice(0, 19).replace('T', ' '),
        ...(next ? { dueAt: ctx.clock.now() + next.ms, nextState: next.state } : {}),
      })
      st.list.push(v)
      return v
    },
    remove(userId, id) {
      const st = state()
      const i = st.list.findIndex((x) => x.id === idOf(id) && x.owner === userId)
      if (i < 0) return false
      st.list.splice(i, 1)
      return true
    },
    record(v) {
      const { owner: _o, dueAt: _d, nextState: _n, ...rec } = settle(v)
      return rec
    },
  }
}
