// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { toneWav } from '../audio'
import { register as registerCreation, MUSIC_CATEGORIES } from './creation'
import { register as registerCompositing } from './compositing'
import { register as registerVideo, AUDIO_MS, VIDEO_DONE_MS } from './video'
import { register as registerVoice } from './voice'
import { register as registerWorks } from './works'
import { register as registerScene } from './scene'

/**
 * All six route sets are registered because one order reaches across them: it looks up scenes and
 * voices, adds a video, and with a template also reads the layouts and adds a work.
 */
const standin = standinWith([registerScene, registerVoice, registerVideo, registerWorks, registerCompositing, registerCreation])
const { call } = standin
const wav = (name = 'song.wav') => new File([toneWav(440, 0.5) as BlobPart], name, { type: 'audio/wav' })
/**
 * The first data is the reply's, the second the page's rows. A limit of 100 keeps the tests on one
 * page, and they rely on the newest entry being first.
 */
const videos = async () => (await call('GET', 'Video/index', { page: 1, state: 'all', limit: 100 })).data.data
const works = async () => (await call('GET', 'Compositing/index', { page: 1, state: 'all', limit: 100 })).data.data

/** A text-driven order of user 1 that the stand-in takes. */
const order = (over: Record<string, unknown> = {}) => ({
  name: '重疾险讲解', action: 'text', payload: '大家好', voiceid: 401, voice_action: 'self', sceneid: 201,
  voice: '', base64_voice: '', url_voice: '', compositing_id: '', music_id: '', scene_action: 'self', ...over,
})

describe('background music', () => {
  it('lists three categories and twelve playable pieces, some in two categories', async () => {
    const { data } = await call('GET', 'Compositing/materialMusic')
    expect(data.nav).toEqual(MUSIC_CATEGORIES)
    expect(data.list).toHaveLength(12)
    expect(data.list.some((m: any) => m.tags.length === 2)).toBe(true)
    for (const name of MUSIC_CATEGORIES) expect(data.list.some((m: any) => m.tags.includes(name))).toBe(true)
    // Index 3 leads to the route for 3.wav, which makes a tone of 220 + 3 × 30 = 310 Hz, so the
    // listed path is shown to be playable and not just present.
    const res = await standin.app.request(data.list[3].path)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'audio/wav'])
  })

  it('keeps an uploaded piece as the uploader\'s own, tagged "self", and refuses what is no audio', async () => {
    expect((await standin.upload('Compositing/uploadMaterialMusic', wav('晨光.wav'))).code).toBe(200)
    const mine = (await call('GET', 'Compositing/materialMusic')).data.list.filter((m: any) => m.tags.includes('self'))
    // The title is the file name without its extension. An array here must match in length as
    // well, so exactly one upload is listed.
    expect(mine).toMatchObject([{ title: '晨光', tags: ['self'] }])
    expect((await standin.app.request(mine[0].path)).status).toBe(200)
    standin.signInAs(2)
    expect((await call('GET', 'Compositing/materialMusic')).data.list.some((m: any) => m.tags.includes('self'))).toBe(false)
    const bad = await standin.upload('Compositing/uploadMaterialMusic', new File(['<script>'], 'x.html'))
    expect(bad).toMatchObject({ code: 500, msg: '请上传音频文件' })
  })
})

describe('audition and translation', () => {
  it('reads an own voice back as base64 and a public one at an address', async () => {
    const own = await call('POST', 'Generation/audition', order())
    expect(own.data.url).toBe('')
    // A WAV file opens with the letters RIFF, so four decoded bytes show that the text is audio.
    expect(Buffer.from(own.data.base64, 'base64').subarray(0, 4).toString()).toBe('RIFF')
    // The audition tone is picked by id: 901 % 6 = 1, so the address ends in 1.wav and serves 294
    // Hz.
    const pub = await call('POST', 'Generation/audition', order({ voiceid: 901, voice_action: 'public' }))
    expect(pub.data.base64).toBe('')
    expect((await standin.app.request(pub.data.url)).status).toBe(200)
  })

  it.each([
    ['another user\'s voice', { voiceid: 501 }, '请选择声音'],
    ['a public voice named as own', { voiceid: 901 }, '请选择声音'],
    ['no text', { payload: '' }, '请输入文本内容'],
  ])('refuses an audition of %s', async (_n, over, msg) => {
    // Each case spoils one field of a valid order, and the exact message tells which check refused
    // it. Voice 901 fails because 'self' searches the user's own voices only.
    expect(await call('POST', 'Generation/audition', order(over))).toMatchObject({ code: 500, msg })
  })

  it('translates into an offered language only', async () => {
    expect((await call('POST', 'HelperModules/translate', { text: '你好', lang: '英语' })).data.text).toContain('你好')
    expect((await call('POST', 'HelperModules/translate', { text: '你好', lang: 'klingon' })).code).toBe(500)
    expect((await call('POST', 'HelperModules/translate', { text: '', lang: '英语' })).msg).toBe('请输入文本内容')
  })
})

describe('the avatar video order', () => {
  it('lists a new video that synthesises, generates and is finished on the clock', async () => {
    const r = await call('POST', 'Generation/video', order())
    expect(r.code).toBe(200)
    expect((await videos())[0]).toMatchObject({ id: r.data.id, name: '重疾险讲解', state: 5 })
    standin.app.ctx.clock.advance(AUDIO_MS)
    expect((await videos())[0].state).toBe(0)
    // The clock already stands at AUDIO_MS, so only the rest is added; advancing by the full
    // VIDEO_DONE_MS would overshoot the moment under test.
    standin.app.ctx.clock.advance(VIDEO_DONE_MS - AUDIO_MS)
    expect((await videos())[0].state).toBe(1)
  })

  it('fails the next video at its end after the seeder', async () => {
    await standin.seed({ videoFails: { message: '数字人素材不可用' } })
    await call('POST', 'Generation/video', order())
    await call('POST', 'Generation/video', order({ name: '第二个' }))
    standin.app.ctx.clock.advance(VIDEO_DONE_MS)
    const [second, first] = await videos()
    // The second video finishing with state 1 shows that the seeded failure is spent on one order.
    expect([first.state, first.message, second.state]).toEqual([99, '数字人素材不可用', 1])
  })

  it('drives with an uploaded recording or audio a tool made, and packages in smart-clip mode', async () => {
    const up = await standin.upload('Generation/uploadVoice', wav('take.wav'))
    expect((await call('POST', 'Generation/video', order({ action: 'voice', voice: up.data.url, voiceid: '', voice_action: '' }))).code).toBe(200)
    // No upload is needed for this address: audio under the tool modules' folder passes when the
    // rest of the path is digits and .wav.
    const made = '/app/vokiDigitalHuman/api/HelperModules/audio/1.wav'
    // Counted after the first order, which names no template and so adds no work; only the next
    // one, with template 401, may raise the number.
    const before = (await works()).length
    expect((await call('POST', 'Generation/video', order({ action: 'voice', voice: made, compositing_id: 401, music_id: 8003 }))).code).toBe(200)
    expect(await works()).toHaveLength(before + 1)
  })

  it.each([
    ['another user\'s avatar', { sceneid: 301 }, '数字人不存在'],
    ['an avatar in production', { sceneid: 202 }, '数字人不存在'],
    ['another user\'s template', { compositing_id: 999 }, '模板不存在'],
    ['unknown music', { music_id: 1 }, '音乐不存在'],
    ['no title', { name: '  ' }, '请输入视频标题'],
    ['a title over 50 characters', { name: '长'.repeat(51) }, '视频标题不能超过50个字'],
    ['text drive without a voice', { voiceid: '' }, '请选择声音'],
    ['an address nobody uploaded', { action: 'voice', voice: 'https://evil.test/a.mp3' }, '音频不存在，请重新录制'],
    ['a made-audio address that escapes its folder', { action: 'voice', voice: '/app/vokiDigitalHuman/api/HelperModules/audio/../../x.wav' }, '音频不存在，请重新录制'],
  ])('refuses %s', async (_n, over, msg) => {
    // The checks run in a fixed order, title, avatar, copy or audio, template, music, so the
    // message shows that the earlier ones passed. The long title has 51 characters against a limit
    // of 50, and the folder case fails because '../../x.wav' is not digits and .wav.
    expect(await call('POST', 'Generation/video', order(over))).toMatchObject({ code: 500, msg })
  })

  it('refuses another user\'s recording', async () => {
    // The third argument uploads as user 2 while calls stay with user 1, so the address exists but
    // belongs to someone else.
    const up = await standin.upload('Generation/uploadVoice', wav('take.wav'), standin.signedIn(2))
    expect((await call('POST', 'Generation/video', order({ action: 'voice', voice: up.data.url }))).msg).toBe('音频不存在，请重新录制')
  })
})

describe('smart-clip task', () => {
  it('adds a work of a finished own video in a readable template', async () => {
    const before = (await works()).length
    const r = await call('POST', 'Compositing/create', { id: 222, title: '剪辑一下', template_id: 302, music_id: '' })
    expect(r.code).toBe(200)
    const list = await works()
    expect(list).toHaveLength(before + 1)
    expect(list[0]).toMatchObject({ id: r.data.id, title: '剪辑一下', state: 5 })
  })

  it.each([
    ['a video still running', { id: 225 }, '视频尚未生成完成'],
    ['another user\'s video', { id: 9999 }, '视频不存在'],
    ['no template', { template_id: '' }, '请选择模板'],
    ['another user\'s template', { template_id: 999 }, '模板不存在'],
    ['no title', { title: '' }, '请输入视频标题'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await call('POST', 'Compositing/create', { id: 222, title: '剪辑', template_id: 302, music_id: '', ...over })).toMatchObject({ code: 500, msg })
  })

  it('asks a signed-out caller to sign in', async () => {
    for (const path of ['Generation/video', 'Generation/audition', 'Compositing/create', 'HelperModules/translate']) {
      // The empty last argument signs this call out, and the body is empty too: 12000 instead of
      // 500 shows that sign-in is checked before any field.
      expect((await call('POST', path, {}, '')).code).toBe(12000)
    }
    expect((await call('GET', 'Compositing/materialMusic', {}, '')).code).toBe(12000)
  })
})
