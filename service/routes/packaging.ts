// Copy to video: the avatars a packaged video may use, the recommended editing templates, and the
// two packaging orders (the own-footage one also takes a shoot-the-same remake). Each order becomes a work that synthesises its audio, is made and is
// finished on the stand-in clock. An order names only the caller's own finished avatar, a known
// template and the caller's own upload.
import type { ApiApp, StandinContext } from '../app'
import { BASE } from '../app'
import { paged, positive } from '../paging'
import { scenesModel } from '../models/scenes'
import { videosModel } from '../models/videos'
import { addWork } from './works'
import { usableMusic } from './creation'
import { sameTemplate } from './same'
import { AUDIO_MS, VIDEO_DONE_MS } from './video'
import type { ShanjianTemplate } from '../../src/api/packaging.ts'

const REFUSED = 500
export const NAME_MAX = 50
const PAYLOAD_MAX = 5000
const SCENE_PAGE = 20
const TEMPLATE_PAGE_MAX = 50
/** The least length of an own clip, in seconds. */
export const MIN_CLIP_SECONDS = 30

const STYLES = ['商务', '简约', '科技', '温馨', '活力', '典雅', '清新', '国潮', '专业']
export const SHANJIAN_COUNT = 45

/** The recommended templates, each with a cover the stand-in draws (`image/shanjian/<n>.png`). */
export function seedShanjianTemplates(): ShanjianTemplate[] {
  return Array.from({ length: SHANJIAN_COUNT }, (_, i) => ({
    id: 7001 + i,
    name: `${STYLES[i % STYLES.length]}模板${String(i + 1).padStart(2, '0')}`,
    coverUrl: `${BASE}/image/shanjian/${(i % 9) + 1}.png`,
  }))
}

interface PackagingState {
  templates: ShanjianTemplate[]
  /** The next order's work fails with this message (the `packagingFails` seeder). */
  failNext: string | null
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<PackagingState>('packaging', () => ({ templates: seedShanjianTemplates(), failNext: null }))
  const st = () => ctx.state.packaging as PackagingState
  const scenes = scenesModel(ctx)
  const videos = videosModel(ctx)

  // { message? }: the work of the next order ends failed (99) with that reason.
  ctx.seeder('packagingFails', (p: { message?: string } | null) => {
    st().failNext = typeof p?.message === 'string' && p.message ? p.message : '视频合成失败'
  })

  api.get('/SceneAi/startszr_index', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const keyword = str(f.keyword).trim()
    const items = scenes
      .ownedBy(user.id)
      .filter((s) => (f.state !== 'yes' || s.state === 1) && (!keyword || s.name.includes(keyword)))
      .map((s) => scenes.record(s))
    return c.json(ctx.ok(paged(items, positive(f.page, 1), SCENE_PAGE)))
  }))

  api.get('/CompositingShanjian/template', async (c) => {
    const f = await ctx.fields(c)
    const size = positive(f.pageSize, 20, TEMPLATE_PAGE_MAX)
    const page = positive(f.page, 1)
    const all = f.channel === 'realMan' ? st().templates : []
    return c.json(ctx.ok({ results: all.slice((page - 1) * size, page * size).map((t) => ({ ...t })) }))
  })

  const template = (id: unknown) => st().templates.find((t) => String(t.id) === str(id) && str(id) !== '')

  /**
   * What is wrong with the fields both orders share, or null. `templateKnown` judges the template
   * (by default a recommended editing template).
   */
  const commonProblem = (f: Record<string, unknown>, templateKnown = (g: Record<string, unknown>) => !!template(g.compositing_templateid)): string | null => {
    const name = str(f.name).trim()
    if (!name) return '请输入视频标题'
    if ([...name].length > NAME_MAX) return `视频标题不能超过${NAME_MAX}个字`
    if (f.action !== 'text') return '参数错误'
    const payload = str(f.payload).trim()
    if (!payload) return '请输入文本内容'
    if ([...payload].length > PAYLOAD_MAX) return `文案不能超过${PAYLOAD_MAX}个字`
    if (!templateKnown(f)) return '模板不存在'
    return null
  }

  // A shoot-the-same remake names a shoot-the-same template and that template's own editing template.
  const isRemake = (f: Record<string, unknown>) => 'template_config' in f || 'same_mingpian' in f
  const remakeTemplate = (f: Record<string, unknown>) => {
    const t = sameTemplate(ctx, f.compositing_id)
    return !!t && str(f.compositing_templateid) === t.detail.templateId
  }
  /** The parsed JSON text of a field, or undefined when it is none. */
  const json = (v: unknown): unknown => {
    if (typeof v !== 'string') return undefined
    try {
      return JSON.parse(v)
    } catch {
      return undefined
    }
  }
  const isStructure = (v: unknown) => typeof v === 'object' && v !== null
  const flag = (v: unknown) => (v === 0 || v === 1 ? v : null)

  /** What is wrong with the fields a remake adds, or null. */
  const remakeProblem = (userId: number, f: Record<string, unknown>): string | null => {
    if (![f.template_clipsParam, f.template_config, f.template_zimuArray].every((v) => isStructure(json(v)))) return '模板数据错误'
    if (!Array.isArray(json(f.template_zimuArray))) return '模板数据错误'
    if (typeof f.template_video_clipId !== 'string' && typeof f.template_video_clipId !== 'number') return '模板数据错误'
    if (f.same_photo !== 0 || f.same_aijiangcao !== 0) return '参数错误'
    const card = flag(f.same_mingpian)
    const music = flag(f.same_bgmusic)
    if (card === null || music === null) return '参数错误'
    if (card === 1) {
      const c = json(f.introduceCard) as { name?: unknown; description?: unknown } | undefined
      if (!isStructure(c) || !str(c!.name).trim() || !str(c!.description).trim()) return '请填写名片信息'
    } else if (f.introduceCard !== '') return '参数错误'
    if (music === 1) {
      const m = json(f.bgmusicInfo) as { id?: unknown } | undefined
      if (!isStructure(m) || !usableMusic(ctx, userId, m!.id)) return '音乐不存在'
    } else if (f.bgmusicInfo !== '') return '参数错误'
    return null
  }

  const order = (userId: number, name: string, cover: string) => {
    const failed = st().failNext
    st().failNext = null
    return addWork(ctx, userId, { name, title: name, image: cover, params: {} }, {
      audioMs: AUDIO_MS,
      doneMs: VIDEO_DONE_MS,
      ...(failed ? { finalState: 99, finalMessage: failed } : {}),
    })
  }

  api.post('/GenerationAi/video_szr_shanjian', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const bad = commonProblem(f)
    if (bad) return c.json(ctx.refuse(REFUSED, bad))
    const scene = scenes.own(user.id, f.sceneid)
    if (!scene || scene.state !== 1) return c.json(ctx.refuse(REFUSED, '数字人不存在'))
    const w = order(user.id, str(f.name).trim(), template(f.compositing_templateid)!.coverUrl)
    return c.json(ctx.ok({ id: w.id }, '创建成功'))
  }))

  api.post('/GenerationAi/video_shanjian', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const remake = isRemake(f)
    const bad = remake ? commonProblem(f, remakeTemplate) ?? remakeProblem(user.id, f) : commonProblem(f)
    if (bad) return c.json(ctx.refuse(REFUSED, bad))
    const clip = videos.ownVideo(user.id, f.video)
    if (!clip || clip.thumb !== f.video_thumb) return c.json(ctx.refuse(REFUSED, '请上传视频'))
    const seconds = Number(f.duration)
    if (!Number.isFinite(seconds) || seconds < MIN_CLIP_SECONDS) return c.json(ctx.refuse(REFUSED, `视频时长不得少于${MIN_CLIP_SECONDS}秒`))
    const w = order(user.id, str(f.name).trim(), clip.thumb)
    return c.json(ctx.ok({ id: w.id }, '创建成功'))
  }))
}
