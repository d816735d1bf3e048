// The avatar wizard: the driving-video upload, the face match of two of the user's own clips and
// the avatar order. Scores come from the clips the stand-in keeps, never from an address as such.
import { readFileSync } from 'node:fs'
import type { ApiApp, StandinContext } from '../app'
import { API_BASE } from '../app'
import { scenesModel } from '../models/scenes'
import { pointsModel } from '../models/points'
import { FACE_MATCH_PASS, videosModel } from '../models/videos'

const REFUSED = 500
// The demo of the wizard's first page (`robot_szr_video` of the web configuration): a short clip.
const DEMO_VIDEO = readFileSync(new URL('../fixtures/case-video.webm', import.meta.url))
export const DEMO_VIDEO_PATH = `${API_BASE}/GenerationAi/demo.webm`
/** How long a new avatar stays in production. */
export const TRAIN_MS = 120_000
const NAME_MAX = 50

/** The avatar each pair of videos was ordered for, so that the same order is never taken twice. */
interface OrdersState {
  sceneOf: Map<string, number>
}

export function register(api: ApiApp, ctx: StandinContext): void {
  const videos = videosModel(ctx)
  const scenes = scenesModel(ctx)
  const points = pointsModel(ctx)
  ctx.seed<OrdersState>('wizardOrders', () => ({ sceneOf: new Map() }))
  const orders = () => (ctx.state.wizardOrders as OrdersState).sceneOf

  api.get('/GenerationAi/demo.webm', (c) =>
    c.body(new Uint8Array(DEMO_VIDEO), 200, { 'content-type': 'video/webm', 'cache-control': 'public, max-age=3600' }))

  api.post('/GenerationAi/uploadVideo', ctx.authed(async (c, user) => {
    const { file } = await ctx.fields(c)
    const v = await videos.save(user.id, file)
    if (!v) return c.json(ctx.refuse(REFUSED, '请上传视频文件'))
    return c.json(ctx.ok({ url: v.url, videothumb: { url: v.thumb } }, '上传成功'))
  }))

  api.post('/GenerationAi/face_match', ctx.authed(async (c, user) => {
    const { img1, img2 } = await ctx.fields(c)
    const a = videos.ownThumb(user.id, img1)
    const b = videos.ownThumb(user.id, img2)
    if (!a || !b) return c.json(ctx.refuse(REFUSED, '视频不存在'))
    return c.json(ctx.ok({ score: videos.faceScore(a, b) }))
  }))

  api.post('/GenerationAi/scene', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const name = typeof f.name === 'string' ? f.name.trim() : ''
    if (!name || [...name].length > NAME_MAX) return c.json(ctx.refuse(REFUSED, '请输入数字人名称（不超过50个字）'))
    if (f.train_type !== 'voice' && f.train_type !== 'figure') return c.json(ctx.refuse(REFUSED, '参数错误'))
    const driving = videos.ownVideo(user.id, f.video)
    if (!driving || driving.thumb !== f.video_thumb) return c.json(ctx.refuse(REFUSED, '请上传视频'))
    const auth = videos.ownAuth(user.id, f.video_auth_id)
    if (!auth || auth.video !== f.video_auth || auth.video_thumb !== f.video_auth_thumb) return c.json(ctx.refuse(REFUSED, '授权视频不存在'))
    if (auth.state !== 1) return c.json(ctx.refuse(REFUSED, '授权视频未通过审核'))
    // The order stands on the service's own match, whatever the app checked before.
    const authClip = videos.ownVideo(user.id, auth.video)
    if (!authClip || videos.faceScore(driving, authClip) < FACE_MATCH_PASS) return c.json(ctx.refuse(REFUSED, '人脸相似度偏低，检查后重新上传'))
    // One order per pair of videos while its avatar exists: a second one would be charged again.
    const key = `${user.id}|${driving.url}|${auth.id}`
    const earlier = orders().get(key)
    if (earlier !== undefined && scenes.own(user.id, earlier)) return c.json(ctx.refuse(REFUSED, '该视频已提交过数字人订单，请勿重复提交'))
    const short = points.shortOf(user, 'create_scene_integral', 'scene_discount')
    if (short) return c.json(ctx.refuse(REFUSED, short))
    points.charge(user, 'create_scene_integral', 'scene_discount')
    const s = scenes.add(user.id, { name, thumb: driving.thumb, video: driving.url }, TRAIN_MS)
    orders().set(key, s.id)
    return c.json(ctx.ok(null, '创建成功'))
  }))
}
