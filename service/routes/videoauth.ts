// Authorization videos: the upload, the current video with its review, the past ones, a new one
// filmed in the wizard, and the delete. Every address sent must be one of the user's own uploads.
import type { ApiApp, StandinContext } from '../app'
import { videosModel } from '../models/videos'

const REFUSED = 500

export function register(api: ApiApp, ctx: StandinContext): void {
  const videos = videosModel(ctx)

  api.post('/Upload/upload_videoauth', ctx.authed(async (c, user) => {
    const { file } = await ctx.fields(c)
    const v = await videos.save(user.id, file)
    if (!v) return c.json(ctx.refuse(REFUSED, '请上传视频文件'))
    return c.json(ctx.ok({ url: v.url, videothumb: { url: v.thumb } }, '上传成功'))
  }))

  api.get('/User/videoAuth', ctx.authed((c, user) => {
    const current = videos.current(user.id)
    return c.json(ctx.ok(current ? videos.record(current) : null))
  }))

  // The pair sent must be one of the user's uploads with its own thumbnail.
  const submit = ctx.authed(async (c, user) => {
    const { video, video_thumb } = await ctx.fields(c)
    if (typeof video !== 'string' || video === '') return c.json(ctx.refuse(REFUSED, '请上传视频'))
    const v = videos.ownVideo(user.id, video)
    if (!v || v.thumb !== video_thumb) return c.json(ctx.refuse(REFUSED, '视频不存在'))
    videos.addAuth(user.id, v)
    return c.json(ctx.ok(null, '提交成功'))
  })
  api.post('/User/videoAuth', submit)
  api.post('/User/videoAuthNew', submit)

  api.get('/User/videoAuthList', ctx.authed((c, user) => c.json(ctx.ok(videos.auths(user.id).map((a) => videos.record(a))))))

  api.post('/User/deleteVideoAuth', ctx.authed((c, user) => {
    if (!videos.removeCurrent(user.id)) return c.json(ctx.refuse(REFUSED, '暂无授权视频'))
    return c.json(ctx.ok(null, '删除成功'))
  }))
}
