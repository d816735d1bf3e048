// Packaging templates: the users' own layouts and the public ones, and a template's details.
// A template is named by id; only its owner's requests (or anyone's, for a public one) reach it.
import type { ApiApp, StandinContext } from '../app'
import { BASE } from '../app'
import type { StandinUser } from '../fixtures/users'
import type { CompositingTemplate, CompositingView, TemplateParams } from '../../src/api/compositing.ts'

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
  const own = (id: number, owner: number, view: CompositingView, scene_id: number | ''): StandinLayoutTemplate =>
    ({ id, owner, scene_id, params: layoutParams(view, scene_id === '' ? { scene: { image: '' } } : {}) })
  return [
    own(302, 1, '16-9', 1),
    own(301, 1, '4-3', ''),
    // One public layout per proportion.
    ...(['4-3', '1-1', '16-9', 'FULL'] as const).map((view, i): StandinLayoutTemplate => ({
      id: 401 + i, owner: null, scene_id: '', params: layoutParams(view, { scene: { image: '' }, identity: { id: '' } }),
    })),
  ]
}

export const publicTemplate = ({ owner: _o, ...t }: StandinLayoutTemplate): CompositingTemplate => structuredClone(t)

/** The template with this id that the user may read: their own or a public one. */
export function readableTemplate(st: CompositingState, user: StandinUser, id: unknown): StandinLayoutTemplate | undefined {
  const n = Number(id)
  return st.templates.find((t) => t.id === n && (t.owner === null || t.owner === user.id))
}

export function register(api: ApiApp, ctx: StandinContext): void {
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
}
