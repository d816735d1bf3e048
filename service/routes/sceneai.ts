// The avatar tab: the user's avatars page by page, one delete and a batch delete. Avatars in
// production become ready by themselves on the stand-in clock (the shared avatar model).
import type { ApiApp, StandinContext } from '../app'
import { paged, positive } from '../paging'
import { scenesModel } from '../models/scenes'

const REFUSED = 500
const MAX_LIMIT = 100


const STATE_FILTER: Record<string, (state: number) => boolean> = {
  yes: (s) => s === 1,
  ing: (s) => s === 0,
}

export function register(api: ApiApp, ctx: StandinContext): void {
  const scenes = scenesModel(ctx)

  api.get('/SceneAi/index', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const page = positive(f.page, 1)
    const limit = positive(f.limit, 20, MAX_LIMIT)
    const keyword = typeof f.keyword === 'string' ? f.keyword.trim() : ''
    const byState = typeof f.state === 'string' ? STATE_FILTER[f.state] : undefined
    const items = scenes
      .ownedBy(user.id)
      .filter((s) => (!byState || byState(s.state)) && (!keyword || s.name.includes(keyword)))
    const shown = paged(items, page, limit)
    return c.json(ctx.ok({ ...shown, data: shown.data.map((s) => scenes.record(s)) }))
  }))

  api.post('/SceneAi/delete', ctx.authed(async (c, user) => {
    const { id } = await ctx.fields(c)
    const s = scenes.own(user.id, id)
    if (!s) return c.json(ctx.refuse(REFUSED, '数字人不存在'))
    scenes.remove(user.id, [s.id])
    return c.json(ctx.ok(null, '删除成功'))
  }))

  // Every id must be one of the user's own avatars, or nothing is deleted.
  api.post('/SceneAi/delete_all', ctx.authed(async (c, user) => {
    const { ids } = await ctx.fields(c)
    if (!Array.isArray(ids) || ids.length === 0) return c.json(ctx.refuse(REFUSED, '请选择要删除的记录'))
    const own = ids.map((id) => scenes.own(user.id, id))
    if (own.some((s) => !s)) return c.json(ctx.refuse(REFUSED, '数字人不存在'))
    scenes.remove(user.id, own.map((s) => s!.id))
    return c.json(ctx.ok(null, '删除成功'))
  }))
}
