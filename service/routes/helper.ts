// A tool module with its form, the form's generation and the follow-up instructions on a result.
// Results are written from what the user typed, picked and uploaded; an upload named in a field
// must be the caller's own. Generation takes `STANDIN_GENERATION_MS` of real time, like the service.
import type { Context } from 'hono'
import type { ApiApp, Fields, StandinContext } from '../app'
import { API_BASE } from '../app'
import type { FormField, GenerationResult, HelperModule } from '../../src/api/helper'
import { toneWav } from '../audio'
import { INSTRUCTS, titlesFor, writeCopy } from '../models/copywriter'
import { charge } from '../models/charge'
import { formProblem } from '../models/forms'

/**
 * The defaults come first so that whatever `f` gives wins, as when a checkbox replaces the empty
 * text with an empty list.
 */
const field = (f: Partial<FormField> & Pick<FormField, 'name' | 'field' | 'type'>): FormField => ({ value: '', placeholder: '', required: false, ...f })

const STYLES = [
  { label: '温情走心', value: 'warm' },
  { label: '专业干货', value: 'pro' },
  { label: '幽默轻松', value: 'fun' },
]
const PLATFORMS = [
  { label: '朋友圈', value: 'moments' },
  { label: '视频号', value: 'channels' },
  { label: '小红书', value: 'notes' },
]

/** The form of each seeded module, by id: one of every field kind on the first. */
export function seedModuleForms(): Record<number, FormField[]> {
  // Modules 3 and 11 have a form here but no case in `write`, so its default branch writes their
  // results.
  return {
    1: [
      field({ name: '文案主题', field: 'topic', type: 'textarea', required: true, placeholder: '例如：为什么重疾险要趁早买' }),
      field({ name: '关键词', field: 'keyword', type: 'input', placeholder: '选填，希望文案里出现的词' }),
      field({ name: '文案风格', field: 'style', type: 'select', placeholder: '请选择文案风格', options: STYLES }),
      field({ name: '字数', field: 'length', type: 'radio', value: 100, options: [{ label: '100字', value: 100 }, { label: '200字', value: 200 }, { label: '300字', value: 300 }] }),
      field({ name: '发布平台', field: 'platforms', type: 'checkbox', value: [], options: PLATFORMS }),
      field({ name: '配图', field: 'image', type: 'upload', choose: 'image', extension: ['jpg', 'jpeg', 'png', 'webp'], placeholder: '选填，支持 jpg、png、webp' }),
      field({ name: '生成内容仅供参考，请结合实际修改后发布', field: 'source', type: 'tips', value: 'app' }),
    ],
    2: [
      field({ name: '客户的疑问', field: 'question', type: 'textarea', required: true, placeholder: '例如：保险都是骗人的吧？' }),
      field({ name: '回应方式', field: 'tone', type: 'radio', value: 'gentle', options: [{ label: '温和耐心', value: 'gentle' }, { label: '简洁直接', value: 'direct' }] }),
    ],
    3: [],
    4: [field({ name: '视频文案', field: 'content', type: 'textarea', required: true, placeholder: '粘贴视频的口播文案' })],
    5: [field({ name: '视频', field: 'video', type: 'upload', choose: 'video', extension: ['mp4', 'mov', 'webm'], required: true, placeholder: '支持 mp4、mov、webm' })],
    13: [field({ name: '口播主题', field: 'topic', type: 'textarea', required: true, placeholder: '例如：重疾险为什么要趁早买' })],
    14: [field({ name: '配音文案', field: 'text', type: 'textarea', required: true, placeholder: '输入需要配音的文案' })],
    6: [
      field({ name: '活动主题', field: 'activity', type: 'textarea', required: true, placeholder: '例如：客户答谢会' }),
      field({ name: '活动时间', field: 'time', type: 'input', placeholder: '例如：6月18日下午两点' }),
    ],
    11: [field({ name: '热点话题', field: 'topic', type: 'textarea', required: true, placeholder: '例如：今年的高温补贴' })],
  }
}

/**
 * Numbers become text, so a value sent as 1 or '1' reads the same. Lists, objects and missing
 * values become the empty string, which callers treat as not given.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const labelOf = (options: { label: string; value: unknown }[], v: unknown) => options.find((o) => o.value === v)?.label ?? ''
/**
 * Each name must be a key of `INSTRUCTS`; any other would throw on `.label`.
 */
const instructsOf = (...names: string[]) => names.map((n) => ({ label: INSTRUCTS[n].label, value: n }))
const TEXT_INSTRUCTS = ['colloquial', 'shorter', 'emoji']

/** The audio results' tone: a few seconds, one file per pitch. */
const AUDIO_PITCHES = [330, 392, 440]
const AUDIO_SECONDS = 4

/**
 * What `write` hands to `results`, which fills the gaps: without `contentType` the result is
 * 'text', without `instructs` it offers none.
 */
interface Made {
  title: string
  content: string
  contentType?: string
  instructs?: { label: string; value: string }[]
}

/** What each module writes from the sent values. */
function write(module: HelperModule, f: Fields): Made[] {
  // The choice goes by module id, not by form. A module given another form through the seeder is
  // still written by its case here, which reads its fixed field names.
  switch (module.id) {
    case 1: {
      // Values outside `PLATFORMS` get an empty label and are filtered out; the rest keep the
      // order they were sent in. Anything but a list gives no tags.
      const platforms = Array.isArray(f.platforms) ? f.platforms.map((p) => labelOf(PLATFORMS, p)).filter(Boolean) : []
      // A missing, zero or unreadable length falls back to 100, while '200' sent as text counts as
      // 200.
      const base = { topic: str(f.topic), length: Number(f.length) || 100, style: str(f.style), keyword: str(f.keyword), tags: platforms }
      const picture = str(f.image) ? '（配图已附上）' : ''
      return [
        { title: '朋友圈文案一', content: writeCopy(base) + picture, instructs: instructsOf(...TEXT_INSTRUCTS) },
        { title: '朋友圈文案二', content: writeCopy({ ...base, variant: 1 }) + picture, instructs: instructsOf(...TEXT_INSTRUCTS) },
      ]
    }
    case 2: {
      const q = str(f.question)
      const opening = f.tone === 'direct' ? '直接说结论：' : '我特别理解您的顾虑，'
      return [{ title: '参考回应', content: opening + writeCopy({ topic: q, length: 120 }), instructs: instructsOf('colloquial', 'shorter') }]
    }
    case 4:
      return [{ title: '推荐标题', content: titlesFor(str(f.content)).join('\n'), instructs: [{ label: '换一批', value: 'again' }] }]
    case 5: {
      // The pitch depends only on the length of the address, not on the video: 50 characters give
      // 50 % 3 = 2, so `2.wav` at 440. The remainder always names an entry of `AUDIO_PITCHES`, so
      // the audio route can serve it.
      const n = str(f.video).length % AUDIO_PITCHES.length
      return [{ title: '提取的音频', contentType: 'audio', content: `${API_BASE}/HelperModules/audio/${n}.wav` }]
    }
    case 13:
      return [{ title: '口播文案', content: writeCopy({ topic: str(f.topic), length: 120 }), instructs: instructsOf('colloquial', 'shorter') }]
    case 14:
      return [{ title: '配音', contentType: 'audio', content: `${API_BASE}/HelperModules/audio/${str(f.text).length % AUDIO_PITCHES.length}.wav` }]
    case 6: {
      const when = str(f.time) ? `时间：${str(f.time)}。` : ''
      return [{ title: '海报文案', content: `诚邀您参加「${str(f.activity)}」。${when}` + writeCopy({ topic: str(f.activity), length: 60 }), instructs: instructsOf('emoji') }]
    }
    // With no known fields to pick from, the topic is all the sent values joined by spaces; lists
    // and objects add nothing to it.
    default:
      return [{ title: module.title, content: writeCopy({ topic: Object.values(f).map(str).join(' '), length: 100 }), instructs: instructsOf('shorter') }]
  }
}

function results(module: HelperModule, made: Made[]): GenerationResult[] {
  return made.map((m) => ({ title: m.title, contentType: m.contentType ?? 'text', content: m.content, instructs: m.instructs ?? [], modules_id: module.id }))
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed('moduleForms', seedModuleForms)
  // `{ moduleForms: { [id]: FormField[] } }` gives modules the forms of a test's making.
  ctx.seeder('moduleForms', (p: Record<string, FormField[]>) => {
    if (!p || typeof p !== 'object') throw new Error('moduleForms needs { id: fields }')
    // Merges by id: a named module's form is replaced whole, and the others keep theirs.
    Object.assign(ctx.state.moduleForms as object, p)
  })

  const modules = () => ctx.state.helperModules as HelperModule[]
  // The form in the state comes first, then the module's own, then an empty one. An empty list in
  // the state counts as a form, so module 3 doesn't fall through to `m.form`. The clone keeps
  // callers from changing the stored form.
  const formOf = (m: HelperModule): FormField[] => structuredClone((ctx.state.moduleForms as Record<number, FormField[]>)[m.id] ?? m.form ?? [])
  // Comparing as text lets an id match whether it arrives as a number or, as in a query, as a
  // string. A missing id becomes '' and finds nothing.
  const find = (id: unknown) => modules().find((m) => String(m.id) === str(id))
  const wait = () => new Promise((r) => setTimeout(r, ctx.settings.generationMs))

  api.get('/HelperModules/details', async (c) => {
    const m = find((await ctx.fields(c)).id)
    if (!m) return c.json(ctx.refuse(500, '模块不存在'))
    return c.json(ctx.ok({ ...m, form: formOf(m) }))
  })

  api.post('/HelperModules/generation', ctx.authed(async (c: Context, user) => {
    const f = await ctx.fields(c)
    const m = find(f.id)
    if (!m) return c.json(ctx.refuse(500, '模块不存在'))
    // The form is checked before the charge, so a request refused for its fields costs the user
    // nothing. `charge` answers with a message when it refuses, and then nothing is generated.
    const bad = formProblem(ctx, user, formOf(m), f)
    if (bad) return c.json(ctx.refuse(500, bad))
    const refused = charge(ctx, user, m)
    if (refused) return c.json(ctx.refuse(500, refused))
    await wait()
    return c.json(ctx.ok(results(m, write(m, f))))
  }))

  api.post('/HelperModules/instructs', ctx.authed(async (c: Context) => {
    const f = await ctx.fields(c)
    const m = find(f.modules_id)
    if (!m) return c.json(ctx.refuse(500, '模块不存在'))
    const content = str(f.content)
    if (!content) return c.json(ctx.refuse(500, '内容不能为空'))
    const instruct = str(f.instruct)
    // The wait comes before the instruction is looked up, so an unknown one is refused only after
    // the generation time has passed. No charge is made on this route.
    await wait()
    // Another batch exists for the title module alone; elsewhere 'again' goes on to the table
    // lookup below. The round is 1 or 2 by the length of the content, so 41 characters give round
    // 2 and the same content gives the same titles.
    if (instruct === 'again' && m.id === 4) {
      const round = (content.length % 2) + 1
      return c.json(ctx.ok(results(m, [{ title: '换一批标题', content: titlesFor(content, round).join('\n'), instructs: [{ label: '换一批', value: 'again' }] }])))
    }
    // The own-property test keeps inherited names such as 'toString' from being taken for an
    // instruction.
    const rework = Object.prototype.hasOwnProperty.call(INSTRUCTS, instruct) ? INSTRUCTS[instruct] : null
    if (!rework) return c.json(ctx.refuse(500, '不支持该指令'))
    return c.json(ctx.ok(results(m, [{ title: `${rework.label}的版本`, content: rework.apply(content), instructs: instructsOf(...TEXT_INSTRUCTS.filter((n) => n !== instruct)) }])))
  }))

  api.get('/HelperModules/audio/:name{[0-9]+\\.wav}', (c) => {
    const n = Number(c.req.param('name').split('.')[0])
    const hz = AUDIO_PITCHES[n]
    // The route pattern admits any digits, but only 0 to 2 have a pitch; `3.wav` is answered as
    // not found.
    if (hz === undefined) return c.notFound()
    return c.body(new Uint8Array(toneWav(hz, AUDIO_SECONDS)), 200, { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=3600' })
  })
}
