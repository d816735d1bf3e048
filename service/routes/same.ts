// Shoot the same: the template categories and a template's details with its sample video, copy and
// timeline. The cards, the category lists (9999: the caller's favourites) and the hearts are the
// home strip's, in works.ts; a remake is ordered through GenerationAi/video_shanjian (packaging.ts).
import type { ApiApp, StandinContext } from '../app'
import { API_BASE } from '../app'
import { keyOf, MEDIA_NAME, sampleClip } from '../models/media'
import { SAME_CATEGORIES } from '../models/same-templates'
import type { SameCategory, SameTemplateDetails } from '../../src/api/same.ts'
import { publicTemplate, type StandinTemplate, type WorksState } from './works'

const REFUSED = 500

export const sampleVideoUrl = (key: string) => `${API_BASE}/CompositingAi/sample/${key}.webm`

/** The shoot-the-same template of an id as a request names it (a number or its text). */
export function sameTemplate(ctx: StandinContext, id: unknown): StandinTemplate | undefined {
  const wanted = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
  return (ctx.state.works as WorksState).templates.find((t) => t.id === wanted)
}

export function register(api: ApiApp, ctx: StandinContext): void {
  api.get('/CompositingAi/tempalte_catelist', (c) => {
    const list: SameCategory[] = SAME_CATEGORIES.map((cat) => ({ ...cat }))
    return c.json(ctx.ok(list))
  })

  // Signed out as well: the heart then shows no favourite.
  api.get('/CompositingAi/templateDetails', async (c) => {
    const t = sameTemplate(ctx, (await ctx.fields(c)).id)
    if (!t) return c.json(ctx.refuse(REFUSED, '模板不存在'))
    const { videoKey, duration, content, templateParam, template_detail, templateId } = t.detail
    const details: SameTemplateDetails = {
      ...publicTemplate(t, ctx.currentUser(c)),
      video: sampleVideoUrl(videoKey),
      duration,
      content,
      templateParam,
      ...(template_detail ? { template_detail: { ...template_detail } } : {}),
      templateId,
    }
    return c.json(ctx.ok(details))
  })

  // The sample videos are public: the key only has to name a template's.
  api.get(`/CompositingAi/sample/${MEDIA_NAME}`, (c) => {
    const key = keyOf(c.req.param('name'))
    return (ctx.state.works as WorksState).templates.some((t) => t.detail.videoKey === key) ? sampleClip(c) : c.text('not found', 404)
  })
}
