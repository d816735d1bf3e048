// Packaging templates: the layout record that previews draw and the editor stores, and the
// requests on it; and the works' batch delete, cancel and retry. Positions are whole percents of the canvas; see the preview's geometry module.
import { get, post } from './index'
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
