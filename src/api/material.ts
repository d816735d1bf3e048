// The numbered AI copy forms and their generation, the copy library with its categories, and the
// service's topic examples.
import { get, post } from './index'
import { isRecord, num, text } from './reply'
import type { PagedList, RequestFields } from './types'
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
