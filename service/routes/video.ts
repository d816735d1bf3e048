// The users' generated avatar videos: the paged list by state, prepared downloads, rename, and
// cancel, retry and delete of the task. A running video synthesises its audio (5), then generates
// (0, cancellable), then is finished (1), on the stand-in clock. Every id must name one of the
// caller's own videos; every video address serves the stand-in's short clip.
import type { ApiApp, StandinContext } from '../app'
import { API_BASE, BASE } from '../app'
import { paged, positive } from '../paging'
import { keyOf, MEDIA_NAME, mediaKey, sampleClip } from '../models/media'
import type { VideoRecord } from '../../src/api/video.ts'

/** How long a new or retried video synthesises its audio, and when it is finished. */
export const AUDIO_MS = 10_000
export const VIDEO_DONE_MS = 30_000
export const VIDEO_PAGE = 10
export const NAME_MAX = 50

export interface StandinVideoRecord extends VideoRecord {
  /** The address key of the video itself and of its prepared download. */
  key: string
  /** While running: clock times at which the audio is done and the video is finished. */
  audioUntil?: number
  doneAt?: number
  /** The state a running video ends in (1 when absent) and the reason of a failure. */
  finalState?: number
  finalMessage?: string
}

export interface VideoTasksState {
  videos: Map<number, StandinVideoRecord[]>
  nextId: number
  /** The next ordered video fails at its end with this reason (the `videoFails` seeder). */
  failNext?: string | null
}

const img = (name: string) => `${BASE}/image/${name}`
export const mediaUrl = (key: string) => `${API_BASE}/Video/media/${key}.webm`

function videoRecord(id: number, over: Partial<StandinVideoRecord> = {}): StandinVideoRecord {
  const key = mediaKey()
  const done = (over.state ?? 1) === 1
  const v: StandinVideoRecord = {
    id,
    name: `数字人视频${id}`,
    image: '',
    state: 1,
    is_cancel: 0,
    is_retry: 0,
    message: '',
    create_at: `2026-11-${String(1 + (id % 28)).padStart(2, '0')} 09:30:00`,
    video_url: done ? mediaUrl(key) : '',
    video_path: '',
    download_video_url: '',
    key,
    ...over,
  }
  // A prepared download has its address.
  if (v.video_path && !over.download_video_url) v.download_video_url = mediaUrl(key)
  return v
}

/** Starts a video's production now: audio first, then the video. */
function run(v: StandinVideoRecord, now: number, audioMs = AUDIO_MS, doneMs = VIDEO_DONE_MS): void {
  Object.assign(v, { state: 5, is_cancel: 0, is_retry: 0, message: '', video_url: '', video_path: '', download_video_url: '', audioUntil: now + audioMs, doneAt: now + doneMs })
}

/** A running video takes the state its clock times give. */
function settle(v: StandinVideoRecord, now: number): void {
  if (v.doneAt === undefined) return
  if (now >= v.doneAt) {
    if (v.finalState !== undefined && v.finalState !== 1) Object.assign(v, { state: v.finalState, is_cancel: 0, message: v.finalMessage ?? '', is_retry: 1 })
    else Object.assign(v, { state: 1, is_cancel: 0, video_url: mediaUrl(v.key) })
    delete v.audioUntil
    delete v.doneAt
    delete v.finalState
    delete v.finalMessage
  } else if (v.audioUntil !== undefined && now < v.audioUntil) Object.assign(v, { state: 5, is_cancel: 0 })
  else Object.assign(v, { state: 0, is_cancel: 1 })
}

// User 1 has a video in every state the list shows, over three pages; the newest come first.
function seedVideos(now: number): Map<number, StandinVideoRecord[]> {
  const audio = videoRecord(225, { name: '新品发布会' })
  run(audio, now)
  const making = videoRecord(224, { name: '理财讲解' })
  run(making, now - AUDIO_MS)
  settle(making, now)
  const older = Array.from({ length: 18 }, (_, i) => {
    const id = 218 - i
    return videoRecord(id, { image: i % 3 === 0 ? '' : img(`case/${1 + (i % 2)}.png`) })
  })
  return new Map([
    [1, [
      audio,
      making,
      videoRecord(223, { name: '客户答谢会', image: img('case/1.png'), video_path: 'video/223.mp4' }),
      videoRecord(222, { name: '保障知识讲解' }),
      videoRecord(221, { name: '年终总结', state: 99, message: '音频合成失败', is_retry: 1 }),
      videoRecord(220, { name: '团队招募', state: 99, message: '数字人素材不可用' }),
      videoRecord(219, { name: '产品对比', state: 3 }),
      ...older,
    ]],
    [2, []],
  ])
}

const publicVideo = ({ key: _k, audioUntil: _a, doneAt: _d, finalState: _f, finalMessage: _m, ...v }: StandinVideoRecord): VideoRecord => ({ ...v })

/** The user's videos, newest first, each in the state the clock gives it now. */
export function videosOfUser(ctx: StandinContext, userId: number): StandinVideoRecord[] {
  const st = ctx.state.videoTasks as VideoTasksState
  const list = st.videos.get(userId) ?? []
  st.videos.set(userId, list)
  const now = ctx.clock.now()
  for (const v of list) settle(v, now)
  return list
}

/**
 * A video ordered now: audio, then generation, then finished, on the stand-in clock; the newest
 * first in its user's list. After the `videoFails` seeder it ends failed (99) instead.
 */
export function addVideo(ctx: StandinContext, userId: number, over: Partial<VideoRecord>): VideoRecord {
  const st = ctx.state.videoTasks as VideoTasksState
  const v = videoRecord(st.nextId++, { ...over, create_at: new Date(ctx.clock.now()).toISOString().slice(0, 19).replace('T', ' ') })
  run(v, ctx.clock.now())
  if (st.failNext) {
    v.finalState = 99
    v.finalMessage = st.failNext
    st.failNext = null
  }
  const list = st.videos.get(userId) ?? []
  list.unshift(v)
  st.videos.set(userId, list)
  return publicVideo(v)
}

function byState(state: unknown) {
  if (state === 'yes') return (v: StandinVideoRecord) => v.state === 1
  if (state === 'ing') return (v: StandinVideoRecord) => v.state === 0 || v.state === 5
  return () => true
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<VideoTasksState>('videoTasks', () => ({ videos: seedVideos(ctx.clock.now()), nextId: 2000 }))
  const st = () => ctx.state.videoTasks as VideoTasksState

  const videosOf = (userId: number) => videosOfUser(ctx, userId)
  const own = (userId: number, id: unknown) => videosOf(userId).find((v) => v.id === Number(id) && Number.isInteger(Number(id)))
  const notFound = () => ctx.refuse(500, '视频不存在')

  // { userId, videos: [{ state?, name?, ..., runMs?, audioMs? }] } replaces the user's videos, newest
  // first; one with `runMs` is made now: audio for `audioMs` (0 skips it), finished after `runMs`.
  ctx.seeder('videos', (p: { userId: number; videos: (Partial<VideoRecord> & { runMs?: number; audioMs?: number })[] }) => {
    if (!p || typeof p.userId !== 'number' || !Array.isArray(p.videos)) throw new Error('videos needs { userId, videos: [] }')
    const now = ctx.clock.now()
    const list = p.videos.map(({ runMs, audioMs, ...over }) => {
      const v = videoRecord(typeof over.id === 'number' ? over.id : st().nextId++, over)
      if (runMs !== undefined) {
        run(v, now, audioMs ?? 0, runMs)
        settle(v, now)
      }
      return v
    })
    st().videos.set(p.userId, list)
    return list.map((v) => v.id)
  })

  // { message? }: the next ordered video ends failed (99) with that reason.
  ctx.seeder('videoFails', (p: { message?: string } | null) => {
    st().failNext = typeof p?.message === 'string' && p.message ? p.message : '视频生成失败'
  })

  api.get('/Video/index', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const items = videosOf(user.id).filter(byState(f.state)).map(publicVideo)
    return c.json(ctx.ok(paged(items, positive(f.page, 1), positive(f.limit, VIDEO_PAGE, 100))))
  }))

  api.post('/Video/download', ctx.authed(async (c, user) => {
    const v = own(user.id, (await ctx.fields(c)).id)
    if (!v) return c.json(notFound())
    if (v.state !== 1) return c.json(ctx.refuse(500, '视频尚未生成完成'))
    v.video_path = `video/${v.id}.mp4`
    v.download_video_url = mediaUrl(v.key)
    return c.json(ctx.ok({ path: v.video_path, url: v.download_video_url }, '已生成下载地址'))
  }))

  api.post('/Video/rename', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const v = own(user.id, f.id)
    if (!v) return c.json(notFound())
    const name = typeof f.name === 'string' ? f.name.trim() : ''
    if (!name) return c.json(ctx.refuse(500, '请输入新的名称'))
    if ([...name].length > NAME_MAX) return c.json(ctx.refuse(500, `名称不能超过${NAME_MAX}个字`))
    v.name = name
    return c.json(ctx.ok({ name }, '修改成功'))
  }))

  api.post('/Generation/cancel', ctx.authed(async (c, user) => {
    const v = own(user.id, (await ctx.fields(c)).id)
    if (!v) return c.json(notFound())
    if (v.state !== 0 || !v.is_cancel) return c.json(ctx.refuse(500, '该任务当前不可取消'))
    const list = videosOf(user.id)
    list.splice(list.indexOf(v), 1)
    return c.json(ctx.ok(null, '已取消'))
  }))

  api.post('/Generation/retry', ctx.authed(async (c, user) => {
    const v = own(user.id, (await ctx.fields(c)).id)
    if (!v) return c.json(notFound())
    if (v.state !== 99 || !v.is_retry) return c.json(ctx.refuse(500, '该任务当前不可重试'))
    run(v, ctx.clock.now())
    return c.json(ctx.ok(null, '已重新提交'))
  }))

  api.post('/Generation/delete', ctx.authed(async (c, user) => {
    const v = own(user.id, (await ctx.fields(c)).id)
    if (!v) return c.json(notFound())
    const list = videosOf(user.id)
    list.splice(list.indexOf(v), 1)
    return c.json(ctx.ok(null, '删除成功'))
  }))

  // The address is the right to fetch: a key that names no video serves nothing.
  api.get(`/Video/media/${MEDIA_NAME}`, (c) => {
    const key = keyOf(c.req.param('name'))
    const known = [...st().videos.values()].some((list) => list.some((v) => v.key === key))
    return known ? sampleClip(c) : c.text('not found', 404)
  })
}
