// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register as registerWorks } from './works'
import { register as registerWizard } from './wizard'
import { AUDIO_MS, VIDEO_DONE_MS } from './video'
import { MIN_CLIP_SECONDS, register, SHANJIAN_COUNT } from './packaging'

/**
 * Orders placed through the packaging routes are read back from the list of works, and time passes
 * only as far as a test advances the clock.
 */
const standin = standinWith([registerWorks, registerWizard, register])
const { call } = standin

/**
 * The list is newest first, so right after an order this is the work it made.
 */
const firstWork = async () => (await call('GET', 'CompositingAi/index', { page: 1, state: 'all' })).data.data[0]
/**
 * A complete, valid order: 201 is a finished avatar of user 1 and 7001 the first recommended
 * template. A test overrides only the field it is about.
 */
const avatarOrder = (over: Record<string, unknown> = {}) => ({
  name: '重疾险讲解', action: 'text', payload: '重疾险是什么', voiceid: '', voice_action: '', sceneid: 201, voice: '', base64_voice: '', url_voice: '',
  compositing_id: '', compositing_templateid: 7001, music_id: '', text_duration: 0.03, scene_action: 'SCENE_SELECT', ...over,
})

async function uploadedClip() {
  // Three bytes will do as a clip; its length is sent with the order instead.
  const r = await standin.upload('GenerationAi/uploadVideo', new File([new Uint8Array([1, 2, 3])], 'take.webm', { type: 'video/webm' }))
  return { video: r.data.url as string, video_thumb: r.data.videothumb.url as string }
}
/**
 * The clip is spread before the overrides, so a case can replace its video or thumbnail. A length
 * of 31.4 is just over the 30 seconds required.
 */
const footageOrder = (clip: { video: string; video_thumb: string }, over: Record<string, unknown> = {}) => ({
  name: '我的拍摄', action: 'text', payload: '大家好', voiceid: '', voice_action: '', sceneid: '', voice: '', base64_voice: '', url_voice: '',
  compositing_id: '', compositing_templateid: 7002, music_id: '', ...clip, duration: 31.4, ...over,
})

describe('packaging lists', () => {
  it('gives the caller\'s finished avatars only', async () => {
    const r = await call('GET', 'SceneAi/startszr_index', { page: 1, action: 'all', keyword: '', state: 'yes', cid: 0 })
    // 202 is missing because it is still in production, and 301 because it belongs to user 2.
    expect(r.data.data.map((s: { id: number }) => s.id)).toEqual([204, 201])
    expect(r.data).toMatchObject({ current_page: 1, last_page: 1 })
    standin.signInAs(2)
    expect((await call('GET', 'SceneAi/startszr_index', { page: 1, state: 'yes' })).data.data.map((s: { id: number }) => s.id)).toEqual([301])
  })

  it('pages the recommended templates under results, 20 at a time', async () => {
    const page = async (p: number) => (await call('GET', 'CompositingShanjian/template', { channel: 'realMan', page: p, pageSize: 20 })).data.results
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    // Two full pages, a third with the remainder, and an empty fourth: past the end nothing is
    // repeated.
    expect(pages.map((p) => p.length)).toEqual([20, 20, SHANJIAN_COUNT - 40, 0])
    expect(pages[0][0]).toEqual({ id: 7001, name: expect.any(String), coverUrl: expect.stringMatching(/^\/app\/vokiDigitalHuman\/image\/shanjian\/\d\.png$/) })
  })
})

describe('packaging orders', () => {
  it('an avatar video becomes a work that synthesises, is made and is finished on the clock', async () => {
    const r = await call('POST', 'GenerationAi/video_szr_shanjian', avatarOrder())
    expect(r.code).toBe(200)
    // The work is listed at once in state 5, while its audio is being synthesised.
    expect(await firstWork()).toMatchObject({ id: r.data.id, name: '重疾险讲解', state: 5 })
    standin.app.ctx.clock.advance(AUDIO_MS)
    expect((await firstWork()).state).toBe(0)
    // Both times count from the order, so after `AUDIO_MS` only the difference is left to wait.
    standin.app.ctx.clock.advance(VIDEO_DONE_MS - AUDIO_MS)
    const done = await firstWork()
    expect(done.state).toBe(1)
    // The work's internal timing must not show up in the reply.
    expect(done).not.toHaveProperty('audioUntil')
  })

  it('own footage is ordered from the caller\'s upload with its length', async () => {
    const r = await call('POST', 'GenerationAi/video_shanjian', footageOrder(await uploadedClip()))
    expect(r.code).toBe(200)
    expect(await firstWork()).toMatchObject({ id: r.data.id, name: '我的拍摄', state: 5 })
  })

  it('the seeder fails the next order\'s work only', async () => {
    // The failure is used up by the first order placed after it.
    await standin.seed({ packagingFails: { message: '模板渲染失败' } })
    await call('POST', 'GenerationAi/video_szr_shanjian', avatarOrder())
    await call('POST', 'GenerationAi/video_szr_shanjian', avatarOrder({ name: '第二个' }))
    standin.app.ctx.clock.advance(VIDEO_DONE_MS)
    const works = (await call('GET', 'CompositingAi/index', { page: 1, state: 'all' })).data.data.slice(0, 2)
    // Newest first again: row 0 is the second order, which succeeded, and row 1 the first, which
    // failed with the seeded message.
    expect(works.map((w: { state: number; message: string }) => [w.state, w.message])).toEqual([[1, ''], [99, '模板渲染失败']])
  })

  // One wrong field to a row. A name of blanks counts as none, and 51 characters is the first
  // length over the limit.
  it.each([
    ['another user\'s avatar', { sceneid: 301 }, '数字人不存在'],
    ['an avatar still in production', { sceneid: 202 }, '数字人不存在'],
    ['no avatar', { sceneid: '' }, '数字人不存在'],
    ['an unknown template', { compositing_templateid: 99 }, '模板不存在'],
    ['no name', { name: '  ' }, '请输入视频标题'],
    ['a name over 50 characters', { name: '名'.repeat(51) }, '视频标题不能超过50个字'],
    ['no copy', { payload: '' }, '请输入文本内容'],
  ])('refuses an avatar video with %s and makes no work', async (_what, over, msg) => {
    // The newest id is noted first, so the test can tell that the refusal left no work behind.
    const before = (await firstWork()).id
    const r = await call('POST', 'GenerationAi/video_szr_shanjian', avatarOrder(over))
    expect([r.code, r.msg]).toEqual([500, msg])
    expect((await firstWork()).id).toBe(before)
  })

  it('refuses own footage that is not the caller\'s upload, or too short', async () => {
    const clip = await uploadedClip()
    // The first two rows name files that the upload didn't return, so the video and the thumbnail
    // are each checked. A length that is no number gets the same answer as one that is too short.
    const cases: [Record<string, unknown>, string][] = [
      [{ video: '/app/vokiDigitalHuman/uploads/x/take.webm' }, '请上传视频'],
      [{ video_thumb: 'https://evil.example/t.png' }, '请上传视频'],
      [{ duration: MIN_CLIP_SECONDS - 0.5 }, '视频时长不得少于30秒'],
      [{ duration: 'long' }, '视频时长不得少于30秒'],
    ]
    for (const [over, msg] of cases) expect((await call('POST', 'GenerationAi/video_shanjian', footageOrder(clip, over))).msg).toBe(msg)
    standin.signInAs(2)
    // The clip that served user 1 is refused for user 2, so it is the owner that counts and not
    // just the file's existence.
    expect((await call('POST', 'GenerationAi/video_shanjian', footageOrder(clip))).msg).toBe('请上传视频')
  })

  it('asks a signed-out caller to sign in', async () => {
    // The empty last argument sends the call signed out; otherwise the order is valid, so only the
    // sign-in can be at fault.
    expect((await call('POST', 'GenerationAi/video_szr_shanjian', avatarOrder(), '')).code).toBe(12000)
    expect((await call('GET', 'SceneAi/startszr_index', { page: 1 }, '')).code).toBe(12000)
  })
})
