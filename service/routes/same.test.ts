// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register as registerWorks } from './works'
import { register as registerWizard } from './wizard'
import { register as registerCreation } from './creation'
import { register as registerPackaging } from './packaging'
import { VIDEO_DONE_MS } from './video'
import { register } from './same'
import { LONG_CATEGORY_SIZE, LONG_CATEID, SAMPLE_COPY } from '../models/same-templates'

/**
 * Checks the shoot-the-same catalogue and then orders remakes from it. Templates live in the works
 * state, where both the details route and the order's template check look them up. A remake goes
 * to the own-footage order in packaging, which checks the shared fields, the remake's fields and
 * the clip in that order before adding a work. That work then shows up in the works list and
 * finishes on the clock.
 */
const standin = standinWith([registerWorks, registerWizard, registerCreation, registerPackaging, register])
const { call } = standin

/**
 * Leaving auth out calls as the default signed-in user; an empty string calls signed out.
 */
const list = async (cateid: number, page = 1, auth?: string) =>
  (await call('GET', 'CompositingShanjian/template_same', { page, limit: 20, state: 'all', channel: 'public', cateid }, auth)).data

describe('shoot-the-same catalogue', () => {
  it('lists the categories, a long category over two pages and the caller\'s favourites under 9999', async () => {
    expect((await call('GET', 'CompositingAi/tempalte_catelist', {}, '')).data).toEqual([
      { id: 1, title: '节日祝福' }, { id: 2, title: '产品讲解' }, { id: LONG_CATEID, title: '口播热门' },
    ])
    const [first, second] = [await list(LONG_CATEID), await list(LONG_CATEID, 2)]
    // Page one is full at 20 and page two holds the rest, so the long category must have between
    // 21 and 40 templates for this to hold.
    expect([first.data.length, second.data.length, second.last_page]).toEqual([20, LONG_CATEGORY_SIZE - 20, 2])
    // The cards leave out the detail part, which templateDetails answers from.
    expect(first.data[0]).not.toHaveProperty('detail')
    const favourites = async () => (await list(9999)).data.map((t: { id: number }) => t.id)
    expect(await favourites()).toEqual([202, 301, 306, 311, 316, 321])
    await call('POST', 'CompositingAi/shoucang', { template_id: 201, is_sclog: 1 })
    // Only the first entry is read here: 201 now stands ahead of 202.
    expect((await favourites())[0]).toBe(201)
    // Signed out, the favourites are an empty list and not a refusal.
    expect((await list(9999, 1, '')).data).toEqual([])
  })

  it('gives a template\'s details with its playable sample, signed out too', async () => {
    const d = (await call('GET', 'CompositingAi/templateDetails', { id: 201 }, '')).data
    expect(d).toMatchObject({ id: 201, title: '开门红祝福', duration: 75.6, templateId: 'ICE-201', templateParam: '', is_sclog: 0 })
    expect(d).not.toHaveProperty('fans')
    // The config is JSON text inside the JSON reply, so it needs a second parse. The pairs below
    // fix the order of the tracks as well as their type and visibility; the fourth is a hidden
    // video track.
    const config = JSON.parse(d.template_detail.config)
    expect(config.VideoTracks.map((t: { Type: string; Visible: boolean }) => [t.Type, t.Visible])).toEqual([
      ['Subtitle', true], ['Video', true], ['Subtitle', true], ['Video', false], ['Video', true], ['Subtitle', true], ['Audio', true],
    ])
    expect(SAMPLE_COPY).toContain('养老规划')
    // The address is a path, and Request needs a full URL, so a host is put in front.
    const video = await standin.app.fetch(new Request('http://standin.test' + d.video))
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/webm'])
    // Replaces the first eight hex digits that stand before a dash, giving a key no template
    // holds. The sample route needs no sign-in, so knowing the key is what opens a video.
    const guessed = await standin.app.fetch(new Request('http://standin.test' + d.video.replace(/[0-9a-f]{8}-/, '00000000-')))
    expect(guessed.status).toBe(404)
    // The signed-in user's heart; a template with its own parameters carries no timeline.
    expect((await call('GET', 'CompositingAi/templateDetails', { id: 202 })).data).toMatchObject({ is_sclog: 1, templateParam: '{"scene":"office"}' })
    // The key is left out altogether when a template has no timeline, not sent as null.
    expect((await call('GET', 'CompositingAi/templateDetails', { id: 202 })).data).not.toHaveProperty('template_detail')
    // Only a number or a text of digits alone counts as an id. This one becomes NaN, which equals
    // no template's id.
    expect((await call('GET', 'CompositingAi/templateDetails', { id: '9 OR 1' })).msg).toBe('模板不存在')
  })
})

/**
 * Returns address and thumbnail as a pair, because the order compares video_thumb with the
 * thumbnail stored for that very upload.
 */
async function uploadedClip(auth?: string) {
  const r = await standin.upload('GenerationAi/uploadVideo', new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]), new Uint8Array(64)], 'take.webm', { type: 'video/webm' }), auth)
  return { video: r.data.url as string, video_thumb: r.data.videothumb.url as string }
}
/**
 * Of these fields the order's check uses only the id, to ask whether the caller may use the track.
 */
const track = { id: 8001, title: '阳光早晨', path: '/x.wav', tags: ['欢快'], thumb_url: '' }
/**
 * A complete valid remake. The overrides are spread last, so a test can replace any field, those
 * of the clip included. The presence of template_config or same_mingpian is what makes the order a
 * remake; the same_ switches must be numbers, as '1' would be refused.
 */
const remake = (clip: { video: string; video_thumb: string }, over: Record<string, unknown> = {}) => ({
  name: '开门红祝福', action: 'text', payload: SAMPLE_COPY, voiceid: '', voice_action: '', sceneid: '', voice: '', base64_voice: '', url_voice: '',
  compositing_id: 201, compositing_templateid: 'ICE-201', music_id: '', ...clip, duration: 31.25,
  template_clipsParam: '{"city":"上海"}', template_config: '{"VideoTracks":[]}', template_video_clipId: 'B2', template_zimuArray: '[]',
  introduceCard: JSON.stringify({ name: '张经理', description: '从业十年' }), bgmusicInfo: JSON.stringify(track),
  same_photo: 0, same_mingpian: 1, same_aijiangcao: 0, same_bgmusic: 1, ...over,
})

describe('shoot-the-same remake', () => {
  it('becomes a work on the clock', async () => {
    const r = await call('POST', 'GenerationAi/video_shanjian', remake(await uploadedClip()))
    expect([r.code, r.msg]).toEqual([200, '创建成功'])
    // Reads the first entry of the list afresh on each call, so the same helper shows the work
    // before and after the clock moves.
    const work = async () => (await call('GET', 'Compositing/index', { page: 1, limit: 1, state: 'all' })).data.data[0]
    expect(await work()).toMatchObject({ id: r.data.id, name: '开门红祝福', state: 5 })
    standin.app.ctx.clock.advance(VIDEO_DONE_MS)
    expect((await work()).state).toBe(1)
    // Without card and music.
    const plain = await call('POST', 'GenerationAi/video_shanjian', remake(await uploadedClip(), { introduceCard: '', bgmusicInfo: '', same_mingpian: 0, same_bgmusic: 0 }))
    // With both switches at 0 the card and music fields must be exactly empty strings; anything
    // else is refused.
    expect(plain.code).toBe(200)
  })

  // Each row spoils one field of a valid order, so the message can come from one check only. '{}'
  // parses and passes as a structure but fails the list check; switching the card off fails
  // because its texts are still sent. Music that doesn't parse gets the same message as a track
  // the caller may not use.
  it.each([
    ['another template\'s editing template', { compositing_templateid: 'ICE-203' }, '模板不存在'],
    ['an unknown template', { compositing_id: 999 }, '模板不存在'],
    ['a timeline that is no JSON', { template_config: '{"VideoTracks":' }, '模板数据错误'],
    ['subtitle clips that are no list', { template_zimuArray: '{}' }, '模板数据错误'],
    ['a card switched on without its texts', { introduceCard: JSON.stringify({ name: '张经理', description: '' }) }, '请填写名片信息'],
    ['a card sent while switched off', { same_mingpian: 0 }, '参数错误'],
    ['music the caller cannot use', { bgmusicInfo: JSON.stringify({ ...track, id: 1 }) }, '音乐不存在'],
    ['music that is no JSON', { bgmusicInfo: 'music' }, '音乐不存在'],
    ['a photo flag', { same_photo: 1 }, '参数错误'],
  ])('refuses %s', async (_what, over, msg) => {
    expect((await call('POST', 'GenerationAi/video_shanjian', remake(await uploadedClip(), over))).msg).toBe(msg)
  })

  it('refuses another user\'s upload and a short take', async () => {
    const theirs = await uploadedClip(standin.signedIn(2))
    expect((await call('POST', 'GenerationAi/video_shanjian', remake(theirs))).msg).toBe('请上传视频')
    // The length is the one the request states. It is checked after the clip, so the test needs an
    // own upload to reach this message.
    expect((await call('POST', 'GenerationAi/video_shanjian', remake(await uploadedClip(), { duration: 5 }))).msg).toBe('视频时长不得少于30秒')
  })
})
