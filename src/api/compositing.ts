// Packaging templates: the layout record that previews draw and the editor stores, and the
// requests on it; and the works' batch delete, cancel and retry. Positions are whole percents of the canvas; see the preview's geometry module.
import { get, post, upload } from './index'
import type { PagedList } from './types'

/** Proportion of the scene area. */
export type CompositingView = '4-3' | '1-1' | '16-9' | 'FULL'
export const COMPOSITING_VIEWS: readonly CompositingView[] = ['4-3', '1-1', '16-9', 'FULL']

/** The avatar's area. `x` is always 0. */
export interface TemplateScene {
  x: number
  /** Top edge, percent of the canvas height. */
  y: number
  /** The avatar's picture (its `thumb`); "" for none. */
  image: string
}

/** A title or subtitle strip; drawn only while `id` is set. */
export interface TemplateStrip {
  /** The style's id; "" for no strip. */
  id: number | string
  /** The style's own `params`, kept and sent back as they came. */
  options: Record<string, unknown>
  x: number
  /** Top edge, percent of the canvas height. */
  y: number
  image: string
}

/** The identity bar; drawn only while `id` is set. */
export interface TemplateIdentity {
  id: number | string
  name: string
  tips: string
  color: string
  bgColor: string
  /** Left edge, percent of the canvas width. */
  x: number
  /** Top edge, percent of the canvas height. */
  y: number
}

export interface TemplateBackground {
  id: number | string
  view: CompositingView
  /** Stretched over the whole canvas; "" for none. */
  image: string
  /** The canvas colour under the picture. */
  color: string
}

/** A whole layout, as the editor saves it. */
export interface TemplateParams {
  scene: TemplateScene
  title: TemplateStrip
  subtitle: TemplateStrip
  identity: TemplateIdentity
  background: TemplateBackground
}

/** A layout as it may reach a preview: any part, and any field of it, may be missing. */
export type TemplateLayout = { [K in keyof TemplateParams]?: Partial<TemplateParams[K]> }

/** One packaging template as the service returns it. */
export interface CompositingTemplate {
  id: number
  /** The avatar whose picture fills the scene area; "" when the layout has none. */
  scene_id: number | string
  params: TemplateParams
}

/** A template by id; with "" the service chooses one. Callers act on SUCCESS only. */
export function fetchTemplateDetails(id: number | '') {
  return get<CompositingTemplate>('Compositing/templateDetails', { data: { id } })
}

/** What the editor's style panels list, by the part they style. */
export type CompositingStyleType = 'title' | 'subtitle' | 'identity' | 'background'

/**
 * A style of the editor's lists. Title and subtitle styles carry `image` (the cell's picture) and
 * `params` (the service's own object; its `image` goes on the canvas); identity styles `color`
 * and `bgColor`; backgrounds `image` and `color`.
 */
export interface CompositingStyle {
  id: number | string
  image?: string
  params?: Record<string, unknown>
  color?: string
  bgColor?: string
  name?: string
  tips?: string
}

/** The layout as the editor saves it: the five parts side by side, `id` when it edits a template. */
export interface TemplateSave extends TemplateParams {
  id?: number
  scene_id: number | string
}

/** One page of the user's own templates (the service sets the page size). */
export function fetchOwnTemplates(query: { page: number }) {
  return get<PagedList<CompositingTemplate>>('Compositing/template', { data: { page: query.page } })
}

/** The public templates, in one plain list. */
export function fetchPublicTemplates() {
  return get<CompositingTemplate[]>('Compositing/template', { data: { channel: 'public' } })
}

export function fetchCompositingStyles(type: CompositingStyleType) {
  return get<CompositingStyle[]>('Compositing/getList', { data: { type } })
}

/** Gives the saved template's `id`. */
export function saveTemplate(layout: TemplateSave) {
  return post<{ id: number }>('Compositing/save', { data: { ...layout } })
}

// Background music and smart-clip tasks. The music picker (`x-material-music`) and the
// shoot-the-same submission's track strip read the same list.

/** The tag of music the user uploaded; every other tag names a category of `nav`. */
export const OWN_MUSIC_TAG = 'self'

/** One piece of background music. */
export interface MaterialMusic {
  /** Sent by the pages as `music_id`. */
  id: number | string
  title: string
  /** The audio, played as the preview. */
  path: string
  /** The categories it belongs to, and "self" for the user's own uploads. */
  tags: string[]
  /** A cover picture (the track strip shows it; the picker shows none). */
  thumb_url: string
  /** Kept in the app only: set while its preview plays. */
  play?: boolean
}

/** `data` of the music list: the category names in display order, and every piece of music. */
export interface MaterialMusicList {
  nav: string[]
  list: MaterialMusic[]
}

/** The music list; callers act on SUCCESS only. */
export function fetchMaterialMusic() {
  return get<MaterialMusicList>('Compositing/materialMusic')
}

/**
 * The list as a picker can draw it: only text category names, only records with an id, a text
 * title, the path as given and the tags that are texts.
 */
export function readMaterialMusic(data: unknown): MaterialMusicList | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const d = data as { nav?: unknown; list?: unknown }
  const nav = Array.isArray(d.nav) ? d.nav.filter((n): n is string => typeof n === 'string') : []
  const list = (Array.isArray(d.list) ? d.list : [])
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null && (typeof m.id === 'number' || (typeof m.id === 'string' && m.id !== '')))
    .map((m) => ({
      id: m.id as number | string,
      title: typeof m.title === 'string' ? m.title : '',
      path: typeof m.path === 'string' ? m.path : '',
      tags: Array.isArray(m.tags) ? m.tags.filter((t): t is string => typeof t === 'string') : [],
      thumb_url: typeof m.thumb_url === 'string' ? m.thumb_url : '',
      play: false,
    }))
  return { nav, list }
}

/** The music of a tab: "self" gives the user's own uploads, a category name that category's. */
export function musicOfTag(list: readonly MaterialMusic[], tag: string): MaterialMusic[] {
  return list.filter((m) => m.tags.includes(tag))
}

/** Sends one local audio file; only the envelope's `code` and `msg` are read. */
export function uploadMaterialMusic(filePath: string) {
  return upload<unknown>('Compositing/uploadMaterialMusic', { filePath, name: 'file' })
}

/** A smart-clip task: one of the user's finished videos in a packaging template, with music and a title. */
export interface CompositingTask {
  /** The video's id. */
  id: number
  title: string
  /** The template's id, "" for none. */
  template_id: number | string
  /** The music's id, "" for none. */
  music_id: number | string
}

/** Starts a smart-clip task; its `data` (the new work) goes with `UPDATE_COMPOSITING`. */
export function createCompositingTask(task: CompositingTask) {
  return post<unknown>('Compositing/create', { data: { ...task } })
}

// The works' own operations beyond the list and the single delete (those sit with the home's
// works strip in works.ts): a batch delete, and cancel and retry of a task.

/** One request for several works, in the order given. */
export function deleteWorks(ids: number[]) {
  return post<null>('Compositing/delete_all', { data: { ids } })
}

export function cancelWork(id: number) {
  return post<null>('Compositing/cancel', { data: { id } })
}

export function retryWork(id: number) {
  return post<null>('Compositing/retry', { data: { id } })
}
