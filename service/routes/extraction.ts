// Copy extracted from speech: the recordings stored for it, and the transcript of a video link,
// of a video the caller uploaded or of a recording the caller stored. The "speech" is written by
// the stand-in's copywriter from the source, so one source always gives the same text.
import type { ApiApp, StandinContext } from '../app'
import type { ExtractionResult } from '../../src/api/material'
import { readMp3 } from '../audio'
import { writeCopy } from '../models/copywriter'
import { ownsUpload } from './upload'

interface ExtractionState {
  /** Address of a stored recording → the user who stored it. */
  recordings: Map<string, number>
}

const ROADS = { url: '视频链接提取', shipin: '视频提取', luyin: '录音提取' } as const
type Road = keyof typeof ROADS

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** An address the service can fetch a video from: http(s) only. */
export function isWebLink(v: unknown): v is string {
  try {
    const u = new URL(str(v))
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== ''
  } catch {
    return false
  }
}

/** What a source says, as the transcript the service would give. */
export function transcriptOf(road: Road, source: string): string {
  const topic = road === 'url' ? '短视频里的保障知识' : road === 'shipin' ? '视频里聊到的保险话题' : '刚才录下的分享'
  return writeCopy({ topic, length: 160, variant: [...source].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 97, 0) + 1 })
}

/** The stored upload at this address is a video. */
function isStoredVideo(ctx: StandinContext, address: string): boolean {
  const id = /\/uploads\/([^/]+)\//.exec(address)?.[1]
  return !!id && !!ctx.state.uploads.get(id)?.type.startsWith('video/')
}

const result = (text: string): ExtractionResult[] => [{ transcription_content: { transcripts: [{ text }] } }]

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<ExtractionState>('extraction', () => ({ recordings: new Map() }))
  const st = () => ctx.state.extraction as ExtractionState

  api.post('/GenerationAi/uploadVoice', ctx.authed(async (c, user) => {
    const { file } = await ctx.fields(c)
    if (!(file instanceof File)) return c.json(ctx.refuse(500, '请选择录音文件'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The recorder sends mp3; its frames must be there.
    if (!readMp3(bytes)) return c.json(ctx.refuse(500, '录音文件不是有效的mp3'))
    const url = await ctx.saveUpload(new File([bytes], 'recording.mp3', { type: 'audio/mpeg' }))
    st().recordings.set(url, user.id)
    return c.json(ctx.ok({ url }, '上传成功'))
  }))

  api.post('/Material/generation_tiqu', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const road = str(f.choose)
    if (!Object.prototype.hasOwnProperty.call(ROADS, road)) return c.json(ctx.refuse(500, '请选择提取方式'))
    const voice = str(f.voice).trim()
    if (!voice) return c.json(ctx.refuse(500, road === 'url' ? '请输入视频链接' : road === 'shipin' ? '请上传视频' : '请先录音'))
    if (road === 'url' && !isWebLink(voice)) return c.json(ctx.refuse(500, '请输入正确的视频链接'))
    if (road === 'shipin' && !ownsUpload(ctx, user.id, voice)) return c.json(ctx.refuse(500, '视频不存在，请重新上传'))
    if (road === 'shipin' && !isStoredVideo(ctx, voice)) return c.json(ctx.refuse(500, '请上传视频文件'))
    if (road === 'luyin' && st().recordings.get(voice) !== user.id) return c.json(ctx.refuse(500, '录音不存在，请重新录制'))
    await new Promise((r) => setTimeout(r, ctx.settings.generationMs))
    return c.json(ctx.ok(result(transcriptOf(road as Road, voice))))
  }))
}
