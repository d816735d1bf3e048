// AI tool modules: the module list, a module's record with its server-defined form, the form's
// generation and the follow-up instructions on a result.
import { request, type KitResponse } from '@/kit'
import { RequestHeaders, baseURL, get, post } from './index'
import { isRecord, text } from './reply'
import type { RequestFields } from './types'

/** Kinds of price of a module; "vip" and "vip_integral" are reserved to members. */
export type HelperPriceType = 'free' | 'integral' | 'vip' | 'vip_integral'

/** One AI tool module as the module list gives it. */
export interface HelperModule {
  id: number
  /** The kind of tool, which chooses its page. */
  module: string
  /** "intelligence" (智能体) or "ai" (AI工具). */
  classify: string
  price_type: HelperPriceType | string
  title: string
  sub_title: string
  icon: string
  /** A picture that replaces the whole tile face. */
  image: string
  is_hot: number
  /** Compute points per use, for the "integral" kinds. */
  price?: number | string
  /** The form's fields; only `HelperModules/details` sends them. */
  form?: FormField[]
}

/** Whether a module is reserved to members. */
export const isMembersOnly = (m: Pick<HelperModule, 'price_type'>): boolean => m.price_type === 'vip' || m.price_type === 'vip_integral'

/** Every module of the list (the home templates group them themselves). */
export function fetchHelperModules() {
  return get<HelperModule[]>('HelperModules/index')
}

/** One choice of a select, radio or checkbox field: `label` is shown, `value` is stored. */
export interface FormOption {
  label: string
  value: unknown
}

/** The kinds of field the form draws; any other kind shows its name alone and is still sent. */
export type FormFieldType = 'textarea' | 'input' | 'select' | 'radio' | 'checkbox' | 'upload'

/** One field of a server-defined form, in form order. Pages edit these records in place. */
export interface FormField {
  /** Label above the control; also names the field in the required message and on the upload tile. */
  name: string
  /** Key under which `value` is sent. */
  field: string
  type: FormFieldType | string
  /**
   * Text for textarea and input; the chosen option's value for select and radio; the ticked
   * options' values, in tapping order, for checkbox; the stored file's address for upload.
   */
  value: unknown
  placeholder?: string
  required?: boolean | number
  options?: FormOption[]
  /** For upload: "video", "image" or "file". */
  choose?: string
  /** For upload: the file extensions the picker offers. */
  extension?: string[]
  /** Kept on the phone: the select's option picker is open. */
  show?: boolean
}

/** A follow-up instruction the service offers on a result. */
export interface Instruct {
  label: string
  value: unknown
}

/** One AI result. */
export interface GenerationResult {
  title: string
  /** "audio": `content` is the address of an audio file; anything else: `content` is text. */
  contentType: string
  content: string
  instructs: Instruct[]
  /** The module that made it; sent back with an instruction. */
  modules_id: number | string
  /** Kept on the phone: 1 while its audio plays. */
  play?: number
  /** Kept on the phone: whole seconds played. */
  currentTime?: number
  [key: string]: unknown
}

/** A module before its record has arrived: no price, no form. */
export const emptyModule = (): HelperModule => ({
  id: 0, module: '', classify: '', price_type: '', title: '', sub_title: '', icon: '', image: '', is_hot: 0, price: 0, form: [],
})

/** The fields of a form as the service sent them: records only, options as a list of records. */
export function readFields(v: unknown): FormField[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((f) => {
    const field = f as unknown as FormField
    if (field.options !== undefined) field.options = Array.isArray(field.options) ? field.options.filter(isRecord) as unknown as FormOption[] : []
    return field
  })
}

/** A module record whose form can be drawn, or null when `data` is none. */
export function readModule(data: unknown): HelperModule | null {
  if (!isRecord(data)) return null
  return { ...(data as unknown as HelperModule), form: readFields(data.form) }
}

/** The results of a generation or instruction reply: records, their texts and instructions readable. */
export function readResults(data: unknown): GenerationResult[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((r) => ({
    ...r,
    title: text(r.title),
    contentType: text(r.contentType),
    content: text(r.content),
    instructs: Array.isArray(r.instructs) ? (r.instructs.filter(isRecord) as unknown as Instruct[]) : [],
    modules_id: r.modules_id as number | string,
  }))
}

/** A module with its form. */
export function fetchHelperModule(id: number) {
  return get<HelperModule>('HelperModules/details', { data: { id } })
}

/** The module's form sent: `id`, then one entry per field. */
export function generateHelper(data: RequestFields) {
  return post<GenerationResult[]>('HelperModules/generation', { data })
}

/** A follow-up instruction on one result. */
export function runInstruct(data: { instruct: unknown; content: string; modules_id: unknown }) {
  return post<GenerationResult[]>('HelperModules/instructs', { data })
}

/** A song of the song search, to be covered. */
export interface Song {
  title: string
  author: string
  /** Cover picture. */
  pic: string
  /** The song's audio. */
  url: string
  [key: string]: unknown
}

/** An AI cover of the module's history: 0 being made, 1 finished, 2 failed. */
export interface MusicRecord {
  id: number
  /** The cover's name. */
  title: string
  mp3_pic: string
  mp3_title: string
  mp3_author: string
  state: number
  /** The finished cover's audio. */
  url: string
}

/** The request of a cover, sent whole. */
export interface CoverRequest {
  id: number | ''
  title: string
  /** The chosen song as the search gave it; null when none was chosen. */
  mp3: Song | null
  /** The uploaded recording's address. */
  voice: string
}

/** Songs of a search reply: records with their texts readable. */
export function readSongs(data: unknown): Song[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((s) => ({ ...s, title: text(s.title), author: text(s.author), pic: text(s.pic), url: text(s.url) }))
}

/** The covers of a history reply, or null when `data` is no list. */
export function readMusicList(data: unknown): MusicRecord[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((r) => ({
    id: r.id as number,
    title: text(r.title),
    mp3_pic: text(r.mp3_pic),
    mp3_title: text(r.mp3_title),
    mp3_author: text(r.mp3_author),
    state: Number(r.state),
    url: text(r.url),
  }))
}

export function fetchMusicList(id: number | '') {
  return get<MusicRecord[]>('HelperModules/getMusicList', { data: { id } })
}

export function searchMusic(title: string) {
  return get<Song[]>('HelperModules/searchMusic', { data: { title } })
}

export function generationMusic(data: CoverRequest) {
  return post<unknown>('HelperModules/generationMusic', { data: data as unknown as RequestFields })
}

/** One cover by its `id`, or the module's whole history by `module_id`. */
export function deleteMusic(data: { id: number } | { module_id: number | '' }) {
  return post<unknown>('HelperModules/deleteMusic', { data })
}

/** The person picture's attributes and prompt, sent whole. */
export interface PeopleImageRequest {
  id: number | ''
  gender: 'male' | 'female'
  age: 'children' | 'youth' | 'elderly'
  skin: 'yellow' | 'white' | 'brown' | 'black'
  prompt: string
}

/** A task of the picture and video makers: `status` 99 when finished, with its `url`. */
export interface KlingTask {
  status: number
  url?: string
}

/** The status that means a task is finished. */
export const KLING_DONE = 99

export function createPeopleImg(data: PeopleImageRequest) {
  return post<string | number>('HelperModules/createPeopleImg', { data: data as unknown as RequestFields })
}

export function createPeopleVideo(data: { id: number | ''; url: string }) {
  return post<string | number>('HelperModules/createPeopleVideo', { data })
}

export function getKlingTask(task_id: string | number) {
  return get<KlingTask>('HelperModules/getKlingTask', { data: { task_id } })
}

/** The service translates a text into the language as the web configuration names it. */
export function translateText(data: { text: string; lang: string }) {
  return post<{ text: string }>('HelperModules/translate', { data })
}

// The chat bots: a question is sent for a token, and the answer is fetched with it.

/** The next question of a chat page: `think` and `search` are 0 or 1; `id` once the module has loaded. */
export interface ChatQuestion {
  think: number
  search: number
  content: string
  id?: number
}

export function fetchChatToken(data: ChatQuestion) {
  return post<{ token: string }>('HelperModules/getChatToken', { data: { ...data } })
}

/**
 * The answer to a question, asked with its token straight through the kit (not the client: it
 * has its own time-out, the app's default, and the body comes back whole as text).
 */
export function fetchChatAnswer(token: string): Promise<KitResponse> {
  return request({
    url: baseURL + 'HelperModules/chat',
    method: 'GET',
    data: { token },
    header: RequestHeaders({ header: { 'content-type': 'application/x-www-form-urlencoded' } }),
    dataType: 'text',
  })
}

// Hot topics, topics from a keyword, and the two-step copy of a topic.

/** A topic as the service gives it: at least its `title`; the whole record is handed on. */
export interface HotTopic {
  title: string
  [key: string]: unknown
}

export function fetchHotTitles(id: number) {
  return post<HotTopic[]>('HelperModules/getHotTitle', { data: { id } })
}

export function generateHotTitles(id: number, title: string) {
  return post<HotTopic[]>('HelperModules/generateHotTitle', { data: { id, title } })
}

/** The copy plan's first step: the angle and the opening hook of a topic. */
export function fetchCopyPlan(title: string) {
  return post<{ view: string; hook: string }>('HelperModules/getCopywriting', { data: { action: 'getInfo', title } })
}

/** The second step: the copy itself, a text. */
export function fetchCopyContent(plan: { title: string; view: string; hook: string }) {
  return post<string>('HelperModules/getCopywriting', { data: { action: 'getContent', ...plan } })
}
