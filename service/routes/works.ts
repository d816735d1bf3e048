// The home feed, the user's works with their production states, and shoot-the-same templates
// with favourites (their categories and details: same.ts). Running works finish by themselves once the stand-in clock passes their due time.
import type { Context } from 'hono'
import type { ApiApp, StandinContext } from '../app'
import { paged, positive } from '../paging'
import type { StandinUser } from '../fixtures/users'
import { API_BASE, BASE } from '../app'
import { keyOf, MEDIA_NAME, mediaKey, sampleClip } from '../models/media'
import { FAVOURITES_CATEID, seedSameTemplates, type SameDetail } from '../models/same-templates'
import type { CompositingRecord, HomeBanner, HomeFeed, SameTemplate } from '../../src/api/works.ts'

export type { HomeFeed }

const img = (name: string) => `${BASE}/image/${name}`

export type Banner = HomeBanner

export interface StandinWork extends Omit<CompositingRecord, 'params'> {
  params: Record<string, unknown>
  /** The key of the work's video address. */
  key: string
  /** Clock time at which a running work takes `finalState`; absent for settled works. */
  finishAt?: number
  finalState?: number
  /** Clock time until which a new work synthesises its audio (5) before it is made (0). */
  audioUntil?: number
  finalMessage?: string
}

export interface StandinTemplate extends Omit<SameTemplate, 'is_sclog'> {
  cateid: number
  /** Users who favourited it. */
  fans: Set<number>
  /** What its details add to the card (the shoot-the-same routes serve them). */
  detail: SameDetail
}

export interface WorksState {
  feed: HomeFeed
  works: Map<number, StandinWork[]>
  templates: StandinTemplate[]
  nextId: number
}

export const RUNNING_STATES = [0, 5, 6, 7, 9, 10, 12]
export const FAILED_STATES = [8, 11, 99]

/** Time after start-up at which the seeded running works finish. */
export const FIRST_FINISH_MS = 20_000
export const LAST_FINISH_MS = 40_000

export function seedFeed(): HomeFeed {
  return {
    bannerlist: [
      { thumb_url: img('banner/vip.png'), prompt: '会员权益 & 活动', link: 'https://example.com/activity?from=home&id=7' },
      { thumb_url: img('banner/guide.png'), prompt: '新手指南', link: '' },
    ],
    ios_check: 0,
    android_check: 0,
  }
}

const layout = (color: string) => ({
  background: { image: img('index-header-bg.png'), color, view: '4-3' },
  title: { id: 1, image: img('web-logo.png'), y: 17 },
  subtitle: { id: '', image: '', y: 70 },
  identity: { id: 1, name: '张经理', tips: '资深顾问', color: '#141414', bgColor: '#FFFFFF', x: 10, y: 60 },
  scene: { image: img('default-scene.png'), y: 12 },
})

export const workMediaUrl = (key: string) => `${API_BASE}/Compositing/media/${key}.webm`

function work(id: number, over: Partial<StandinWork>): StandinWork {
  const key = mediaKey()
  return {
    id,
    name: `作品${id}`,
    title: `作品${id}`,
    image: '',
    params: layout('#141414'),
    state: 1,
    is_cancel: 0,
    is_retry: 0,
    message: '',
    create_at: `2026-12-${String(10 + (id % 20)).padStart(2, '0')} 10:00:00`,
    video: workMediaUrl(key),
    download_video_url: workMediaUrl(key),
    key,
    ...over,
  }
}

/** How long a retried work takes on the stand-in clock. */
export const RETRY_WORK_MS = 30_000

// User 1 has one work in every kind of state, then older finished ones (25 in all, over pages of
// 20); the newest come first in the list.
function seedWorks(now: number): Map<number, StandinWork[]> {
  const older = Array.from({ length: 18 }, (_, i) => {
    const id = 101 - i
    // Some carry no layout: their cover, or the default picture, shows instead.
    return work(id, { name: `往期作品${id}`, title: `往期作品${id}`, ...(i % 4 === 3 ? { params: {} } : {}), ...(i % 3 === 2 ? { image: img('case/2.png') } : {}) })
  })
  return new Map([
    [1, [
      work(108, { name: '产品介绍', state: 0, is_cancel: 1, finishAt: now + FIRST_FINISH_MS, finalState: 1 }),
      work(107, { name: '节日祝福', state: 5, finishAt: now + LAST_FINISH_MS, finalState: 1 }),
      work(106, { name: '理赔须知', state: 8, is_retry: 1 }),
      work(105, { name: '保单解读', state: 11, message: '数字人素材不可用' }),
      work(104, { name: '客户答谢', state: 1, image: img('default-video.png') }),
      work(103, { name: '团队风采', state: 1, image: '' }),
      work(102, { name: '年度回顾', state: 99, message: '音频合成失败' }),
      ...older,
    ]],
    [2, []],
  ])
}

function seedTemplates(): StandinTemplate[] {
  return seedSameTemplates().map((t) => ({ ...t, fans: new Set(t.fans) }))
}

/** A running work whose due time has come takes its final state. */
function settle(w: StandinWork, now: number): StandinWork {
  if (w.audioUntil !== undefined && now >= w.audioUntil) {
    if (w.state === 5) w.state = 0
    delete w.audioUntil
  }
  if (w.finishAt !== undefined && now >= w.finishAt) {
    w.state = w.finalState ?? 1
    if (w.finalMessage) w.message = w.finalMessage
    delete w.finishAt
    delete w.finalState
    delete w.finalMessage
  }
  return w
}

function publicWork(w: StandinWork) {
  const { finishAt: _f, finalState: _s, finalMessage: _m, key: _k, audioUntil: _a, ...rest } = w
  return structuredClone(rest)
}

export function publicTemplate(t: StandinTemplate, user: StandinUser | undefined) {
  const { fans, cateid: _c, detail: _d, ...rest } = t
  return { ...rest, is_sclog: user && fans.has(user.id) ? 1 : 0 }
}


/**
 * A new work of the user, first in the list: its audio for `audioMs` (state 5), then made (0)
 * until `doneMs` after now, when it takes `finalState`.
 */
export function addWork(ctx: StandinContext, userId: number, over: Partial<StandinWork>, t: { audioMs: number; doneMs: number; finalState?: number; finalMessage?: string }): StandinWork {
  const st = ctx.state.works as WorksState
  const now = ctx.clock.now()
  const w = work(st.nextId++, {
    create_at: new Date(now).toISOString().slice(0, 19).replace('T', ' '),
    ...over,
    state: 5,
    is_cancel: 0,
    audioUntil: now + t.audioMs,
    finishAt: now + t.doneMs,
    finalState: t.finalState ?? 1,
    ...(t.finalMessage ? { finalMessage: t.finalMessage } : {}),
  })
  const list = st.works.get(userId) ?? []
  list.unshift(w)
  st.works.set(userId, list)
  return w
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<WorksState>('works', () => ({
    feed: ctx.settings.reviewMode ? { ...seedFeed(), ios_check: 1, android_check: 1 } : seedFeed(),
    works: seedWorks(ctx.clock.now()),
    templates: seedTemplates(),
    nextId: 1000,
  }))
  const st = () => ctx.state.works as WorksState

  // { ios_check?, android_check?, bannerlist? } replaces those fields of the home feed.
  ctx.seeder('homeFeed', (p: Partial<HomeFeed>) => {
    if (!p || typeof p !== 'object') throw new Error('homeFeed needs an object')
    Object.assign(st().feed, p)
  })
  // { userId, works: [{ state, finishInMs?, finalState?, ... }] } replaces the user's works, newest first.
  ctx.seeder('works', (p: { userId: number; works: (Partial<StandinWork> & { finishInMs?: number })[] }) => {
    if (!p || typeof p.userId !== 'number' || !Array.isArray(p.works)) throw new Error('works needs { userId, works: [] }')
    const now = ctx.clock.now()
    const list = p.works.map(({ finishInMs, ...w }) => {
      const id = typeof w.id === 'number' ? w.id : st().nextId++
      return work(id, { ...w, ...(finishInMs !== undefined ? { finishAt: now + finishInMs, finalState: w.finalState ?? 1 } : {}) })
    })
    st().works.set(p.userId, list)
    return list.map((w) => w.id)
  })

  const worksOf = (user: StandinUser) => {
    const now = ctx.clock.now()
    const list = st().works.get(user.id) ?? []
    st().works.set(user.id, list)
    for (const w of list) settle(w, now)
    return list
  }

  api.get('/CompositingAi/indexlist', async (c) => {
    const { platform, version } = await ctx.fields(c)
    return c.json(ctx.ok({ ...structuredClone(st().feed), platform: platform ?? '', version: version ?? '' }))
  })

  const list = (c: Context, user: StandinUser, running: boolean, fields: Record<string, unknown>) => {
    const items = worksOf(user).filter((w) => !running || RUNNING_STATES.includes(w.state))
    return c.json(ctx.ok(paged(items.map(publicWork), positive(fields.page, 1), positive(fields.limit, 10))))
  }

  api.get('/CompositingAi/index', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    return list(c, user, f.state === 'ing', f)
  }))

  api.get('/Compositing/index', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    return list(c, user, f.state === 'ing', f)
  }))

  api.post('/Compositing/delete', ctx.authed(async (c, user) => {
    const { id } = await ctx.fields(c)
    const works = worksOf(user)
    const i = works.findIndex((w) => w.id === Number(id))
    if (i < 0) return c.json(ctx.refuse(500, '记录不存在'))
    works.splice(i, 1)
    return c.json(ctx.ok(null, '删除成功'))
  }))

  // Every id must be the caller's: one that is not deletes nothing at all.
  api.post('/Compositing/delete_all', ctx.authed(async (c, user) => {
    const { ids } = await ctx.fields(c)
    const works = worksOf(user)
    if (!Array.isArray(ids) || ids.length === 0) return c.json(ctx.refuse(500, '请选择要删除的记录'))
    const wanted = ids.map(Number)
    if (!wanted.every((id) => works.some((w) => w.id === id))) return c.json(ctx.refuse(500, '记录不存在'))
    st().works.set(user.id, works.filter((w) => !wanted.includes(w.id)))
    return c.json(ctx.ok(null, '删除成功'))
  }))

  const ownWork = (user: StandinUser, id: unknown) => worksOf(user).find((w) => w.id === Number(id))

  api.post('/Compositing/cancel', ctx.authed(async (c, user) => {
    const w = ownWork(user, (await ctx.fields(c)).id)
    if (!w) return c.json(ctx.refuse(500, '记录不存在'))
    if (!RUNNING_STATES.includes(w.state) || !w.is_cancel) return c.json(ctx.refuse(500, '该任务当前不可取消'))
    const works = worksOf(user)
    works.splice(works.indexOf(w), 1)
    return c.json(ctx.ok(null, '已取消'))
  }))

  api.post('/Compositing/retry', ctx.authed(async (c, user) => {
    const w = ownWork(user, (await ctx.fields(c)).id)
    if (!w) return c.json(ctx.refuse(500, '记录不存在'))
    if (!FAILED_STATES.includes(w.state) || !w.is_retry) return c.json(ctx.refuse(500, '该任务当前不可重试'))
    Object.assign(w, { state: 0, message: '', is_retry: 0, finishAt: ctx.clock.now() + RETRY_WORK_MS, finalState: 1 })
    return c.json(ctx.ok(null, '已重新提交'))
  }))

  // The address is the right to fetch: a key that names no work serves nothing.
  api.get(`/Compositing/media/${MEDIA_NAME}`, (c) => {
    const key = keyOf(c.req.param('name'))
    const known = [...st().works.values()].some((list) => list.some((w) => w.key === key))
    return known ? sampleClip(c) : c.text('not found', 404)
  })

  api.get('/CompositingShanjian/template_same', async (c) => {
    const f = await ctx.fields(c)
    const user = ctx.currentUser(c)
    const cateid = Number(f.cateid ?? 0)
    // The favourites' category lists what the caller has favourited (nothing when signed out).
    const inCategory = (t: StandinTemplate) =>
      cateid === FAVOURITES_CATEID ? !!user && t.fans.has(user.id) : !cateid || t.cateid === cateid
    const items = st().templates
      .filter(inCategory)
      .map((t) => publicTemplate(t, user))
    return c.json(ctx.ok(paged(items, positive(f.page, 1), positive(f.limit, 20))))
  })

  api.post('/CompositingAi/shoucang', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const t = st().templates.find((x) => x.id === Number(f.template_id))
    if (!t) return c.json(ctx.refuse(500, '模板不存在'))
    const want = Number(f.is_sclog)
    if (want !== 0 && want !== 1) return c.json(ctx.refuse(500, '参数错误'))
    if (want === 1 && !t.fans.has(user.id)) { t.fans.add(user.id); t.shoucang += 1 }
    if (want === 0 && t.fans.has(user.id)) { t.fans.delete(user.id); t.shoucang = Math.max(0, t.shoucang - 1) }
    return c.json(ctx.ok({ sclog_num: t.shoucang, shoucang_status: t.fans.has(user.id) ? 1 : 0 }, '操作成功'))
  }))
}
