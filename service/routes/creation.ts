// Video creation: the background music (the service's own, in categories, and each user's uploads),
// the audition of a copy, translation, the avatar video order and the smart-clip task. An order
// names only the caller's own or a public avatar and voice, their own uploaded audio or audio the
// service made, a template they may read and music they may use; a video runs on the stand-in
// clock like every other, and a smart clip (or an order in smart-clip mode) adds a work.
import type { ApiApp, Fields, StandinContext } from '../app'
import { API_BASE, BASE } from '../app'
import type { StandinUser } from '../fixtures/users'
import { toneWav } from '../audio'
import { scenesModel } from '../models/scenes'
import { voicesModel } from '../models/voices'
import { readableTemplate, type CompositingState } from './compositing'
import { addVideo, AUDIO_MS, NAME_MAX, VIDEO_DONE_MS, videosOfUser } from './video'
import { addWork } from './works'
import { audioProblem } from './voice'
import type { MaterialMusic, MaterialMusicList } from '../../src/api/compositing.ts'

const REFUSED = 500
export const MUSIC_CATEGORIES = ['欢快', '抒情', '商务']
const MUSIC_SECONDS = 6
const AUDITION_SECONDS = 3
/** A tone per public voice and per own voice of the auditions, by the voice's id. */
const AUDITION_TONES = [262, 294, 330, 349, 392, 440]

const img = (name: string) => `${BASE}/image/${name}`
const musicPath = (n: number) => `${API_BASE}/Compositing/music/${n}.wav`
const auditionPath = (n: number) => `${API_BASE}/Generation/audition/${n}.wav`
/** Where the service keeps the audio its tool modules make. */
const MADE_AUDIO = `${API_BASE}/HelperModules/audio/`

/** The service's twelve pieces, each a tone of its own; some belong to two categories. */
export function seedMusic(): MaterialMusic[] {
  const titles = ['阳光早晨', '轻快节拍', '周末出发', '温暖时光', '静夜思', '微风细雨', '岁月如歌', '商务之声', '专业汇报', '品牌力量', '奋进未来', '城市节奏']
  const tags: string[][] = [['欢快'], ['欢快'], ['欢快', '商务'], ['抒情'], ['抒情'], ['抒情'], ['抒情', '欢快'], ['商务'], ['商务'], ['商务'], ['商务', '欢快'], ['欢快']]
  return titles.map((title, i) => ({ id: 8001 + i, title, path: musicPath(i), tags: tags[i], thumb_url: img(`case/${(i % 2) + 1}.png`) }))
}

interface CreationState {
  music: MaterialMusic[]
  /** Each user's uploaded music, tagged "self", newest first. */
  own: Map<number, MaterialMusic[]>
  nextMusicId: number
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Music of the id that the user may use: one of their own uploads or one of the service's. */
export function usableMusic(ctx: StandinContext, userId: number, id: unknown): MaterialMusic | undefined {
  const st = ctx.state.creation as CreationState | undefined
  return !st || str(id) === '' ? undefined : [...(st.own.get(userId) ?? []), ...st.music].find((m) => str(m.id) === str(id))
}

const pitchOf = (n: number) => 220 + (n % 12) * 30

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<CreationState>('creation', () => ({ music: seedMusic(), own: new Map(), nextMusicId: 9001 }))
  const st = () => ctx.state.creation as CreationState
  const scenes = scenesModel(ctx)
  const voices = voicesModel(ctx)

  const ownMusic = (userId: number) => st().own.get(userId) ?? []
  const musicFor = (userId: number, id: unknown) => usableMusic(ctx, userId, id)

  /** The caller's own finished avatar or a public one. */
  const usableScene = (user: StandinUser, id: unknown) => {
    const s = scenes.own(user.id, id) ?? scenes.publicOnes().find((p) => str(p.id) === str(id))
    return s && s.state === 1 ? s : undefined
  }
  /** A voice by the picker's tab: one of the caller's own ready voices, or a public one. */
  const usableVoice = (user: StandinUser, id: unknown, action: unknown) => {
    if (action === 'self') {
      const v = voices.own(user.id, id)
      return v && v.state === 1 ? v : undefined
    }
    return action === 'public' ? voices.publicOne(id) : undefined
  }
  /** Audio the caller uploaded as a recording, or audio a tool module made. */
  const usableAudio = (user: StandinUser, address: unknown) => {
    if (typeof address !== 'string' || address === '') return false
    const uploads = (ctx.state.voiceRoutes as { uploads: Map<string, number> } | undefined)?.uploads
    return uploads?.get(address) === user.id || (address.startsWith(MADE_AUDIO) && /^\d+\.wav$/.test(address.slice(MADE_AUDIO.length)))
  }
  const template = (user: StandinUser, id: unknown) => readableTemplate(ctx.state.compositing as CompositingState, user, id)

  /** What is wrong with a title, or null. */
  const titleProblem = (v: unknown): string | null => {
    const name = str(v).trim()
    if (!name) return '请输入视频标题'
    return [...name].length > NAME_MAX ? `视频标题不能超过${NAME_MAX}个字` : null
  }
  const promptLength = () => Number(ctx.state.webconfig.prompt_length) || 2000

  api.get('/Compositing/materialMusic', ctx.authed((c, user) => {
    const list = [...ownMusic(user.id), ...st().music].map((m) => ({ ...m, tags: [...m.tags] }))
    const data: MaterialMusicList = { nav: [...MUSIC_CATEGORIES], list }
    return c.json(ctx.ok(data))
  }))

  api.post('/Compositing/uploadMaterialMusic', ctx.authed(async (c, user) => {
    const { file } = await ctx.fields(c)
    if (!(file instanceof File)) return c.json(ctx.refuse(REFUSED, '请选择音乐文件'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    const problem = audioProblem(file.name, bytes)
    if (problem) return c.json(ctx.refuse(REFUSED, problem))
    const type = file.type.startsWith('audio/') ? file.type : 'audio/mpeg'
    const path = await ctx.saveUpload(new File([bytes], file.name, { type }))
    const title = file.name.replace(/\.[^.]*$/, '').slice(0, 50) || '我的音乐'
    st().own.set(user.id, [{ id: st().nextMusicId++, title, path, tags: ['self'], thumb_url: '' }, ...ownMusic(user.id)])
    return c.json(ctx.ok(null, '上传成功'))
  }))

  api.get('/Compositing/music/:name{[0-9]+\\.wav}', (c) => {
    const n = Number(c.req.param('name').split('.')[0])
    if (!(n < st().music.length)) return c.notFound()
    return c.body(new Uint8Array(toneWav(pitchOf(n), MUSIC_SECONDS)), 200, { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=3600' })
  })

  // Own voices are read aloud as base64 text, public ones at an address.
  api.post('/Generation/audition', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    if (!str(f.payload).trim()) return c.json(ctx.refuse(REFUSED, '请输入文本内容'))
    const voice = usableVoice(user, f.voiceid, f.voice_action)
    if (!voice) return c.json(ctx.refuse(REFUSED, '请选择声音'))
    const n = voice.id % AUDITION_TONES.length
    if (f.voice_action === 'self') {
      const base64 = Buffer.from(toneWav(AUDITION_TONES[n], AUDITION_SECONDS)).toString('base64')
      return c.json(ctx.ok({ base64, url: '' }))
    }
    return c.json(ctx.ok({ base64: '', url: auditionPath(n) }))
  }))

  api.get('/Generation/audition/:name{[0-9]+\\.wav}', (c) => {
    const hz = AUDITION_TONES[Number(c.req.param('name').split('.')[0])]
    if (hz === undefined) return c.notFound()
    return c.body(new Uint8Array(toneWav(hz, AUDITION_SECONDS)), 200, { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=3600' })
  })

  // No real translation: the copy comes back marked with the language it was asked in.
  api.post('/HelperModules/translate', ctx.authed(async (c) => {
    const f = await ctx.fields(c)
    const text = str(f.text).trim()
    if (!text) return c.json(ctx.refuse(REFUSED, '请输入文本内容'))
    const offered = ctx.state.webconfig.translate_languages
    const lang = str(f.lang)
    if (!Array.isArray(offered) || !offered.includes(lang)) return c.json(ctx.refuse(REFUSED, '不支持该语言'))
    return c.json(ctx.ok({ text: `【${lang}】${text}` }))
  }))

  /** What is wrong with an avatar video order, or null. */
  const orderProblem = (user: StandinUser, f: Fields): string | null => {
    const bad = titleProblem(f.name)
    if (bad) return bad
    if (!usableScene(user, f.sceneid)) return '数字人不存在'
    if (f.action === 'text') {
      const payload = str(f.payload).trim()
      if (!payload) return '请输入文本内容'
      if ([...payload].length > promptLength()) return `文案不能超过${promptLength()}个字`
      if (!usableVoice(user, f.voiceid, f.voice_action)) return '请选择声音'
    } else if (f.action === 'voice') {
      if (!usableAudio(user, f.voice)) return '音频不存在，请重新录制'
    } else return '参数错误'
    if (str(f.compositing_id) !== '' && !template(user, f.compositing_id)) return '模板不存在'
    if (str(f.music_id) !== '' && !musicFor(user.id, f.music_id)) return '音乐不存在'
    return null
  }

  api.post('/Generation/video', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const bad = orderProblem(user, f)
    if (bad) return c.json(ctx.refuse(REFUSED, bad))
    const name = str(f.name).trim()
    const scene = usableScene(user, f.sceneid)!
    const video = addVideo(ctx, user.id, { name, image: scene.thumb })
    // In smart-clip mode the video is packaged in the template as well.
    const layout = str(f.compositing_id) === '' ? undefined : template(user, f.compositing_id)
    if (layout) addWork(ctx, user.id, { name, title: name, image: '', params: structuredClone(layout.params) as unknown as Record<string, unknown> }, { audioMs: AUDIO_MS, doneMs: VIDEO_DONE_MS })
    return c.json(ctx.ok({ id: video.id }, '创建成功'))
  }))

  api.post('/Compositing/create', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const video = videosOfUser(ctx, user.id).find((v) => str(v.id) === str(f.id) && str(f.id) !== '')
    if (!video) return c.json(ctx.refuse(REFUSED, '视频不存在'))
    if (video.state !== 1) return c.json(ctx.refuse(REFUSED, '视频尚未生成完成'))
    if (str(f.template_id) === '') return c.json(ctx.refuse(REFUSED, '请选择模板'))
    const layout = template(user, f.template_id)
    if (!layout) return c.json(ctx.refuse(REFUSED, '模板不存在'))
    if (str(f.music_id) !== '' && !musicFor(user.id, f.music_id)) return c.json(ctx.refuse(REFUSED, '音乐不存在'))
    const bad = titleProblem(f.title)
    if (bad) return c.json(ctx.refuse(REFUSED, bad))
    const title = str(f.title).trim()
    const w = addWork(ctx, user.id, { name: title, title, image: video.image, params: structuredClone(layout.params) as unknown as Record<string, unknown> }, { audioMs: AUDIO_MS, doneMs: VIDEO_DONE_MS })
    return c.json(ctx.ok({ id: w.id, title: w.title, name: w.name, state: w.state }, '创建成功'))
  }))
}
