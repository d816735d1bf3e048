// Packaging templates: the users' own layouts and the public ones, and a template's details.
// A template is named by id; only its owner's requests (or anyone's, for a public one) reach it.
import type { ApiApp, StandinContext } from '../app'
import { BASE } from '../app'
import type { StandinUser } from '../fixtures/users'
import type { CompositingStyle, CompositingStyleType, CompositingTemplate, CompositingView, TemplateParams } from '../../src/api/compositing.ts'
import { paged, positive } from '../paging'
import { scenesModel } from '../models/scenes'

const img = (name: string) => `${BASE}/image/${name}`

export interface StandinLayoutTemplate extends CompositingTemplate {
  /** The user it belongs to; null for a public template. */
  owner: number | null
}

export interface CompositingState {
  templates: StandinLayoutTemplate[]
  nextId: number
}

// The scene area's centred place on an 800 px window, by proportion.
const CENTRED: Record<CompositingView, number> = { '4-3': 29, '1-1': 22, '16-9': 35, FULL: 0 }

/**
 * Overrides merge one level deep, part by part: layoutParams('16-9', { scene: { image: '' } })
 * keeps x 0 and y 35 and blanks only the image. A nested value such as title.options is replaced
 * whole, and a key passed as undefined still overwrites the default.
 */
export function layoutParams(view: CompositingView, over: Partial<{ [K in keyof TemplateParams]: Partial<TemplateParams[K]> }> = {}): TemplateParams {
  return {
    scene: { x: 0, y: CENTRED[view], image: img('default-scene.png'), ...over.scene },
    title: { id: 1, options: { font: 'bold' }, x: 0, y: 17, image: img('web-logo.png'), ...over.title },
    subtitle: { id: '', options: {}, x: 0, y: 70, image: '', ...over.subtitle },
    identity: { id: 1, name: '张经理', tips: '资深顾问', color: '#141414', bgColor: '#FFFFFF', x: 10, y: 60, ...over.identity },
    background: { id: 1, view, image: img('index-header-bg.png'), color: '#141414', ...over.background },
  }
}

function seedTemplates(): StandinLayoutTemplate[] {
  // A template without an avatar blanks the scene picture as well, so 301 has image '' while 302,
  // with scene 201, keeps the default picture.
  const own = (id: number, owner: number, view: CompositingView, scene_id: number | ''): StandinLayoutTemplate =>
    ({ id, owner, scene_id, params: layoutParams(view, scene_id === '' ? { scene: { image: '' } } : {}) })
  return [
    own(302, 1, '16-9', 201),
    own(301, 1, '4-3', ''),
    // One public layout per proportion.
    ...(['4-3', '1-1', '16-9', 'FULL'] as const).map((view, i): StandinLayoutTemplate => ({
      id: 401 + i, owner: null, scene_id: '', params: layoutParams(view, { scene: { image: '' }, identity: { id: '' } }),
    })),
  ]
}

/**
 * Cloning matters because params is nested: without it a caller that changes the result would
 * change the stored template. Only the first argument is read, so this can be handed straight to
 * map.
 */
export const publicTemplate = ({ owner: _o, ...t }: StandinLayoutTemplate): CompositingTemplate => structuredClone(t)

/** The template with this id that the user may read: their own or a public one. */
export function readableTemplate(st: CompositingState, user: StandinUser, id: unknown): StandinLayoutTemplate | undefined {
  // Ids may arrive as text, so '302' finds template 302. Text that is not numeric becomes NaN,
  // which equals no id, and the result is undefined.
  const n = Number(id)
  return st.templates.find((t) => t.id === n && (t.owner === null || t.owner === user.id))
}

export function register(api: ApiApp, ctx: StandinContext): void {
  // Starting at 500 keeps new ids clear of the seeded 301, 302 and 401 to 404.
  ctx.seed<CompositingState>('compositing', () => ({ templates: seedTemplates(), nextId: 500 }))
  const st = () => ctx.state.compositing as CompositingState

  // With "" the service chooses: the user's newest own template, else the first public one.
  api.get('/Compositing/templateDetails', ctx.authed(async (c, user) => {
    const { id } = await ctx.fields(c)
    const chosen = id === undefined || id === ''
      ? st().templates.find((t) => t.owner === user.id) ?? st().templates.find((t) => t.owner === null)
      : readableTemplate(st(), user, id)
    if (!chosen) return c.json(ctx.refuse(500, '模板不存在'))
    return c.json(ctx.ok(publicTemplate(chosen)))
  }))

  registerEditing(api, ctx, st)
}

// The template editor's side: the own list page by page, the public layouts, the style lists
// and the save. A saved layout names only known styles and the user's own finished avatar.

const OWN_PAGE = 10
const VIEWS: readonly CompositingView[] = ['4-3', '1-1', '16-9', 'FULL']

/** The styles the editor offers, by part. */
export function seedStyles(): Record<CompositingStyleType, CompositingStyle[]> {
  const strip = (kind: 'title' | 'subtitle') => [1, 2, 3, 4].map((n) => ({ id: n, image: img(`compositing/${kind}-${n}.png`), params: { image: img(`compositing/${kind}-${n}.png`), font: n % 2 ? 'bold' : 'normal' } }))
  return {
    title: strip('title'),
    subtitle: strip('subtitle'),
    identity: [['#141414', '#FFFFFF'], ['#FFFFFF', '#00B894'], ['#FFFFFF', '#1F2433'], ['#5A3A00', '#FFD666']].map(([color, bgColor], i) => ({ id: i + 1, color, bgColor })),
    background: ['#141414', '#1F2433', '#2B5876', '#3A2B4F'].map((color, i) => ({ id: i + 1, image: img(`compositing/background-${i + 1}.png`), color })),
  }
}

/**
 * Scene is absent because its avatar is named by scene_id and not by a style. The list both limits
 * what getList accepts and drives the style check on save.
 */
const STYLE_TYPES: readonly CompositingStyleType[] = ['title', 'subtitle', 'identity', 'background']
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Numeric text counts, so '12.5' passes and '12px' does not. The trim test is needed because
 * Number('') and Number('  ') are 0 and would pass as coordinates.
 */
const finite = (v: unknown) => typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
/**
 * Zero is not blank here, so an id of 0 is looked up like any other. Save uses the same test for
 * the template id and scene_id.
 */
const noStyle = (v: unknown) => v === '' || v === undefined || v === null

function registerEditing(api: ApiApp, ctx: StandinContext, st: () => CompositingState): void {
  const scenes = scenesModel(ctx)
  const styles = seedStyles()
  // Compared as text, so 2 and '2' name the same style; a blank id passes, since a part may go
  // without a style.
  const knownStyle = (type: CompositingStyleType, id: unknown) => noStyle(id) || styles[type].some((s) => String(s.id) === String(id))

  // { userId, count }: that many more own templates for the user, for long lists.
  ctx.seeder('templates', (p: { userId: number; count: number }) => {
    if (!p || typeof p.userId !== 'number' || !Number.isInteger(p.count) || p.count < 0) throw new Error('templates needs { userId, count }')
    const views = ['4-3', '1-1', '16-9', 'FULL'] as const
    // The proportions repeat in turn: a count of 6 gives 4-3, 1-1, 16-9, FULL, 4-3, 1-1. Ids come
    // from the counter that save uses.
    for (let i = 0; i < p.count; i++) st().templates.push({ id: st().nextId++, owner: p.userId, scene_id: '', params: layoutParams(views[i % 4], { scene: { image: '' } }) })
  })

  api.get('/Compositing/template', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    if (f.channel === 'public') return c.json(ctx.ok(st().templates.filter((t) => t.owner === null).map(publicTemplate)))
    // filter returns a new array, so the in-place sort leaves the stored order alone.
    const own = st().templates.filter((t) => t.owner === user.id).sort((a, b) => b.id - a.id).map(publicTemplate)
    return c.json(ctx.ok(paged(own, positive(f.page, 1), OWN_PAGE)))
  }))

  api.get('/Compositing/getList', async (c) => {
    const { type } = await ctx.fields(c)
    if (!STYLE_TYPES.includes(type as CompositingStyleType)) return c.json(ctx.refuse(500, '参数错误'))
    return c.json(ctx.ok(structuredClone(styles[type as CompositingStyleType])))
  })

  /** What is wrong with a layout to save, or null. */
  const problem = (f: Record<string, unknown>, userId: number): string | null => {
    const { scene, title, subtitle, identity, background } = f
    // Shape comes first, because the checks below read fields of every part and would throw on a
    // missing one.
    if (![scene, title, subtitle, identity, background].every(isObject)) return '参数错误'
    const parts = { scene, title, subtitle, identity, background } as Record<keyof TemplateParams, Record<string, unknown>>
    for (const part of [parts.scene, parts.title, parts.subtitle, parts.identity]) if (!finite(part.x) || !finite(part.y)) return '参数错误'
    if (!VIEWS.includes(parts.background.view as CompositingView)) return '参数错误'
    for (const type of STYLE_TYPES) if (!knownStyle(type, parts[type].id)) return '样式不存在'
    if (!noStyle(f.scene_id)) {
      const avatar = scenes.own(userId, f.scene_id)
      if (!avatar || avatar.state !== 1) return '数字人不存在'
    }
    return null
  }

  api.post('/Compositing/save', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const editing = !noStyle(f.id)
    // Only the user's own templates match, so a public layout can be read but not overwritten.
    const existing = editing ? st().templates.find((t) => t.id === Number(f.id) && t.owner === user.id) : undefined
    // Without this stop an unknown id would fall through to the push below and be saved as a new
    // template.
    if (editing && !existing) return c.json(ctx.refuse(500, '模板不存在'))
    const bad = problem(f, user.id)
    if (bad) return c.json(ctx.refuse(500, bad))
    const pick = (v: unknown) => structuredClone(v) as never
    const params: TemplateParams = { scene: pick(f.scene), title: pick(f.title), subtitle: pick(f.subtitle), identity: pick(f.identity), background: pick(f.background) }
    const scene_id = noStyle(f.scene_id) ? '' : Number(f.scene_id)
    if (existing) Object.assign(existing, { scene_id, params })
    else st().templates.push({ id: st().nextId++, owner: user.id, scene_id, params })
    // The push has already raised nextId, so the new template's id is one less: from 500 it is
    // stored as 500, nextId becomes 501, and the reply says 500.
    return c.json(ctx.ok({ id: existing?.id ?? st().nextId - 1 }, '保存成功'))
  }))
}
