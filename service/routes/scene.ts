// The user's avatars through the `Scene` endpoints: the paged list (own or public), cancel, retry,
// delete and rename. Every id must name one of the caller's own avatars.
import type { ApiApp, StandinContext } from '../app'
import { paged } from '../paging'
import { scenesModel, type StandinScene } from '../models/scenes'

/** How long a retried production takes on the stand-in clock. */
export const RETRY_TRAIN_MS = 60_000
export const DEFAULT_LIMIT = 10
const MAX_LIMIT = 9999
export const NAME_MAX = 50

// Stricter than the other lists' reading: a page field must be written in digits alone.
const whole = (v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

function byState(state: unknown) {
  if (state === 'yes') return (s: StandinScene) => s.state === 1
  if (state === 'ing') return (s: StandinScene) => s.state === 0
  return () => true
}

export function register(api: ApiApp, ctx: StandinContext): void {
  const scenes = scenesModel(ctx)
  const notFound = () => ctx.refuse(500, '数字人不存在')

  // { userId, scenes: [{ name?, state?, message?, is_cancel?, is_retry?, video? }] } adds avatars, newest last.
  ctx.seeder('scenes', (p: { userId: number; scenes: Partial<StandinScene>[] }) => {
    if (!p || typeof p.userId !== 'number' || !Array.isArray(p.scenes)) throw new Error('scenes needs { userId, scenes: [] }')
    return p.scenes.map((over) => {
      const s = scenes.add(p.userId, over)
      // A seeded avatar keeps the state it was given; only `add`'s default production runs on the clock.
      if (over.state !== undefined && over.state !== 0) {
        s.state = over.state
        s.is_cancel = over.is_cancel ?? 0
        s.is_retry = over.is_retry ?? 0
        s.message = over.message ?? ''
        delete s.dueAt
      } else if (over.is_cancel !== undefined) s.is_cancel = over.is_cancel
      return s.id
    })
  })

  api.get('/Scene/index', async (c) => {
    const f = await ctx.fields(c)
    const page = whole(f.page, 1)
    const limit = whole(f.limit, DEFAULT_LIMIT, MAX_LIMIT)
    if (f.action === 'public') {
      const items = scenes.publicOnes().map((s) => scenes.record(s))
      return c.json(ctx.ok({ data: items, current_page: 1, last_page: 1, per_page: items.length, total: items.length }))
    }
    const user = ctx.currentUser(c)
    if (!user) return c.json(ctx.refuse(ctx.CODE.NEED_LOGIN, '请先登录'))
    const items = scenes.ownedBy(user.id).filter(byState(f.state)).map((s) => scenes.record(s))
    return c.json(ctx.ok(paged(items, page, limit)))
  })

  api.post('/Scene/cancel', ctx.authed(async (c, user) => {
    const s = scenes.own(user.id, (await ctx.fields(c)).id)
    if (!s) return c.json(notFound())
    if (s.state !== 0 || !s.is_cancel) return c.json(ctx.refuse(500, '该任务当前不可取消'))
    scenes.remove(user.id, [s.id])
    return c.json(ctx.ok(null, '已取消'))
  }))

  api.post('/Scene/retry', ctx.authed(async (c, user) => {
    const s = scenes.own(user.id, (await ctx.fields(c)).id)
    if (!s) return c.json(notFound())
    if (s.state !== 99 || !s.is_retry) return c.json(ctx.refuse(500, '该任务当前不可重试'))
    Object.assign(s, { state: 0, message: '', is_cancel: 1, is_retry: 0, dueAt: ctx.clock.now() + RETRY_TRAIN_MS, finalState: 1 })
    delete s.finalMessage
    return c.json(ctx.ok(null, '已重新提交'))
  }))

  api.post('/Scene/delete', ctx.authed(async (c, user) => {
    const s = scenes.own(user.id, (await ctx.fields(c)).id)
    if (!s) return c.json(notFound())
    scenes.remove(user.id, [s.id])
    return c.json(ctx.ok(null, '删除成功'))
  }))

  api.post('/Scene/rename', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const s = scenes.own(user.id, f.id)
    if (!s) return c.json(notFound())
    const name = typeof f.name === 'string' ? f.name.trim().slice(0, NAME_MAX) : ''
    if (name === '') return c.json(ctx.refuse(500, '名称不能为空'))
    s.name = name
    return c.json(ctx.ok({ name: s.name }, '修改成功'))
  }))
}
