// An avatar from one video: the video upload and the order. The order's video must be one the
// caller uploaded here, or one of the caller's own finished works.
import type { ApiApp, StandinContext } from '../app'
import { BASE } from '../app'
import type { WorksState } from './works'
import { scenesModel } from '../models/scenes'
import { pointsModel } from '../models/points'
import { TRAIN_MS } from './wizard'
import { ownsPersonVideo } from './people'

/** How long an ordered avatar takes on the stand-in clock: as long as one from the wizard. */
export const SCENE_TRAIN_MS = TRAIN_MS
export const NAME_MAX = 50

interface UploadsState {
  /** Address of an uploaded video → the user who uploaded it. */
  owners: Map<string, number>
}

export function register(api: ApiApp, ctx: StandinContext): void {
  const scenes = scenesModel(ctx)
  const points = pointsModel(ctx)
  ctx.seed<UploadsState>('sceneVideoUploads', () => ({ owners: new Map() }))
  const uploads = () => ctx.state.sceneVideoUploads as UploadsState

  const ownsVideo = (userId: number, video: string) => {
    if (uploads().owners.get(video) === userId) return true
    if (ownsPersonVideo(ctx, userId, video)) return true
    const works = (ctx.state.works as WorksState | undefined)?.works.get(userId) ?? []
    return works.some((w) => w.state === 1 && (w.video === video || w.download_video_url === video))
  }

  api.post('/Generation/uploadVideo', ctx.authed(async (c, user) => {
    const { file } = await ctx.fields(c)
    if (!(file instanceof File)) return c.json(ctx.refuse(500, '请选择要上传的视频'))
    const upload = await ctx.acceptUpload(file, ['video'])
    if (!upload) return c.json(ctx.refuse(500, '仅支持上传视频文件'))
    const { url } = upload
    uploads().owners.set(url, user.id)
    return c.json(ctx.ok({ url, videothumb: { url: `${BASE}/image/default-scene.png` } }, '上传成功'))
  }))

  api.post('/Generation/scene', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const name = typeof f.name === 'string' ? f.name : ''
    const video = typeof f.video === 'string' ? f.video : ''
    if (name === '') return c.json(ctx.refuse(500, '请输入数字人分身名称'))
    if (name.length > NAME_MAX) return c.json(ctx.refuse(500, '名称不能超过50个字'))
    if (video === '') return c.json(ctx.refuse(500, '请上传视频'))
    if (!ownsVideo(user.id, video)) return c.json(ctx.refuse(500, '视频不存在'))
    const short = points.shortOf(user, 'create_scene_integral', 'scene_discount')
    if (short) return c.json(ctx.refuse(500, short))
    points.charge(user, 'create_scene_integral', 'scene_discount')
    const s = scenes.add(user.id, { name, video }, SCENE_TRAIN_MS)
    return c.json(ctx.ok({ id: s.id }, '创建成功'))
  }))
}
