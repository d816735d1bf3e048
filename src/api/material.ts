// The numbered AI copy forms and their generation, the copy library with its categories, and the
// service's topic examples.
import { get, post, upload } from './index'
import { isRecord, num, text } from './reply'
import type { PagedList, RequestFields, UploadResult } from './types'
import { readFields, type FormField, type GenerationResult, type HelperPriceType } from './helper'

/** The copy forms in use, by task. */
export const MATERIAL_FORMS = {
  /** The copy of a video link. */
  linkExtraction: 7,
  /** Copy written on a topic; a copy polished. */
  writing: 9,
  /** The copy of an uploaded video. */
  videoExtraction: 13,
  /** A shoot-the-same template copy rewritten. */
  sameRewrite: 15,
  /** A video title written from a copy. */
  videoTitle: 16,
} as const

/** A numbered copy form. Until it arrives (and for good after a failed load) a page holds the empty one. */
export interface MaterialForm {
  /** Sent back as `id`; absent on the empty form. */
  id?: number
  /** "free", "integral", "vip" or "vip_integral"; anything else means no price. */
  price_type: HelperPriceType | string
  price: number
  form: FormField[]
}

export const emptyMaterialForm = (): MaterialForm => ({ price_type: '', price: 0, form: [] })

/** The form of a `Material/details_ku` reply, or null when `data` is none. */
export function readMaterialForm(data: unknown): MaterialForm | null {
  if (!isRecord(data)) return null
  const id = num(data.id, NaN)
  return {
    ...(Number.isFinite(id) ? { id } : {}),
    price_type: text(data.price_type),
    price: num(data.price),
    form: readFields(data.form),
  }
}

export function fetchMaterialForm(id: number) {
  return get<MaterialForm>('Material/details_ku', { data: { id } })
}

export function generateMaterial(data: RequestFields) {
  return post<GenerationResult[]>('Material/generation_ku', { data })
}

/** An entry of the copy library. */
export interface LibraryItem {
  id: number
  title: string
  /** The copy text. */
  desc: string
  alias?: string
  [key: string]: unknown
}

export interface LibraryCategory {
  id: number
  title: string
}

export interface LibraryQuery extends RequestFields {
  pageSize: number
  action: 'all'
  keyword: string
  /** 0 for every category. */
  cid: number
}

export function fetchLibraryCategories() {
  return get<LibraryCategory[]>('Material/getArticleCate')
}

export function fetchLibraryPage(query: LibraryQuery & { page: number }) {
  return get<PagedList<LibraryItem>>('Material/getKuList', { data: query })
}

/** One library entry, by alias when there is one, else by id. */
export function fetchLibraryItem(o: { id: number | ''; alias: string }) {
  return get<LibraryItem>(o.alias ? 'Material/getContentByAlias' : 'Material/getContent', { data: { id: o.id, alias: o.alias } })
}

/** Topic examples for the copywriting page (and the feedback pages). */
export function fetchTopicExamples() {
  return get<{ list: string[] }>('CompositingAi/caselist')
}

/** The roads of the copy extraction: a video link, an uploaded video, a recording. */
export type ExtractionRoad = 'url' | 'shipin' | 'luyin'

/** The body of `Material/generation_tiqu`; the extraction page keeps one for its whole life. */
export interface ExtractionRequest {
  /** "视频链接提取", "视频提取" or "录音提取". */
  name: string
  /** The link, the stored video's address or the stored recording's address. */
  voice: string
  /** The recording's seconds: 0 at first, "" once the recorder sheet has opened. */
  duration: number | ''
  professional: 0
  sex: 1
  ageGroup: 1
  gender: null
  tags: string[]
  choose: ExtractionRoad
}

export const newExtractionRequest = (): ExtractionRequest => ({
  name: '', voice: '', duration: 0, professional: 0, sex: 1, ageGroup: 1, gender: null, tags: [], choose: 'luyin',
})

/** One element of the extraction reply: the transcript of the speech. */
export interface ExtractionResult {
  transcription_content: { transcripts: { text: string }[] }
}

export function extractCopy(data: ExtractionRequest) {
  return post<ExtractionResult[]>('Material/generation_tiqu', { data: data as unknown as RequestFields })
}

/** The text of the first transcript of an extraction reply's `data`, or null when it has none. */
export function extractedText(data: unknown): string | null {
  const first = Array.isArray(data) ? data[0] : undefined
  const content = isRecord(first) ? first.transcription_content : undefined
  const transcripts = isRecord(content) ? content.transcripts : undefined
  const transcript = Array.isArray(transcripts) ? transcripts[0] : undefined
  return isRecord(transcript) && typeof transcript.text === 'string' ? transcript.text : null
}

/** A recording stored for the extraction (promise form: rejects on a status or body that is no reply). */
export function uploadExtractionVoice(filePath: string) {
  return upload<UploadResult>('GenerationAi/uploadVoice', { filePath, name: 'file' })
}
