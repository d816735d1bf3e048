// Voices: uploads of recordings, cloning (normal and professional), the professional instances,
// the voice lists with rename and delete, the reading examples and the training texts. Clones
// and instances advance by themselves on the stand-in clock.
import type { Context } from 'hono'
import type { ApiApp, StandinContext } from '../app'
import { paged, positive } from '../paging'
import type { StandinUser } from '../fixtures/users'
import { voicesModel, type StandinVoice } from '../models/voices'
import { pointsModel } from '../models/points'
import { sampleUrl } from '../models/voice-samples'
import { isWav, readMp3 } from '../audio'
import type { TrainingText, VoiceExample } from '../../src/api/voice.ts'

/** A clone waits this long before it is ready. */
export const CLONE_MS = 30_000
/** A new professional instance is being created this long, then waits for its clone. */
export const INSTANCE_MS = 20_000

/**
 * Lower case and without the dot, the form `extensionOf` gives.
 */
const AUDIO_EXTENSIONS = ['mp3', 'wav', 'm4a', 'webm', 'flac', 'aac']

/**
 * The last example has no audio, so readers of the list must cope with an empty `voice_url`.
 */
export function seedExamples(): VoiceExample[] {
  return [
    { prompt: '大家好，欢迎来到今天的保障知识分享，我们一起聊聊怎样为家人挑选合适的保险。', voice_url: sampleUrl('example-common'), tags: ['common', 'neutral'] },
    { prompt: '好消息！本月投保可享受专属体检服务，名额有限，快来咨询我吧！', voice_url: sampleUrl('example-happy'), tags: ['happy'] },
    { prompt: '每一次意外都让人措手不及，提前做好规划，才能让爱不留遗憾。', voice_url: sampleUrl('example-sad'), tags: ['sad'] },
    { prompt: '理赔材料请准备身份证、病历和发票，我会全程协助您办理。', voice_url: '', tags: ['common'] },
  ]
}

/**
 * A professional clone must send back this `textId` and one `segId`, and may only use tags of that
 * segment: 70011 allows common and neutral, 70012 only happy.
 */
export function seedTrainingText(): TrainingText {
  return {
    textId: 7001,
    textSegs: [
      { segId: 70011, prompt: '您好，我是您的专属保险顾问，很高兴为您服务。接下来我会用几分钟时间，为您介绍适合家庭的保障方案。', voice_url: sampleUrl('segment-1'), tags: ['common', 'neutral'] },
      { segId: 70012, prompt: '太棒了！恭喜您成功为全家配置了保障，从今天起，生活多了一份安心！', voice_url: sampleUrl('segment-2'), tags: ['happy'] },
      { segId: 70013, prompt: '人生总有风雨，但有了保障，我们就能从容面对每一个明天。', voice_url: '', tags: ['sad'] },
    ],
  }
}

interface VoiceRouteState {
  /** Addresses of uploaded recordings, with the user who uploaded each. */
  uploads: Map<string, number>
  examples: VoiceExample[]
  training: TrainingText
}


/**
 * Takes what follows the last dot: "take.1.MP3" gives "mp3", and a name without a dot gives "".
 */
const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

/** Why an uploaded file is no audio the service takes, or null when it is fine. */
export function audioProblem(name: string, bytes: Uint8Array): string | null {
  // The order decides the message: a wrong extension is reported before an empty file, and an
  // empty file before a broken one. Only mp3 and wav are parsed here; the upload route checks the
  // other kinds itself.
  const ext = extensionOf(name)
  if (!AUDIO_EXTENSIONS.includes(ext)) return '请上传音频文件'
  if (bytes.length === 0) return '音频文件为空'
  if (ext === 'mp3' && !readMp3(bytes)) return '音频文件不是有效的mp3'
  if (ext === 'wav' && !isWav(bytes)) return '音频文件不是有效的wav'
  return null
}

/** The address is a recording this user stored through `Generation/uploadVoice`. */
export function ownsRecording(ctx: StandinContext, userId: number, address: unknown): boolean {
  // Before the voice routes have set up their state there is no map, and the answer is false.
  // Unlike `mayUse`, the audio of the user's existing voices does not count.
  return typeof address === 'string' && (ctx.state.voiceRoutes as VoiceRouteState | undefined)?.uploads.get(address) === userId
}

/**
 * The date in UTC, as the first ten characters of the ISO form: 2030-01-31.
 */
const dateOf = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const YEAR_MS = 365 * 24 * 3600 * 1000

export function register(api: ApiApp, ctx: StandinContext): void {
  const voices = voicesModel(ctx)
  const points = pointsModel(ctx)
  ctx.seed<VoiceRouteState>('voiceRoutes', () => ({ uploads: new Map(), examples: seedExamples(), training: seedTrainingText() }))
  const st = () => ctx.state.voiceRoutes as VoiceRouteState

  // { examples?, training? } replaces the reading examples or the training text.
  ctx.seeder('voiceTexts', (p: { examples?: VoiceExample[]; training?: TrainingText }) => {
    if (!p || typeof p !== 'object') throw new Error('voiceTexts needs an object')
    // Each part is replaced whole, and only if given. An empty list counts as given and leaves no
    // examples.
    if (p.examples) st().examples = p.examples
    if (p.training) st().training = p.training
  })
  // { userId, voices: [{ name, state, ... }] } adds voices to a user; gives their ids.
  ctx.seeder('voices', (p: { userId: number; voices: Partial<StandinVoice>[] }) => {
    if (!p || typeof p.userId !== 'number' || !Array.isArray(p.voices)) throw new Error('voices needs { userId, voices: [] }')
    return p.voices.map((v) => voices.add(p.userId, v).id)
  })

  // Turns tag values into the labels of the configured styles, as happy into 开心. A tag without a
  // style is dropped, so the result can be shorter than the input.
  const labels = (tags: unknown): string[] => {
    const styles = (ctx.state.webconfig.GenerationStyle ?? []) as { value: string; label: string }[]
    return Array.isArray(tags) ? tags.map((t) => styles.find((s) => s.value === t)?.label ?? '').filter(Boolean) : []
  }
  // No tags at all is fine and gives an empty list; null is kept for malformed input. The caller's
  // `!tags` tells them apart, because an empty array is truthy.
  const tagList = (tags: unknown): string[] | null =>
    tags === undefined || tags === null ? [] : Array.isArray(tags) && tags.every((t) => typeof t === 'string') ? tags : null

  /** The address is a recording this user uploaded, or the audio of one of their voices. */
  const mayUse = (user: StandinUser, address: string) =>
    st().uploads.get(address) === user.id || voices.ownedBy(user.id).some((v) => v.voice !== '' && v.voice === address)

  api.post('/Generation/uploadVoice', ctx.authed(async (c, user) => {
    const { file } = await ctx.fields(c)
    if (!(file instanceof File)) return c.json(ctx.refuse(500, '请选择音频文件'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    const problem = audioProblem(file.name, bytes)
    if (problem) return c.json(ctx.refuse(500, problem))
    // An m4a, webm, flac or aac file must be that too, by its bytes.
    const upload = await ctx.acceptUpload(file, ['audio'])
    if (!upload) return c.json(ctx.refuse(500, '请上传音频文件'))
    const { url } = upload
    // Recorded only once every check has passed. This entry is what later lets the user, and
    // nobody else, clone from the address.
    st().uploads.set(url, user.id)
    return c.json(ctx.ok({ url }, '上传成功'))
  }))

  api.post('/Generation/voice', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const name = typeof f.name === 'string' ? f.name.trim() : ''
    if (!name) return c.json(ctx.refuse(500, '请输入语音名称'))
    if (name.length > 50) return c.json(ctx.refuse(500, '名称不能超过50个字'))
    // Checked before either kind of clone, so no voice can be made from a recording of another
    // user.
    if (typeof f.voice !== 'string' || !mayUse(user, f.voice)) return c.json(ctx.refuse(500, '音频不存在，请重新录制'))
    const tags = tagList(f.tags)
    if (!tags) return c.json(ctx.refuse(500, '情感标签有误'))
    // Whole seconds, rounded down: 6.8 gives 6. A missing, negative or non-numeric duration
    // becomes 0 and is not refused.
    const duration = Number.isFinite(Number(f.duration)) && Number(f.duration) >= 0 ? Math.floor(Number(f.duration)) : 0
    // Puts an existing voice back to waiting (3) and sets when it becomes ready (1). A new voice
    // gets the same course through the arguments of `voices.add`.
    const settleIn = (v: StandinVoice) => {
      v.state = 3
      v.dueAt = ctx.clock.now() + CLONE_MS
      v.nextState = 1
    }

    if (Number(f.professional) === 1) {
      const instance = f.id === undefined ? undefined : voices.own(user.id, f.id)
      if (!instance || instance.professional !== 1) return c.json(ctx.refuse(500, '请先创建专业声音实例'))
      // An instance takes a clone while waiting (3) or when ready (1), so a finished one can be
      // cloned again as long as clones are left. One still being created (2) is refused.
      if (![1, 3].includes(instance.state) || instance.clone_num <= 0) return c.json(ctx.refuse(500, '该实例当前不可克隆'))
      const text = st().training
      // Ids are compared as text, so a form may send 7001 as a number or as a string.
      if (String(f.text_id) !== String(text.textId)) return c.json(ctx.refuse(500, '训练文本不存在'))
      const seg = text.textSegs.find((s) => String(s.segId) === String(f.text_seg_id))
      if (!seg) return c.json(ctx.refuse(500, '请选择情感标签并朗读对应文案'))
      if (!tags.every((t) => seg.tags.includes(t))) return c.json(ctx.refuse(500, '情感标签与文案不符'))
      // No points are charged here, as the instance was paid for when it was created; a clone uses
      // up one of its count instead. It comes after the last check, so a refused attempt costs
      // nothing.
      Object.assign(instance, { name, voice: f.voice, duration, tags_text: labels(tags), clone_num: instance.clone_num - 1 })
      settleIn(instance)
      return c.json(ctx.ok(null, '提交成功'))
    }

    // A clone outside a professional instance is paid for, also one made again.
    const own = f.id === undefined ? undefined : voices.own(user.id, f.id)
    // An id that is not the user's is refused, not taken as a new voice. A professional instance
    // is refused too, or it could be cloned here without using up its count.
    if (f.id !== undefined && (!own || own.professional === 1)) return c.json(ctx.refuse(500, '记录不存在'))
    // Gives the message for the user when the points do not suffice. There is no await between
    // this and the charge, so no other request can spend the points in between.
    const short = points.shortOf(user, 'create_voice_integral', 'voice_discount')
    if (short) return c.json(ctx.refuse(500, short))
    points.charge(user, 'create_voice_integral', 'voice_discount')
    if (own) {
      // A link can name one of the user's voices: it is cloned again from the given audio.
      Object.assign(own, { name, voice: f.voice, duration, tags_text: labels(tags) })
      // The voice keeps its id and its place; only its content and its state change.
      settleIn(own)
      return c.json(ctx.ok(null, '提交成功'))
    }
    voices.add(user.id, { name, voice: f.voice, duration, tags_text: labels(tags), state: 3 }, { state: 1, ms: CLONE_MS })
    return c.json(ctx.ok(null, '提交成功'))
  }))

  api.post('/Voice/professional', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    // A missing or blank name falls back to a default and a long one is cut at 50, so the name
    // never stops the purchase.
    const name = typeof f.name === 'string' && f.name.trim() ? f.name.trim().slice(0, 50) : '专业声音实例'
    const short = points.shortOf(user, 'create_professional_voice_integral', 'voice_discount')
    if (short) return c.json(ctx.refuse(500, short))
    points.charge(user, 'create_professional_voice_integral', 'voice_discount')
    const clones = positive(ctx.state.webconfig.create_professional_voice_clone_num, 10)
    // Starts as being created (2) and moves to waiting (3) after INSTANCE_MS. Only a professional
    // clone takes it on to ready.
    const v = voices.add(user.id, {
      name,
      professional: 1,
      state: 2,
      clone_num: clones,
      expires_time: dateOf(ctx.clock.now() + YEAR_MS),
    }, { state: 3, ms: INSTANCE_MS })
    // The name needs the id, which exists only once the voice has been added.
    v.voice_name = `zv_pro_${v.id}`
    return c.json(ctx.ok({ id: v.id }, '创建成功'))
  }))

  // The public voices are there for everyone; the own ones need a sign-in.
  api.get('/Voice/index', async (c) => {
    const f = await ctx.fields(c)
    const user = ctx.currentUser(c)
    // After this line `user` can be missing only for the public list, which is what makes `user!`
    // below hold.
    if (f.action !== 'public' && !user) return c.json(ctx.refuse(ctx.CODE.NEED_LOGIN, '请先登录'))
    const all = f.action === 'public' ? voices.publicOnes() : voices.ownedBy(user!.id)
    // Filtered before paging, so pages are cut from the matching voices and do not come out with
    // gaps.
    const items = all.map((v) => voices.record(v)).filter((v) => f.state !== 'yes' || v.state === 1)
    return c.json(ctx.ok(paged(items, positive(f.page, 1), positive(f.limit, 10))))
  })

  api.get('/Voice/details', ctx.authed(async (c, user) => {
    const { id } = await ctx.fields(c)
    const v = voices.own(user.id, id)
    return c.json(v ? ctx.ok(voices.record(v)) : ctx.refuse(500, '记录不存在'))
  }))

  api.post('/Voice/rename', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const v = voices.own(user.id, f.id)
    if (!v) return c.json(ctx.refuse(500, '记录不存在'))
    const name = typeof f.name === 'string' ? f.name.trim() : ''
    if (!name) return c.json(ctx.refuse(500, '请输入新的名称'))
    // A name that is too long is cut here, where cloning refuses it. The reply carries the stored
    // name, so the caller sees the cut.
    v.name = name.slice(0, 50)
    return c.json(ctx.ok({ name: v.name }, '重命名成功'))
  }))

  api.post('/Voice/delete', ctx.authed(async (c, user) => {
    const { id } = await ctx.fields(c)
    return c.json(voices.remove(user.id, id) ? ctx.ok(null, '删除成功') : ctx.refuse(500, '记录不存在'))
  }))

  // `make` runs only for type voice and at the time of the request, so texts replaced by the
  // seeder show up at once.
  const byType = (c: Context, make: () => unknown, otherwise: unknown) =>
    ctx.fields(c).then((f) => c.json(ctx.ok(f.type === 'voice' ? structuredClone(make()) : otherwise)))

  api.get('/Config/GenerationExample', (c) => byType(c, () => st().examples, []))
  // The fallback has the shape of a training text with no segments, so a caller can read
  // `textSegs` for any type.
  api.get('/Config/getTraintext', (c) => byType(c, () => st().training, { textId: '', textSegs: [] }))
}
